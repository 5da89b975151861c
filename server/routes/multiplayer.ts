/*
 * Serves live multiplayer games from hosting a quiz to joining by code, starting and leaving. The
 * stored game row holds the state: it is a lobby while it has neither a start nor an end, and new
 * players, status changes and settings are accepted only then. Handlers write to the database
 * first and then publish the change on the game's channel. Helpers that take the reply send the
 * refusal themselves and return nothing, so a handler that gets no value must stop with "return
 * reply".
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireAccount, type Caller } from '../auth';
import {
  activeGames,
  addPlayer,
  createGame,
  endStaleLobbies,
  gameByCode,
  gamePlayer,
  gamePlayers,
  gameSettings,
  getGame,
  hostLobbies,
  inStartedGame,
  MAX_PLAYERS,
  playerByInstance,
  playerCount,
  setSettings,
  setStartedAt,
  START_COUNTDOWN_MS,
  updatePlayer,
  type GameRow,
  type PlayerRow,
} from '../data/games';
import { playerScores } from '../data/gameScores';
import { createInstance, getInstance } from '../data/instances';
import { quizQuestions } from '../data/questions';
import { getQuiz } from '../data/quizzes';
import type { Db } from '../db';
import { forbidden, notFound, parseId, parseInput } from '../http';
import { gameChannel } from '../realtime/publisher';
import { CHARACTERS_NAMES } from '../../wire/characters';
import { NICKNAME_LIMIT, nicknameProblem, type NicknameProblem } from '../../wire/nickname';
import { liveGames } from './liveGames';
import { readableQuiz, SUCCESS } from './quizShared';

/** The player characters; an unknown one is played as the first. */
export const CHARACTER_IDS = CHARACTERS_NAMES;

/**
 * Typed as a Record over NicknameProblem, so a new kind of problem does not compile until it has a
 * message.
 */
const NICKNAME_MESSAGES: Record<NicknameProblem, string> = {
  empty: 'The nickname must not be empty',
  tooLong: `The nickname must be at most ${NICKNAME_LIMIT} characters`,
  control: 'The nickname must not contain control characters',
  hidden: 'The nickname must not contain invisible or direction-changing characters',
  invisible: 'The nickname must show at least one letter, digit or symbol',
};

const nickname = z
  .string()
  .max(200)
  .superRefine((text, context) => {
    // The check sees the text as it was sent; trimming comes afterwards, so spaces at the ends are
    // still there for nicknameProblem.
    const problem = nicknameProblem(text);
    if (problem) context.addIssue({ code: 'custom', message: NICKNAME_MESSAGES[problem] });
  })
  .transform((text) => text.trim());

/**
 * Unknown text of up to 100 characters is replaced, not refused; longer text or another type fails
 * validation.
 */
const character = z
  .string()
  .max(100)
  .transform((text) => ((CHARACTER_IDS as readonly string[]).includes(text) ? text : CHARACTER_IDS[0]));

const joinBody = z.object({ nickname, character });
/**
 * The ready flag may be missing or null; the handler stores anything but true as not ready.
 */
const statusBody = z.object({ nickname, character, ready: z.boolean().nullish() });
/**
 * A shuffledOrder is accepted so that the app can send the settings back whole, but the handler
 * replaces it with the stored one.
 */
const settingsBody = z.object({
  durationInMinutes: z.int('The duration must be a whole number of minutes').min(1).max(180),
  allowPageView: z.boolean(),
  allowExplanation: z.boolean(),
  allowChat: z.boolean(),
  shuffled: z.boolean(),
  shuffledOrder: z.array(z.number()).max(10_000).optional(),
});
/**
 * startedAt has three cases: left out keeps the stored start, null clears it, and a time sets it.
 */
const startedAtBody = z.object({ startedAt: z.iso.datetime().nullable().optional(), end: z.boolean().optional() });

/**
 * Lets a code be typed loosely: " ab12 " is looked up as "AB12".
 */
function normaliseCode(text: string): string {
  return text.trim().toUpperCase();
}

/**
 * Brings a stored time to UTC in ISO form, so 10:00 at +02:00 becomes 08:00Z. Text that cannot be
 * parsed is passed on unchanged, because toISOString would throw on an invalid date.
 */
function iso(text: string | null): string | null {
  if (text === null) return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? new Date(time).toISOString() : text;
}

/**
 * The id is the user's, not that of the player's run, which is instanceId. Events and gameRecord
 * share this shape, so a change here reaches both.
 */
