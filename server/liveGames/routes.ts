/*
 * Serves the HTTP side of live quiz games: opening a lobby, joining by code, changing settings,
 * starting or cancelling the countdown, and leaving. A request is parsed by a zod schema, checked
 * against the stored game row, written to the database and then announced on that game's channel.
 * The row's started_at and ended_at decide which actions are allowed, so they are the state shared
 * by the routes and the live runner. Where a route changes the start time, it stores the new value
 * first and reschedules the runner afterwards.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Caller } from '../auth';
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
  setHostAway,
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
import { readableQuiz } from '../data/quizAccess';
import { forbidden, notFound, requestError, SUCCESS } from '../http';
import { gameChannel } from '../realtime/publisher';
import type { GameEventName, GameEventPayload } from '../../wire/liveGame';
import { CHARACTERS_NAMES } from '../../wire/characters';
import { NICKNAME_LIMIT, nicknameProblem, type NicknameProblem } from '../../wire/nickname';
import { liveGames } from './runner';
import { pathId, routesOf } from '../routing';

/** The player characters; an unknown one is played as the first. */
export const CHARACTER_IDS = CHARACTERS_NAMES;

/**
 * The Record type makes the compiler demand a message for each NicknameProblem, so a new problem
 * kind cannot be added without its text.
 */
const NICKNAME_MESSAGES: Record<NicknameProblem, string> = {
  empty: 'The nickname must not be empty',
  tooLong: `The nickname must be at most ${NICKNAME_LIMIT} characters`,
  control: 'The nickname must not contain control characters',
  hidden: 'The nickname must not contain invisible or direction-changing characters',
  invisible: 'The nickname must show at least one letter, digit or symbol',
};

/**
 * The cap of 200 bounds the raw input, while the real length rule comes from nicknameProblem. That
 * check sees the text as typed; trimming happens last, so handlers receive the nickname without
 * outer spaces.
 */
const nickname = z
  .string()
  .max(200)
  .superRefine((text, context) => {
    const problem = nicknameProblem(text);
    if (problem) context.addIssue({ code: 'custom', message: NICKNAME_MESSAGES[problem] });
  })
  .transform((text) => text.trim());

/**
 * An unknown name is replaced rather than refused, so only text over 100 characters, or a value
 * that is not a string, fails here.
 */
const character = z
  .string()
  .max(100)
  .transform((text) => ((CHARACTER_IDS as readonly string[]).includes(text) ? text : CHARACTER_IDS[0]));

const joinBody = z.object({ nickname, character });
const statusBody = z.object({ nickname, character, ready: z.boolean().nullish() });
/**
 * A shuffledOrder is accepted so that a client can send back the settings it received, but the
 * update route replaces it with the stored one.
 */
const settingsBody = z.object({
  durationInMinutes: z.int('The duration must be a whole number of minutes').min(1).max(180),
  allowPageView: z.boolean(),
  allowExplanation: z.boolean(),
  allowChat: z.boolean(),
  shuffled: z.boolean(),
  shuffledOrder: z.array(z.number()).max(10_000).optional(),
});
const presenceBody = z.object({ away: z.boolean() });
/**
 * The two optional fields are independent, and startedAt has three meanings: left out keeps the
 * start as it is, null clears it, and a time sets it.
 */
const startedAtBody = z.object({ startedAt: z.iso.datetime().nullable().optional(), end: z.boolean().optional() });

const quizPath = z.object({ quizId: pathId('No such quiz') });
const gamePath = z.object({ id: pathId('No such game') });
const runPath = z.object({ instanceId: pathId('No such player') });
// Codes are typed by people: any case, stray spaces; an unknown one is looked up and not found.
const codePath = z.object({ code: z.string().transform((text) => text.trim().toUpperCase()) });

/**
 * Brings stored times to one UTC form: a time of 10:00 with offset +02:00 comes out as 08:00
 * ending in Z. Null stays null, and text that cannot be parsed is returned unchanged, because
 * toISOString would throw on an invalid date.
 */
