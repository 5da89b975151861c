/**
 * A live game's busiest moment: 200 players, each with a REST client and a socket on the game's
 * channel, all answer the same question at once, round after round. Measures how many answers a
 * second the server takes, and for each answer the time from its POST until its
 * "players-progress" has reached every player's socket (the slowest socket decides).
 * Run with `npx tsx bench/live-burst.bench.ts [players] [questions]`.
 */
import type { AddressInfo } from 'node:net';

import { buildServer } from '../server/app';
import { gameChannelName } from '../wire/liveChannel';
import { benchGameWithPlayers, follow, inBatches, ms, percentile, post } from './live-lobby.bench';

type Report = (name: string, value: string) => void;

const sleep = (wait: number) => new Promise((resolve) => setTimeout(resolve, wait));

export async function runLiveBurstBench(players: number, questions: number, report: Report): Promise<void> {
  const app = await buildServer({ settings: { codeLookupsPerMinute: 100_000, testHooks: true } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  try {
    const { host, accounts, game, runOf, quiz } = await benchGameWithPlayers(app, base, players, questions);

    // Per answer ("player:answered so far"): when it was sent, and how many sockets have seen it.
    const sentAt = new Map<string, number>();
    const seenBy = new Map<string, number>();
    const everyone: number[] = [];
    const sockets = await inBatches(players, 50, () =>
      follow(port, app.settings.pusherKey, gameChannelName(game.id), (event, at, data) => {
        if (event !== 'players-progress' || data === undefined) return;
        const payload = JSON.parse(data) as { id: number; scores: { t: number; f: number } };
        const key = `${payload.id}:${payload.scores.t + payload.scores.f}`;
        const seen = (seenBy.get(key) ?? 0) + 1;
        seenBy.set(key, seen);
        const sent = sentAt.get(key);
        if (seen === players && sent !== undefined) everyone.push(at - sent);
      }),
    );

    await post(base, `/multiplayer/${game.id}/start`, host.token);
    await post(base, `/test/multiplayer/${game.id}/clock`, host.token, { startedAt: new Date().toISOString() });

    let answering = 0;
    for (let question = 0; question < questions; question += 1) {
      const started = performance.now();
      await Promise.all(
        accounts.map((account, index) => {
          const answer = (index + question) % 3 === 0 ? 'FALSE' : 'TRUE';
          sentAt.set(`${account.id}:${question + 1}`, performance.now());
          return post(base, `/quiz/instance/${runOf.get(account.id)}/answer`, account.token, {
            questionId: quiz.questions[question].id,
            answer,
          });
        }),
      );
      answering += performance.now() - started;
      // Let the round's events reach every socket before the next burst.
      for (let wait = 0; wait < 5000 && everyone.length < players * (question + 1); wait += 5) await sleep(5);
    }

    const fresh = [...everyone].sort((a, b) => a - b);
    const total = players * questions;
    report(`${total} answers (${players} at once, ${questions} rounds)`, `${(total / (answering / 1000)).toFixed(0)} answers/s`);
    report(
      'POST to its "players-progress" at every socket',
      `median ${ms(percentile(fresh, 50))}, p99 ${ms(percentile(fresh, 99))} (${fresh.length} of ${total} answers)`,
    );
    for (const socket of sockets) socket.terminate();
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  const players = Number(process.argv[2] ?? 200);
  const questions = Number(process.argv[3] ?? 10);
  runLiveBurstBench(players, questions, (name, value) => console.log(`  ${name}: ${value}`)).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
