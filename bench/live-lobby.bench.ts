/**
 * A live game's lobby under load: 200 players join one game through REST and follow its channel
 * on the back-end's realtime endpoint, then the server sends events to all of them. Measures the
 * time for the 200 joins and the fan-out latency of one event to every member (from the publish
 * to each socket's arrival). Run with `npx tsx bench/live-lobby.bench.ts [players] [events]`.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { buildServer } from '../server/app';
import { finishDocument, insertDocument } from '../server/data/documents';
import { appendQuestions } from '../server/data/questions';
import { insertGeneratedQuiz, setGeneratorStatus } from '../server/data/quizzes';
import { gameChannelName } from '../wire/liveChannel';

type Report = (name: string, value: string) => void;

export const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Expects ascending values and picks one of them without interpolating. With 200 values, p50 is
 * index 100 and p99 index 198; p100 would be index 200 and is held to 199. An empty list gives
 * undefined, which `ms` cannot format, so there must be at least one value.
 */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Sends JSON and returns the parsed JSON reply. Without a body the content type is left out too,
 * because Fastify refuses an empty body that is declared as JSON.
 */
export async function post(base: string, path: string, token: string | undefined, body?: unknown): Promise<any> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  // fetch does not reject on an HTTP error status, so this check is what stops a bench whose setup
  // call was refused.
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/**
 * Runs `make` for 0 to count - 1, at most `size` at a time, and starts a batch only when the one
 * before has finished: 120 in batches of 50 run as 50, 50 and 20. Results keep the order of the
 * indexes. One rejection rejects the whole call and no later batch starts.
 */
export async function inBatches<T>(count: number, size: number, make: (index: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let start = 0; start < count; start += size) {
    out.push(...(await Promise.all(Array.from({ length: Math.min(size, count - start) }, (_, k) => make(start + k)))));
  }
  return out;
}

/** A bare Pusher-protocol socket following one channel; reports each event's arrival time. */
export function follow(
  port: number,
  key: string,
  channel: string,
  onEvent: (event: string, at: number, data?: string) => void,
): Promise<WebSocket> {
  // Resolves only once the subscription is confirmed, so a caller that awaits it can publish
  // straight away without the socket missing the event.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/app/${key}?protocol=7`);
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as { event: string; data?: string };
      if (message.event === 'pusher:connection_established') {
        // The subscription has to wait for the server's greeting, which is why it is sent from
        // here and not when the socket opens.
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
      } else if (message.event === 'pusher_internal:subscription_succeeded') {
        resolve(socket);
      } else if (!message.event.startsWith('pusher')) {
        // Protocol messages, whose names start with "pusher", never get here. `data` is passed on
        // as the JSON text it arrived as, and the callers that need it parse it.
        onEvent(message.event, performance.now(), message.data);
      }
    });
    socket.on('error', reject);
  });
}

/** A host and `players` accounts registered over REST, and a finished true-or-false quiz of the host's. */
/**
 * A game of the bench quiz with every player joined: the host, the players' accounts, the game,
 * each player's run and the quiz's question ids, as the live-play benches start from.
 */
export async function benchGameWithPlayers(app: FastifyInstance, base: string, players: number, questions: number) {
  const { host, accounts, quizId } = await benchAccountsAndQuiz(app, base, players, questions);
  const get = async (path: string) => (await fetch(`${base}${path}`, { headers: { authorization: `Bearer ${host.token}` } })).json();
  const game = (await post(base, `/multiplayer/${quizId}`, host.token)) as { id: number; code: string };
  await inBatches(players, 50, (index) =>
    post(base, `/multiplayer/${game.code}/join`, accounts[index].token, { nickname: `Player ${index}`, character: 'kid-cute' }),
  );
  const record = (await get(`/multiplayer/${game.id}`)) as { players: { id: number; instanceId: number }[] };
  // From account id to the id of that player's run, which the answer URL needs. It is read from
  // the game's record after all joins, so every player is in it.
  const runOf = new Map(record.players.map((p) => [p.id, p.instanceId]));
  const quiz = (await get(`/quiz/${quizId}`)) as { questions: { id: number }[] };
  return { host, accounts, game, runOf, quiz };
}

/**
 * Accounts are registered over REST, but the document and the quiz are written straight to
 * `app.db`, so no generator has to run. This needs the server in the same process as the bench.
 */
