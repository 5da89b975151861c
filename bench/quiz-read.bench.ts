/**
 * Quiz reads on one back-end: `clients` students each read a quiz ("GET /quiz/:id", the record
 * that the details screen, a run and the editor all load) again as soon as the last read came
 * back, for `seconds` seconds, once for a quiz of 20 mixed questions and once for one of 200.
 * Measures the reads per second, each read's round trip, and the back-end's CPU time; it runs in
 * its own process (`backendProcess.ts`) on BENCH_API_PORT.
 * Run with `npx tsx bench/quiz-read.bench.ts [clients] [seconds]`.
 */
import { startBackendProcess, seedQuiz, type BenchAccount } from './backendProcess';
import { ms, percentile } from './live-lobby.bench';

type Report = (name: string, value: string) => void;

const SIZES = [20, 200];

/** Question `i` of a mixed quiz: the four types that can be taken, in turn. */
function question(i: number) {
  switch (i % 4) {
    case 0:
      return { type: 'MULTI_CHOICE' as const, data: { question: `Which organelle is term ${i}?`, choices: ['alpha', 'beta', 'gamma', 'delta'].map((c) => ({ content: `${c} ${i}` })), correctChoiceIndex: i % 3 } };
    case 1:
      return { type: 'TRUE_OR_FALSE' as const, data: { question: `Statement number ${i} holds.`, true: i % 2 === 0 } };
    case 2:
      return { type: 'FILL_BLANK' as const, data: { firstPart: `The answer to ${i} is`, answer: `term${i}`, secondPart: 'of course.' } };
    default:
      return { type: 'MATCHING' as const, data: { mapping: [1, 2, 3].map((n) => ({ question: `left ${i}.${n}`, choice: `right ${i}.${n}` })) } };
  }
}

export async function runQuizReadBench(clients: number, seconds: number, report: Report): Promise<void> {
  const backend = await startBackendProcess((db, account) => {
    const owner = account(0);
    const readers: BenchAccount[] = Array.from({ length: clients }, (_, index) => account(index + 1));
    const quizzes = SIZES.map((size) => seedQuiz(db, owner.id, Array.from({ length: size }, (_, i) => ({ ...question(i), pageIndex: 0 }))));
    return { readers, quizzes };
  });
  const { readers, quizzes } = backend.seeded;
  try {
    for (const [index, quizId] of quizzes.entries()) {
      const read = async (token: string) => {
        const res = await fetch(`${backend.base}/quiz/${quizId}`, { headers: { authorization: `Bearer ${token}` } });
        const body = await res.arrayBuffer();
        if (!res.ok) throw new Error(`GET /quiz/${quizId}: ${res.status}`);
        return body.byteLength;
      };
      // A warm-up, so that the first reads do not time the connections' start.
      await Promise.all(readers.map((reader) => read(reader.token)));
      const trips: number[] = [];
      let bytes = 0;
      const cpuBefore = backend.cpuSeconds();
      const started = performance.now();
      const until = started + seconds * 1000;
      await Promise.all(
        readers.map(async (reader) => {
          while (performance.now() < until) {
            const sent = performance.now();
            bytes = await read(reader.token);
            trips.push(performance.now() - sent);
          }
        }),
      );
      const elapsed = (performance.now() - started) / 1000;
      const cpu = backend.cpuSeconds() - cpuBefore;
      trips.sort((a, b) => a - b);
      report(
        `${SIZES[index]} questions (${(bytes / 1000).toFixed(1)} KB), ${clients} readers`,
        `${(trips.length / elapsed).toFixed(0)} reads/s, round trip median ${ms(percentile(trips, 50))}, p99 ${ms(percentile(trips, 99))}, back-end CPU ${((cpu / elapsed) * 100).toFixed(0)}% of one core`,
      );
    }
  } finally {
    await backend.stop();
  }
}

if (require.main === module) {
  const clients = Number(process.argv[2] ?? 32);
  const seconds = Number(process.argv[3] ?? 10);
  runQuizReadBench(clients, seconds, (name, value) => console.log(`  ${name}: ${value}`)).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
