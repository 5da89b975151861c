/*
 * Checks how a live game is scored, kept and ended, by sending HTTP requests to a test server and
 * watching the realtime events they cause. Each test gets a fresh server and two accounts, and
 * most then build a started game with `playingGame`, which returns the ids that `answer` needs to
 * address a player's run and questions. Time is not waited for but moved: `moveStart` rewrites the
 * start of play through a test route, so a game can be before its start, in play or nearly over.
 * Tests that need a restart or an older database run inside `onDisk`, which replaces the shared
 * `server`, `host` and `player`. A follower has to be listening before the request whose events a
 * test wants to see.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { mc, register, seedQuiz, type Account } from '../../__tests__/quizFixtures';
import { listen, type TestListener } from '../../__tests__/realtimeClient';
import { startTestServer, type TestServer } from '../../__tests__/testServer';

/**
 * Replaced before each test, and again by `onDisk` and by tests that restart the server. The
 * helpers below read it when called, so they reach the server that is current at that moment.
 */
let server: TestServer;
let host: Account;
let player: Account;
const listeners: TestListener[] = [];

/**
 * The order matters, as tests name a question by its index here. The right answers are '1'
 * (Heart), 'TRUE', 'heart' in any case, and the two matching choices in the order written.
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
  // The tests below post to the `/test/multiplayer` clock route, so each server in these tests is
  // started with `testHooks` on.
  server = await startTestServer({ settings: { testHooks: true } });
  host = await register(server, 'Hana');
  player = await register(server, 'Pia');
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its items, so the next test starts
  // with no listeners of this one. They are closed before the server they are connected to.
  for (const listener of listeners.splice(0)) listener.close();
  await server.close();
});

/**
 * Without a payload the key is left out altogether, so the request goes out with no body rather
 * than with an undefined one.
 */
const post = (url: string, token: string, payload?: unknown) =>
  server.request({ method: 'POST', url, token, ...(payload === undefined ? {} : { payload }) });
const get = (url: string, token: string) => server.request({ url, token });
const remove = (url: string, token: string) => server.request({ method: 'DELETE', url, token });

/**
 * `questionIds` keeps the order in which the quiz returns its questions, and `runs` maps a user id
 * to the id of that user's run, which the answer routes take in their URL.
 */
type Game = { id: number; code: string; questionIds: number[]; runs: Record<number, number> };

/** A started game of the four-question quiz with the host and one player, its play begun `ago` ms ago. */
async function playingGame(options: { ago?: number; durationInMinutes?: number } = {}): Promise<Game> {
  const quizId = seedQuiz(server.app, host.id, QUESTIONS);
  const { id, code } = (await post(`/multiplayer/${quizId}`, host.token)).json();
  // Hosting a game does not make the host one of its players, so the host joins as well. Joining
  // first also puts the host first in the record's `players`, an order that later expectations
  // rely on.
  await post(`/multiplayer/${code}/join`, host.token, { nickname: 'Hana', character: 'cato-black' });
  await post(`/multiplayer/${code}/join`, player.token, { nickname: 'Pia', character: 'panda-doctor' });
  if (options.durationInMinutes !== undefined) {
    // The settings are read from the record and sent back whole with one value changed. This
    // happens before the start, while the game is still a lobby.
    const record = (await get(`/multiplayer/${id}`, host.token)).json();
    await post(`/multiplayer/${id}/settings/update`, host.token, {
      ...record.quizSettings,
      durationInMinutes: options.durationInMinutes,
    });
  }
  // Checked here so that a failed setup shows up at its cause and not as refused answers later in
  // a test.
  expect((await post(`/multiplayer/${id}/start`, host.token)).statusCode).toBe(200);
  // A start sets a countdown, so play would begin only some seconds from now. Moving the start to
  // now, or `ago` milliseconds back, lets answers be accepted at once.
  await moveStart(id, Date.now() - (options.ago ?? 0));
  const record = (await get(`/multiplayer/${id}`, host.token)).json();
  const runs: Record<number, number> = {};
  // The run ids are taken from the record after the start, keyed by player, so `answer` can look
  // up the run of either account.
  for (const p of record.players) runs[p.id] = p.instanceId;
  const quiz = (await get(`/quiz/${quizId}`, host.token)).json();
  return { id, code, questionIds: quiz.questions.map((q: { id: number }) => q.id), runs };
}

