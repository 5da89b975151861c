import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { MARKER_SPRING_MS } from './liveRules';

export type AnimatedCharacterViewProps = {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** How far the marker stands from the start of the strip, in points (negative leftwards). */
  offset: number;
};

/** A marker that springs along the strip to `offset`. */
export function AnimatedCharacterView({ style, children, offset }: AnimatedCharacterViewProps) {
  const position = useSharedValue(0);
  useEffect(() => {
    position.value = withSpring(offset, { duration: MARKER_SPRING_MS });
  }, [position, offset]);
  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: position.value }] }));
  return <Animated.View style={[style, moving]}>{children}</Animated.View>;
}
