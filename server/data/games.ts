import { randomInt } from 'node:crypto';

import type { Db } from '../db';
import { newId } from '../ids';
import { judgeHeldAnswers } from './gameScores';
import { hasColumn, hasTable, rebuildTable, refersTo } from './schemaChanges';
import type { GameSettings } from '../../wire/liveGame';
import { prepared } from './statements';

// Live games. A game is made by its host from a quiz and found by a six-character join code that
// is never handed out twice (ended games keep theirs). Players are members until they leave; each
// member plays in a run of their own (an "EXAM" quiz instance that names the game) and holds the
// scores their answers were given when they arrived. A game outlives its quiz: the quiz's owner
// may delete it, and the games played keep their results.
const GAMES_TABLE = `
CREATE TABLE IF NOT EXISTS games (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  host_id INTEGER NOT NULL,
  quiz_id INTEGER NOT NULL,
  settings TEXT NOT NULL,
  recommended_duration INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  started_at TEXT,
  ended_at TEXT,
  host_away INTEGER NOT NULL DEFAULT 0
);`;

export const schema = `${GAMES_TABLE}
CREATE INDEX IF NOT EXISTS games_by_quiz ON games (quiz_id, ended_at);
CREATE INDEX IF NOT EXISTS games_by_host ON games (host_id, ended_at);

CREATE TABLE IF NOT EXISTS game_players (
  game_id INTEGER NOT NULL REFERENCES games (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  nickname TEXT NOT NULL,
  character TEXT NOT NULL,
  ready INTEGER NOT NULL DEFAULT 0,
  instance_id INTEGER,
  right_answers INTEGER NOT NULL DEFAULT 0,
  wrong_answers INTEGER NOT NULL DEFAULT 0,
  last_answer_at INTEGER,
  PRIMARY KEY (game_id, user_id)
);
CREATE INDEX IF NOT EXISTS game_players_by_user ON game_players (user_id);
CREATE INDEX IF NOT EXISTS game_players_by_instance ON game_players (instance_id);
`;

/** Brings the games of a database made by an earlier version up to date. */
export function migrate(db: Db): void {
  // Games went with their quiz, results and all.
  if (refersTo(db, 'games', 'quizzes')) rebuildTable(db, 'games', GAMES_TABLE);
  // Scores were counted again from the questions on every reading.
  if (hasTable(db, 'game_players') && !hasColumn(db, 'game_players', 'right_answers')) {
    db.exec(`ALTER TABLE game_players ADD COLUMN right_answers INTEGER NOT NULL DEFAULT 0;
             ALTER TABLE game_players ADD COLUMN wrong_answers INTEGER NOT NULL DEFAULT 0;
             ALTER TABLE game_players ADD COLUMN last_answer_at INTEGER;`);
    judgeHeldAnswers(db);
  }
  // Whether the host has stepped out of the lobby was not kept.
  if (hasTable(db, 'games') && !hasColumn(db, 'games', 'host_away')) {
    db.exec('ALTER TABLE games ADD COLUMN host_away INTEGER NOT NULL DEFAULT 0');
  }
}

/** No 0/O or 1/I, so a code read aloud or off a screen is typed right. */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 6;
export const MAX_PLAYERS = 200;
/** A lobby that nobody starts is closed after this long. */
export const LOBBY_LIFETIME_MS = 2 * 60 * 60 * 1000;
export const START_COUNTDOWN_MS = 15_000;

export type { GameSettings };

export type GameRow = {
  id: number;
  code: string;
  host_id: number;
  quiz_id: number;
  settings: string;
  recommended_duration: number;
  created_at: string;
  started_at: string | null;
  ended_at: string | null;
  /** 1 while the host has stepped out of the lobby (the game stays open for the players). */
  host_away: number;
};

export type PlayerRow = {
  game_id: number;
  user_id: number;
  seq: number;
  nickname: string;
  character: string;
  ready: number;
  instance_id: number | null;
  right_answers: number;
  wrong_answers: number;
  /** Epoch milliseconds of the latest answer, null before the first. */
  last_answer_at: number | null;
};

export function gameSettings(game: GameRow): GameSettings {
  return JSON.parse(game.settings) as GameSettings;
}