/** Runs `work` against a back-end on a database file of its own, with the host and player registered there. */
async function onDisk(work: (dbFile: string, dataDir: string) => Promise<void>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumra-live-'));
  const dbFile = path.join(dataDir, 'lumra.sqlite');
  // `afterEach` closes just the server that `server` holds at that time, so the one from
  // `beforeEach` has to be closed before the variable is overwritten.
  await server.close();
  server = await startTestServer({ dbFile, dataDir, settings: { testHooks: true } });
  try {
    // The accounts made in `beforeEach` belong to the server just closed, and their tokens and ids
    // are replaced by those of the new one.
    host = await register(server, 'Hana');
    player = await register(server, 'Pia');
    await work(dbFile, dataDir);
  } finally {
    // In a `finally`, so the temporary directory is removed when `work` throws too.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * A time in the future puts the game before its start, and one in the past uses up part or all of
 * its duration. The clock request is sent as the host.
 */
const moveStart = (gameId: number, at: number) =>
  post(`/test/multiplayer/${gameId}/clock`, host.token, { startedAt: new Date(at).toISOString() });

/**
 * The run in the URL and the token both come from `who`, so a player answers in their own run.
 * `extra` is spread last and can add fields such as `skipped`.
 */
const answer = (game: Game, who: Account, index: number, text: string, extra: object = {}) =>
  post(`/quiz/instance/${game.runs[who.id]}/answer`, who.token, {
    questionId: game.questionIds[index],
    answer: text,
    ...extra,
  });

async function follower(gameId: number) {
  const listener = await listen(server);
  // Registered before following, so that `afterEach` closes the connection even if `follow` fails.
  listeners.push(listener);
  await listener.follow(`multiq-${gameId}`);
  return listener;
}

/**
 * Reads the scores from the stored game record, not from events, so tests can compare the two. It
 * throws when `who` is no longer among the players.
 */
const scoresOf = async (game: Game, who: Account) =>
  (await get(`/multiplayer/${game.id}`, host.token)).json().players.find((p: { id: number }) => p.id === who.id)
    .scores;

/**
 * Gives the payloads received so far, in order, without waiting. A caller first awaits the event
 * it expects, or a short pause when it expects none.
 */
const progress = (watch: TestListener) =>
  watch.events.filter((seen) => seen.event === 'players-progress').map((seen) => JSON.parse(seen.data));

describe('scoring a live run from its stored answers', () => {
  // Each row gives a question index, the text sent and the points expected: 1 for right, 0 for
  // wrong. 'heart ' counts against the stored 'Heart', so case and outer spaces do not matter. A
  // matching answer is a JSON list of choices in the order of the questions, so swapping its two
  // entries makes it wrong.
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
    // One answer adds to exactly one of the two counters, hence `f` is `1 - right`.
    expect(seen).toEqual({ id: player.id, scores: { t: right, f: 1 - right, lastAnswerAt: expect.any(Number) } });
    // The record must agree with the event in full, including `lastAnswerAt`, so a client that
    // loads the game later sees the same scores as one that followed it.
    expect(await scoresOf(game, player)).toEqual(seen.scores);
  });

  it('lets the first answer to a question stand: another is refused, a repeat is quiet, none is deleted', async () => {
    const game = await playingGame();
    const watch = await follower(game.id);
    await answer(game, player, 0, '0');
    await watch.next('players-progress');
    // `lastAnswerAt` is compared with a strict greater-than below, so the two answers must not
    // fall within the same clock tick.
    await new Promise((resolve) => setTimeout(resolve, 15));
    await answer(game, player, 2, 'lung');
    // The second argument is the event index at which the search starts. Index 0 holds the first
    // progress event, already seen, so this waits for the next one.
    await watch.next('players-progress', 1);
    const [first, second] = progress(watch);
    // Both answers are wrong, '0' being Lung and 'lung' not being Heart, so `t` stays 0 and `f`
    // reaches 2.
    expect(second.scores).toEqual({ t: 0, f: 2, lastAnswerAt: expect.any(Number) });
    expect(second.scores.lastAnswerAt).toBeGreaterThan(first.scores.lastAnswerAt);

    // Knowing it was wrong, the player tries the right one.
    const changed = await answer(game, player, 2, 'HEART');
    expect(changed.statusCode).toBe(409);
    expect(changed.json()).toEqual({ message: expect.any(String) });
    // The same answer again (a fill-in field reports its text twice) is no change.
    expect((await answer(game, player, 2, 'lung')).statusCode).toBe(200);
    // Deleting is refused as well, since a deleted answer would leave the question free to be
    // answered again after its verdict was known.
    const removed = await remove(`/quiz/instance/${game.runs[player.id]}/answer/${game.questionIds[2]}`, player.token);
    expect(removed.statusCode).toBe(409);

    // An event that should not be sent cannot be awaited, so a short pause gives a stray one time
    // to arrive before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(progress(watch)).toHaveLength(2);
    expect(await scoresOf(game, player)).toEqual(second.scores);
    const run = (await get(`/quiz/instance/${game.runs[player.id]}`, player.token)).json();
    expect(run.answers.map((held: { answer: string }) => held.answer)).toEqual(['0', 'lung']);
  });
});

