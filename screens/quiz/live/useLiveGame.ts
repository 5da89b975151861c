import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { awaitable } from '../../../api/client';
import { applyPlayerLeave, applyPlayersProgress, gameChannelName, parseGameEvent } from '../../../api/gameEvents';
import { leaveMultiplayerQuiz, type FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import { leaveGameChannel, resubscribeGameChannel, type RealtimeEvent } from '../../../api/realtime';
import { useTypedNavigation } from '../../../app/navigation';
import { queryClient } from '../../../app/queryClient';
import { loadGameRecord } from '../../../queries/multiplayer';
import { GAME_RETRY_MS } from './liveRules';

export type LiveGame = { game: FetchMultiplayerQuizResponse; offsetMs: number };

/**
 * The live layer of a run: loads its game (again every few seconds while that fails), follows the
 * game's channel, keeps the players' scores, and leads to the leaderboard when the game ends. The
 * channel is left on every way out; only `leaveGame` tells the server.
 */
export function useLiveGame(gameId: number | null | undefined) {
  const navigation = useTypedNavigation();
  // The app's one query client: the take view is drawn in tests without a provider of its own.
  const client = queryClient;
  const [live, setLive] = useState<LiveGame>();
  const latest = useRef(live);
  useLayoutEffect(() => {
    latest.current = live;
  });
  const following = useRef<number | undefined>(undefined);
  const open = useRef(true);
  // Fetches in the order sent: an older reply never replaces a newer one.
  const order = useRef({ sent: 0, landed: 0 });

  const stopFollowing = useCallback(() => {
    if (following.current === undefined) return;
    leaveGameChannel(gameChannelName(following.current));
    following.current = undefined;
  }, []);

  const openLeaderboard = useCallback(
    (code: string) => {
      stopFollowing();
      navigation.reset({ index: 1, routes: [{ name: 'HomeTabs', params: {} }, { name: 'MultiplayerLeaderboard', params: { code } }] });
    },
    [navigation, stopFollowing],
  );

  const handlePusherEvent = useCallback(
    (event: RealtimeEvent) => {
      if (!open.current) return;
      const parsed = parseGameEvent(event.eventName, event.data);
      if (!parsed) return;
      if (parsed.name === 'players-progress') {
        setLive((held) => held && { ...held, game: applyPlayersProgress(held.game, parsed.payload) });
      } else if (parsed.name === 'player-leave') {
        setLive((held) => held && { ...held, game: applyPlayerLeave(held.game, parsed.payload) });
      } else if (parsed.name === 'game-ended') {
        leaveGameChannel(event.channelName);
        following.current = undefined;
        openLeaderboard(parsed.payload.code);
      }
    },
    [openLeaderboard],
  );

  useEffect(() => {
    open.current = true;
    if (!gameId) return undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;

    const fetchGame = async () => {
      const sent = ++order.current.sent;
      const [loaded, failure] = await awaitable(loadGameRecord(client, gameId));
      if (!open.current || failure || !loaded || sent < order.current.landed) return failure ? 'failed' : 'stale';
      order.current.landed = sent;
      return loaded;
    };

    const start = async () => {
      const loaded = await fetchGame();
      if (!open.current) return;
      if (loaded === 'failed') {
        retry = setTimeout(() => void start(), GAME_RETRY_MS);
        return;
      }
      if (loaded === 'stale') return;
      setLive({ game: loaded.game, offsetMs: loaded.offsetMs });
      following.current = gameId;
      await resubscribeGameChannel(gameId, handlePusherEvent, () => {
        // Events may have been missed: the players come again from the server.
        void fetchGame().then((again) => {
          if (typeof again === 'object' && open.current) setLive((held) => held && { ...held, game: { ...held.game, players: again.game.players } });
        });
      });
      if (!open.current) leaveGameChannel(gameChannelName(gameId));
    };
    void start();

    return () => {
      open.current = false;
      clearTimeout(retry);
      stopFollowing();
    };
  }, [client, gameId, handlePusherEvent, stopFollowing]);

  const onTimeLeftDone = useCallback(() => {
    const code = latest.current?.game.code;
    if (code) openLeaderboard(code);
  }, [openLeaderboard]);

  const leaveGame = useCallback(() => {
    stopFollowing();
    if (gameId) leaveMultiplayerQuiz(gameId).catch(() => undefined);
  }, [gameId, stopFollowing]);

  return { live, onTimeLeftDone, leaveGame, stopFollowing, openLeaderboard };
}
