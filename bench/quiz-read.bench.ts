/**
 * Reading a quiz: `GET /quiz/:id` of a 48-question quiz, as its signed-in owner, over 50
 * keep-alive connections, against a bare Fastify server that sends the very same body (the most
 * any route of ours could reach on this machine). The load comes from child processes, so the
 * client's work does not share the server's thread. The two servers take turns, round after
 * round, and the medians over the rounds are reported: the machine is shared, so one run of
 * each would mostly measure what else was running at that moment.
 * Run with `npx tsx bench/quiz-read.bench.ts [rounds] [seconds per run]`.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../server/app';
import { finishDocument, insertDocument } from '../server/data/documents';
import { appendQuestions, type NewQuestion } from '../server/data/questions';
import { insertGeneratedQuiz, setGeneratorStatus } from '../server/data/quizzes';

/**
 * Compares the app's quiz route with a bare Fastify server that returns the same bytes.
 * runQuizReadBench fills a temporary database, reads the quiz once to get the body, gives that
 * body to the reference server, and then has load drive each server in turn. Both servers live in
 * this process while the requests come from child processes, and load merges the children's
 * latencies into one Run. Medians over the rounds become the reported figures.
 */
type Report = (name: string, value: string) => void;

const CONNECTIONS = 50;
/**
 * The connections are shared out by plain division, 25 for each of two clients, so the number
 * should divide 50 evenly.
 */
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 2);
const QUESTIONS = 48;

/** Question `i` of a mixed quiz, with texts of the length a generated question has. */
function question(i: number): NewQuestion {
  const words = `the ${i}th statement about cell membranes and how they let water and ions through`;
  switch (i % 4) {
    case 0:
      return {
        type: 'MULTI_CHOICE',
        pageIndex: i % 12,
        data: {
          question: `Which of these describes ${words}?`,
          choices: ['a', 'b', 'c', 'd'].map((letter) => ({ content: `Choice ${letter} of question ${i}, a short phrase` })),
          correctChoiceIndex: i % 4,
          explanation: `Because ${words}, **choice ${i % 4}** is the one the chapter gives.`,
        },
      };
    case 1:
      return { type: 'TRUE_OR_FALSE', pageIndex: i % 12, data: { question: `It is true that ${words}.`, true: i % 2 === 0 } };
    case 2:
      return { type: 'FILL_BLANK', pageIndex: i % 12, data: { firstPart: `In ${words},`, answer: `osmosis ${i}`, secondPart: 'moves water.' } };
    default:
      return {
        type: 'MATCHING',
        pageIndex: i % 12,
        data: { mapping: [1, 2, 3].map((n) => ({ question: `Term ${i}.${n}`, choice: `Meaning ${i}.${n} of the term` })) },
      };
  }
}

type Run = { requestsPerSecond: number; median: number; p99: number; failures: number };

/**
 * Starts the client processes together and merges what they print. If one of them fails, the whole
 * run is rejected.
 */
function load(url: string, seconds: number, headers: Record<string, string>): Promise<Run> {
  const client = path.join(__dirname, 'httpLoad.mjs');
  const one = () =>
    new Promise<{ seconds: number; latencies: number[]; failures: number }>((resolve, reject) =>
      execFile(
        process.execPath,
        [client, url, String(CONNECTIONS / CLIENTS), String(seconds), JSON.stringify(headers)],
        { maxBuffer: 256 * 1024 * 1024 },
        (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout))),
      ),
    );
  return Promise.all(Array.from({ length: CLIENTS }, one)).then((parts) => {
    // Percentiles need the latencies of all clients in one sorted list; percentiles taken per
    // client could not be combined afterwards.
    const latencies = parts.flatMap((part) => part.latencies).sort((a, b) => a - b);
    // With 200 latencies, at(0.99) reads index 198. The index is held to the last element, and an
    // empty list gives 0.
    const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
    // The longest client time is the divisor, so the rate is not overstated: 20,000 latencies from
    // clients that took 4.0 and 4.1 s give about 4878 a second.
    const elapsed = Math.max(...parts.map((part) => part.seconds));
    return {
      requestsPerSecond: latencies.length / elapsed,
      median: at(0.5),
      p99: at(0.99),
      failures: parts.reduce((sum, part) => sum + part.failures, 0),
    };
  });
}

