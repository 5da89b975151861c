import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

const DURATION_MS = 250;

/**
 * Keeps a piece on screen while it fades out, and fades it in when it comes: `mounted` says
 * whether to draw it, `progress` runs from 0 (gone) to 1 (shown).
 */
export function usePresence(visible: boolean) {
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  return { mounted: mounted || visible, progress };
}
