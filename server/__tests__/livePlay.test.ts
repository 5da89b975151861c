/*
 * Plays multiplayer games against a running test server and checks both what it stores and what it
 * pushes to listeners. playingGame takes a game from creation through joining to play, answer
 * writes into a player's run, and follower subscribes to the game's channel before the action
 * whose events matter. Instead of waiting out real minutes, tests move the game's start time
 * through a test route. The tests cover scoring, the moments at which answers are accepted, and
 * the ways a game ends: everyone done, the last one answering leaving, or time running out, also
 * across a server restart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { mc, register, seedQuiz, type Account } from './quizFixtures';
import { listen, type TestListener } from './realtimeClient';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let host: Account;
let player: Account;
/**
 * follower adds to this list and afterEach empties it, so a test need not close its own listeners.
 */
const listeners: TestListener[] = [];

/**
 * Tests refer to these by position, so the order matters. The right answers are '1', 'TRUE',
 * 'heart' in any case, and the two matching choices in stored order; answerAll repeats that list.
 */
const QUESTIONS = [
  { data: mc('Which organ pumps blood?', ['Lung', 'Heart', 'Liver'], 1) },
  { type: 'TRUE_OR_FALSE' as const, data: { question: 'The heart has four chambers.', true: true } },
  { type: 'FILL_BLANK' as const, data: { firstPart: 'Blood is pumped by the', answer: 'Heart', secondPart: '.' } },
  {
    type: 'MATCHING' as const,
    data: {
      mapping: [
        { question: 'Heart', choice: 'Pumps blood' },
        { question: 'Lung', choice: 'Exchanges gases' },
      ],
    },
  },
];

beforeEach(async () => {
  server = await startTestServer({ settings: { testHooks: true } });
  host = await register(server, 'Hana');
  player = await register(server, 'Pia');
});

afterEach(async () => {
  // splice(0) hands out the listeners and empties the array in one step, so the next test does not
  // close them again. They are closed before the server they are connected to.
  for (const listener of listeners.splice(0)) listener.close();
  await server.close();
});

/**
 * Without a payload the key is left out altogether, as for starting or leaving a game.
 */
const post = (url: string, token: string, payload?: unknown) =>
  server.request({ method: 'POST', url, token, ...(payload === undefined ? {} : { payload }) });
const get = (url: string, token: string) => server.request({ url, token });
const remove = (url: string, token: string) => server.request({ method: 'DELETE', url, token });

/**
 * runs maps a player's account id to the id of the quiz run that holds their answers in this game.
 */
type Game = { id: number; code: string; questionIds: number[]; runs: Record<number, number> };

/** A started game of the four-question quiz with the host and one player, its play begun `ago` ms ago. */
async function playingGame(options: { ago?: number; durationInMinutes?: number } = {}): Promise<Game> {
  // The order follows the life of a game: create, join, change settings, start, and only then read
  // the runs.
  const quizId = seedQuiz(server.app, host.id, QUESTIONS);
  const { id, code } = (await post(`/multiplayer/${quizId}`, host.token)).json();
  await post(`/multiplayer/${code}/join`, host.token, { nickname: 'Hana', character: 'cato-black' });
  await post(`/multiplayer/${code}/join`, player.token, { nickname: 'Pia', character: 'panda-doctor' });
  // The settings are sent back whole with one field replaced, while the game has not yet started.
  if (options.durationInMinutes !== undefined) {
    const record = (await get(`/multiplayer/${id}`, host.token)).json();
    await post(`/multiplayer/${id}/settings/update`, host.token, {
      ...record.quizSettings,
      durationInMinutes: options.durationInMinutes,
    });
  }
  expect((await post(`/multiplayer/${id}/start`, host.token)).statusCode).toBe(200);
  // Replaces the start time the server chose. With no ago the play begins now, so answers are
  // accepted without waiting; a larger value uses up part of the game's time.
  await moveStart(id, Date.now() - (options.ago ?? 0));
  // Read again after the start, because the instanceId of each player is needed to address their
  // answers.
  const record = (await get(`/multiplayer/${id}`, host.token)).json();
  const runs: Record<number, number> = {};
  for (const p of record.players) runs[p.id] = p.instanceId;
  const quiz = (await get(`/quiz/${quizId}`, host.token)).json();
  return { id, code, questionIds: quiz.questions.map((q: { id: number }) => q.id), runs };
}