function iso(text: string | null): string | null {
  if (text === null) return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? new Date(time).toISOString() : text;
}

/**
 * The join and status events send this same shape as the players list in gameRecord, so a change
 * here alters both the fetched game and the live updates.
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
 * Builds the game as one caller sees it: only userIsJoined and userInfo depend on callerId. A host
 * who has not joined gets userInfo null, since hosting alone adds no player row. If the quiz row
 * is gone the title is empty instead of the call failing. The question types are listed once each,
 * so two questions of one type and one of another give count 3 and two types. The serverTime field
 * lets a client measure startedAt against the server's clock.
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
    hostAway: game.host_away === 1,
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
 * A game counting down is already out of the lobby, because started_at is set to a future time as
 * soon as the host starts. Cancelling sets it back to null and makes this true again.
 */
function isLobby(game: GameRow): boolean {
  return game.ended_at === null && game.started_at === null;
}

function conflict(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(409).send({ message });
}

/** A small fixed-window limit per address for code look-ups, which could otherwise enumerate games. */
function lookupLimiter(limit: number, windowMs: number) {
  // The counts live in this closure, so they are per process and vanish on restart.
  const windows = new Map<string, { start: number; count: number }>();
  return (request: FastifyRequest): boolean => {
    const now = Date.now();
    const key = request.ip;
    const held = windows.get(key);
    // The window starts at an address's first request and is not moved by later ones. That first
    // request is allowed without looking at the limit.
    if (!held || now - held.start >= windowMs) {
      // Expired entries are otherwise replaced only when the same address returns, so emptying the
      // map past 10,000 entries keeps it from growing without bound.
      if (windows.size > 10_000) windows.clear();
      windows.set(key, { start: now, count: 1 });
      return true;
    }
    // Refused requests are counted too. With a limit of 3, the fourth request in a window raises
    // the count to 4 and is refused, as are the rest until the window has run out.
    held.count += 1;
    return held.count <= limit;
  };
}

function tooManyLookups(reply: FastifyReply): FastifyReply {
  return reply.code(429).send({ message: 'Too many look-ups, try again in a minute' });
}

