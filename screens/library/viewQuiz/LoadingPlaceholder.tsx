import { useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../../../ui/colors';

/** The sweep of a loading placeholder, from the background through light gray and back. */
export const LOADING_PLACEHOLDER_MS = 2000;

/** A block that stands for content still loading. */
export function LoadingPlaceholder({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const colors = useColors();
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: LOADING_PLACEHOLDER_MS, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const backgroundColor = sweep.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [colors.background, colors.border.gray, colors.background],
  });
  return (
    <Animated.View
      testID={testID ?? 'loading-placeholder'}
      style={[{ borderRadius: 12, borderWidth: 1, borderColor: colors.border.gray, backgroundColor }, style]}
    />
  );
}
