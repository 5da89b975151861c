import { QueryClientContext } from '@tanstack/react-query';
import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { i18n } from '../../../i18n';
import { showFlash } from '../../../platform/flash';
import { queryClient } from '../../../queries/queryClient';
import type { LiveGameOwner, GameSignal, GameSnapshot, GameSource, LiveGameOptions, WriteOutcome } from './liveGameOwner';

/**
 * The owner's code comes with the first live game shown: the take view and the live screens are
 * separate files of the web app, and what both imported would be shared into the start file.
 */
const ownerCode = () => Promise.all([import('./liveGameOwner'), import('../../../queries/liveGames')]);

const NOTHING: GameSnapshot = { status: 'loading', offsetMs: 0 };
const noSubscription = () => () => undefined;

function sourceKey(source: GameSource | undefined): string | undefined {
  if (!source) return undefined;
  return source.code !== undefined ? `code:${source.code}` : `game:${source.gameId}`;
}

/** A write sent as the screen closes: one the server did not take is told by a passing message. */
function tellIfNotTaken(sent: Promise<WriteOutcome> | undefined, message: () => string): void {
  void sent?.then((outcome) => {
    if (outcome === 'failed') showFlash(message(), 'danger');
  });
}

/** The player leaves the game (the host: cancels it). */
export function leaveAndTell(owner: LiveGameOwner | undefined): void {
  tellIfNotTaken(owner?.leave(), () => i18n.t('multiplayer.leaveFailed'));
}

/** The host closes the lobby and leaves the game open; the players are told. */
export function stepOutAndTell(owner: LiveGameOwner | undefined): void {
  tellIfNotTaken(owner?.stepOut(), () => i18n.t('live.stepOutFailed'));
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
    let made: LiveGameOwner | undefined;
    let open = true;
    void ownerCode().then(
      ([{ LiveGameOwner: Owner }, { liveGameDeps }]) => {
        if (!open) return;
        const owner = new Owner(liveGameDeps(client), given, latest.current.options);
        made = owner;
        owner.onSignal((signal) => latest.current.onSignal?.(signal, owner));
        setOwner(owner);
        void owner.start();
      },
      () => undefined,
    );
    return () => {
      open = false;
      made?.close();
    };
  }, [key, client]);

  const current = owner && !owner.isClosed ? owner : undefined;
  const snapshot = useSyncExternalStore(current?.subscribe ?? noSubscription, current?.getSnapshot ?? (() => NOTHING));
  return { owner: current, snapshot: current ? snapshot : NOTHING };
}