/** 5 minutes for every 5 questions, rounded up, kept within 10 minutes and 3 hours. */
export function recommendedDuration(questionCount: number): number {
  return Math.min(180, Math.max(10, 5 * Math.ceil(questionCount / 5)));
}

function newCode(db: Db): string {
  const taken = prepared<[string], { id: number }>(db, 'SELECT id FROM games WHERE code = ?');
  for (;;) {
    let code = '';
    for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!taken.get(code)) return code;
  }
}

/** A random order of the question ids (Fisher-Yates with a cryptographic source). */
export function shuffledIds(ids: number[]): number[] {
  const order = [...ids];
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1);
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

export function createGame(
  db: Db,
  game: { hostId: number; quizId: number; questionIds: number[] },
): { id: number; code: string } {
  const id = newId();
  const duration = recommendedDuration(game.questionIds.length);
  const settings: GameSettings = {
    durationInMinutes: duration,
    allowPageView: false,
    allowExplanation: false,
    allowChat: false,
    shuffled: false,
    shuffledOrder: shuffledIds(game.questionIds),
  };
  return db.transaction(() => {
    const code = newCode(db);
    prepared(db, `INSERT INTO games (id, code, host_id, quiz_id, settings, recommended_duration, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, code, game.hostId, game.quizId, JSON.stringify(settings), duration, new Date().toISOString());
    return { id, code };
  })();
}

export function getGame(db: Db, id: number): GameRow | undefined {
  return prepared<[number], GameRow>(db, 'SELECT * FROM games WHERE id = ?').get(id);
}

export function gameByCode(db: Db, code: string): GameRow | undefined {
  return prepared<[string], GameRow>(db, 'SELECT * FROM games WHERE code = ?').get(code);
}

export function gamePlayers(db: Db, gameId: number): PlayerRow[] {
  return prepared<[number], PlayerRow>(db, 'SELECT * FROM game_players WHERE game_id = ? ORDER BY seq').all(gameId);
}

export function gamePlayer(db: Db, gameId: number, userId: number): PlayerRow | undefined {
  return prepared<[number, number], PlayerRow>(db, 'SELECT * FROM game_players WHERE game_id = ? AND user_id = ?')
    .get(gameId, userId);
}

export function playerByInstance(db: Db, instanceId: number): PlayerRow | undefined {
  return prepared<[number], PlayerRow>(db, 'SELECT * FROM game_players WHERE instance_id = ?').get(instanceId);
}

export function addPlayer(
  db: Db,
  player: { gameId: number; userId: number; nickname: string; character: string; instanceId: number },
): void {
  prepared(db, `INSERT INTO game_players (game_id, user_id, seq, nickname, character, instance_id)
     VALUES (@gameId, @userId, (SELECT COALESCE(MAX(seq), 0) + 1 FROM game_players WHERE game_id = @gameId),
             @nickname, @character, @instanceId)`,
  ).run(player);
}

export function updatePlayer(
  db: Db,
  gameId: number,
  userId: number,
  profile: { nickname: string; character: string; ready: boolean },
): void {
  prepared(db, 'UPDATE game_players SET nickname = ?, character = ?, ready = ? WHERE game_id = ? AND user_id = ?').run(
    profile.nickname,
    profile.character,
    profile.ready ? 1 : 0,
    gameId,
    userId,
  );
}

export function removePlayer(db: Db, gameId: number, userId: number): void {
  prepared(db, 'DELETE FROM game_players WHERE game_id = ? AND user_id = ?').run(gameId, userId);
}

export function playerCount(db: Db, gameId: number): number {
  return prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM game_players WHERE game_id = ?').get(gameId)!.n;
}

export function setSettings(db: Db, gameId: number, settings: GameSettings): void {
  prepared(db, 'UPDATE games SET settings = ? WHERE id = ?').run(JSON.stringify(settings), gameId);
}

export function setStartedAt(db: Db, gameId: number, startedAt: string | null): void {
  prepared(db, 'UPDATE games SET started_at = ? WHERE id = ?').run(startedAt, gameId);
}

/** Marks the host as away from the lobby or back in it; false when that was already so. */
export function setHostAway(db: Db, gameId: number, away: boolean): boolean {
  const value = away ? 1 : 0;
  return db.prepare('UPDATE games SET host_away = ? WHERE id = ? AND host_away != ?').run(value, gameId, value).changes > 0;
}

export function endGame(db: Db, gameId: number, endedAt = new Date().toISOString()): boolean {
  return prepared(db, 'UPDATE games SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(endedAt, gameId).changes > 0;
}

/** Closes lobbies nobody started within their lifetime. */
export function endStaleLobbies(db: Db, now = Date.now()): void {
  prepared(db, 'UPDATE games SET ended_at = ? WHERE ended_at IS NULL AND started_at IS NULL AND created_at < ?').run(
    new Date(now).toISOString(),
    new Date(now - LOBBY_LIFETIME_MS).toISOString(),
  );
}

/** How many listed players of a game have answered fewer than `questions` questions. */
export function playersStillAnswering(db: Db, gameId: number, questions: number): number {
  return prepared<[number, number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM game_players WHERE game_id = ? AND right_answers + wrong_answers < ?',
    )
    .get(gameId, questions)!.n;
}

/** The games of a quiz that have not ended. */
export function openGamesOfQuiz(db: Db, quizId: number): GameRow[] {
  return prepared<[number], GameRow>(db, 'SELECT * FROM games WHERE quiz_id = ? AND ended_at IS NULL').all(quizId);
}

/** The games that have not ended that the user hosts or is a member of. */
export function openGamesOfUser(db: Db, userId: number): GameRow[] {
  return prepared<[number, number], GameRow>(db, `SELECT * FROM games g WHERE g.ended_at IS NULL
         AND (g.host_id = ? OR EXISTS (SELECT 1 FROM game_players p WHERE p.game_id = g.id AND p.user_id = ?))`,
    )
    .all(userId, userId);
}

/** The host's games that have not ended and have not started (or whose countdown runs). */
export function hostLobbies(db: Db, hostId: number): GameRow[] {
  return prepared<[number], GameRow>(db, 'SELECT * FROM games WHERE host_id = ? AND ended_at IS NULL AND started_at IS NULL')
    .all(hostId);
}

/** Whether the user takes part in a game that is being played now (started and not ended). */
export function inStartedGame(db: Db, userId: number, now = Date.now()): boolean {
  const rows = prepared<[number, number], { started_at: string }>(db, `SELECT g.started_at FROM games g
       WHERE g.ended_at IS NULL AND g.started_at IS NOT NULL
         AND (g.host_id = ? OR EXISTS (SELECT 1 FROM game_players p WHERE p.game_id = g.id AND p.user_id = ?))`,
    )
    .all(userId, userId);
  return rows.some((row) => Date.parse(row.started_at) <= now);
}

export type ActiveGameRow = {
  id: number;
  title: string;
  code: string;
  instance_id: number | null;
  nickname: string | null;
  character: string | null;
};

/** The games that the user plays in or hosts and that have not ended, newest first. */
export function activeGames(db: Db, userId: number): ActiveGameRow[] {
  return prepared<[number, number], ActiveGameRow>(db, `SELECT g.id, q.title, g.code, p.instance_id, p.nickname, p.character
       FROM games g JOIN quizzes q ON q.id = g.quiz_id
       LEFT JOIN game_players p ON p.game_id = g.id AND p.user_id = ?
       WHERE g.ended_at IS NULL AND (p.user_id IS NOT NULL OR g.host_id = ?)
       ORDER BY g.created_at DESC, g.id DESC`,
    )
    .all(userId, userId);
}

/**
 * Whether the user is a member of a game of the quiz that has not ended (members may read the
 * game's quiz even when it is private). A lobby past its lifetime counts as ended.
 */
export function isMemberOfGameWithQuiz(db: Db, quizId: number, userId: number, now = Date.now()): boolean {
  return (
    prepared<[number, number, string], { one: number }>(db, `SELECT 1 AS one FROM games g JOIN game_players p ON p.game_id = g.id
         WHERE g.quiz_id = ? AND p.user_id = ? AND g.ended_at IS NULL
           AND (g.started_at IS NOT NULL OR g.created_at >= ?) LIMIT 1`,
      )
      .get(quizId, userId, new Date(now - LOBBY_LIFETIME_MS).toISOString()) !== undefined
  );
}
