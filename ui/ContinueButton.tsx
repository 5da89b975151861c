/*
 * Draws a full-width button in the theme's secondary colour, which fades to half opacity and
 * ignores presses while disabled.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from './colors';

export type ContinueButtonProps = {
  label: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
};

/** The wide main button of the creation screens; the caller's style goes first. */
export function ContinueButton({ label, style, disabled = false, onPress, testID }: ContinueButtonProps) {
  const colors = useColors();
  // Later styles win, so the caller can add a margin but cannot override what the button sets
  // itself: a passed width of 50% still gives 100%.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[style, styles.button, { backgroundColor: colors.secondary, opacity: disabled ? 0.5 : 1 }]}
    >
      <Text style={[styles.label, { color: colors.background }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * In a column 800 wide the button stops at 400 and sits centred.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 400,
    borderRadius: 12,
    paddingVertical: 15,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  label: { fontSize: 17, fontWeight: 'bold' },
});
