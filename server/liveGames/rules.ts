import type { Db } from '../db';
import { gameSettings, getGame, playerByInstance, playersStillAnswering, type GameRow } from '../data/games';
import type { InstanceRow } from '../data/instances';
import { questionCount } from '../data/questions';

/** Phones whose clocks run a little ahead may answer this long before the start. */
export const ANSWER_GRACE_MS = 5000;

/** When play ends by the clock, in epoch milliseconds; undefined before the start is set. */
export function gameEndTime(game: GameRow): number | undefined {
  if (game.started_at === null) return undefined;
  const start = Date.parse(game.started_at);
  if (!Number.isFinite(start)) return undefined;
  return start + gameSettings(game).durationInMinutes * 60_000;
}

export type AnswerRefusal = { status: 403 | 409; message: string };

/**
 * Whether a change to the answers of a live run may be made now: only by a current member of its
 * game, and only while the game is being played (from the start, less the grace, until its end).
 */
export function liveAnswerRefusal(db: Db, run: InstanceRow, now = Date.now()): AnswerRefusal | { game: GameRow } {
  const game = run.multiplayer_quiz_id === null ? undefined : getGame(db, run.multiplayer_quiz_id);
  const player = playerByInstance(db, run.id);
  if (!game || !player || player.game_id !== game.id || player.user_id !== run.user_id) {
    return { status: 403, message: 'You are not playing in this game' };
  }
  const end = gameEndTime(game);
  if (game.started_at === null || end === undefined || now < Date.parse(game.started_at) - ANSWER_GRACE_MS) {
    return { status: 409, message: 'The game has not started yet' };
  }
  if (game.ended_at !== null || now >= end) return { status: 409, message: 'The game has ended' };
  return { game };
}

/** Whether every listed player has answered every question of the game's quiz. */
export function everyoneDone(db: Db, game: GameRow): boolean {
  return playersStillAnswering(db, game.id, questionCount(db, game.quiz_id)) === 0;
}
