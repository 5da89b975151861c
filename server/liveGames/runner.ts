import type { FastifyInstance } from 'fastify';

import {
  endGame,
  gamePlayer,
  gamePlayers,
  getGame,
  openGamesOfQuiz,
  openGamesOfUser,
  removePlayer,
  type GameRow,
} from '../data/games';
import { playerScores, recordLiveAnswer } from '../data/gameScores';
import { completeInstance, instanceAnswers, type InstanceRow } from '../data/instances';
import { questionCount } from '../data/questions';
import type { QuestionRow } from '../data/quizzes';
import { requestError } from '../http';
import { gameChannel } from '../realtime/publisher';
import type { GameEventName, GameEventPayload } from '../../wire/liveGame';
import { everyoneDone, gameEndTime, liveAnswerRefusal } from './rules';

/**
 * The running side of live games: the progress events, and the end of play, which comes once, by
 * the server's own timer at the end of the game's time or as soon as every listed player is done.
 */
export type LiveGames = {
  /**
   * Records the first answer of a live run to a question and returns its id: its verdict counts
   * into the player's scores, which go out, then the game may be done. Throws the refusal when
   * the run's answers may not change now, or when the question already has another answer (the
   * first one stands; the same answer again is no change).
   */
  answer(run: InstanceRow, question: Pick<QuestionRow, 'id' | 'type' | 'data'>, answer: string): number;
  /** A live answer is never deleted: throws the refusal. */
  refuseDeletion(run: InstanceRow): never;
  /**
   * A member (or the host) leaves: a player is taken off the list, and the others may now all be
   * done; a host who leaves before play takes the game away, during play the game goes on.
   */
  leave(game: GameRow, userId: number): void;
  /** Ends a game before play: its runs close and every follower hears that the host ended it. */
  endBeforePlay(game: GameRow): void;
  /** Before a quiz is deleted: its lobbies close as a host's leaving would, its games in play end. */
  endGamesOfQuiz(quizId: number): void;
  /** Before an account is deleted: it leaves every game it plays in or hosts. */
  leaveEveryGame(userId: number): void;
  /** Sets (or clears) the end timer of a game from its stored start. */
  schedule(gameId: number): void;
  /** Ends play now (the test hook, the timer); false when the game had already ended. */
  finish(gameId: number): boolean;
};

const ANSWER_STANDS = 'In a live game the first answer to a question stands';

// Keyed by the database, which every plugin context of one server shares.
const ofServer = new WeakMap<object, LiveGames>();

/** Longer waits are cut into steps, as timers cannot wait more than about 24 days at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;

function create(app: FastifyInstance): LiveGames {
  const { db } = app;
  const timers = new Map<number, NodeJS.Timeout>();
  const publish = <Name extends GameEventName>(game: GameRow, event: Name, payload?: GameEventPayload<Name>) =>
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

  /** The game of a live run while its answers may change; else throws the refusal. */
  const playableGame = (run: InstanceRow): GameRow => {
    const refusal = liveAnswerRefusal(db, run);
    if (!('game' in refusal)) throw requestError(refusal.status, refusal.message);
    return refusal.game;
  };

  const endBeforePlay = (game: GameRow) => {
    if (!endGame(db, game.id)) return;
    clear(game.id);
    for (const player of gamePlayers(db, game.id)) {
      if (player.instance_id !== null) completeInstance(db, player.instance_id);
    }
    publish(game, 'game-host-ended');
  };

  /** Before play: in the lobby, or while the start countdown runs. */
  const isBeforePlay = (game: GameRow, now = Date.now()) =>
    game.ended_at === null && (game.started_at === null || Date.parse(game.started_at) > now);

  const leave = (game: GameRow, userId: number) => {
    const player = gamePlayer(db, game.id, userId);
    const beforePlay = isBeforePlay(game);
    if (player) {
      db.transaction(() => {
        removePlayer(db, game.id, userId);
        if (player.instance_id !== null) completeInstance(db, player.instance_id);
      })();
      publish(game, 'player-leave', { id: userId });
      // Those still listed may all be done now.
      if (!beforePlay) {
        const current = getGame(db, game.id);
        if (current && current.started_at !== null && Date.parse(current.started_at) <= Date.now()) checkDone(current);
      }
    }
    if (game.host_id === userId && beforePlay) endBeforePlay(game);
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
    answer(run, question, text) {
      const game = playableGame(run);
      const id = recordLiveAnswer(db, run, question, text);
      if (id === undefined) {
        const held = instanceAnswers(db, run.id).find((answer) => answer.question_id === question.id);
        if (held && held.answer === text) return held.id;
        throw requestError(409, ANSWER_STANDS);
      }
      const player = gamePlayer(db, game.id, run.user_id);
      if (!player) return id;
      const scores = playerScores(player);
      publish(game, 'players-progress', { id: run.user_id, scores });
      // Only an answer that completes its player's run can complete the game.
      if (scores.t + scores.f >= questionCount(db, game.quiz_id)) checkDone(game);
      return id;
    },
    refuseDeletion(run) {
      playableGame(run);
      throw requestError(409, ANSWER_STANDS);
    },
    leave,
    endBeforePlay,
    endGamesOfQuiz(quizId) {
      for (const game of openGamesOfQuiz(db, quizId)) {
        if (isBeforePlay(game)) endBeforePlay(game);
        else finish(game.id);
      }
    },
    leaveEveryGame(userId) {
      for (const game of openGamesOfUser(db, userId)) leave(game, userId);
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