/**
 * The host's token is used whichever player's case is being tested.
 */
const moveStart = (gameId: number, at: number) =>
  post(`/test/multiplayer/${gameId}/clock`, host.token, { startedAt: new Date(at).toISOString() });

/**
 * extra is spread last, so a test can add a field such as skipped.
 */
const answer = (game: Game, who: Account, index: number, text: string, extra: object = {}) =>
  post(`/quiz/instance/${game.runs[who.id]}/answer`, who.token, {
    questionId: game.questionIds[index],
    answer: text,
    ...extra,
  });

async function follower(gameId: number) {
  const listener = await listen(server);
  // Registered before following, so that the connection is closed even if the subscription fails.
  // The caller gets the listener back only once it follows the channel, and so misses no event of
  // its next action.
  listeners.push(listener);
  await listener.follow(`multiq-${gameId}`);
  return listener;
}

/**
 * Reads the scores from the game record, to be compared with those pushed in an event.
 */
const scoresOf = async (game: Game, who: Account) =>
  (await get(`/multiplayer/${game.id}`, host.token)).json().players.find((p: { id: number }) => p.id === who.id)
    .scores;

/**
 * Returns what has arrived so far and does not wait, so call it after watch.next has seen the
 * event in question.
 */
const progress = (watch: TestListener) =>
  watch.events.filter((seen) => seen.event === 'players-progress').map((seen) => JSON.parse(seen.data));

describe('scoring a live run from its stored answers', () => {
  // The columns are the question's position, the text sent and 1 for right or 0 for wrong. 'heart
  // ' against the stored 'Heart' gives t 1 and f 0, since case and outer spaces do not count.
  it.each([
    ['a choice index in stored order', 0, '1', 1],
    ['another choice', 0, '0', 0],
    ['true or false', 1, 'TRUE', 1],
    ['the wrong truth', 1, 'FALSE', 0],
    ['a fill-in in another case with a trailing space', 2, 'heart ', 1],
    ['a wrong fill-in', 2, 'lung', 0],
    ['matching in stored order', 3, JSON.stringify(['Pumps blood', 'Exchanges gases']), 1],
    ['matching swapped', 3, JSON.stringify(['Exchanges gases', 'Pumps blood']), 0],
  ])('%s', async (_name, index, text, right) => {
    const game = await playingGame();
    const watch = await follower(game.id);
    expect((await answer(game, player, index, text)).statusCode).toBe(200);
    const seen = JSON.parse((await watch.next('players-progress')).data);
    expect(seen).toEqual({ id: player.id, scores: { t: right, f: 1 - right, lastAnswerAt: expect.any(Number) } });
    // The pushed scores and the stored ones must agree, or a player who reloads would see other
    // numbers than one who was listening.
    expect(await scoresOf(game, player)).toEqual(seen.scores);
  });

  it('keeps one answer per question, moves lastAnswerAt back on a deletion and ignores a repeat', async () => {
    const game = await playingGame();
    const watch = await follower(game.id);
    await answer(game, player, 0, '0');
    await watch.next('players-progress');
    // lastAnswerAt is compared with a strict greater-than below, so the two answers need a
    // measurable gap between them.
    await new Promise((resolve) => setTimeout(resolve, 15));
    await answer(game, player, 2, 'lung');
    // The number skips that many earlier events of the name: 1 waits for the second progress
    // event.
    await watch.next('players-progress', 1);
    const [first, second] = progress(watch);
    expect(second.scores.lastAnswerAt).toBeGreaterThan(first.scores.lastAnswerAt);

    // A replaced answer: still two answers, now one right.
    await answer(game, player, 2, 'HEART');
    await watch.next('players-progress', 2);
    expect(progress(watch)[2].scores).toMatchObject({ t: 1, f: 1 });

    // The same answer again changes nothing and sends nothing.
    const again = await answer(game, player, 2, 'HEART');
    expect(again.statusCode).toBe(200);

    // Deleting the newest answer: the time goes back to the one left.
    expect((await remove(`/quiz/instance/${game.runs[player.id]}/answer/${game.questionIds[2]}`, player.token)).statusCode).toBe(200);
    await watch.next('players-progress', 3);
    const events = progress(watch);
    // Two answers, one replacement and one deletion make four. The repeated answer was sent before
    // the deletion, so an event for it would have raised the count.
    expect(events).toHaveLength(4);
    // Only the wrong answer to question 0 is left, so t falls to 0, f stays 1 and the time is
    // exactly that of the first event.
    expect(events[3].scores).toEqual({ t: 0, f: 1, lastAnswerAt: first.scores.lastAnswerAt });
    expect(await scoresOf(game, player)).toEqual(events[3].scores);
  });
});