export function playerRecord(db: Db, player: PlayerRow) {
  return {
    id: player.user_id,
    nickname: player.nickname,
    character: player.character,
    ready: player.ready === 1,
    instanceId: player.instance_id,
    scores: playerScores(player),
  };
}

/**
 * The caller's id affects only userIsJoined and userInfo. A host who has not joined as a player
 * therefore gets false and null, although hostId names them. serverTime is taken as the record is
 * built, which gives a client a clock to compare startedAt with.
 */
export function gameRecord(db: Db, game: GameRow, callerId: number) {
  const players = gamePlayers(db, game.id);
  const quiz = getQuiz(db, game.quiz_id);
  const questions = quizQuestions(db, game.quiz_id);
  const own = players.find((player) => player.user_id === callerId);
  return {
    id: game.id,
    players: players.map((player) => playerRecord(db, player)),
    quiz: { id: game.quiz_id, title: quiz?.title ?? '' },
    hostId: game.host_id,
    code: game.code,
    questions: { count: questions.length, types: [...new Set(questions.map((question) => question.type))] },
    recommendedDuration: game.recommended_duration,
    quizSettings: gameSettings(game),
    createdAt: iso(game.created_at),
    startedAt: iso(game.started_at),
    endedAt: iso(game.ended_at),
    userIsJoined: own !== undefined,
    userInfo: own
      ? {
          id: own.user_id,
          instanceId: own.instance_id,
          nickname: own.nickname,
          character: own.character,
          ready: own.ready === 1,
        }
      : null,
    serverTime: Date.now(),
  };
}

/**
 * A game counting down is no longer a lobby, because its start is stored as soon as the host
 * presses start.
 */
function isLobby(game: GameRow): boolean {
  return game.ended_at === null && game.started_at === null;
}

function conflict(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(409).send({ message });
}

/** A small fixed-window limit per address for code look-ups, which could otherwise enumerate games. */
function lookupLimiter(limit: number, windowMs: number) {
  const windows = new Map<string, { start: number; count: number }>();
  return (request: FastifyRequest): boolean => {
    const now = Date.now();
    const key = request.ip;
    const held = windows.get(key);
    // A window begins with an address's first look-up, not on the full minute, and is replaced by
    // the first look-up after it has run out.
    if (!held || now - held.start >= windowMs) {
      // Keeps the map from growing without bound. Clearing it starts the count again for every
      // address.
      if (windows.size > 10_000) windows.clear();
      windows.set(key, { start: now, count: 1 });
      return true;
    }
    // With a limit of 3, the first three look-ups in a window pass and the fourth is refused.
    // Refused ones are counted too, but they do not lengthen the window.
    held.count += 1;
    return held.count <= limit;
  };
}

function tooManyLookups(reply: FastifyReply): FastifyReply {
  return reply.code(429).send({ message: 'Too many look-ups, try again in a minute' });
}

