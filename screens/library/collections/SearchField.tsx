/*
 * Renders a controlled search box: the text shown is the `value` prop and each edit leaves through
 * `onChange`, so the caller holds the text and does the filtering. Colours follow the theme.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { useLanguage } from '../../../i18n';
import { useColors } from '../../../ui/colors';

/**
 * The caller must pass the text from `onChange` back as `value`, or the field falls back to the
 * old text.
 */
export type SearchFieldProps = { value: string; onChange: (text: string) => void };

/** The search box above a list, with its magnifier. */
export function SearchField({ value, onChange }: SearchFieldProps) {
  const colors = useColors();
  const { t } = useTranslation();
  // The text is aligned from the app's chosen language, so typed text and placeholder start at the
  // right edge in a right-to-left one.
  const { isRTL } = useLanguage();
  return (
    <View style={[styles.box, { backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF', borderColor: colors.border.gray }]}>
      <FontAwesome6 solid name="magnifying-glass" size={16} color={colors.text.light} />
      <TextInput
        testID="search-input"
        accessibilityLabel={t('common.search')}
        value={value}
        onChangeText={onChange}
        placeholder={t('common.search')}
        placeholderTextColor={colors.text.light}
        autoCorrect={false}
        keyboardAppearance={colors.dark ? 'dark' : 'light'}
        style={[styles.input, { color: colors.text.dark, textAlign: isRTL ? 'right' : 'left' }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  input: { flex: 1, paddingVertical: 11, fontSize: 16 },
});