describe('what a live run accepts', () => {
  it('refuses skips, answers outside play and answers of a player who left', async () => {
    const game = await playingGame();
    const watch = await follower(game.id);
    // These three fail on their content while play is open, hence 400; the 409s further down are
    // about timing. The last text is one character over 10,000.
    expect((await answer(game, player, 0, '1', { skipped: true })).statusCode).toBe(400);
    expect((await answer(game, player, 0, '')).statusCode).toBe(400);
    expect((await answer(game, player, 0, 'x'.repeat(10_001))).statusCode).toBe(400);

    // Six seconds before the start is too early, while three seconds before, tried next, is
    // accepted. The grace therefore lies between the two.
    await moveStart(game.id, Date.now() + 6000);
    expect((await answer(game, player, 0, '1')).statusCode).toBe(409);
    // Within the grace before the start.
    await moveStart(game.id, Date.now() + 3000);
    expect((await answer(game, player, 0, '1')).statusCode).toBe(200);

    // Past the game's time (ten minutes for four questions).
    await moveStart(game.id, Date.now() - 10 * 60_000 - 1000);
    expect((await answer(game, player, 1, 'TRUE')).statusCode).toBe(409);
    // Deleting is refused after time as well, since it would change a score that is already final.
    expect((await remove(`/quiz/instance/${game.runs[player.id]}/answer/${game.questionIds[0]}`, player.token)).statusCode).toBe(409);

    // Play is opened again first, so that the 403 below comes from having left and not from the
    // clock.
    await moveStart(game.id, Date.now());
    expect((await post(`/multiplayer/${game.id}/leave`, player.token)).statusCode).toBe(200);
    expect((await answer(game, player, 1, 'TRUE')).statusCode).toBe(403);
    // Of all the attempts above one was accepted, and only that one was announced.
    expect(progress(watch)).toHaveLength(1);
  });

  it('refuses a question of another quiz', async () => {
    const game = await playingGame();
    const other = seedQuiz(server.app, host.id);
    const quiz = (await get(`/quiz/${other}`, host.token)).json();
    const reply = await post(`/quiz/instance/${game.runs[player.id]}/answer`, player.token, {
      questionId: quiz.questions[0].id,
      answer: '0',
    });
    expect(reply.statusCode).toBe(400);
  });
});

