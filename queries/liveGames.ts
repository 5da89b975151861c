import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  createMultiplayerQuiz,
  fetchMultiplayerQuiz,
  getActiveMultiplayerGames,
  cancelMultiplayerQuizStart,
  getMultiplayerQuizIdByCode,
  joinMultiplayerQuiz,
  leaveMultiplayerQuiz,
  setMultiplayerHostPresence,
  startMultiplayerQuiz,
  updateMultiplayerQuizInstance,
  updateMultiplayerQuizSettings,
  type FetchMultiplayerQuizResponse,
} from '../api/multiplayer';
import { leaveGameChannel, resubscribeGameChannel, type RealtimeEvent } from '../api/realtime';

/** A game record with the offset of the phone's clock from the server's at that reply. */
export type HeldGame = { game: FetchMultiplayerQuizResponse; offsetMs: number };

/** Milliseconds to add to the phone's clock to read the server's; 0 when the reply had no time. */
export function clockOffset(serverTime: number | null | undefined, receivedAt: number): number {
  return typeof serverTime === 'number' && Number.isFinite(serverTime) ? serverTime - receivedAt : 0;
}

// Kept a minute after its screen lets go, so a load started just before the screen reads it stays.
const GAME_CACHE_MS = 60_000;

export const gameKeys = {
  all: ['games'] as const,
  detail: (gameId: number) => ['games', gameId] as const,
  active: ['games', 'active'] as const,
};

/** The live games the user is in, asked for each time a screen that shows them opens; a failure shows none. */
export function useActiveGames() {
  return useQuery({ queryKey: gameKeys.active, queryFn: getActiveMultiplayerGames, staleTime: 0 });
}

/** Hosts a live game of the quiz; the games the user is in change with it. */
export function useCreateGame() {
  const client = useQueryClient();
  return useCallback(
    async (quizId: number) => {
      const created = await createMultiplayerQuiz(quizId);
      void client.invalidateQueries({ queryKey: gameKeys.active });
      return created;
    },
    [client],
  );
}

async function fetchHeldGame(gameId: number): Promise<HeldGame> {
  const game = await fetchMultiplayerQuiz(gameId);
  return { game, offsetMs: clockOffset(game.serverTime, Date.now()) };
}

/**
 * Loads the game now, whatever is cached. The screen asks after something changed (an event, a
 * confirmed subscription, the end), so a request already on its way may have been answered before
 * that change: the ask waits for it and then loads again, and what it gives is never older than
 * the ask. Only one request per game is in flight at a time.
 */
export async function loadGameRecord(client: QueryClient, gameId: number): Promise<HeldGame> {
  const options = { queryKey: gameKeys.detail(gameId), queryFn: () => fetchHeldGame(gameId), staleTime: 0, gcTime: GAME_CACHE_MS };
  if (client.isFetching({ queryKey: options.queryKey, exact: true }) > 0) {
    // Waits for that request to settle: its reply (or failure) goes to whoever asked before,
    // and this ask needs a newer one, whose failure the caller gets below.
    await Promise.allSettled([client.fetchQuery(options)]);
  }
  return client.fetchQuery(options);
}

/**
 * The held game of a screen that follows it: loaded by the screen's own steps (`loadGameRecord`),
 * changed by the channel's events through `updateGame`.
 */
export function useHeldGame(gameId: number | undefined) {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: gameKeys.detail(gameId ?? 0),
    queryFn: () => fetchHeldGame(gameId as number),
    enabled: false,
    gcTime: GAME_CACHE_MS,
  });
  const updateGame = useCallback(
    (change: (game: FetchMultiplayerQuizResponse) => FetchMultiplayerQuizResponse) => {
      if (gameId === undefined) return;
      client.setQueryData<HeldGame>(gameKeys.detail(gameId), (held) => (held ? { ...held, game: change(held.game) } : held));
    },
    [client, gameId],
  );
  const load = useCallback(
    (id: number = gameId as number) => loadGameRecord(client, id),
    [client, gameId],
  );
  return { held: gameId === undefined ? undefined : query.data, updateGame, load };
}

/**
 * The server side of a live game's owner: the look-up of a code and the game's loads through this
 * cache (one request per game in flight), and the realtime client's following of its channel.
 */
export function liveGameDeps(client: QueryClient) {
  return {
    lookUp: (code: string) => getMultiplayerQuizIdByCode(code),
    load: (gameId: number) => loadGameRecord(client, gameId),
    follow: (gameId: number, onEvent: (event: RealtimeEvent) => void, onSubscribed: () => void) =>
      resubscribeGameChannel(gameId, onEvent, onSubscribed),
    leave: (channelName: string) => leaveGameChannel(channelName),
    writes: {
      join: joinMultiplayerQuiz,
      updatePlayer: updateMultiplayerQuizInstance,
      saveSettings: updateMultiplayerQuizSettings,
      start: startMultiplayerQuiz,
      cancelStart: cancelMultiplayerQuizStart,
      leave: leaveMultiplayerQuiz,
      setHostPresence: setMultiplayerHostPresence,
    },
  };
}