describe('scores that the quiz owner cannot rewrite', () => {
  // The update carries the title and all three change lists, and a test overrides just the list it
  // needs through `body`.
  const edit = (quizId: number, body: object) =>
    post(`/quiz/${quizId}/update`, host.token, { title: 'Cardiology basics', deleted: [], added: [], edited: [], ...body });

  it('keeps the verdict given when an answer arrived, in play and after the end', async () => {
    const game = await playingGame();
    const quizId = (await get(`/multiplayer/${game.id}`, host.token)).json().quiz.id;
    await answer(game, player, 0, '1');
    await answer(game, player, 1, 'FALSE');
    const before = await scoresOf(game, player);
    // '1' is right and 'FALSE' is wrong, which gives one of each to compare with after the edits.
    expect(before).toMatchObject({ t: 1, f: 1 });

    // The owner moves the right choice of the question answered right.
    await edit(quizId, { edited: [{ id: game.questionIds[0], data: mc('Which organ pumps blood?', ['Lung', 'Heart', 'Liver'], 0) }] });
    // Scoring the held answers again would now give `t` 0 and `f` 2, because Lung has become the
    // right choice. Unchanged scores show that the verdict was stored with the answer.
    expect(await scoresOf(game, player)).toEqual(before);

    await post(`/test/multiplayer/${game.id}/clock`, host.token, { end: true });
    // With both answered questions deleted there is nothing left to score against, so the scores
    // can only come from what was stored.
    await edit(quizId, { deleted: [game.questionIds[0], game.questionIds[1]] });
    expect(await scoresOf(game, player)).toEqual(before);
  });
});

describe('deleting the quiz of a live game', () => {
  it('ends a game in play first, and the game keeps its results and runs', async () => {
    const game = await playingGame();
    const quizId = (await get(`/multiplayer/${game.id}`, host.token)).json().quiz.id;
    // Following starts before the quiz is deleted, because the end event is caused by that
    // request.
    const watch = await follower(game.id);
    await answer(game, player, 0, '1');
    await watch.next('players-progress');

    expect((await remove(`/quiz/${quizId}`, host.token)).statusCode).toBe(200);
    const ended = JSON.parse((await watch.next('game-ended')).data);
    expect(ended.code).toBe(game.code);

    const record = await get(`/multiplayer/${game.id}`, player.token);
    expect(record.statusCode).toBe(200);
    expect(record.json().endedAt).toEqual(expect.any(String));
    // The player keeps the point earned before the end. The host answered nothing, so both counts
    // are 0 and there is no last answer time.
    expect(record.json().players.map((p: { id: number; scores: object }) => [p.id, p.scores])).toEqual([
      [host.id, { t: 0, f: 0, lastAnswerAt: null }],
      [player.id, { t: 1, f: 0, lastAnswerAt: expect.any(Number) }],
    ]);
    // The run outlives the quiz too, and it has an end time although one of its four questions was
    // answered.
    const run = await get(`/quiz/instance/${game.runs[player.id]}`, player.token);
    expect(run.statusCode).toBe(200);
    expect(run.json()).toMatchObject({ id: game.runs[player.id], multiplayerQuizId: game.id, endedAt: expect.any(String) });
    expect((await get(`/quiz/${quizId}`, host.token)).statusCode).toBe(404);
  });

  it('closes a lobby as its host leaving would', async () => {
    // Built by hand because `playingGame` would start the game, and this case needs one still in
    // its lobby.
    const quizId = seedQuiz(server.app, host.id, QUESTIONS);
    const { id, code } = (await post(`/multiplayer/${quizId}`, host.token)).json();
    await post(`/multiplayer/${code}/join`, player.token, { nickname: 'Pia', character: 'panda-doctor' });
    const watch = await follower(id);
    expect((await remove(`/quiz/${quizId}`, host.token)).statusCode).toBe(200);
    // A lobby closes with `game-host-ended`, the event sent when its host leaves, whereas a game
    // in play closes with `game-ended`.
    await watch.next('game-host-ended');
    expect((await get(`/multiplayer/${id}`, player.token)).json().endedAt).toEqual(expect.any(String));
    expect((await get('/multiplayer/instances/active', player.token)).json()).toEqual([]);
  });

  it('still deletes the solo runs of the quiz', async () => {
    const quizId = seedQuiz(server.app, host.id, QUESTIONS);
    // This run is started for the quiz itself and belongs to no game. Unlike a live run, it has no
    // results to keep for others and disappears with the quiz.
    const run = (await post('/quiz/instance', player.token, { quizId, type: 'STUDY' })).json().id;
    expect((await remove(`/quiz/${quizId}`, host.token)).statusCode).toBe(200);
    expect((await get(`/quiz/instance/${run}`, player.token)).statusCode).toBe(404);
  });
});