describe('the end of a game', () => {
  // Sends the right answers in the order of QUESTIONS. Each must return 200, so the helper also
  // proves that the game is still open up to the last one.
  const answerAll = async (game: Game, who: Account) => {
    for (const [index, text] of ['1', 'TRUE', 'heart', JSON.stringify(['Pumps blood', 'Exchanges gases'])].entries()) {
      expect((await answer(game, who, index, text)).statusCode).toBe(200);
    }
  };

  it('ends once everyone is done, the last progress first', async () => {
    const game = await playingGame();
    const watch = await follower(game.id);
    // The host finishing alone must not end the game, or the player's answers on the next line
    // would be refused.
    await answerAll(game, host);
    await answerAll(game, player);
    const ended = JSON.parse((await watch.next('game-ended')).data);
    expect(ended).toEqual({ code: game.code, endedAt: expect.any(String) });
    const names = watch.events.map((seen) => seen.event);
    expect(names.filter((name) => name === 'game-ended')).toHaveLength(1);
    // Clients should have the final scores before they are told that the game is over, so the last
    // progress has to come directly before game-ended.
    expect(names.at(-1)).toBe('game-ended');
    expect(names.at(-2)).toBe('players-progress');
    const record = (await get(`/multiplayer/${game.id}`, host.token)).json();
    // Passing the event's time through Date gives it the same ISO form as the record, so the
    // comparison is about the moment and not its spelling.
    expect(record.endedAt).toBe(new Date(ended.endedAt).toISOString());
    expect(record.players.map((p: { scores: { t: number } }) => p.scores.t)).toEqual([4, 4]);
    // The hook (or a late timer) finds it ended and sends nothing more.
    await post(`/test/multiplayer/${game.id}/clock`, host.token, { end: true });
    // Gives a second game-ended event time to arrive; without the pause the count below could pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(watch.events.filter((seen) => seen.event === 'game-ended')).toHaveLength(1);
  });

  it('ends when the one still answering leaves, and a host leaving during play is only a player leaving', async () => {
    const game = await playingGame();
    const watch = await follower(game.id);
    await answerAll(game, player);
    // The host has answered nothing and the player everything. Once the host is gone nobody is
    // left to wait for, so the game ends and is not called off by its host.
    expect((await post(`/multiplayer/${game.id}/leave`, host.token)).statusCode).toBe(200);
    await watch.next('game-ended');
    expect(watch.events.map((seen) => seen.event).slice(-2)).toEqual(['player-leave', 'game-ended']);
    expect(watch.events.some((seen) => seen.event === 'game-host-ended')).toBe(false);
  });

  it('ends by the server timer at the end of the game time', async () => {
    const game = await playingGame({ durationInMinutes: 1 });
    const watch = await follower(game.id);
    // One minute of play, 59.7 s of it gone.
    await moveStart(game.id, Date.now() - 59_700);
    // About 300 ms remain. Neither player has answered everything, so only the clock can end this
    // game.
    await answer(game, player, 0, '1');
    const ended = JSON.parse((await watch.next('game-ended')).data);
    expect(ended.code).toBe(game.code);
    expect((await answer(game, player, 1, 'TRUE')).statusCode).toBe(409);
  });

  it('sets the timers of running games again when the server starts', async () => {
    // Two servers in a row must open the same database, so this test needs a file on disk that
    // outlives the first of them.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumra-restart-'));
    const dbFile = path.join(dataDir, 'lumra.sqlite');
    await server.close();
    // Assigning to the shared variable lets afterEach close whichever server was started last.
    server = await startTestServer({ dbFile, dataDir, settings: { testHooks: true } });
    try {
      // The new database does not know the accounts made by beforeEach, so both are registered
      // again before playingGame uses them.
      host = await register(server, 'Hana');
      player = await register(server, 'Pia');
      const game = await playingGame({ durationInMinutes: 1 });
      // Leaves one second of play when the first server stops, so the game is still running in the
      // database.
      await moveStart(game.id, Date.now() - 59_000);
      await server.close();
      // The stopped server's timer went with it; the new one finds the game running.
      server = await startTestServer({ dbFile, dataDir, settings: { testHooks: true } });
      const watch = await follower(game.id);
      // Nothing is sent to the game after the restart, so this event can only come from a timer
      // the new server set from the stored game.
      expect(JSON.parse((await watch.next('game-ended')).data).code).toBe(game.code);
      expect((await get(`/multiplayer/${game.id}`, host.token)).json().endedAt).toEqual(expect.any(String));
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
