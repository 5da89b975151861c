import { useEffect, useState, type ComponentType } from 'react';

type EntryProps = { userId: number };

/**
 * Home's way into live games: joining one by its code, and the games the user is in. Its code
 * (and the live-game records) loads after Home is drawn, so it costs the start nothing; while it
 * loads, or when it cannot, nothing shows.
 */
export function LiveEntrySlot({ userId }: EntryProps) {
  const [Entry, setEntry] = useState<ComponentType<EntryProps>>();
  useEffect(() => {
    let open = true;
    import('../../multiplayer/LiveGamesEntry').then(
      (loaded) => open && setEntry(() => loaded.LiveGamesEntry),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);
  return Entry ? <Entry userId={userId} /> : null;
}
