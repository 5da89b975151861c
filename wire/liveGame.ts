/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
/**
 * The live-game records that the app and the back-end exchange, written once for both ends: a
 * player and their scores, the game's settings, the realtime channel of a game, and its events
 * with their payloads. This module imports zod alone, like the quiz records beside it.
 */
import { z } from 'zod';

export const PlayerScores = z.object({
  t: z.number(),
  f: z.number(),
  lastAnswerAt: z.number().nullish(),
});
export type PlayerScores = z.infer<typeof PlayerScores>;

export const MultiplayerPlayer = z.object({
  id: z.number(),
  nickname: z.string(),
  character: z.string(),
  ready: z.boolean().nullish(),
  instanceId: z.number().nullish(),
  scores: PlayerScores,
});
export type MultiplayerPlayer = z.infer<typeof MultiplayerPlayer>;

export const GameSettings = z.object({
  durationInMinutes: z.number(),
  allowPageView: z.boolean(),
  allowExplanation: z.boolean(),
  allowChat: z.boolean(),
  shuffled: z.boolean(),
  shuffledOrder: z.array(z.number()),
});
export type GameSettings = z.infer<typeof GameSettings>;

export const PlayerLeavePayload = z.object({ id: z.number() });
export type PlayerLeavePayload = z.infer<typeof PlayerLeavePayload>;
export const GameStartPayload = z.object({
  quizId: z.number(),
  instancesIds: z.record(z.string(), z.number()),
  /** When play begins; our back-end sends it, the hosted one may not. */
  startedAt: z.string().nullish(),
});
export type GameStartPayload = z.infer<typeof GameStartPayload>;
export const PlayersProgressPayload = z.object({ id: z.number(), scores: PlayerScores });
export type PlayersProgressPayload = z.infer<typeof PlayersProgressPayload>;
export const GameEndedPayload = z.object({ code: z.string(), endedAt: z.string() });
export type GameEndedPayload = z.infer<typeof GameEndedPayload>;
/**
 * The host has stepped out of the lobby (the game stays open and the players wait) or is back in
 * it. The game record carries the same fact as `hostAway`, for whoever opens the room meanwhile.
 */
export const HostPresencePayload = z.object({ away: z.boolean() });
export type HostPresencePayload = z.infer<typeof HostPresencePayload>;

/** The events of a game's channel and the record each carries (none for the two signals). */
export const GAME_EVENT_PAYLOADS = {
  'player-join': MultiplayerPlayer,
  'player-leave': PlayerLeavePayload,
  'player-update': MultiplayerPlayer,
  'game-settings-update': GameSettings,
  'game-start': GameStartPayload,
  'game-start-cancel': z.unknown(),
  'game-host-ended': z.unknown(),
  'host-presence': HostPresencePayload,
  'players-progress': PlayersProgressPayload,
  'game-ended': GameEndedPayload,
} as const;

export type GameEventName = keyof typeof GAME_EVENT_PAYLOADS;
export type GameEventPayload<Name extends GameEventName> = z.input<(typeof GAME_EVENT_PAYLOADS)[Name]>;
