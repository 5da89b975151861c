/*
 * Draws a single choice as a wrapping row of small buttons, each of which can also be used alone.
 * No selection is stored: the caller passes the selected value in, and a press hands the option's
 * value back through `onSelect`. Locks are asked for per option on each render, and a locked
 * button drops its press before it reaches the caller.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../ui/colors';

export type MiniOptionSelectionButtonProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  locked?: boolean;
  testID?: string;
};

/** A small rounded option; a locked one is dimmed, shows a padlock and ignores presses. */
export function MiniOptionSelectionButton({ label, selected, onPress, locked = false, testID }: MiniOptionSelectionButtonProps) {
  const colors = useColors();
  // The padlock shares this colour. Only a selected button in the dark theme departs from the dark
  // text colour, taking the background's.
  const labelColor = selected ? (colors.dark ? colors.background : colors.text.dark) : colors.text.dark;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: locked }}
      accessibilityLabel={label}
      onPress={() => {
        // This check is what stops the press; the accessibility state above only announces the
        // button as disabled.
        if (!locked) onPress();
      }}
      style={[
        styles.button,
        {
          borderColor: selected ? colors.primary : colors.dark ? colors.background_lighter : colors.border.dark,
          backgroundColor: selected ? colors.primary : 'transparent',
          opacity: locked ? 0.5 : 1,
        },
      ]}
    >
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      {locked ? <FontAwesome6 name="lock" solid size={11} color={labelColor} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 2,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  label: { fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

/**
 * `Value` ties the options, the selection and both callbacks to one type. Values must be unique
 * within a row, as they serve as React keys.
 */
export type MiniOptionRowProps<Value extends string | number> = {
  options: readonly { value: Value; label: string }[];
  selected: Value;
  /**
   * Locking does not clear a selection: an option that is both selected and locked shows filled,
   * dimmed and with a padlock.
   */
  isLocked: (value: Value) => boolean;
  onSelect: (value: Value) => void;
  /** Each button's test id is this prefix, a dash and its value. */
  testIDPrefix: string;
};

/** One choice among a few, as a wrapping row of option buttons. */
export function MiniOptionRow<Value extends string | number>({ options, selected, isLocked, onSelect, testIDPrefix }: MiniOptionRowProps<Value>) {
  return (
    <View style={styles.row}>
      {options.map((option) => (
        <MiniOptionSelectionButton
          key={option.value}
          testID={`${testIDPrefix}-${option.value}`}
          label={option.label}
          selected={selected === option.value}
          locked={isLocked(option.value)}
          onPress={() => onSelect(option.value)}
        />
      ))}
    </View>
  );
}
