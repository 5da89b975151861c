import { useCallback, useRef, useState } from 'react';

/**
 * Runs one task at a time. The ref guards even before the disabled look is drawn, so a double tap
 * sends one request; `busy` is what the buttons show.
 */
export function useSingleFlight() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
