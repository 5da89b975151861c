import { useCallback, useEffect, useState } from 'react';

import type { FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import { goBackOrHome } from '../../../navigation/leaveScreen';
import { useTypedNavigation } from '../../../navigation/navigation';
import type { GameSignal, LiveGameOptions } from '../game/liveGameOwner';
import { useLiveGameOwner } from '../game/useLiveGameOwner';
import { sortedPlayers } from './leaderboardRules';

export type LeaderboardState = {
  /** The code the state belongs to. */
  code?: string;
  game?: FetchMultiplayerQuizResponse;
  offsetMs: number;
  failed: boolean;
};

// The players stay in ranking order; ties keep the previous ranking's order.
const BOARD: LiveGameOptions = {
  applies: ['players-progress', 'player-leave'],
  followWhen: (game) => !game.endedAt,
  arrange: (game) => ({ ...game, players: sortedPlayers(game.players) }),
};

/**
 * The leaderboard's steps, through the game's owner: find the game by its code, load it, follow
 * it while it runs, and once it has ended (by the event or the clock) load the final record once
 * and keep it.
 */
export function useLeaderboard(code: string | undefined) {
  const navigation = useTypedNavigation();
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!code) goBackOrHome(navigation);
  }, [code, navigation]);

  const onSignal = useCallback((signal: GameSignal, owner: { finish: (endedAt: string, options: { loadFinal: boolean }) => void }) => {
    if (signal.kind === 'event' && signal.event.name === 'game-ended') owner.finish(signal.event.payload.endedAt, { loadFinal: true });
  }, []);
  const { owner, snapshot } = useLiveGameOwner(code ? { code } : undefined, BOARD, onSignal, attempt);

  const onClockDone = useCallback(() => owner?.finish(new Date().toISOString(), { loadFinal: true }), [owner]);
  const retry = useCallback(() => setAttempt((value) => value + 1), []);
  const goBack = useCallback(() => goBackOrHome(navigation), [navigation]);

  const state: LeaderboardState = {
    code,
    game: snapshot.game,
    offsetMs: snapshot.offsetMs,
    failed: snapshot.status === 'not-found' || snapshot.status === 'failed',
  };
  return { ...state, onClockDone, retry, goBack };
}
