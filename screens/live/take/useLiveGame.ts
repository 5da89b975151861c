import { useCallback } from 'react';

import type { FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import { useTypedNavigation } from '../../../navigation/navigation';
import type { LiveGameOptions } from '../game/liveGameOwner';
import { leaveAndTell, useLiveGameOwner } from '../game/useLiveGameOwner';
import { GAME_RETRY_MS } from './liveRules';

export type LiveGame = { game: FetchMultiplayerQuizResponse; offsetMs: number };

// While the game cannot be fetched it is asked for again; the run stays live meanwhile.
const PLAY: LiveGameOptions = { applies: ['players-progress', 'player-leave'], followWhen: () => true, retryEveryMs: GAME_RETRY_MS };

/**
 * The live layer of a run, through the game's owner: the game and its players' scores, and the
 * way to the leaderboard when the game ends. The channel is left on every way out; only
 * `leaveGame` tells the server.
 */
export function useLiveGame(gameId: number | null | undefined) {
  const navigation = useTypedNavigation();

  const openLeaderboard = useCallback(
    (code: string) => {
      navigation.reset({ index: 1, routes: [{ name: 'HomeTabs', params: {} }, { name: 'MultiplayerLeaderboard', params: { code } }] });
    },
    [navigation],
  );

  const { owner, snapshot } = useLiveGameOwner(gameId ? { gameId } : undefined, PLAY, (signal, from) => {
    if (signal.kind === 'event' && signal.event.name === 'game-ended') {
      from.stopFollowing();
      openLeaderboard(signal.event.payload.code);
    }
  });

  const stopFollowing = useCallback(() => owner?.stopFollowing(), [owner]);
  const live: LiveGame | undefined = snapshot.game ? { game: snapshot.game, offsetMs: snapshot.offsetMs } : undefined;
  const code = snapshot.game?.code;

  const onTimeLeftDone = useCallback(() => {
    if (!code) return;
    owner?.stopFollowing();
    openLeaderboard(code);
  }, [code, openLeaderboard, owner]);

  const leaveToLeaderboard = useCallback(
    (to: string) => {
      owner?.stopFollowing();
      openLeaderboard(to);
    },
    [openLeaderboard, owner],
  );

  const leaveGame = useCallback(() => leaveAndTell(owner), [owner]);

  return { live, onTimeLeftDone, leaveGame, stopFollowing, openLeaderboard: leaveToLeaderboard };
}
