import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../../ui/colors';

const MAX_ENTRY_DELAY_MS = 150;
/** How long the options take to slide out upwards when their step leaves. */
export const SQUARE_EXIT_MS = 220;

export type SquareButtonProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The step is leaving: the option slides out upwards. */
  leaving?: boolean;
};

/** A card-like option; the options of one row slide in a little apart, each after its own delay. */
export function SquareButton({ label, selected, onPress, disabled = false, children, style, testID, leaving = false }: SquareButtonProps) {
  const colors = useColors();
  // React Native's own Animated: the create screen then shares no animation library with other
  // screens, which would carry it into the start files on the web.
  const [shown] = useState(() => new Animated.Value(0));
  // 0 below and unseen, 1 in place, 2 above and unseen again.
  useEffect(() => {
    const slide = leaving
      ? Animated.timing(shown, { toValue: 2, duration: SQUARE_EXIT_MS, useNativeDriver: false })
      : Animated.timing(shown, { toValue: 1, duration: 300, delay: Math.round(Math.random() * MAX_ENTRY_DELAY_MS), useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [shown, leaving]);
  const motion = {
    opacity: shown.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] }),
    transform: [{ translateY: shown.interpolate({ inputRange: [0, 1, 2], outputRange: [12, 0, -12] }) }],
  };
  return (
    <Animated.View style={[styles.wrap, style, motion]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ selected, disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[
          styles.button,
          {
            borderColor: selected ? colors.primary : colors.dark ? colors.background_lighter : colors.border.gray,
            backgroundColor: colors.dark ? colors.background_darker : colors.background,
            opacity: disabled ? 0.3 : 1,
          },
        ]}
      >
        <Text style={[styles.label, { color: colors.text.dark }]}>{label}</Text>
        {children}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  button: { borderWidth: 2, borderRadius: 12, paddingVertical: 18, paddingHorizontal: 12, alignItems: 'center', gap: 6 },
  label: { fontSize: 16, fontWeight: 'bold' },
});
