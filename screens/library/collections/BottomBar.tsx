import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useColors } from '../../../ui/colors';
import { useEntrance } from '../../../ui/useEntrance';

const ENTRANCE_MS = 300;

/** The bar at the foot of a list that slides up with its button. */
export function BottomBar({ children, testID }: { children: ReactNode; testID?: string }) {
  const colors = useColors();
  const progress = useEntrance(null, ENTRANCE_MS);
  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [120, 0] });
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.bar,
        { backgroundColor: colors.background, borderColor: colors.border.gray, transform: [{ translateY: rise }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', start: 0, end: 0, bottom: 0, padding: 16, paddingBottom: 24, borderTopWidth: 1, alignItems: 'center', gap: 8 },
});
