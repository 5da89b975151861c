/*
 * Draws the button of the account forms, taking fill, border and label colours from a table keyed
 * by variant and built from the current theme.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useColors } from '../../ui/colors';

export type FormButtonProps = {
  label: string;
  onPress: () => void;
  /**
   * Independent of `busy`: a busy button still takes presses unless this is set too, so the forms
   * pass both.
   */
  disabled?: boolean;
  /** A small spinner takes the label's place. */
  busy?: boolean;
  variant?: 'primary' | 'outline' | 'danger';
  /**
   * The spinner gets this id plus "-spinner", for example `login-submit-spinner`; without an id it
   * has none.
   */
  testID?: string;
};

/** A form's button: half opacity while disabled, a spinner in place of the label while busy. */
export function FormButton({ label, onPress, disabled = false, busy = false, variant = 'primary', testID }: FormButtonProps) {
  const colors = useColors();
  // The filled variants repeat the fill as border colour, so they keep the same outer size as the
  // outlined one.
  const tint = {
    primary: { background: colors.primary, border: colors.primary, label: '#060928' },
    outline: { background: 'transparent', border: colors.dark ? colors.background_lighter : colors.border.dark, label: colors.text.dark },
    danger: { background: colors.other.red, border: colors.other.red, label: '#FFFFFF' },
  }[variant];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: tint.background, borderColor: tint.border, opacity: disabled ? 0.5 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size="small" color={tint.label} />
      ) : (
        <Text style={[styles.label, { color: tint.label }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * `minHeight` keeps the height steady at 48 when the label gives way to the small spinner.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    maxWidth: 400,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { fontSize: 16, fontWeight: '700' },
});
