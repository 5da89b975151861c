/*
 * Draws the labelled text input on which the account forms are built. The text lives in the
 * parent, while colours come from the theme and the platform's autofill settings from
 * `autofillProps`.
 */
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { useColors } from '../../ui/colors';
import { autofillProps } from './autofill';
import type { AutofillHint } from './autofillTypes';

export type InputTextProps = {
  label: string;
  placeholder?: string;
  /**
   * The input is controlled: an edit lasts only if the parent stores what `onChange` reports and
   * passes it back here.
   */
  value: string;
  onChange: (text: string) => void;
  /** Called when editing ends by the keyboard's return key. */
  onReturn?: () => void;
  /** Hidden entry. */
  password?: boolean;
  autofill?: AutofillHint;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * Applied after the base style, so it can override the full width; `NameFields` uses this to put
   * two fields in a row.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A label line above a bordered single-line input, at most 400 wide. */
export function InputText({
  label,
  placeholder,
  value,
  onChange,
  onReturn,
  password = false,
  autofill,
  autoCapitalize,
  keyboardType,
  style,
  testID,
}: InputTextProps) {
  const colors = useColors();
  // Prop order matters here. What `autofillProps` returns is spread after the explicit props and
  // wins over those of the same name, while `style` follows the spread and cannot be replaced by
  // it.
  return (
    <View style={[styles.field, style]}>
      <Text style={[styles.label, { color: colors.text.semiDark }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onReturn}
        placeholder={placeholder}
        placeholderTextColor={colors.text.light}
        secureTextEntry={password}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        keyboardType={keyboardType}
        {...autofillProps(autofill)}
        style={[
          styles.input,
          {
            color: colors.text.dark,
            borderColor: colors.dark ? colors.background_lighter : colors.border.dark,
            backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF',
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', maxWidth: 400, gap: 6 },
  label: { fontSize: 14, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
});