describe('a database from before games outlived their quiz', () => {
  // The three tables as an earlier version made them: games and runs went with their quiz, and
  // players held no scores.
  const OLD_TABLES = `
    CREATE TABLE games_old (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, host_id INTEGER NOT NULL,
      quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE, settings TEXT NOT NULL,
      recommended_duration INTEGER NOT NULL, created_at TEXT NOT NULL, started_at TEXT, ended_at TEXT);
    CREATE TABLE game_players_old (game_id INTEGER NOT NULL REFERENCES games (id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL, seq INTEGER NOT NULL, nickname TEXT NOT NULL, character TEXT NOT NULL,
      ready INTEGER NOT NULL DEFAULT 0, instance_id INTEGER, PRIMARY KEY (game_id, user_id));
    CREATE TABLE quiz_instances_old (id INTEGER PRIMARY KEY, seq INTEGER NOT NULL,
      quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE, user_id INTEGER NOT NULL,
      type TEXT NOT NULL, multiplayer_quiz_id INTEGER, instance_settings TEXT, quiz_last_edited TEXT NOT NULL,
      started_at TEXT NOT NULL, ended_at TEXT, created_at TEXT NOT NULL);`;

  // Rebuilds the three tables in their older shape inside a database the server has already
  // written, keeping the rows. The server must be closed first, as this opens the same file on a
  // connection of its own.
  function makeOld(dbFile: string) {
    const db = new Database(dbFile);
    // With foreign keys on, SQLite deletes a table's rows before dropping it, and those deletes
    // could cascade into tables still to be copied.
    db.pragma('foreign_keys = OFF');
    // In the older shape runs go with their quiz through `ON DELETE CASCADE` in the table itself,
    // so the trigger has no place there.
    db.exec('DROP TRIGGER quiz_instances_go_with_their_quiz');
    db.exec(OLD_TABLES);
    for (const table of ['games', 'game_players', 'quiz_instances']) {
      // The column names are read from the older table, so columns it lacks are left behind in the
      // copy. Naming them on both sides of the insert also makes the copy independent of column
      // order.
      const columns = (db.prepare(`PRAGMA table_info(${table}_old)`).all() as { name: string }[]).map((c) => c.name).join(', ');
      db.exec(`INSERT INTO ${table}_old (${columns}) SELECT ${columns} FROM ${table}; DROP TABLE ${table};
               ALTER TABLE ${table}_old RENAME TO ${table};`);
    }
    db.close();
  }

  it('keeps its games, runs and answers, scores the answers held, and then keeps games past their quiz', async () => {
    await onDisk(async (dbFile, dataDir) => {
      const game = await playingGame();
      const quizId = (await get(`/multiplayer/${game.id}`, host.token)).json().quiz.id;
      await answer(game, player, 0, '1');
      await answer(game, player, 1, 'FALSE');
      await post(`/test/multiplayer/${game.id}/clock`, host.token, { end: true });
      // The server lets go of the file before `makeOld` changes its tables, and the next start
      // then opens a database in the older shape.
      await server.close();
      makeOld(dbFile);

      server = await startTestServer({ dbFile, dataDir, settings: { testHooks: true } });
      // The older `game_players` table has no column for scores, so these are worked out from the
      // held answers: '1' is right and 'FALSE' is wrong, giving one each.
      expect(await scoresOf(game, player)).toEqual({ t: 1, f: 1, lastAnswerAt: expect.any(Number) });
      expect((await get(`/quiz/instance/${game.runs[player.id]}`, player.token)).json().answers).toHaveLength(2);

      // Under the older tables this delete would have cascaded to the game and its runs. Both must
      // still be readable afterwards, which shows that the tables themselves were brought up to
      // date.
      expect((await remove(`/quiz/${quizId}`, host.token)).statusCode).toBe(200);
      expect(await scoresOf(game, player)).toEqual({ t: 1, f: 1, lastAnswerAt: expect.any(Number) });
      expect((await get(`/quiz/instance/${game.runs[player.id]}`, player.token)).statusCode).toBe(200);
    });
  });
});