export async function benchAccountsAndQuiz(app: FastifyInstance, base: string, players: number, questions: number) {
  // The index makes each email unique: the host takes 0 and player i takes i + 1.
  const register = (index: number) =>
    post(base, '/auth/register', undefined, {
      email: `bench-${index}@example.org`,
      password: 'bench password 1',
      firstName: `P${index}`,
      lastName: 'Bench',
      demoQuizzesSecrets: [],
    }) as Promise<{ id: number; token: string }>;
  const host = await register(0);
  const accounts = await inBatches(players, 25, (index) => register(index + 1));
  const documentId = insertDocument(app.db, { userId: host.id, name: 'bench.pdf', kind: 'pdf', fileName: 'uploads/none.pdf', hash: 'bench', size: 1 });
  finishDocument(app.db, documentId, 1, false);
  const quizId = insertGeneratedQuiz(app.db, {
    userId: host.id,
    title: 'Bench quiz',
    public: true,
    classId: 1,
    documentId,
    forPages: [0],
    request: {},
    secretHash: null,
  });
  appendQuestions(
    app.db,
    quizId,
    Array.from({ length: questions }, (_, index) => ({
      type: 'TRUE_OR_FALSE' as const,
      pageIndex: 0,
      data: { question: `Statement ${index}`, true: index % 2 === 0 },
      sourceDocumentId: documentId,
    })),
  );
  // Set last, when the questions are already stored, so the quiz is not marked as processed while
  // still empty.
  setGeneratorStatus(app.db, quizId, 'PROCESSED');
  return { host, accounts, quizId };
}

export async function runLiveLobbyBench(players: number, events: number, report: Report): Promise<void> {
  const app = await buildServer({ settings: { codeLookupsPerMinute: 100_000 } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  try {
    const { host, accounts, quizId } = await benchAccountsAndQuiz(app, base, players, 20);
    const game = (await post(base, `/multiplayer/${quizId}`, host.token)) as { id: number; code: string };

    const joinStarted = performance.now();
    await inBatches(players, 50, (index) =>
      post(base, `/multiplayer/${game.code}/join`, accounts[index].token, { nickname: `Player ${index}`, character: 'kid-cute' }),
    );
    const joinElapsed = performance.now() - joinStarted;
    // The "each" figure is the total divided by the players, not the time of one join: 200 joins
    // in 1000 ms give 5 ms each, although up to 50 were under way together.
    report(`${players} joins over REST (50 at a time)`, `${ms(joinElapsed)} (${ms(joinElapsed / players)} each)`);

    // One list of arrival times per event, filled by all sockets. `current` says which list is
    // being filled; it is -1 until the first event goes out.
    const arrivals: number[][] = [];
    let current = -1;
    const sockets = await inBatches(players, 50, () =>
      follow(port, app.settings.pusherKey, gameChannelName(game.id), (event, at) => {
        if (event === 'bench-tick' && current >= 0) arrivals[current].push(at);
      }),
    );

    const latencies: number[] = [];
    const completions: number[] = [];
    for (let index = 0; index < events; index += 1) {
      current = index;
      // The list must exist before the publish below, as the sockets' callbacks push into it.
      arrivals[index] = [];
      const sent = performance.now();
      app.realtime.publish(gameChannelName(game.id), 'bench-tick', { index, scores: { t: index, f: 0, lastAnswerAt: Date.now() } });
      // Server and sockets share this thread, so the wait has to yield to the event loop or no
      // message would ever be read. The next event goes out only after every socket has this one,
      // so no arrival lands in the wrong list.
      while (arrivals[index].length < players) await new Promise((resolve) => setImmediate(resolve));
      for (const at of arrivals[index]) latencies.push(at - sent);
      // One value per event, where `latencies` gets one per socket: 200 players and 50 events give
      // 50 completions and 10,000 latencies.
      completions.push(Math.max(...arrivals[index]) - sent);
    }
    // `percentile` needs ascending numbers, and sort without a comparator would order them as
    // text.
    latencies.sort((a, b) => a - b);
    completions.sort((a, b) => a - b);
    report(`fan-out of one event to ${players} sockets, per socket`, `median ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}`);
    report('fan-out, until the last socket has it', `median ${ms(percentile(completions, 50))}, p99 ${ms(percentile(completions, 99))} (${events} events)`);
    // Drops the connections at once, without a closing handshake, before the server is closed.
    for (const socket of sockets) socket.terminate();
  } finally {
    await app.close();
  }
}

// The other live benches import their helpers from this module; without this check, each of them
// would start a lobby run too.
if (require.main === module) {
  const players = Number(process.argv[2] ?? 200);
  const events = Number(process.argv[3] ?? 50);
  runLiveLobbyBench(players, events, (name, value) => console.log(`  ${name}: ${value}`)).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
