import type { z } from 'zod';

import type { FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import {
  GAME_EVENT_PAYLOADS as PAYLOADS,
  type GameEndedPayload,
  type GameEventName,
  type GameSettings,
  type HostPresencePayload,
  type MultiplayerPlayer,
  type PlayerScores,
} from '../../../wire/liveGame';

export type GameEvent = {
  [Name in GameEventName]: { name: Name; payload: z.output<(typeof PAYLOADS)[Name]> };
}[GameEventName];

/**
 * A channel event as a screen can use it: its JSON parsed and checked as an open record. Anything
 * else (not JSON, "null" for an event that carries a record, a misshapen payload, a name the game
 * does not send) is null, and the screen ignores it.
 */
export function parseGameEvent(eventName: string, data: string): GameEvent | null {
  if (!(eventName in PAYLOADS)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    console.warn(`Live game event "${eventName}" ignored: its data is not JSON`);
    return null;
  }
  const result = PAYLOADS[eventName as GameEventName].safeParse(parsed);
  if (!result.success) {
    console.warn(`Live game event "${eventName}" ignored: its data does not fit`);
    return null;
  }
  return { name: eventName, payload: result.data } as GameEvent;
}

type Game = FetchMultiplayerQuizResponse;

/** A player who joins is added at the end; one already listed (a repeated event) is replaced in place. */
export function applyPlayerJoin(game: Game, player: MultiplayerPlayer): Game {
  const listed = game.players.some((held) => held.id === player.id);
  return {
    ...game,
    players: listed ? game.players.map((held) => (held.id === player.id ? player : held)) : [...game.players, player],
  };
}

export function applyPlayerLeave(game: Game, payload: { id: number }): Game {
  if (!game.players.some((held) => held.id === payload.id)) return game;
  return { ...game, players: game.players.filter((held) => held.id !== payload.id) };
}

/** The listed player is replaced whole; an unknown one changes nothing. */
export function applyPlayerUpdate(game: Game, player: MultiplayerPlayer): Game {
  if (!game.players.some((held) => held.id === player.id)) return game;
  const userInfo =
    game.userInfo && game.userInfo.id === player.id
      ? { ...game.userInfo, nickname: player.nickname, character: player.character, ready: player.ready }
      : game.userInfo;
  return { ...game, userInfo, players: game.players.map((held) => (held.id === player.id ? player : held)) };
}

export function applySettingsUpdate(game: Game, settings: GameSettings): Game {
  return { ...game, quizSettings: settings };
}

/** Only that player's scores change; the order of the players stays. */
export function applyPlayersProgress(game: Game, payload: { id: number; scores: PlayerScores }): Game {
  if (!game.players.some((held) => held.id === payload.id)) return game;
  return {
    ...game,
    players: game.players.map((held) => (held.id === payload.id ? { ...held, scores: payload.scores } : held)),
  };
}

export function applyGameEnded(game: Game, payload: GameEndedPayload): Game {
  if (game.endedAt) return game;
  return { ...game, endedAt: payload.endedAt };
}

export function applyHostPresence(game: Game, payload: HostPresencePayload): Game {
  if ((game.hostAway === true) === payload.away) return game;
  return { ...game, hostAway: payload.away };
}

/** The held record after one event; events that do not change the record hand it back as it was. */
export function applyGameEvent(game: Game, event: GameEvent): Game {
  switch (event.name) {
    case 'player-join':
      return applyPlayerJoin(game, event.payload);
    case 'player-leave':
      return applyPlayerLeave(game, event.payload);
    case 'player-update':
      return applyPlayerUpdate(game, event.payload);
    case 'game-settings-update':
      return applySettingsUpdate(game, event.payload);
    case 'players-progress':
      return applyPlayersProgress(game, event.payload);
    case 'game-ended':
      return applyGameEnded(game, event.payload);
    case 'host-presence':
      return applyHostPresence(game, event.payload);
    default:
      return game;
  }
}
