/*
 * Draws a themed single-line text field under its label. The field is controlled: typed text goes
 * out through `onChange` and shows for good only once the caller passes it back as `value`.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useLanguage } from '../i18n';
import { useColors } from './colors';

export type LabeledInputProps = {
  /**
   * Also read out by screen readers as the field's name, since the visible label is a separate
   * text.
   */
  label: string;
  placeholder?: string;
  value: string;
  onChange: (text: string) => void;
  testID?: string;
  maxLength?: TextInputProps['maxLength'];
};

/** A label above a full-width text field; each change hands over the whole text. */
export function LabeledInput({ label, placeholder, value, onChange, testID, maxLength }: LabeledInputProps) {
  const colors = useColors();
  // Alignment follows the app's language rather than the typed text, so an English word typed
  // under a right-to-left language still sits on the right.
  const { isRTL } = useLanguage();
  return (
    <View style={styles.wrap}>
      <Text style={[styles.label, { color: colors.text.medium }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.text.light}
        maxLength={maxLength}
        keyboardAppearance={colors.dark ? 'dark' : 'light'}
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        style={[
          styles.input,
          {
            color: colors.text.dark,
            borderColor: colors.dark ? colors.background_lighter : colors.border.dark,
            backgroundColor: colors.dark ? colors.background_darker : colors.background,
            textAlign: isRTL ? 'right' : 'left',
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', gap: 6 },
  label: { fontSize: 15, fontWeight: '600' },
  input: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
});
