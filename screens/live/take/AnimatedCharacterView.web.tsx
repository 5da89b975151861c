import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { AnimatedCharacterViewProps, AnimatedCharacterViewTwin } from './animatedCharacterViewTypes';
import { MARKER_SPRING_MS } from './liveRules';

/**
 * The browser's marker: React Native's own Animated, so no animation library is shared into the
 * files the web app starts with.
 */
function BrowserAnimatedCharacterView({ style, children, offset }: AnimatedCharacterViewProps) {
  const position = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const move = Animated.timing(position, { toValue: offset, duration: MARKER_SPRING_MS, easing: springOut, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [position, offset]);
  return <Animated.View style={[style, { transform: [{ translateX: position }] }]}>{children}</Animated.View>;
}

/** A spring's settle as an easing: past the mark a little, then back. */
function springOut(t: number): number {
  return 1 - Math.exp(-6 * t) * Math.cos(7 * t);
}

export const AnimatedCharacterView: AnimatedCharacterViewTwin['AnimatedCharacterView'] = BrowserAnimatedCharacterView;
