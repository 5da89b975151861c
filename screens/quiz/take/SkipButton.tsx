import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLanguage } from '../../../i18n';
import { useColors } from '../../../ui/colors';

export function SkipButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const colors = useColors();
  const { isRTL } = useLanguage();
  return (
    <Pressable testID="skip-button" accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={[styles.label, { color: colors.text.medium }]}>{t('common.skip')}</Text>
      <Ionicons name={isRTL ? 'arrow-back' : 'arrow-forward'} size={16} color={colors.text.medium} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8, paddingHorizontal: 12 },
  label: { fontSize: 15, fontWeight: '600' },
});
