/**
 * A live game's busiest moment: 200 players, each with a kept-alive connection and a socket on
 * the game's channel, all answer the same question at once, round after round. The players run
 * in child processes (`liveBurstPlayers.mjs`), so their sockets' work does not share the
 * server's thread. Measures how many answers a second the server takes, each answer's round
 * trip (POST to its reply), and the time from its POST until its "players-progress" has reached
 * every player's socket (the slowest socket decides).
 * Run with `npx tsx bench/live-burst.bench.ts [players] [questions] [player processes]`.
 */
import { fork, type ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildServer } from '../server/app';
import { gameChannelName } from '../wire/liveChannel';
import { benchGameWithPlayers, ms, percentile, post } from './live-lobby.bench';

type Report = (name: string, value: string) => void;

/**
 * What one child process reports for one round. The parent subtracts times that come from
 * different children, so they have to be on a clock the processes share, not one that counts from
 * each process's own start.
 */
type RoundResult = {
  started: number;
  answered: number;
  /**
   * Keyed by answer. The parent looks up each key found here in the `lastSeen` of every child, so
   * all children must build the key the same way.
   */
  sent: Record<string, number>;
  replies: number[];
  lastSeen: Record<string, number>;
};

type Players = { child: ChildProcess };

/**
 * Resolves with the child's next message of the given type and ignores other types. The listeners
 * are attached at once, so call it before anything can trigger the message; one that came earlier
 * is lost. It rejects if the child exits first, so a crashed child ends the run instead of hanging
 * it.
 */
function nextMessage<T>(child: ChildProcess, type: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: { type: string }) => {
      if (message.type !== type) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(message as T);
    };
    const onExit = (code: number | null) => reject(new Error(`the players' process ended (${code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

export async function runLiveBurstBench(players: number, questions: number, report: Report, processes = 2): Promise<void> {
  const app = await buildServer({ settings: { codeLookupsPerMinute: 100_000, testHooks: true } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const children: Players[] = [];
  try {
    const { host, accounts, game, runOf, quiz } = await benchGameWithPlayers(app, base, players, questions);
    const everyone = accounts.map((account) => account.id);
    for (let part = 0; part < processes; part += 1) {
      // Deals the accounts out in turn: with 5 accounts and 2 processes, part 0 gets indexes 0, 2
      // and 4 and part 1 gets 1 and 3. `index` is set before the filter, so it stays the position
      // in the whole list.
      const mine = accounts
        .map((account, index) => ({ id: account.id, token: account.token, run: runOf.get(account.id), index }))
        .filter((_, index) => index % processes === part);
      const setup = { base, key: app.settings.pusherKey, channel: gameChannelName(game.id), players: mine, everyone };
      // The empty `execArgv` keeps the child from inheriting this process's Node flags, such as a
      // TypeScript loader's; the child is plain JavaScript.
      const child = fork(path.join(__dirname, 'liveBurstPlayers.mjs'), [JSON.stringify(setup)], { execArgv: [] });
      children.push({ child });
    }
    await Promise.all(children.map(({ child }) => nextMessage(child, 'ready')));

    await post(base, `/multiplayer/${game.id}/start`, host.token);
    await post(base, `/test/multiplayer/${game.id}/clock`, host.token, { startedAt: new Date().toISOString() });

    let answering = 0;
    const replies: number[] = [];
    const fresh: number[] = [];
    for (let question = 0; question < questions; question += 1) {
      const results = await Promise.all(
        children.map(({ child }) => {
          // Listen first, then send, so that a quick reply cannot slip past.
          const done = nextMessage<RoundResult>(child, 'round');
          child.send({ type: 'round', question, questionId: quiz.questions[question].id });
          return done;
        }),
      );
      // A round lasts from the earliest start to the latest reply over all processes: starts at
      // 100 and 104 with ends at 180 and 190 count as 90 ms. Time between rounds is left out.
      answering += Math.max(...results.map((r) => r.answered)) - Math.min(...results.map((r) => r.started));
      const sent = Object.assign({}, ...results.map((r) => r.sent)) as Record<string, number>;
      replies.push(...results.flatMap((r) => r.replies));
      for (const [answer, at] of Object.entries(sent)) {
        const arrivals = results.map((r) => r.lastSeen[answer]);
        // An answer counts only if every process saw its event; sent at 1000 and seen last at 1012
        // and 1020, it took 20 ms. Those left out show in the report as a count below the total.
        if (arrivals.every((arrival) => arrival !== undefined)) fresh.push(Math.max(...arrivals) - at);
      }
    }

    replies.sort((a, b) => a - b);
    fresh.sort((a, b) => a - b);
    const total = players * questions;
    report(
      `${total} answers (${players} at once, ${questions} rounds, players in ${processes} processes)`,
      `${(total / (answering / 1000)).toFixed(0)} answers/s`,
    );
    report('answer round trip (POST to its reply)', `median ${ms(percentile(replies, 50))}, p99 ${ms(percentile(replies, 99))}`);
    report(
      'POST to its "players-progress" at every socket',
      `median ${ms(percentile(fresh, 50))}, p99 ${ms(percentile(fresh, 99))} (${fresh.length} of ${total} answers)`,
    );
  } finally {
    // A child that has already gone has no channel to send on, hence the check.
    for (const { child } of children) if (child.connected) child.send({ type: 'close' });
    await app.close();
  }
}

if (require.main === module) {
  const players = Number(process.argv[2] ?? 200);
  const questions = Number(process.argv[3] ?? 10);
  const processes = Number(process.argv[4] ?? 2);
  runLiveBurstBench(players, questions, (name, value) => console.log(`  ${name}: ${value}`), processes).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
