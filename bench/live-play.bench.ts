/**
 * A live game being played: 100 players, each with a REST client and a socket on the game's
 * channel, answer a 20-question quiz at a steady pace. Measures the server's time per answer
 * (round trip and inside the handler), how fresh the leaderboard is (from an answer's POST to its
 * "players-progress" at a subscriber) and the time from the last answer to "game-ended".
 * Run with `npx tsx bench/live-play.bench.ts [players] [questions] [spacing ms]`.
 */
import type { AddressInfo } from 'node:net';

import { buildServer } from '../server/app';
import { gameChannelName } from '../wire/liveChannel';
import { benchGameWithPlayers, follow, inBatches, ms, percentile, post } from './live-lobby.bench';

type Report = (name: string, value: string) => void;

const sleep = (wait: number) => new Promise((resolve) => setTimeout(resolve, wait));

export async function runLivePlayBench(players: number, questions: number, spacingMs: number, report: Report): Promise<void> {
  const app = await buildServer({ settings: { codeLookupsPerMinute: 100_000, testHooks: true } });
  const handlerTimes: number[] = [];
  // Added before `listen`, since Fastify takes no new hooks once it has started. Only answer
  // requests are kept, so the setup's joins and registrations do not blur the handler times.
  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'POST' && request.url.endsWith('/answer')) handlerTimes.push(reply.elapsedTime);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  try {
    const { host, accounts, game, runOf, quiz } = await benchGameWithPlayers(app, base, players, questions);

    // One socket per player, as the phones have; the first one also measures freshness.
    const sentAt = new Map<string, number>();
    const freshness: number[] = [];
    let endedAt: number | undefined;
    const sockets = await inBatches(players, 50, (index) =>
      follow(port, app.settings.pusherKey, gameChannelName(game.id), (event, at, data) => {
        // The other sockets are there for the load: the server still has to send them every event,
        // but only the first one's arrivals are recorded.
        if (index !== 0) return;
        if (event === 'game-ended') endedAt = at;
        if (event !== 'players-progress' || data === undefined) return;
        const payload = JSON.parse(data) as { id: number; scores: { t: number; f: number } };
        // The total of right and wrong answers tells which answer the event belongs to: scores of
        // t 2 and f 1 look up the player's third, stored under question + 1 = 3. This holds
        // because each player answers every question once and in order.
        const sent = sentAt.get(`${payload.id}:${payload.scores.t + payload.scores.f}`);
        if (sent !== undefined) freshness.push(at - sent);
      }),
    );

    await post(base, `/multiplayer/${game.id}/start`, host.token);
    await post(base, `/test/multiplayer/${game.id}/clock`, host.token, { startedAt: new Date().toISOString() });

    const roundTrips: number[] = [];
    let lastSent = 0;
    const started = performance.now();
    for (let question = 0; question < questions; question += 1) {
      const round: Promise<void>[] = [];
      for (let index = 0; index < players; index += 1) {
        const account = accounts[index];
        // Every third answer is FALSE, shifted by one from player to player: player 0 says FALSE
        // to questions 0 and 3, player 2 to questions 1 and 4.
        const answer = (index + question) % 3 === 0 ? 'FALSE' : 'TRUE';
        // Stored before the request goes out, so the event cannot arrive ahead of its entry.
        sentAt.set(`${account.id}:${question + 1}`, performance.now());
        lastSent = performance.now();
        // A copy for the callback below, because `lastSent` will have moved on to later players by
        // the time the reply comes.
        const sent = lastSent;
        round.push(
          post(base, `/quiz/instance/${runOf.get(account.id)}/answer`, account.token, { questionId: quiz.questions[question].id, answer }).then(() => {
            roundTrips.push(performance.now() - sent);
          }),
        );
        // Paces the sends without waiting for replies, so several answers can be under way at
        // once.
        await sleep(spacingMs);
      }
      // All replies must be in before the next question, which keeps each player's answers in
      // order for the lookup by count above. A failed answer ends the run here.
      await Promise.all(round);
    }
    // Includes the pauses between sends, so the rate reported from it is capped by the pace: 2000
    // answers spaced 2 ms apart take at least about 4 s, or 500 answers/s at best.
    const elapsed = performance.now() - started;
    // Gives "game-ended" up to 1000 short sleeps, nominally 5 s, to arrive; after that the report
    // says it never came.
    for (let wait = 0; endedAt === undefined && wait < 5000; wait += 5) await sleep(5);

    const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
    const trips = sorted(roundTrips);
    const handler = sorted(handlerTimes);
    const fresh = sorted(freshness);
    report(`${players * questions} answers (${players} players, ${questions} questions) in`, `${ms(elapsed)} (${((players * questions) / (elapsed / 1000)).toFixed(0)} answers/s)`);
    report('answer round trip', `median ${ms(percentile(trips, 50))}, p99 ${ms(percentile(trips, 99))}`);
    report('answer in the handler', `median ${ms(percentile(handler, 50))}, p99 ${ms(percentile(handler, 99))}`);
    report('POST to its "players-progress" at a subscriber', `median ${ms(percentile(fresh, 50))}, p99 ${ms(percentile(fresh, 99))} (${fresh.length} events)`);
    // Counted from when the last answer was sent, not from its reply, so that answer's own
    // handling is part of the figure.
    report('last answer sent to "game-ended"', endedAt === undefined ? 'never came' : ms(endedAt - lastSent));
    for (const socket of sockets) socket.terminate();
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  const players = Number(process.argv[2] ?? 100);
  const questions = Number(process.argv[3] ?? 20);
  const spacing = Number(process.argv[4] ?? 2);
  runLivePlayBench(players, questions, spacing, (name, value) => console.log(`  ${name}: ${value}`)).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
