import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { MARKER_SPRING_MS } from './liveRules';

export type AnimatedCharacterViewProps = {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  percent: number;
  /** The strip's width, which percent is a share of. */
  width: number;
};

/** A marker that springs along the strip to `percent` of its width. */
export function AnimatedCharacterView({ style, children, percent, width }: AnimatedCharacterViewProps) {
  const offset = useSharedValue(0);
  useEffect(() => {
    offset.value = withSpring((percent / 100) * width, { duration: MARKER_SPRING_MS });
  }, [offset, percent, width]);
  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return <Animated.View style={[style, moving]}>{children}</Animated.View>;
}
