import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { COUNTER_TICK_MS, formatClock, RUN_OUT_AT_S } from '../leaderboard/leaderboardRules';

/**
 * A game clock's text: "00:00:00" until the first tick, then every second the seconds that
 * `secondsLeft` reads, as HH:MM:SS. When they are at the run-out point (and `canRunOut` says the
 * clock may end), it stops and calls `onDone` once. It starts again when `restartKey` changes.
 */
export function useRunOutClock(secondsLeft: () => number, onDone: () => void, restartKey: unknown, canRunOut: () => boolean = () => true): string {
  const [text, setText] = useState('00:00:00');
  const latest = useRef({ secondsLeft, onDone, canRunOut });
  useLayoutEffect(() => {
    latest.current = { secondsLeft, onDone, canRunOut };
  });
  useEffect(() => {
    const timer = setInterval(() => {
      const left = latest.current.secondsLeft();
      if (left <= RUN_OUT_AT_S && latest.current.canRunOut()) {
        clearInterval(timer);
        latest.current.onDone();
        return;
      }
      setText(formatClock(Math.max(0, left)));
    }, COUNTER_TICK_MS);
    return () => clearInterval(timer);
  }, [restartKey]);
  return text;
}
