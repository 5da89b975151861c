import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../../../ui/colors';

/** One sweep of every loading placeholder that stands for cards, pages or rows while they load. */
export const LOADING_PLACEHOLDER_MS = 2000;

export type LoadingPlaceholderProps = {
  height: number;
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A rounded box whose colour sweeps from the background to light gray and back, until it goes. */
export function LoadingPlaceholder({ height, width = '100%', style, testID }: LoadingPlaceholderProps) {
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
      testID={testID}
      style={[
        {
          minHeight: height,
          width,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: colors.border.gray,
          backgroundColor,
        },
        style,
      ]}
    />
  );
}
