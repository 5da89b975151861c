import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

function run(progress: Animated.Value, toValue: number, durationMs: number, done?: () => void) {
  const animation = Animated.timing(progress, {
    toValue,
    duration: durationMs,
    easing: Easing.out(Easing.cubic),
    // The end of an exit decides when a view goes, so it is timed where React can see it.
    useNativeDriver: false,
  });
  animation.start(({ finished }) => {
    if (finished) done?.();
  });
  return animation;
}

/**
 * A view that animates out before it goes: `mounted` stays true while `progress` runs from 1 back
 * to 0 after `visible` turned false, and the view is dropped only then. Showing it again midway
 * turns the animation round.
 */
export function usePresence(visible: boolean, enterMs: number, exitMs: number = enterMs) {
  const [mounted, setMounted] = useState(visible);
  const [progress] = useState(() => new Animated.Value(0));
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
    if (!mounted) return;
    const animation = visible ? run(progress, 1, enterMs) : run(progress, 0, exitMs, () => setMounted(false));
    return () => animation.stop();
  }, [visible, mounted, progress, enterMs, exitMs]);
  return { mounted, progress };
}

/**
 * Content that is replaced by animating the old one out, then the new one in: `shown` keeps the
 * old value while `progress` runs from 1 to 0, then takes the new one while it runs back to 1.
 * A change that comes while the old one leaves simply waits for the new value.
 */
export function useSwap<T>(value: T, enterMs: number, exitMs: number = enterMs) {
  const [shown, setShown] = useState(value);
  const [progress] = useState(() => new Animated.Value(0));
  const leaving = !Object.is(value, shown);
  useEffect(() => {
    const animation = leaving ? run(progress, 0, exitMs, () => setShown(value)) : run(progress, 1, enterMs);
    return () => animation.stop();
  }, [leaving, value, shown, progress, enterMs, exitMs]);
  return { shown, progress };
}
