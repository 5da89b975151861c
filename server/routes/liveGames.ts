import type { FastifyInstance } from 'fastify';

import { gamePlayers, getGame, endGame, type GameRow } from '../data/games';
import { everyoneDone, gameEndTime } from '../data/gamesLive';
import { runScores } from '../data/gameScores';
import { completeInstance } from '../data/instances';
import { quizQuestions } from '../data/questions';
import { gameChannel } from '../realtime/publisher';

/**
 * The running side of live games: the progress events, and the end of play, which comes once, by
 * the server's own timer at the end of the game's time or as soon as every listed player is done.
 */
export type LiveGames = {
  /** After a change to a player's answers: their new scores go out, then the game may be done. */
  answersChanged(gameId: number, userId: number, instanceId: number): void;
  /** After a player left during play: the others may now all be done. */
  playerLeft(gameId: number): void;
  /** Sets (or clears) the end timer of a game from its stored start. */
  schedule(gameId: number): void;
  /** Ends play now (the test hook, the timer); false when the game had already ended. */
  finish(gameId: number): boolean;
};

// Keyed by the database, which every plugin context of one server shares.
const ofServer = new WeakMap<object, LiveGames>();

/** Longer waits are cut into steps, as timers cannot wait more than about 24 days at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;

function create(app: FastifyInstance): LiveGames {
  const { db } = app;
  const timers = new Map<number, NodeJS.Timeout>();
  const publish = (game: GameRow, event: string, payload: unknown) =>
    app.realtime.publish(gameChannel(game.id), event, payload);

  const clear = (gameId: number) => {
    clearTimeout(timers.get(gameId));
    timers.delete(gameId);
  };

  const finish = (gameId: number): boolean => {
    clear(gameId);
    const game = getGame(db, gameId);
    if (!game) return false;
    const endedAt = new Date().toISOString();
    if (!endGame(db, game.id, endedAt)) return false;
    for (const player of gamePlayers(db, game.id)) {
      if (player.instance_id !== null) completeInstance(db, player.instance_id);
    }
    publish(game, 'game-ended', { code: game.code, endedAt });
    return true;
  };

  const schedule = (gameId: number) => {
    clear(gameId);
    const game = getGame(db, gameId);
    const end = game ? gameEndTime(game) : undefined;
    if (!game || game.ended_at !== null || end === undefined) return;
    const wait = Math.max(0, end - Date.now());
    const timer = setTimeout(() => {
      timers.delete(gameId);
      // The start may have moved since; the stored record decides.
      const now = getGame(db, gameId);
      const due = now ? gameEndTime(now) : undefined;
      if (due !== undefined && due > Date.now()) schedule(gameId);
      else if (due !== undefined) finish(gameId);
    }, Math.min(wait, MAX_TIMER_MS));
    timer.unref();
    timers.set(gameId, timer);
  };

  const checkDone = (game: GameRow) => {
    if (game.ended_at === null && game.started_at !== null && everyoneDone(db, game)) finish(game.id);
  };

  app.addHook('onClose', async () => {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
  });

  // Games that were being played when the server stopped get their timers back.
  for (const { id } of db
    .prepare<[], { id: number }>('SELECT id FROM games WHERE ended_at IS NULL AND started_at IS NOT NULL')
    .all()) {
    schedule(id);
  }

  return {
    answersChanged(gameId, userId, instanceId) {
      const game = getGame(db, gameId);
      if (!game) return;
      const scores = runScores(db, instanceId);
      publish(game, 'players-progress', { id: userId, scores });
      // Only an answer that completes its player's run can complete the game.
      if (scores.t + scores.f >= quizQuestions(db, game.quiz_id).length) checkDone(game);
    },
    playerLeft(gameId) {
      const game = getGame(db, gameId);
      if (game && game.started_at !== null && Date.parse(game.started_at) <= Date.now()) checkDone(game);
    },
    schedule,
    finish,
  };
}

/**
 * The one live-game runner of a server, made (and its timers set again) on first use, which is
 * while the route plugins register.
 */
export function liveGames(app: FastifyInstance): LiveGames {
  let games = ofServer.get(app.db);
  if (!games) {
    games = create(app);
    ofServer.set(app.db, games);
  }
  return games;
}
