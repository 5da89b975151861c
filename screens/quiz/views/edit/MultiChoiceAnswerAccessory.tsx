/*
 * Draws one button and hands its press to the caller, holding no state of its own. The caller's
 * generatingChoices flag decides whether it shows the robot and its label or a spinner and the
 * loading text.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../../ui/colors';
import { keepFocusOnPress } from '../../../../ui/keepFocus';

/**
 * The caller has to set generatingChoices when it starts the work and clear it when the work ends,
 * failed or not, or the button stays locked.
 */
export type MultiChoiceAnswerAccessoryProps = {
  generatingChoices: boolean;
  onGenerateChoices: () => void;
};

/** The bar over the keyboard while a choice is typed: one button that asks for the choices. */
export function MultiChoiceAnswerAccessory({ generatingChoices, onGenerateChoices }: MultiChoiceAnswerAccessoryProps) {
  const { t } = useTranslation();
  const colors = useColors();
  // Icon, spinner and text share this colour because all three sit on colors.secondary: dark in
  // the dark theme, white in the light one.
  const label = colors.dark ? '#060928' : '#FFFFFF';
  // While choices are being made the button is disabled, so a second press can't ask again, and it
  // is also reported as busy, so a screen reader can tell waiting from plain disabled.
  return (
    <View style={[styles.bar, { backgroundColor: colors.background, borderColor: colors.border.gray }]}>
      <Pressable
        ref={keepFocusOnPress}
        testID="generate-choices"
        accessibilityRole="button"
        accessibilityState={{ disabled: generatingChoices, busy: generatingChoices }}
        disabled={generatingChoices}
        onPress={onGenerateChoices}
        style={[styles.button, { backgroundColor: colors.secondary, opacity: generatingChoices ? 0.8 : 1 }]}
      >
        {generatingChoices ? <ActivityIndicator size="small" color={label} /> : <FontAwesome6 name="robot" solid size={15} color={label} />}
        <Text style={[styles.label, { color: label }]}>{generatingChoices ? t('common.loading') : t('quiz.generateChoices')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingVertical: 8 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 10, borderRadius: 14 },
  label: { fontSize: 14, fontWeight: '700' },
});
