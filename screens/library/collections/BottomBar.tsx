import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useColors } from '../../../ui/colors';
import { usePresence } from '../../../ui/usePresence';

const ENTRANCE_MS = 300;
export const BOTTOM_BAR_EXIT_MS = 250;

export type BottomBarProps = { children: ReactNode; testID?: string; visible?: boolean };

/**
 * The bar at the foot of a list that slides up with its button, and down again when it is no
 * longer wanted: while it leaves it keeps what it showed last, and takes no touches.
 */
export function BottomBar({ children, testID, visible = true }: BottomBarProps) {
  const colors = useColors();
  const { mounted, progress } = usePresence(visible, ENTRANCE_MS, BOTTOM_BAR_EXIT_MS);
  const [lastShown, setLastShown] = useState(children);
  if (visible && lastShown !== children) setLastShown(children);
  if (!mounted) return null;
  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [120, 0] });
  return (
    <Animated.View
      testID={visible ? testID : undefined}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[
        styles.bar,
        { backgroundColor: colors.background, borderColor: colors.border.gray, transform: [{ translateY: rise }] },
      ]}
    >
      {visible ? children : lastShown}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', start: 0, end: 0, bottom: 0, padding: 16, paddingBottom: 24, borderTopWidth: 1, alignItems: 'center', gap: 8 },
});
