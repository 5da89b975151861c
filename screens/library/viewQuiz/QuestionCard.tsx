/*
 * Draws one question in one of three forms, tried in this order: a locked button, a notice that
 * the question can't be read, or its text with the answer. The caller decides the lock,
 * previewLines supplies the text, and no state is kept here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { Question } from '../../../api/quizRecords';
import { useColors } from '../../../ui/colors';
import { previewLines } from './viewQuizRules';

export type QuestionCardProps = { question: Question; blured: boolean; onLockedPress: () => void };

/** A question of the details screen's preview: the question and its correct answer, or locked. */
export function QuestionCard({ question, blured, onLockedPress }: QuestionCardProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const card = [styles.card, { backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF', borderColor: colors.border.gray }];
  // The lock is tested before previewLines runs, so a locked card carries none of the question's
  // text, not even for a screen reader.
  if (blured) {
    return (
      <Pressable testID="question-card-locked" accessibilityRole="button" onPress={onLockedPress} style={[card, styles.locked]}>
        <Text style={{ color: colors.secondary, fontWeight: '600' }}>{t('auth.loginRequired')}</Text>
      </Pressable>
    );
  }
  const lines = previewLines(question);
  if (!lines) {
    return (
      <View testID="question-card" style={card}>
        <Text style={{ color: colors.text.medium, fontStyle: 'italic' }}>{t('quiz.questionUnreadable')}</Text>
      </View>
    );
  }
  // Either line may be missing. The ternaries turn an empty string into null, since React Native
  // rejects bare text inside a View.
  return (
    <View testID="question-card" style={card}>
      {lines.question ? <Text style={[styles.question, { color: colors.text.dark }]}>{lines.question}</Text> : null}
      {lines.answer ? (
        <View style={[styles.answer, { borderStartColor: colors.other.green }]}>
          <Text style={{ color: colors.text.medium }}>{lines.answer}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the locked card, locked comes after card, so its padding of 0 replaces 14.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, padding: 14, marginHorizontal: 16, marginBottom: 10, gap: 8 },
  locked: { height: 60, justifyContent: 'center', alignItems: 'center', padding: 0 },
  question: { fontWeight: 'bold', fontSize: 15 },
  answer: { borderStartWidth: 3, paddingStart: 10, marginStart: 6 },
});
