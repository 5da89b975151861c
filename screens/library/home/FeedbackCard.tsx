import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Linking, StyleSheet, Text } from 'react-native';

import { SETTINGS } from '../../../config/settings';
import { useColors } from '../../../ui/colors';
import { feedbackFormLink } from './homeRules';
import { PrimaryButton } from './PrimaryButton';
import { usePresence } from './usePresence';

/** The address of the external feedback form, a build setting. */
export const FEEDBACK_FORM_URL = SETTINGS.feedbackFormUrl;

/** Set once the user has opened the feedback form; the card never shows again afterwards. */
export const FEEDBACK_SURVEY_SEEN_KEY = '@feedbackSurveySeen';

/** Whether the feedback card shows: read again at each focus, hidden for good once the form opened. */
export function useFeedbackCard() {
  const [shown, setShown] = useState(false);
  const readSeen = useCallback(async () => {
    try {
      const seen = await AsyncStorage.getItem(FEEDBACK_SURVEY_SEEN_KEY);
      setShown(seen !== 'yes');
    } catch (error) {
      console.warn('Could not read the feedback marker:', error);
    }
  }, []);
  const openSurvey = useCallback((userId: number) => {
    // Opened before anything is awaited, so a browser lets the form open in a new tab.
    Linking.openURL(feedbackFormLink(FEEDBACK_FORM_URL, userId)).catch((error: unknown) =>
      console.warn('Could not open the feedback form:', error),
    );
    setShown(false);
    AsyncStorage.setItem(FEEDBACK_SURVEY_SEEN_KEY, 'yes').catch((error: unknown) =>
      console.warn('Could not store the feedback marker:', error),
    );
  }, []);
  return { shown, readSeen, openSurvey };
}

export type FeedbackCardProps = { visible: boolean; firstName: string; onTakeSurvey: () => void };

/** Fades in when it is to show and out when it goes. */
export function FeedbackCard({ visible, firstName, onTakeSurvey }: FeedbackCardProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const { mounted, progress } = usePresence(visible);
  if (!mounted) return null;
  return (
    <Animated.View
      testID="home-feedback"
      pointerEvents={visible ? 'auto' : 'none'}
      style={[
        styles.card,
        { opacity: progress, backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF', borderColor: colors.border.gray },
      ]}
    >
      <Text style={[styles.title, { color: colors.text.dark }]}>{t('home.helpImprove')}</Text>
      <Text style={[styles.message, { color: colors.text.medium }]}>{t('home.feedbackMessage', { firstName })}</Text>
      <PrimaryButton
        testID="home-take-survey"
        label={t('common.takeSurvey')}
        onPress={onTakeSurvey}
        style={styles.button}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 20, borderRadius: 14, borderWidth: 1, padding: 16, gap: 8 },
  title: { fontSize: 18, fontWeight: '800' },
  message: { fontSize: 14 },
  button: { alignSelf: 'flex-start' },
});
