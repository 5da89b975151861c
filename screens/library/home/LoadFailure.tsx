import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../ui/colors';

/** Stands where a list could not be loaded, with a way to try again. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <View testID="home-load-failure" style={styles.box}>
      <Text style={[styles.text, { color: colors.text.medium }]}>{t('errors.errorOccurred')}</Text>
      <Pressable
        testID="home-try-again"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.buttonText, { color: colors.dark ? colors.background : colors.text.dark }]}>
          {t('common.tryAgain')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10, marginVertical: 16 },
  text: { fontSize: 15 },
  button: { borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { fontWeight: '700', fontSize: 15 },
});
