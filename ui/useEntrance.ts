import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/**
 * A value that runs from 0 to 1 over `durationMs` each time `key` changes (and on mount), for
 * views that fade or slide in. React Native's own Animated: no animation library reaches the
 * screens' shared chunk through it.
 */
export function useEntrance(key: unknown, durationMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [key, durationMs, progress]);
  return progress;
}
