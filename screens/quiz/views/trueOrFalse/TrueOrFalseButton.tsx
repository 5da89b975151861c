/*
 * Draws one of the two true-or-false buttons, used both for answering and for setting the right
 * value in the editor. It holds no state: the parent decides the tint and whether presses count.
 * Any tint other than plain is also announced to screen readers as selected.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useColors } from '../../../../ui/colors';
import { tintColors } from '../tintColors';
import type { Tint } from '../viewRules';

export type TrueOrFalseButtonProps = {
  type: 'TRUE' | 'FALSE';
  tint: Tint;
  disabled: boolean;
  onPress: () => void;
};

export function TrueOrFalseButton({ type, tint, disabled, onPress }: TrueOrFalseButtonProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const tone = tintColors(tint, colors);
  // A plain button hints at its meaning with a green or red icon. On a tinted button the
  // background is itself green or red, so the icon takes the white text colour to stay visible.
  const iconColor = tint === 'plain' ? (type === 'TRUE' ? colors.other.green : colors.other.red) : tone.text;
  return (
    <Pressable
      testID={`tf-${type}`}
      accessibilityRole="button"
      accessibilityState={{ disabled, selected: tint !== 'plain' }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: tone.background, borderColor: tone.border }]}
    >
      <Ionicons name={type === 'TRUE' ? 'checkmark' : 'close'} size={22} color={iconColor} />
      <Text style={[styles.label, { color: tone.text }]}>{type === 'TRUE' ? t('quiz.true') : t('quiz.false')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1.5, borderRadius: 16, paddingVertical: 16 },
  label: { fontSize: 17, fontWeight: '700' },
});
