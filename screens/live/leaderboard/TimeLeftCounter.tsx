import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useRunOutClock } from '../game/useRunOutClock';
import { counterSecondsLeft } from './leaderboardRules';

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
  const text = useRunOutClock(() => counterSecondsLeft(startedAt, durationInMinutes, offsetMs), onDone, `${startedAt}:${durationInMinutes}`);
  return (
    <Text testID="time-left-counter" style={style}>
      {text}
    </Text>
  );
}
