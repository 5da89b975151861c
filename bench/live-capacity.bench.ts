/**
 * Many live games at once on one back-end: `games` games of `players` players each, every player
 * with a kept-alive HTTP connection and a socket on its game's channel, all playing a true-or-false quiz. Each
 * player answers, waits for the reply, thinks for `thinkMs` (0: answers again at once, which
 * finds the most answers per second the server takes) and answers the next question. Measures the
 * answers per second taken, each answer's round trip, how fresh each game's leaderboard stays (an
 * answer's POST to its "players-progress" at one socket of the game), and the back-end's CPU time
 * and memory: it runs in its own process (`backendProcess.ts`) on BENCH_API_PORT.
 * Run with `npx tsx bench/live-capacity.bench.ts [games] [players] [questions] [think ms]`.
 */
import http from 'node:http';

import type WebSocket from 'ws';

import { startBackendProcess, seedQuiz, type BenchAccount } from './backendProcess';
import { gameChannelName } from '../wire/liveChannel';
import { follow, inBatches, ms, percentile, post } from './live-lobby.bench';

type Report = (name: string, value: string) => void;

const BENCH_KEY = 'bench0key0000000000a';

/**
 * One player's answer over the player's own kept-alive connection, as a phone keeps one: fetch's
 * pool drops a connection after 4 s idle, so players who think longer would each open a new one.
 */
function send(agent: http.Agent, url: string, token: string, body: unknown): Promise<void> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: 'POST', agent, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`answer: ${res.statusCode}`))));
        res.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const sleep = (wait: number) => new Promise((resolve) => setTimeout(resolve, wait));

