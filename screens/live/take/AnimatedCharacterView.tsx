/*
 * Draws a marker that springs sideways along the strip. A shared value starts at 0, an effect
 * springs it towards each new offset, and the animated style turns it into a translation, so a
 * newly mounted marker slides in from where it was laid out.
 */
import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { AnimatedCharacterViewProps, AnimatedCharacterViewTwin } from './animatedCharacterViewTypes';
import { MARKER_SPRING_MS } from './liveRules';

/** A marker that springs along the strip to `offset`. */
function PhoneAnimatedCharacterView({ style, children, offset }: AnimatedCharacterViewProps) {
  const position = useSharedValue(0);
  useEffect(() => {
    position.value = withSpring(offset, { duration: MARKER_SPRING_MS });
  }, [position, offset]);
  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: position.value }] }));
  return <Animated.View style={[style, moving]}>{children}</Animated.View>;
}

export const AnimatedCharacterView: AnimatedCharacterViewTwin['AnimatedCharacterView'] = PhoneAnimatedCharacterView;
