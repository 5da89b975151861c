import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../ui/colors';
import { PrimaryButton } from './PrimaryButton';

/** Stands where a list could not be loaded, with a way to try again. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <View testID="home-load-failure" style={styles.box}>
      <Text style={[styles.text, { color: colors.text.medium }]}>{t('errors.errorOccurred')}</Text>
      <PrimaryButton testID="home-try-again" label={t('common.tryAgain')} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10, marginVertical: 16 },
  text: { fontSize: 15 },
});