export const multiplayerRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  // The type parameter ties the payload to the event name, so a mismatched pair does not compile.
  const publish = <Name extends GameEventName>(game: GameRow, event: Name, payload?: GameEventPayload<Name>) =>
    app.realtime.publish(gameChannel(game.id), event, payload);
  const live = liveGames(app);
  // Created once per plugin registration; a limiter built inside the guard would start from an
  // empty map on each request.
  const allowLookup = lookupLimiter(app.settings.codeLookupsPerMinute, 60_000);
  // Every route that resolves a code counts against the one limit, whatever it is sent.
  const lookupLimit = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!allowLookup(request)) return tooManyLookups(reply);
  };
  const route = routesOf(app);

  /** The game named by a path id; an unknown one is a 404. */
  function gameOf(id: number): GameRow {
    // Stale lobbies are closed before the read, so the row returned already shows whether this
    // game was one of them.
    endStaleLobbies(db);
    const game = getGame(db, id);
    if (!game) throw requestError(404, 'No such game');
    return game;
  }

  // An unknown id gives 404 before the host is compared, so 403 means that the game exists but
  // belongs to someone else.
  function hostedGame(caller: Caller, id: number): GameRow {
    const game = gameOf(id);
    if (game.host_id !== caller.userId) throw requestError(403, 'Only the host may do this');
    return game;
  }

  route.post('/multiplayer/:quizId', { who: 'signedIn', params: quizPath }, ({ caller, params }, reply) => {
    // Playing a game of a private quiz lets one read it, never host it again.
    const quiz = readableQuiz(db, caller, params.quizId, { ofTheirOwn: true });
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
    // Closing the host's earlier lobbies and creating the new game share one transaction, so a
    // failure in createGame also undoes the database changes made for the old lobbies. The host is
    // not added as a player here and has to join like anyone else.
    return db.transaction(() => {
      for (const lobby of hostLobbies(db, caller.userId)) live.endBeforePlay(lobby);
      return createGame(db, { hostId: caller.userId, quizId: quiz.id, questionIds: questions.map((q) => q.id) });
    })();
  });

  route.get('/multiplayer/instances/active', { who: 'signedIn' }, ({ caller }) => {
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

  route.post(
    '/multiplayer/:code/join',
    { who: 'signedIn', guard: lookupLimit, params: codePath, body: joinBody },
    ({ caller, params, body }, reply) => {
      endStaleLobbies(db);
      const game = gameByCode(db, params.code);
      if (!game || game.ended_at !== null) return notFound(reply, 'No such game');
      // Membership is tested before the started and full checks, so a player who joins again
      // succeeds even during play and gets no second instance.
      if (gamePlayer(db, game.id, caller.userId)) return SUCCESS;
      // This is a normal response rather than an error status, and it also applies during the
      // countdown, when started_at is set but still ahead.
      if (game.started_at !== null) return { success: false, started: true };
      // There is no await between this count and the insert, so two joins handled by the same
      // process cannot both take the last place.
      if (playerCount(db, game.id) >= MAX_PLAYERS) return conflict(reply, 'The game is full');
      const quiz = getQuiz(db, game.quiz_id);
      if (!quiz) return notFound(reply, 'No such game');
      // The instance and the player row that points to it are written together, so a failed
      // addPlayer leaves no orphaned instance. The event is published only after the commit, so
      // nobody hears of a join that was rolled back.
      const player = db.transaction(() => {
        const instanceId = createInstance(db, {
          quizId: game.quiz_id,
          userId: caller.userId,
          type: 'EXAM',
          quizLastEdited: quiz.last_edited,
          multiplayerQuizId: game.id,
        });
        // Spreading body after the ids cannot overwrite them, because the schema drops unknown
        // keys and leaves only nickname and character.
        addPlayer(db, { gameId: game.id, userId: caller.userId, ...body, instanceId });
        return gamePlayer(db, game.id, caller.userId)!;
      })();
      publish(game, 'player-join', playerRecord(db, player));
      return SUCCESS;
    },
  );

  route.get('/multiplayer/:code/id', { who: 'signedIn', guard: lookupLimit, params: codePath }, ({ params }, reply) => {
    const game = gameByCode(db, params.code);
    if (!game) return notFound(reply, 'No such game');
    return { id: game.id };
  });

  route.get('/multiplayer/:id', { who: 'signedIn', params: gamePath }, ({ caller, params }) =>
    gameRecord(db, gameOf(params.id), caller.userId),
  );

  route.post(
    '/multiplayer/:instanceId/status/update',
    { who: 'signedIn', params: runPath, body: statusBody },
    ({ caller, params, body }, reply) => {
      const run = getInstance(db, params.instanceId);
      const player = run ? playerByInstance(db, run.id) : undefined;
      if (!run || !player) return notFound(reply, 'No such player');
      // Both the instance and the player row must belong to the caller, since the path id alone
      // proves nothing about who is asking.
      if (run.user_id !== caller.userId || player.user_id !== caller.userId) return forbidden(reply);
      const game = getGame(db, player.game_id);
      if (!game || !isLobby(game)) return conflict(reply, 'The game has already started');
      // A request that omits ready, or sends null, marks the player as not ready. The row is read
      // again below so that the event carries the stored values.
      updatePlayer(db, game.id, caller.userId, { ...body, ready: body.ready === true });
      publish(game, 'player-update', playerRecord(db, gamePlayer(db, game.id, caller.userId)!));
      return SUCCESS;
    },
  );

  route.post(
    '/multiplayer/:id/settings/update',
    { who: 'signedIn', params: gamePath, body: settingsBody },
    ({ caller, params, body }, reply) => {
      const game = hostedGame(caller, params.id);
      if (!isLobby(game)) return conflict(reply, 'The game has already started');
      // The order of play is the server's, chosen once; the app sends it back unchanged.
      const settings = { ...body, shuffledOrder: gameSettings(game).shuffledOrder };
      setSettings(db, game.id, settings);
      publish(game, 'game-settings-update', settings);
      return SUCCESS;
    },
  );

  route.post('/multiplayer/:id/start', { who: 'signedIn', params: gamePath }, ({ caller, params }, reply) => {
    const game = hostedGame(caller, params.id);
    if (!isLobby(game)) return conflict(reply, 'The game has already started');
    const players = gamePlayers(db, game.id);
    // Only the number of players is checked; their ready flags do not hold back the start.
    if (players.length < 2) return conflict(reply, 'At least two players must have joined');
    const startedAt = new Date(Date.now() + START_COUNTDOWN_MS).toISOString();
    // The host who starts is in the lobby: a cancelled countdown must not bring back "away".
    if (setHostAway(db, game.id, false)) publish(game, 'host-presence', { away: false });
    // The runner is given just the game id, so the new start has to be in the database before
    // schedule is called.
    setStartedAt(db, game.id, startedAt);
    live.schedule(game.id);
    // Maps user ids to instance ids, so user 7 with instance 42 becomes "7": 42. Players without
    // an instance are left out.
    const instancesIds: Record<string, number> = {};
    for (const player of players) if (player.instance_id !== null) instancesIds[String(player.user_id)] = player.instance_id;
    publish(game, 'game-start', { quizId: game.quiz_id, instancesIds, startedAt });
    return SUCCESS;
  });

  /**
   * The host steps out of the lobby (the game stays open and the players are told) or comes back
   * to it. Only a change is sent on the channel.
   */
  route.post(
    '/multiplayer/:id/host/presence',
    { who: 'signedIn', params: gamePath, body: presenceBody },
    ({ caller, params, body }, reply) => {
      const game = hostedGame(caller, params.id);
      if (!isLobby(game)) return conflict(reply, 'The game is no longer in its lobby');
      if (setHostAway(db, game.id, body.away)) publish(game, 'host-presence', { away: body.away });
      return SUCCESS;
    },
  );

  route.post('/multiplayer/:id/cancel_start', { who: 'signedIn', params: gamePath }, ({ caller, params }, reply) => {
    const game = hostedGame(caller, params.id);
    // Cancelling works only while the start is strictly in the future; at the exact start time it
    // is already refused.
    if (game.ended_at !== null || game.started_at === null || Date.parse(game.started_at) <= Date.now()) {
      return conflict(reply, 'The game is not counting down');
    }
    setStartedAt(db, game.id, null);
    live.schedule(game.id);
    publish(game, 'game-start-cancel');
    return SUCCESS;
  });

  route.post('/multiplayer/:id/leave', { who: 'signedIn', params: gamePath }, ({ caller, params }, reply) => {
    const game = gameOf(params.id);
    // The host may leave without having joined as a player, so either role is enough.
    if (!gamePlayer(db, game.id, caller.userId) && game.host_id !== caller.userId) {
      return forbidden(reply, 'You are not in this game');
    }
    live.leave(game, caller.userId);
    return SUCCESS;
  });

  if (app.settings.testHooks) {
    // Browser tests move a game's clock instead of waiting for it; off unless LUMRA_TEST_HOOKS=1.
    route.post('/test/multiplayer/:id/clock', { who: 'anyone', params: gamePath, body: startedAtBody }, ({ params, body }) => {
      const game = gameOf(params.id);
      // Compared with undefined because null is a real request here: it clears the start and puts
      // a game that has not ended back in its lobby.
      if (body.startedAt !== undefined) {
        setStartedAt(db, game.id, body.startedAt);
        live.schedule(game.id);
      }
      if (body.end) live.finish(game.id);
      // The row is read again because game still holds the values from before the changes. There
      // is no signed-in caller, so 0 is passed as the caller id.
      return gameRecord(db, getGame(db, game.id)!, 0);
    });
  }
};
