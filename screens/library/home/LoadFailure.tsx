/*
 * Shows a general error text over a retry button, and leaves the retrying itself to the caller's
 * onRetry.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../ui/colors';
import { PrimaryButton } from './PrimaryButton';

/**
 * Both test ids default to Home's own, so a screen that shows two of these at once has to pass
 * others to tell them apart.
 */
type LoadFailureProps = { onRetry: () => void; testID?: string; retryTestID?: string };

/** Stands where a list could not be loaded, with a way to try again. */
export function LoadFailure({ onRetry, testID = 'home-load-failure', retryTestID = 'home-try-again' }: LoadFailureProps) {
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <View testID={testID} style={styles.box}>
      <Text style={[styles.text, { color: colors.text.medium }]}>{t('errors.errorOccurred')}</Text>
      <PrimaryButton testID={retryTestID} label={t('common.tryAgain')} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10, marginVertical: 16 },
  text: { fontSize: 15 },
});
