import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { COUNTER_TICK_MS, counterSecondsLeft, formatClock, RUN_OUT_AT_S } from './leaderboardRules';

export type TimeLeftCounterProps = {
  /** Epoch milliseconds; 0 when the game has no start. */
  startedAt: number;
  durationInMinutes: number;
  onDone: () => void;
  /** Added to the phone's clock to read the server's. */
  offsetMs?: number;
  style?: StyleProp<TextStyle>;
};

/** The game's time left as HH:MM:SS, ticking every second; runs `onDone` once it has run out. */
export function TimeLeftCounter({ startedAt, durationInMinutes, onDone, offsetMs = 0, style }: TimeLeftCounterProps) {
  const [text, setText] = useState('00:00:00');
  const done = useRef(onDone);
  const offset = useRef(offsetMs);
  useLayoutEffect(() => {
    done.current = onDone;
    offset.current = offsetMs;
  });

  useEffect(() => {
    const timer = setInterval(() => {
      const left = counterSecondsLeft(startedAt, durationInMinutes, offset.current);
      if (left <= RUN_OUT_AT_S) {
        clearInterval(timer);
        done.current();
        return;
      }
      setText(formatClock(Math.max(0, left)));
    }, COUNTER_TICK_MS);
    return () => clearInterval(timer);
  }, [startedAt, durationInMinutes]);

  return (
    <Text testID="time-left-counter" style={style}>
      {text}
    </Text>
  );
}
