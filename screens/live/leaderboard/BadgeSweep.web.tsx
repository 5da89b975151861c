/*
 * Loops one animated number from 0 to 1 and maps it to the sideways position of a tilted
 * translucent strip, for as long as the component is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { BadgeSweepTwin } from './badgeSweepTypes';
import { BADGE, SWEEP_DELAY_MS, SWEEP_MS } from './leaderboardRules';

/** The browser's sweep, on React Native's own Animated (no animation library in the start files). */
function BrowserBadgeSweep() {
  // The initializer function runs on the first render only, so every later render gets the same
  // value and the running loop stays tied to the strip.
  const sweep = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(SWEEP_DELAY_MS),
        Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
        Animated.timing(sweep, { toValue: 0, duration: 0, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // At 0 the strip is one BADGE to the left, at 0.5 in the middle, at 1 one BADGE to the right.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-BADGE, BADGE] });
  return <Animated.View pointerEvents="none" style={[styles.sweep, { transform: [{ translateX }, { rotate: '20deg' }] }]} />;
}

const styles = StyleSheet.create({
  sweep: { position: 'absolute', top: -10, bottom: -10, width: 12, backgroundColor: 'rgba(255,255,255,0.45)' },
});

export const BadgeSweep: BadgeSweepTwin['BadgeSweep'] = BrowserBadgeSweep;
