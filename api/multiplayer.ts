/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
import { z } from 'zod';

import { GameSettings, MultiplayerPlayer } from '../wire/liveGame';
import { callEndpoint, type EndpointCall } from './client';
import { genericSuccessResponse, IdResult } from './records';

export const GameQuizRef = z.object({ id: z.number(), title: z.string() });
export type GameQuizRef = z.infer<typeof GameQuizRef>;

export const GameQuestionsSummary = z.object({ count: z.number(), types: z.array(z.string()) });
export type GameQuestionsSummary = z.infer<typeof GameQuestionsSummary>;

/**
 * `ready` has a third state besides true and false, null or missing, so compare it with `true`
 * where the difference matters.
 */
export const MultiplayerUserInfo = z.object({
  id: z.number(),
  instanceId: z.number().nullish(),
  nickname: z.string(),
  character: z.string(),
  ready: z.boolean().nullish(),
});
export type MultiplayerUserInfo = z.infer<typeof MultiplayerUserInfo>;

/**
 * Nothing here ties `userIsJoined` to `userInfo`: a reply with `userIsJoined: true` and `userInfo:
 * null` passes the parse, so check `userInfo` itself before reading it. The three dates stay
 * strings, while `serverTime` is a number, so the two need converting before they are compared.
 */
export const fetchMultiplayerQuizResponse = z.object({
  id: z.number(),
  players: z.array(MultiplayerPlayer),
  quiz: GameQuizRef,
  hostId: z.number(),
  code: z.string(),
  questions: GameQuestionsSummary,
  recommendedDuration: z.number(),
  quizSettings: GameSettings,
  createdAt: z.string(),
  startedAt: z.string().nullish(),
  endedAt: z.string().nullish(),
  /** The host has stepped out of the lobby; a back-end that does not say so counts as "present". */
  hostAway: z.boolean().optional(),
  userIsJoined: z.boolean(),
  userInfo: MultiplayerUserInfo.nullish(),
  /** The server's clock when it answered (ms since the epoch); the phone's clock is set by it. */
  serverTime: z.number().optional(),
});
export type FetchMultiplayerQuizResponse = z.infer<typeof fetchMultiplayerQuizResponse>;

/**
 * `id` is the new game's number and `code` the text that `joinMultiplayerQuiz` takes; the two are
 * not interchangeable.
 */
export const createMultiplayerQuizResponse = z.object({ id: z.number(), code: z.string() });
export type CreateMultiplayerQuizResponse = z.infer<typeof createMultiplayerQuizResponse>;

/**
 * `started` may be missing but not null, and `success` is a plain field of a good reply: a
 * resolved promise alone does not mean that the player is in.
 */
export const JoinGameResult = z.object({ success: z.boolean(), started: z.boolean().optional() });
export type JoinGameResult = z.infer<typeof JoinGameResult>;

/**
 * `quizInstanceId`, `nickname` and `character` may each be null or missing, so a list row needs a
 * fallback for them.
 */
export const ActiveGame = z.object({
  id: z.number(),
  title: z.string(),
  code: z.string(),
  quizInstanceId: z.number().nullish(),
  nickname: z.string().nullish(),
  character: z.string().nullish(),
});
export type ActiveGame = z.infer<typeof ActiveGame>;

export const getActiveMultiplayerGamesResponse = z.array(ActiveGame);
export type GetActiveMultiplayerGamesResponse = z.infer<typeof getActiveMultiplayerGamesResponse>;

/**
 * These five names stand for one and the same schema object. Extending `genericSuccessResponse`
 * changes them all; to give one call a reply of its own, replace its constant and also its return
 * type, since `GameConfirmation` is shared.
 */
export const updateMultiplayerQuizInstanceResponse = genericSuccessResponse;
export const updateMultiplayerQuizSettingsResponse = genericSuccessResponse;
export const leaveMultiplayerQuizResponse = genericSuccessResponse;
export const cancelMultiplayerQuizStartResponse = genericSuccessResponse;
export const startMultiplayerQuizResponse = genericSuccessResponse;
export type GameConfirmation = z.infer<typeof genericSuccessResponse>;

function gameCall<S extends z.ZodType>(call: Omit<EndpointCall<S, never>, 'logLabel'>) {
  // The label comes after the spread, so requests made through this helper carry 'live game'
  // whatever `call` holds.
  return callEndpoint({ ...call, logLabel: 'live game' });
}