const median = (values: number[]) => {
  // Sorts a copy, so the caller's list keeps its order. An even count averages the middle two: 1,
  // 2, 3, 4 gives 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

export async function runQuizReadBench(rounds: number, seconds: number, report: Report): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumra-quiz-read-'));
  const app = await buildServer({ dbFile: path.join(dataDir, 'lumra.db'), dataDir });
  const reference = Fastify();
  try {
    // inject passes the request to the app without a network connection, so the account can be
    // made before the server listens.
    const registered = await app.inject({
      method: 'POST',
      url: '/auth/register',
      payload: { email: 'reader@example.org', password: 'bench password 1', firstName: 'Rea', lastName: 'Der', demoQuizzesSecrets: [] },
    });
    const owner = registered.json() as { id: number; token: string };
    // The order of the inserts follows the ids: the quiz needs the document's id, and the
    // questions need both. Only database rows are written here, not the PDF that the row names.
    const documentId = insertDocument(app.db, { userId: owner.id, name: 'chapter.pdf', kind: 'pdf', fileName: 'uploads/none.pdf', hash: 'bench', size: 1 });
    finishDocument(app.db, documentId, 12, false);
    const quizId = insertGeneratedQuiz(app.db, {
      userId: owner.id,
      title: 'Membranes and transport',
      public: true,
      classId: 1,
      documentId,
      forPages: Array.from({ length: 12 }, (_, index) => index),
      request: {},
      secretHash: null,
    });
    appendQuestions(app.db, quizId, Array.from({ length: QUESTIONS }, (_, index) => ({ ...question(index), sourceDocumentId: documentId })));
    setGeneratorStatus(app.db, quizId, 'PROCESSED');
    const headers = { authorization: `Bearer ${owner.token}` };
    // This one read checks that the route works for the owner and supplies the exact body that the
    // reference server will send.
    const read = await app.inject({ method: 'GET', url: `/quiz/${quizId}`, headers });
    if (read.statusCode !== 200) throw new Error(`GET /quiz/:id answered ${read.statusCode}: ${read.body}`);
    const body = read.body;
    report('quiz read', `${QUESTIONS} questions, ${(Buffer.byteLength(body) / 1000).toFixed(1)} KB of JSON, ${CONNECTIONS} connections, ${seconds} s a run`);

    // Must come before listen, because Fastify refuses new routes once it has started. The body is
    // already a string, so it goes out without being serialised again.
    reference.get('/quiz/:id', async (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
    const ours = `${await listen(app)}/quiz/${quizId}`;
    const theirs = `${await listen(reference)}/quiz/${quizId}`;

    // A short run of each first, so that neither pays for the engine's warm-up.
    await load(ours, 1, headers);
    await load(theirs, 1, headers);
    const runs: { ours: Run[]; reference: Run[] } = { ours: [], reference: [] };
    for (let round = 0; round < rounds; round += 1) {
      // alternating who goes first, so a slow spell of the machine falls on both
      const order = round % 2 === 0 ? (['ours', 'reference'] as const) : (['reference', 'ours'] as const);
      // Awaited one by one, so the two servers are never under load together. Each round adds one
      // run to each list, which keeps equal indexes in the same round.
      for (const which of order) runs[which].push(await load(which === 'ours' ? ours : theirs, seconds, headers));
    }
    const failures = runs.ours.concat(runs.reference).reduce((sum, run) => sum + run.failures, 0);
    // Failed requests would distort the rate, so a single one voids the whole comparison.
    if (failures > 0) throw new Error(`${failures} requests failed`);
    // Takes the median of each figure over the runs separately, so the rate, median and p99 on a
    // line may come from different rounds.
    const figure = (list: Run[]) => ({
      rate: median(list.map((run) => run.requestsPerSecond)),
      median: median(list.map((run) => run.median)),
      p99: median(list.map((run) => run.p99)),
    });
    const mine = figure(runs.ours);
    const best = figure(runs.reference);
    const line = (f: ReturnType<typeof figure>) => `${Math.round(f.rate)} req/s, median ${f.median.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms`;
    report(`GET /quiz/:id (median of ${rounds} runs)`, line(mine));
    report('Fastify sending the same body', line(best));
    // At 9000 requests a second against 12,000, this reads 0.75.
    report('ratio', `${(mine.rate / best.rate).toFixed(2)} of the reference's rate`);
    report(
      'each run, ours / reference (req/s)',
      runs.ours.map((run, index) => `${Math.round(run.requestsPerSecond)} / ${Math.round(runs.reference[index].requestsPerSecond)}`).join(', '),
    );
  } finally {
    await reference.close();
    await app.close();
    // Removed only after the app is closed, since its database file lies in this directory.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  // The second fallback catches arguments that are not numbers, and zero, which would leave no
  // runs to take a median of.
  const rounds = Number(process.argv[2] ?? 5) || 5;
  const seconds = Number(process.argv[3] ?? 4) || 4;
  runQuizReadBench(rounds, seconds, (name, value) => console.log(`${name}: ${value}`)).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
