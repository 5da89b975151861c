import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { awaitable } from '../../../api/client';
import { applyGameEnded, applyPlayerLeave, applyPlayersProgress, gameChannelName, parseGameEvent } from '../../../api/gameEvents';
import { getMultiplayerQuizIdByCode, type FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import { leaveGameChannel, resubscribeGameChannel, type RealtimeEvent } from '../../../api/realtime';
import { goBackOrHome, useTypedNavigation } from '../../../app/navigation';
import { loadGameRecord, type HeldGame } from '../../../queries/multiplayer';
import { sortedPlayers } from './leaderboardRules';

export type LeaderboardState = {
  /** The code the state belongs to; a state of another code reads as loading. */
  code?: string;
  game?: FetchMultiplayerQuizResponse;
  offsetMs: number;
  failed: boolean;
};

/**
 * The leaderboard's steps: find the game by its code, load it, follow its channel while it runs,
 * and once it has ended (by the event or the clock) load the final record once and keep it. The
 * players stay in ranking order; ties keep the previous ranking's order.
 */
export function useLeaderboard(code: string | undefined) {
  const navigation = useTypedNavigation();
  const client = useQueryClient();
  const [state, setState] = useState<LeaderboardState>({ offsetMs: 0, failed: false });
  const [attempt, setAttempt] = useState(0);

  // Each load of a code is one generation: replies and events of an older one are dropped.
  const generation = useRef(0);
  // The newest reply applied, by the order the fetches were sent in.
  const applied = useRef({ sent: 0, landed: 0 });
  const following = useRef<number | undefined>(undefined);
  const finalLoaded = useRef(false);
  // The end as this screen saw it (the event or the clock), before any render has shown it.
  const endedHere = useRef<string | undefined>(undefined);
  const view: LeaderboardState = state.code === code ? state : { code, offsetMs: 0, failed: false };
  const latest = useRef(view);
  useLayoutEffect(() => {
    latest.current = view;
  });

  const leaveChannel = useCallback(() => {
    if (following.current === undefined) return;
    leaveGameChannel(gameChannelName(following.current));
    following.current = undefined;
  }, []);

  const ranked = (game: FetchMultiplayerQuizResponse): FetchMultiplayerQuizResponse => ({
    ...game,
    players: sortedPlayers(game.players),
  });

  /** Loads the record and takes it whole, unless a newer reply has landed or the load is stale. */
  const fetchGame = useCallback(
    async (gameId: number, mine: number, final = false): Promise<HeldGame | undefined> => {
      const sent = ++applied.current.sent;
      const [loaded, failure] = await awaitable(loadGameRecord(client, gameId));
      if (failure || !loaded || generation.current !== mine || sent < applied.current.landed) return undefined;
      applied.current.landed = sent;
      // The final ranking stays fixed once loaded; a reply that raced it changes nothing.
      if (finalLoaded.current) return undefined;
      if (final) finalLoaded.current = true;
      const endedAt = loaded.game.endedAt ?? endedHere.current ?? null;
      const game = ranked({ ...loaded.game, endedAt });
      setState({ code: latest.current.code, game, offsetMs: loaded.offsetMs, failed: false });
      return loaded;
    },
    [client],
  );

  const endHere = useCallback(
    (mine: number, endedAt: string) => {
      const held = latest.current.game;
      if (!held || held.endedAt || endedHere.current || generation.current !== mine) return;
      endedHere.current = endedAt;
      setState((current) => (current.game ? { ...current, game: applyGameEnded(current.game, { code: held.code, endedAt }) } : current));
      leaveChannel();
      void fetchGame(held.id, mine, true);
    },
    [fetchGame, leaveChannel],
  );

  useEffect(() => {
    if (!code) {
      goBackOrHome(navigation);
      return undefined;
    }
    const mine = ++generation.current;
    finalLoaded.current = false;
    endedHere.current = undefined;
    applied.current = { sent: 0, landed: 0 };

    const onEvent = (event: RealtimeEvent) => {
      if (generation.current !== mine) return;
      const parsed = parseGameEvent(event.eventName, event.data);
      const held = latest.current.game;
      if (!parsed || !held || held.endedAt || endedHere.current) return;
      if (parsed.name === 'players-progress') {
        setState((current) =>
          current.game && !current.game.endedAt ? { ...current, game: ranked(applyPlayersProgress(current.game, parsed.payload)) } : current,
        );
      } else if (parsed.name === 'player-leave') {
        setState((current) =>
          current.game && !current.game.endedAt ? { ...current, game: applyPlayerLeave(current.game, parsed.payload) } : current,
        );
      } else if (parsed.name === 'game-ended') {
        endHere(mine, parsed.payload.endedAt);
      }
    };

    void (async () => {
      const [found, lookupFailure] = await awaitable(getMultiplayerQuizIdByCode(code));
      if (generation.current !== mine) return;
      if (lookupFailure || !found) {
        setState({ code, offsetMs: 0, failed: true });
        return;
      }
      const loaded = await fetchGame(found.id, mine);
      if (generation.current !== mine) return;
      if (!loaded) {
        if (!latest.current.game) setState({ code, offsetMs: 0, failed: true });
        return;
      }
      if (loaded.game.endedAt) {
        finalLoaded.current = true;
        return;
      }
      following.current = found.id;
      // After every confirmed subscription (a reconnect too) events may have been missed.
      await resubscribeGameChannel(found.id, onEvent, () => {
        if (generation.current === mine && !latest.current.game?.endedAt) void fetchGame(found.id, mine);
      });
      // Closed (or moved to another code) while the subscription was being made.
      if (generation.current !== mine && following.current !== found.id) leaveGameChannel(gameChannelName(found.id));
    })();

    return () => {
      generation.current += 1;
      leaveChannel();
    };
  }, [code, attempt, endHere, fetchGame, leaveChannel, navigation]);

  const onClockDone = useCallback(() => endHere(generation.current, new Date().toISOString()), [endHere]);
  const retry = useCallback(() => {
    setState({ offsetMs: 0, failed: false });
    setAttempt((value) => value + 1);
  }, []);
  const goBack = useCallback(() => goBackOrHome(navigation), [navigation]);

  return { ...view, onClockDone, retry, goBack };
}
