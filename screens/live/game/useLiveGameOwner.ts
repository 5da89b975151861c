import { QueryClientContext } from '@tanstack/react-query';
import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { queryClient } from '../../../app/queryClient';
import { liveGameDeps } from '../../../queries/liveGames';
import { LiveGameOwner, type GameSignal, type GameSnapshot, type GameSource, type LiveGameOptions } from './liveGameOwner';

const NOTHING: GameSnapshot = { status: 'loading', offsetMs: 0 };
const noSubscription = () => () => undefined;

function sourceKey(source: GameSource | undefined): string | undefined {
  if (!source) return undefined;
  return 'code' in source ? `code:${source.code}` : `game:${source.gameId}`;
}

/**
 * A screen's one way to a live game: an owner for the game the source names, made when the source
 * is first given and ended when it changes or the screen closes. The screen reads the owner's
 * snapshot and reacts to its signals with `onSignal`, which always reaches the latest render.
 */
export function useLiveGameOwner(
  source: GameSource | undefined,
  options: LiveGameOptions,
  onSignal?: (signal: GameSignal, owner: LiveGameOwner) => void,
  /** A new value makes a new owner for the same source (a retry after a failure). */
  attempt = 0,
) {
  const key = source ? `${sourceKey(source)}#${attempt}` : undefined;
  // The screen's query client; the app's own where none is provided (the take view in its tests).
  const client = useContext(QueryClientContext) ?? queryClient;
  const [owner, setOwner] = useState<LiveGameOwner>();
  const latest = useRef({ source, options, onSignal });
  useLayoutEffect(() => {
    latest.current = { source, options, onSignal };
  });

  useEffect(() => {
    const given = latest.current.source;
    if (!given) return undefined;
    const made = new LiveGameOwner(liveGameDeps(client), given, latest.current.options);
    made.onSignal((signal) => latest.current.onSignal?.(signal, made));
    setOwner(made);
    void made.start();
    return () => made.close();
  }, [key, client]);

  const current = owner && !owner.isClosed ? owner : undefined;
  const snapshot = useSyncExternalStore(current?.subscribe ?? noSubscription, current?.getSnapshot ?? (() => NOTHING));
  return { owner: current, snapshot: current ? snapshot : NOTHING };
}