describe('a database from before the host could step out of the lobby', () => {
  it('counts every host of its lobbies as present, and lets them step out', async () => {
    await onDisk(async (dbFile, dataDir) => {
      const quizId = seedQuiz(server.app, host.id, QUESTIONS);
      const { id, code } = (await post(`/multiplayer/${quizId}`, host.token)).json();
      await post(`/multiplayer/${code}/join`, player.token, { nickname: 'Pia', character: 'panda-doctor' });
      await server.close();
      const db = new Database(dbFile);
      // Dropping the column gives the table the shape it had before, while the lobby and its
      // player stay in place.
      db.exec('ALTER TABLE games DROP COLUMN host_away');
      db.close();

      server = await startTestServer({ dbFile, dataDir, settings: { testHooks: true } });
      // The lobby made before the upgrade reads as having its host present. Only Pia is listed
      // because the host never joined as a player.
      expect((await get(`/multiplayer/${id}`, player.token)).json()).toMatchObject({ hostAway: false, players: [{ nickname: 'Pia' }] });
      expect((await post(`/multiplayer/${id}/host/presence`, host.token, { away: true })).statusCode).toBe(200);
      expect((await get(`/multiplayer/${id}`, player.token)).json().hostAway).toBe(true);
    });
  });
});

describe('what a live run accepts', () => {
  it('refuses skips, answers outside play and answers of a player who left', async () => {
    const game = await playingGame();
    const watch = await follower(game.id);
    // Malformed requests get 400 whatever the time: a skip, an empty text, and a text of 10,001
    // characters.
    expect((await answer(game, player, 0, '1', { skipped: true })).statusCode).toBe(400);
    expect((await answer(game, player, 0, '')).statusCode).toBe(400);
    expect((await answer(game, player, 0, 'x'.repeat(10_001))).statusCode).toBe(400);

    // Six seconds before the start is too early, while three seconds before is accepted below, so
    // the grace has its limit somewhere between the two.
    await moveStart(game.id, Date.now() + 6000);
    expect((await answer(game, player, 0, '1')).statusCode).toBe(409);
    // Within the grace before the start.
    await moveStart(game.id, Date.now() + 3000);
    expect((await answer(game, player, 0, '1')).statusCode).toBe(200);

    // Past the game's time (ten minutes for four questions).
    await moveStart(game.id, Date.now() - 10 * 60_000 - 1000);
    // The start lies ten minutes and one second back, one second past the game's duration. Adding
    // an answer and deleting the held one are both refused with 409.
    expect((await answer(game, player, 1, 'TRUE')).statusCode).toBe(409);
    expect((await remove(`/quiz/instance/${game.runs[player.id]}/answer/${game.questionIds[0]}`, player.token)).statusCode).toBe(409);

    // The start returns to now, so that used-up time cannot be the reason for the next refusal. It
    // is 403 because the player has left.
    await moveStart(game.id, Date.now());
    expect((await post(`/multiplayer/${game.id}/leave`, player.token)).statusCode).toBe(200);
    expect((await answer(game, player, 1, 'TRUE')).statusCode).toBe(403);
    // Of all the answers sent in this test one was accepted, and the refused ones sent no
    // progress.
    expect(progress(watch)).toHaveLength(1);
  });

  it('refuses a question of another quiz', async () => {
    const game = await playingGame();
    const other = seedQuiz(server.app, host.id);
    const quiz = (await get(`/quiz/${other}`, host.token)).json();
    // The run is the player's own and in play, so the foreign question id is the one thing wrong
    // with this request.
    const reply = await post(`/quiz/instance/${game.runs[player.id]}/answer`, player.token, {
      questionId: quiz.questions[0].id,
      answer: '0',
    });
    expect(reply.statusCode).toBe(400);
  });
});