export async function runLiveCapacityBench(games: number, players: number, questions: number, thinkMs: number, report: Report): Promise<void> {
  const backend = await startBackendProcess(
    (db, account) => {
      const hosts = Array.from({ length: games }, (_, g) => account(g));
      const accounts: BenchAccount[] = Array.from({ length: games * players }, (_, index) => account(games + index));
      const quizId = seedQuiz(
        db,
        hosts[0].id,
        Array.from({ length: questions }, (_, index) => ({
          type: 'TRUE_OR_FALSE' as const,
          pageIndex: 0,
          data: { question: `Statement ${index}`, true: index % 2 === 0 },
        })),
      );
      return { hosts, accounts, quizId };
    },
    // Every player connects from this one address, where real ones come from many.
    { LUMRA_TEST_HOOKS: '1', CODE_LOOKUPS_PER_MINUTE: '1000000', REALTIME_MAX_SOCKETS_PER_ADDRESS: '1000000', PUSHER_KEY: BENCH_KEY },
  );
  const { base, port } = backend;
  const { hosts, accounts, quizId } = backend.seeded;
  const get = async (path: string, token: string) => (await fetch(`${base}${path}`, { headers: { authorization: `Bearer ${token}` } })).json();
  const sockets: WebSocket[] = [];
  const agents: http.Agent[] = [];
  try {
    const questionIds = ((await get(`/quiz/${quizId}`, hosts[0].token)) as { questions: { id: number }[] }).questions.map((q) => q.id);

    type Seat = { token: string; id: number; run: number; game: number };
    const seats: Seat[] = [];
    const gameIds: number[] = [];
    for (let g = 0; g < games; g += 1) {
      const game = (await post(base, `/multiplayer/${quizId}`, hosts[g].token)) as { id: number; code: string };
      gameIds.push(game.id);
      const members = accounts.slice(g * players, (g + 1) * players);
      await inBatches(members.length, 50, (index) =>
        post(base, `/multiplayer/${game.code}/join`, members[index].token, { nickname: `Player ${index}`, character: 'kid-cute' }),
      );
      const record = (await get(`/multiplayer/${game.id}`, hosts[g].token)) as { players: { id: number; instanceId: number }[] };
      const runOf = new Map(record.players.map((p) => [p.id, p.instanceId]));
      for (const member of members) seats.push({ ...member, run: runOf.get(member.id)!, game: g });
    }

    // Every player's socket; the first of each game also measures how fresh the leaderboard is.
    const sentAt = new Map<string, number>();
    const freshness: number[] = [];
    const ended = new Set<number>();
    let lastEnded = 0;
    sockets.push(
      ...(await inBatches(seats.length, 100, (index) => {
        const seat = seats[index];
        const watches = index % players === 0;
        return follow(port, BENCH_KEY, gameChannelName(gameIds[seat.game]), (event, at, data) => {
          if (!watches) return;
          if (event === 'game-ended') {
            ended.add(seat.game);
            lastEnded = at;
          }
          if (event !== 'players-progress' || data === undefined) return;
          const payload = JSON.parse(data) as { id: number; scores: { t: number; f: number } };
          const sent = sentAt.get(`${payload.id}:${payload.scores.t + payload.scores.f}`);
          if (sent !== undefined) freshness.push(at - sent);
        });
      })),
    );

    for (let g = 0; g < games; g += 1) {
      await post(base, `/multiplayer/${gameIds[g]}/start`, hosts[g].token);
      await post(base, `/test/multiplayer/${gameIds[g]}/clock`, hosts[g].token, { startedAt: new Date().toISOString() });
    }

    const restingMb = backend.residentMb();
    const roundTrips: number[] = [];
    /** The answers that complete a player's run, which make the server check the whole game. */
    const lastTrips: number[] = [];
    let failures = 0;
    let mostMb = restingMb;
    const sampler = setInterval(() => (mostMb = Math.max(mostMb, backend.residentMb())), 200);
    const cpuBefore = backend.cpuSeconds();
    const clientsBefore = process.cpuUsage();
    const started = performance.now();
    await Promise.all(
      seats.map(async (seat) => {
        const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
        agents.push(agent);
        // Spread the players over one think time, as real players do not answer in step.
        await sleep(Math.random() * thinkMs);
        for (let question = 0; question < questions; question += 1) {
          const answer = (seat.id + question) % 3 === 0 ? 'FALSE' : 'TRUE';
          const sent = performance.now();
          sentAt.set(`${seat.id}:${question + 1}`, sent);
          try {
            await send(agent, `${base}/quiz/instance/${seat.run}/answer`, seat.token, { questionId: questionIds[question], answer });
            (question === questions - 1 ? lastTrips : roundTrips).push(performance.now() - sent);
          } catch (error) {
            failures += 1;
            if (failures <= 3) console.error(`an answer failed: ${(error as Error).message} ${String((error as { cause?: unknown }).cause ?? '')}`);
          }
          if (thinkMs > 0) await sleep(thinkMs * (0.5 + Math.random()));
        }
      }),
    );
    const elapsed = performance.now() - started;
    const cpu = backend.cpuSeconds() - cpuBefore;
    const clientsCpu = process.cpuUsage(clientsBefore);
    clearInterval(sampler);
    const lastAnswer = performance.now();
    for (let wait = 0; ended.size < games && wait < 10_000; wait += 5) await sleep(5);

    const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
    const trips = sorted(roundTrips);
    const lasts = sorted(lastTrips);
    const fresh = sorted(freshness);
    const answers = seats.length * questions;
    report(
      `${answers} answers (${games} game${games === 1 ? '' : 's'} of ${players} players, ${questions} questions, think ${thinkMs} ms) in`,
      `${ms(elapsed)} (${(answers / (elapsed / 1000)).toFixed(0)} answers/s, ${failures} failed)`,
    );
    report('answer round trip, before the last question', `median ${ms(percentile(trips, 50))}, p99 ${ms(percentile(trips, 99))}`);
    report("answer round trip, a run's last answer", `median ${ms(percentile(lasts, 50))}, p99 ${ms(percentile(lasts, 99))}`);
    const share = (seconds: number) => `${((seconds / (elapsed / 1000)) * 100).toFixed(0)}% of one core`;
    // The players' side runs in this one process: near 100% it, not the back-end, sets the pace.
    report('CPU while playing', `back-end ${share(cpu)}, the players' clients ${share((clientsCpu.user + clientsCpu.system) / 1e6)}`);
    report('back-end memory', `${restingMb.toFixed(0)} MB with every socket open, ${mostMb.toFixed(0)} MB at most while playing`);
    report('POST to its "players-progress" at a subscriber', `median ${ms(percentile(fresh, 50))}, p99 ${ms(percentile(fresh, 99))} (${fresh.length} events)`);
    report('games ended', `${ended.size} of ${games}${ended.size > 0 ? `, the last ${ms(Math.max(0, lastEnded - lastAnswer))} after the last answer came back` : ''}`);
  } finally {
    for (const socket of sockets) socket.terminate();
    for (const agent of agents) agent.destroy();
    await backend.stop();
  }
}

if (require.main === module) {
  const games = Number(process.argv[2] ?? 10);
  const players = Number(process.argv[3] ?? 100);
  const questions = Number(process.argv[4] ?? 20);
  const think = Number(process.argv[5] ?? 0);
  runLiveCapacityBench(games, players, questions, think, (name, value) => console.log(`  ${name}: ${value}`)).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
