/*
 * Runs an endless animation on Reanimated in which one shared value, going from 0 to 1, drives the
 * sideways position of a tilted translucent strip.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import type { BadgeSweepTwin } from './badgeSweepTypes';
import { BADGE, SWEEP_DELAY_MS, SWEEP_MS } from './leaderboardRules';

/** A light band that crosses the place badge now and then. */
function PhoneBadgeSweep() {
  const sweep = useSharedValue(0);
  useEffect(() => {
    // Each round waits, crosses, then returns to 0 in no time, so the band is not seen running
    // backwards; -1 repeats this until the cleanup cancels it.
    sweep.value = withRepeat(
      withSequence(withDelay(SWEEP_DELAY_MS, withTiming(1, { duration: SWEEP_MS, easing: Easing.inOut(Easing.quad) })), withTiming(0, { duration: 0 })),
      -1,
    );
    return () => cancelAnimation(sweep);
  }, [sweep]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: -BADGE + sweep.value * BADGE * 2 }, { rotate: '20deg' }] }));
  return <Animated.View pointerEvents="none" style={[sweepStyles.sweep, style]} />;
}

const sweepStyles = StyleSheet.create({
  sweep: { position: 'absolute', top: -10, bottom: -10, width: 12, backgroundColor: 'rgba(255,255,255,0.45)' },
});

export const BadgeSweep: BadgeSweepTwin['BadgeSweep'] = PhoneBadgeSweep;