export const multiplayerRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const publish = (game: GameRow, event: string, payload?: unknown) =>
    app.realtime.publish(gameChannel(game.id), event, payload);
  const live = liveGames(app);
  // Joining and the id look-up share this one limiter, so both draw on the same allowance per
  // address.
  const allowLookup = lookupLimiter(app.settings.codeLookupsPerMinute, 60_000);

  /** The game named by a path id, for a signed-in caller; else replies. */
  function gameOf(reply: FastifyReply, idText: string): GameRow | undefined {
    // Runs before the game is read, so the row returned already shows a lobby that has just been
    // ended as stale.
    endStaleLobbies(db);
    const id = parseId(idText);
    const game = id === undefined ? undefined : getGame(db, id);
    if (!game) notFound(reply, 'No such game');
    return game;
  }

  // Like gameOf, but for the host alone. An unknown game is a 404 and another host's game a 403;
  // in both cases the reply has been sent and undefined tells the handler to stop.
  function hostedGame(reply: FastifyReply, caller: Caller, idText: string): GameRow | undefined {
    const game = gameOf(reply, idText);
    if (!game) return undefined;
    if (game.host_id !== caller.userId) {
      forbidden(reply, 'Only the host may do this');
      return undefined;
    }
    return game;
  }

  app.post<{ Params: { quizId: string } }>('/multiplayer/:quizId', async (request, reply) => {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    // Playing a game of a private quiz lets one read it, never host it again.
    const quiz = readableQuiz(db, reply, caller, request.params.quizId, { ofTheirOwn: true });
    if (!quiz) return reply;
    // Checked before the questions are read, so a quiz still being made gets this message and not
    // the one about having no questions.
    if (quiz.generator_status === 'PENDING' || quiz.generator_status === 'PROCESSING') {
      return conflict(reply, 'The quiz is still being generated');
    }
    const questions = quizQuestions(db, quiz.id);
    if (questions.length === 0) return conflict(reply, 'The quiz has no questions');
    if (questions.some((question) => question.type === 'MULTI_CHOICE_CASE_STUDY')) {
      return conflict(reply, 'Quizzes with case studies cannot be played live');
    }
    endStaleLobbies(db);
    if (inStartedGame(db, caller.userId)) return conflict(reply, 'You are already playing a live game');
    // db.transaction only wraps the function; the empty call at the end runs it. If creating the
    // game throws, the database changes made for the host's earlier lobbies are rolled back with
    // it.
    const made = db.transaction(() => {
      for (const lobby of hostLobbies(db, caller.userId)) live.endBeforePlay(lobby);
      return createGame(db, { hostId: caller.userId, quizId: quiz.id, questionIds: questions.map((q) => q.id) });
    })();
    return made;
  });

  app.get('/multiplayer/instances/active', async (request, reply) => {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    endStaleLobbies(db);
    return activeGames(db, caller.userId).map((row) => ({
      id: row.id,
      title: row.title,
      code: row.code,
      quizInstanceId: row.instance_id,
      nickname: row.nickname,
      character: row.character,
    }));
  });

  app.post<{ Params: { code: string } }>('/multiplayer/:code/join', async (request, reply) => {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    // Counted before the code is looked up, so hits and misses use up the allowance alike.
    if (!allowLookup(request)) return tooManyLookups(reply);
    endStaleLobbies(db);
    const game = gameByCode(db, normaliseCode(request.params.code));
    if (!game || game.ended_at !== null) return notFound(reply, 'No such game');
    // Someone who is already a player succeeds here, before the start and the body are looked at.
    // They can come back to a running game, and no second run or join event is made.
    if (gamePlayer(db, game.id, caller.userId)) return SUCCESS;
    // A game that has started is not an error status: the reply is a normal one with success false
    // and started true.
    if (game.started_at !== null) return { success: false, started: true };
    const body = parseInput(reply, joinBody, request.body);
    if (!body) return reply;
    // Nothing is awaited between this count and the insert, so two requests in this process cannot
    // both take the last place.
    if (playerCount(db, game.id) >= MAX_PLAYERS) return conflict(reply, 'The game is full');
    const quiz = getQuiz(db, game.quiz_id);
    if (!quiz) return notFound(reply, 'No such game');
    // The run and the player row are made together, so a failure leaves neither a run without a
    // player nor a player without a run.
    const player = db.transaction(() => {
      const instanceId = createInstance(db, {
        quizId: game.quiz_id,
        userId: caller.userId,
        type: 'EXAM',
        quizLastEdited: quiz.last_edited,
        multiplayerQuizId: game.id,
      });
      addPlayer(db, { gameId: game.id, userId: caller.userId, ...body, instanceId });
      return gamePlayer(db, game.id, caller.userId)!;
    })();
    // Published after the transaction has committed, so listeners do not hear of a player who was
    // rolled back.
    publish(game, 'player-join', playerRecord(db, player));
    return SUCCESS;
  });

  app.get<{ Params: { code: string } }>('/multiplayer/:code/id', async (request, reply) => {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    if (!allowLookup(request)) return tooManyLookups(reply);
    const game = gameByCode(db, normaliseCode(request.params.code));
    // Only an unknown code is refused; unlike joining, this look-up does not test whether the game
    // has ended.
    if (!game) return notFound(reply, 'No such game');
    return { id: game.id };
  });

  app.get<{ Params: { id: string } }>('/multiplayer/:id', async (request, reply) => {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    const game = gameOf(reply, request.params.id);
    if (!game) return reply;
    return gameRecord(db, game, caller.userId);
  });

  app.post<{ Params: { instanceId: string } }>('/multiplayer/:instanceId/status/update', async (request, reply) => {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    // The path carries the id of the player's run, not of the game; the game is found through the
    // player row.
    const id = parseId(request.params.instanceId);
    const run = id === undefined ? undefined : getInstance(db, id);
    const player = run ? playerByInstance(db, run.id) : undefined;
    if (!run || !player) return notFound(reply, 'No such player');
    if (run.user_id !== caller.userId || player.user_id !== caller.userId) return forbidden(reply);
    const game = getGame(db, player.game_id);
    if (!game || !isLobby(game)) return conflict(reply, 'The game has already started');
    const body = parseInput(reply, statusBody, request.body);
    if (!body) return reply;
    // The override after the spread turns a missing or null flag into false, so an update without
    // it makes the player not ready.
    updatePlayer(db, game.id, caller.userId, { ...body, ready: body.ready === true });
    // The player is read again so that the event carries the stored row with the new values.
    publish(game, 'player-update', playerRecord(db, gamePlayer(db, game.id, caller.userId)!));
    return SUCCESS;
  });

  app.post<{ Params: { id: string } }>('/multiplayer/:id/settings/update', async (request, reply) => {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    const game = hostedGame(reply, caller, request.params.id);
    if (!game) return reply;
    if (!isLobby(game)) return conflict(reply, 'The game has already started');
    const body = parseInput(reply, settingsBody, request.body);
    if (!body) return reply;
    // The order of play is the server's, chosen once; the app sends it back unchanged.
    const settings = { ...body, shuffledOrder: gameSettings(game).shuffledOrder };
    // The same object is stored and published, so players see the kept shuffledOrder and not the
    // one in the request.
    setSettings(db, game.id, settings);
    publish(game, 'game-settings-update', settings);
    return SUCCESS;
  });

  app.post<{ Params: { id: string } }>('/multiplayer/:id/start', async (request, reply) => {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    const game = hostedGame(reply, caller, request.params.id);
    if (!game) return reply;
    if (!isLobby(game)) return conflict(reply, 'The game has already started');
    const players = gamePlayers(db, game.id);
    if (players.length < 2) return conflict(reply, 'At least two players must have joined');
    // The start lies START_COUNTDOWN_MS ahead. Storing it at once closes the lobby to new players
    // while the countdown runs.
    const startedAt = new Date(Date.now() + START_COUNTDOWN_MS).toISOString();
    setStartedAt(db, game.id, startedAt);
    // Must follow setStartedAt, because schedule reads the start from the database and not from
    // the row held here.
    live.schedule(game.id);
    // Maps each user id to that player's run, so one event to the whole channel tells every client
    // which run is its own.
    const instancesIds: Record<string, number> = {};
    for (const player of players) if (player.instance_id !== null) instancesIds[String(player.user_id)] = player.instance_id;
    publish(game, 'game-start', { quizId: game.quiz_id, instancesIds, startedAt });
    return SUCCESS;
  });

  app.post<{ Params: { id: string } }>('/multiplayer/:id/cancel_start', async (request, reply) => {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    const game = hostedGame(reply, caller, request.params.id);
    if (!game) return reply;
    // Counting down means a stored start that is still ahead. Once that moment has passed, play
    // has begun and the start can no longer be taken back.
    if (game.ended_at !== null || game.started_at === null || Date.parse(game.started_at) <= Date.now()) {
      return conflict(reply, 'The game is not counting down');
    }
    // Without a start the game is a lobby again, so joining and changing settings work as before.
    setStartedAt(db, game.id, null);
    // schedule drops the timer set by the start before it looks at the stored record; without this
    // call the old timer would stay pending.
    live.schedule(game.id);
    publish(game, 'game-start-cancel');
    return SUCCESS;
  });

  app.post<{ Params: { id: string } }>('/multiplayer/:id/leave', async (request, reply) => {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    const game = gameOf(reply, request.params.id);
    if (!game) return reply;
    // The host may leave without being a player, since hosting a game does not by itself add one.
    if (!gamePlayer(db, game.id, caller.userId) && game.host_id !== caller.userId) {
      return forbidden(reply, 'You are not in this game');
    }
    live.leave(game, caller.userId);
    return SUCCESS;
  });

  if (app.settings.testHooks) {
    // Browser tests move a game's clock instead of waiting for it; off unless LUMRA_TEST_HOOKS=1.
    app.post<{ Params: { id: string } }>('/test/multiplayer/:id/clock', async (request, reply) => {
      const game = gameOf(reply, request.params.id);
      if (!game) return reply;
      const body = parseInput(reply, startedAtBody, request.body);
      if (!body) return reply;
      // Compared with undefined because null is a real value here: it clears the start.
      if (body.startedAt !== undefined) {
        setStartedAt(db, game.id, body.startedAt);
        live.schedule(game.id);
      }
      if (body.end) live.finish(game.id);
      // The game is read again, as its start or end may just have changed. Id 0 is the shared
      // guest user, so the record is built without a player of its own.
      return gameRecord(db, getGame(db, game.id)!, 0);
    });
  }
};
