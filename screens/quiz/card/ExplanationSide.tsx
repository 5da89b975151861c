/*
 * Draws the back of a question card, where the explanation appears. It fetches nothing: the parent
 * passes the text, a failure flag and the callbacks, and the props decide between the text, an
 * error with a retry button, and a loading phrase. The button back to the question sits outside
 * that choice, so it works in all three states. The whole side is mirrored to cancel the half turn
 * of the card around it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../../i18n';
import { LOADING_PHRASES_KEYS } from '../../../i18n/loadingPhrases';
import { useColors } from '../../../ui/colors';
import { Markdown } from '../../../ui/Markdown';
import { CARD_HEIGHT } from '../layout';
import { isSafeLink } from './translation';

/**
 * An undefined explanation means none has arrived. The failed flag matters only in that case,
 * since a held text is shown whatever the flag says.
 */
export type ExplanationSideProps = {
  explanation?: string;
  failed: boolean;
  onRetry: () => void;
  onReturn: () => void;
};

// No pictures in an explanation: only its text and links.
const MARKDOWN_RULES = { image: () => null };

export function ExplanationSide({ explanation, failed, onRetry, onReturn }: ExplanationSideProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const { isRTL } = useLanguage();
  // The value belongs to this mount. The card mounts this side when it turns, so a text already
  // held fades in again on each visit.
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Starts once there is text to show. If the text later changes, for instance to its
    // translation, the value already stands at 1 and the new text appears without a fade.
    if (explanation !== undefined) Animated.timing(appear, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [appear, explanation]);
  // Kept until the colours change, so that Markdown gets the same style object on other renders.
  const markdownStyle = useMemo(
    () => ({
      body: { color: colors.text.dark, fontSize: 15, lineHeight: 22 },
      link: { color: colors.primary },
      code_inline: { backgroundColor: colors.border.gray, color: colors.text.dark },
    }),
    [colors],
  );
  // Picked once per mount through the state initialiser; picking during render would swap the
  // phrase whenever the parent renders while loading.
  const [phraseKey] = useState(() => LOADING_PHRASES_KEYS[Math.floor(Math.random() * LOADING_PHRASES_KEYS.length)]);

  // The test is against undefined, so an empty explanation still counts as arrived and does not
  // leave the spinner running. The link handler is a yes or no check that accepts http and https
  // addresses.
  return (
    <View style={styles.side}>
      {explanation !== undefined ? (
        <Animated.View style={{ opacity: appear, maxHeight: CARD_HEIGHT - 120 }}>
          <ScrollView testID="explanation" contentContainerStyle={styles.scroll}>
            <Markdown style={markdownStyle} rules={MARKDOWN_RULES} onLinkPress={isSafeLink}>
              {explanation}
            </Markdown>
          </ScrollView>
        </Animated.View>
      ) : failed ? (
        <View style={styles.centre}>
          <Text style={[styles.phrase, { color: colors.text.dark }]}>{t('errors.errorOccurred')}</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.retry, { borderColor: colors.primary }]}>
            <Text style={[styles.retryText, { color: colors.text.dark }]}>{t('common.tryAgain')}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={[styles.phrase, { color: colors.text.medium }]}>{t(`loadingPhrases.${phraseKey}`)}</Text>
        </View>
      )}
      <Pressable testID="return-to-question" accessibilityRole="button" onPress={onReturn} style={[styles.wide, { backgroundColor: colors.primary }]}>
        <Ionicons name={isRTL ? 'chevron-forward' : 'chevron-back'} size={18} color="#060928" />
        <Text style={styles.wideText}>{t('quiz.returnToQuestion')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The negative scaleX on the side is needed because the card is rotated 180 degrees about its
 * vertical axis; without it the text would read backwards.
 */
const styles = StyleSheet.create({
  side: { flex: 1, justifyContent: 'space-between', transform: [{ scaleX: -1 }] },
  scroll: { paddingBottom: 30 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  phrase: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  retry: { borderWidth: 1.5, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 8 },
  retryText: { fontWeight: '700' },
  wide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 18, paddingVertical: 12 },
  wideText: { color: '#060928', fontWeight: '700', fontSize: 16 },
});
