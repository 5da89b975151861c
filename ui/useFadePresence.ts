import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/**
 * Fades a piece in when `visible` turns true and out when it turns false, keeping it mounted until
 * the fade-out has ended. `leaving` is true while it fades out, when it should take no touches.
 */
export function useFadePresence(visible: boolean, durationMs: number): { mounted: boolean; leaving: boolean; opacity: Animated.Value } {
  const [opacity] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: durationMs, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => fade.stop();
  }, [visible, opacity, durationMs]);
  return { mounted: mounted || visible, leaving: !visible, opacity };
}