describe('the end of a game', () => {
  // Answers the four questions rightly and one after another, the position in the list serving as
  // the question index.
  const answerAll = async (game: Game, who: Account) => {
    for (const [index, text] of ['1', 'TRUE', 'heart', JSON.stringify(['Pumps blood', 'Exchanges gases'])].entries()) {
      expect((await answer(game, who, index, text)).statusCode).toBe(200);
    }
  };

  it('ends once everyone is done, the last progress first', async () => {
    const game = await playingGame();
    const watch = await follower(game.id);
    await answerAll(game, host);
    await answerAll(game, player);
    const ended = JSON.parse((await watch.next('game-ended')).data);
    expect(ended).toEqual({ code: game.code, endedAt: expect.any(String) });
    const names = watch.events.map((seen) => seen.event);
    // Exactly one end event, and it comes directly after the progress of the last answer, so
    // clients have the final scores before they are told that the game is over.
    expect(names.filter((name) => name === 'game-ended')).toHaveLength(1);
    expect(names.at(-1)).toBe('game-ended');
    expect(names.at(-2)).toBe('players-progress');
    const record = (await get(`/multiplayer/${game.id}`, host.token)).json();
    // Both times are brought to the same ISO form before they are compared, so this checks the
    // instant rather than how it is written.
    expect(record.endedAt).toBe(new Date(ended.endedAt).toISOString());
    expect(record.players.map((p: { scores: { t: number } }) => p.scores.t)).toEqual([4, 4]);
    // The hook (or a late timer) finds it ended and sends nothing more.
    await post(`/test/multiplayer/${game.id}/clock`, host.token, { end: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(watch.events.filter((seen) => seen.event === 'game-ended')).toHaveLength(1);
  });

  it('ends when the one still answering leaves, and a host leaving during play is only a player leaving', async () => {
    const game = await playingGame();
    const watch = await follower(game.id);
    // The player is done but the host has answered nothing, so the game is still in play until the
    // host leaves.
    await answerAll(game, player);
    expect((await post(`/multiplayer/${game.id}/leave`, host.token)).statusCode).toBe(200);
    await watch.next('game-ended');
    // The departure is announced first and the end follows from it, since everyone who remains has
    // finished.
    expect(watch.events.map((seen) => seen.event).slice(-2)).toEqual(['player-leave', 'game-ended']);
    expect(watch.events.some((seen) => seen.event === 'game-host-ended')).toBe(false);
  });

  it('takes a deleted account out of a game in play, which then ends when the rest are done', async () => {
    const game = await playingGame();
    const watch = await follower(game.id);
    // The host finishes and the player does not, so deleting the player's account removes the last
    // person the game was waiting for.
    await answerAll(game, host);
    expect((await post('/auth/delete', player.token)).statusCode).toBe(200);
    await watch.next('game-ended');
    expect(watch.events.map((seen) => seen.event).slice(-2)).toEqual(['player-leave', 'game-ended']);
    const record = (await get(`/multiplayer/${game.id}`, host.token)).json();
    expect(record.players.map((p: { id: number }) => p.id)).toEqual([host.id]);
  });

  it('ends by the server timer at the end of the game time', async () => {
    const game = await playingGame({ durationInMinutes: 1 });
    const watch = await follower(game.id);
    // One minute of play, 59.7 s of it gone.
    await moveStart(game.id, Date.now() - 59_700);
    // About 300 ms of the 60 seconds are left. Neither player finishes all four questions, so the
    // end can only come from the time running out.
    await answer(game, player, 0, '1');
    const ended = JSON.parse((await watch.next('game-ended')).data);
    expect(ended.code).toBe(game.code);
    expect((await answer(game, player, 1, 'TRUE')).statusCode).toBe(409);
  });

  it('sets the timers of running games again when the server starts', async () => {
    await onDisk(async (dbFile, dataDir) => {
      const game = await playingGame({ durationInMinutes: 1 });
      // Leaves about one second of the one-minute game, so its end falls after the restart.
      await moveStart(game.id, Date.now() - 59_000);
      await server.close();
      // The stopped server's timer went with it; the new one finds the game running.
      server = await startTestServer({ dbFile, dataDir, settings: { testHooks: true } });
      // The follower connects to the new server. Nobody answers or leaves after the restart, so
      // the end event has to come from a timer that this server set itself.
      const watch = await follower(game.id);
      expect(JSON.parse((await watch.next('game-ended')).data).code).toBe(game.code);
      expect((await get(`/multiplayer/${game.id}`, host.token)).json().endedAt).toEqual(expect.any(String));
    });
  });
});