export function createMultiplayerQuiz(quizId: number): Promise<CreateMultiplayerQuizResponse> {
  // The number in this path is a quiz id, while `fetchMultiplayerQuiz` puts a game id in the same
  // place. With 12, both use `/multiplayer/12`, one for quiz 12 and the other for game 12. Both
  // are plain numbers, so the compiler does not catch a mix-up.
  return gameCall({ method: 'POST', path: `/multiplayer/${quizId}`, reply: createMultiplayerQuizResponse });
}

/** The code goes into the path as it was entered; the server trims it and ignores case. */
export function joinMultiplayerQuiz(code: string, nickname: string, character: string): Promise<JoinGameResult> {
  // Encoding keeps a typed code within one path segment: "AB/1" becomes "AB%2F1" and cannot turn
  // into a different route. An empty code is not caught here and would give `/multiplayer//join`.
  return gameCall({
    method: 'POST',
    path: `/multiplayer/${encodeURIComponent(code)}/join`,
    body: { nickname, character },
    reply: JoinGameResult,
  });
}

export function fetchMultiplayerQuiz(gameId: number): Promise<FetchMultiplayerQuizResponse> {
  return gameCall({ method: 'GET', path: `/multiplayer/${gameId}`, reply: fetchMultiplayerQuizResponse });
}

export function getMultiplayerQuizIdByCode(code: string): Promise<IdResult> {
  // The code is typed text here as well, so it is encoded just as in `joinMultiplayerQuiz`. The id
  // that comes back is what the calls taking a `gameId` need.
  return gameCall({ method: 'GET', path: `/multiplayer/${encodeURIComponent(code)}/id`, reply: IdResult });
}

/**
 * Goes by the player's instance id, not the game id that the neighbouring calls take. The three
 * values are sent together, so a caller that changes just `ready` must pass the current nickname
 * and character along.
 */
export function updateMultiplayerQuizInstance(
  instanceId: number,
  nickname: string,
  character: string,
  ready: boolean,
): Promise<GameConfirmation> {
  return gameCall({
    method: 'POST',
    path: `/multiplayer/${instanceId}/status/update`,
    body: { nickname, character, ready },
    reply: updateMultiplayerQuizInstanceResponse,
  });
}

/** Sends the whole record, the fields the host left alone included. */
export function updateMultiplayerQuizSettings(gameId: number, settings: GameSettings): Promise<GameConfirmation> {
  // The fields are picked by name, so extra keys on the object never reach the server. A setting
  // added to `GameSettings` has to be added both here and in the body below, or it is silently
  // left out.
  const { durationInMinutes, allowPageView, allowExplanation, allowChat, shuffled, shuffledOrder } = settings;
  return gameCall({
    method: 'POST',
    path: `/multiplayer/${gameId}/settings/update`,
    body: { durationInMinutes, allowPageView, allowExplanation, allowChat, shuffled, shuffledOrder },
    reply: updateMultiplayerQuizSettingsResponse,
  });
}

export function leaveMultiplayerQuiz(gameId: number): Promise<GameConfirmation> {
  return gameCall({ method: 'POST', path: `/multiplayer/${gameId}/leave`, reply: leaveMultiplayerQuizResponse });
}

/** The host steps out of the lobby, leaving the game open for the players, or comes back to it. */
export function setMultiplayerHostPresence(gameId: number, away: boolean): Promise<GameConfirmation> {
  // Sends the wanted state and does not flip the present one: `away: true` steps out and `away:
  // false` comes back, so sending the same value twice asks for the same thing.
  return gameCall({ method: 'POST', path: `/multiplayer/${gameId}/host/presence`, body: { away }, reply: genericSuccessResponse });
}

export function cancelMultiplayerQuizStart(gameId: number): Promise<GameConfirmation> {
  // Takes the game id, as `startMultiplayerQuiz` does; the two differ in the path alone and
  // resolve to the same kind of confirmation, so the result does not tell which one ran.
  return gameCall({ method: 'POST', path: `/multiplayer/${gameId}/cancel_start`, reply: cancelMultiplayerQuizStartResponse });
}

export function startMultiplayerQuiz(gameId: number): Promise<GameConfirmation> {
  return gameCall({ method: 'POST', path: `/multiplayer/${gameId}/start`, reply: startMultiplayerQuizResponse });
}

export function getActiveMultiplayerGames(): Promise<GetActiveMultiplayerGamesResponse> {
  // Takes no id. With no active game the result is an empty array, as null would not pass the
  // schema.
  return gameCall({ method: 'GET', path: '/multiplayer/instances/active', reply: getActiveMultiplayerGamesResponse });
}
