import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { FadeInDown, FadeOutUp } from 'react-native-reanimated';

import { useColors } from '../../ui/colors';

const MAX_ENTRY_DELAY_MS = 150;

export type SquareButtonProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A card-like option; the options of one row slide in a little apart, each after its own delay. */
export function SquareButton({ label, selected, onPress, disabled = false, children, style, testID }: SquareButtonProps) {
  const colors = useColors();
  const [entering] = useState(() => FadeInDown.delay(Math.round(Math.random() * MAX_ENTRY_DELAY_MS)));
  return (
    <Animated.View entering={entering} exiting={FadeOutUp} style={[styles.wrap, style]}>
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
