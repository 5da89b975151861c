import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Question } from '../../../api/quizRecords';
import { useColors } from '../../../ui/colors';
import type { LiveGameSlot } from '../liveGame';
import { ScoreDial } from './ScoreDial';
import { getWrongQuestionIds } from './takeRules';
import { wrongAnswerRow } from './wrongAnswerRow';

export type QuizResultsProps = {
  questions: readonly Question[];
  answers: Readonly<Record<number, string>>;
  game?: LiveGameSlot;
  onReview: () => void;
  onOk: () => void;
  onLeaderboard: () => void;
};

export function QuizResults({ questions, answers, game, onReview, onOk, onLeaderboard }: QuizResultsProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const wrongIds = getWrongQuestionIds(questions, answers);
  const score = questions.length - wrongIds.length;
  const labels = { true: t('quiz.true'), false: t('quiz.false'), matching: t('quiz.matchingLabel') };
  const rows = wrongIds.flatMap((id) => {
    const question = questions.find((candidate) => candidate.id === id);
    const row = question ? wrongAnswerRow(question, labels) : undefined;
    return row ? [{ id, ...row }] : [];
  });
  return (
    <View testID="quiz-results" style={styles.results}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ScoreDial score={score} total={questions.length} />
        <Text style={[styles.title, { color: colors.text.dark }]}>{t('quiz.quizCompleted')}</Text>
        {wrongIds.length > 0 ? (
          <>
            <View style={[styles.divider, { backgroundColor: colors.border.gray }]} />
            <Text testID="wrong-count" style={[styles.wrongLine, { color: colors.other.red }]}>
              {t('quiz.answeredIncorrectly', { count: wrongIds.length })}
            </Text>
          </>
        ) : null}
        {rows.map((row) => (
          <View key={row.id} testID={`wrong-row-${row.id}`} style={[styles.row, { borderColor: colors.border.gray }]}>
            <Text style={[styles.rowQuestion, { color: colors.text.dark }]}>{row.question}</Text>
            <View style={[styles.correct, { borderStartColor: colors.other.green }]}>
              <Text style={[styles.correctText, { color: colors.text.dark }]}>{row.correct}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable testID="review-answers" accessibilityRole="button" onPress={onReview} style={[styles.button, { borderColor: colors.primary, borderWidth: 1.5 }]}>
          <Ionicons name="list" size={18} color={colors.text.dark} />
          <Text style={[styles.buttonText, { color: colors.text.dark }]}>{t('quiz.reviewAnswers')}</Text>
        </Pressable>
        {game ? (
          <Pressable testID="results-leaderboard" accessibilityRole="button" onPress={onLeaderboard} style={[styles.button, { backgroundColor: colors.primary }]}>
            <Ionicons name="medal" size={18} color="#060928" />
            <Text style={[styles.buttonText, { color: '#060928' }]}>{t('multiplayer.leaderboard')}</Text>
          </Pressable>
        ) : (
          <Pressable testID="results-ok" accessibilityRole="button" onPress={onOk} style={[styles.button, { backgroundColor: colors.primary }]}>
            <Ionicons name="checkmark" size={18} color="#060928" />
            <Text style={[styles.buttonText, { color: '#060928' }]}>{t('common.ok')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  results: { flex: 1 },
  scroll: { alignItems: 'center', padding: 20, gap: 12 },
  title: { fontSize: 26, fontWeight: '800' },
  divider: { height: 1, alignSelf: 'stretch' },
  wrongLine: { fontSize: 16, fontWeight: '600', alignSelf: 'flex-start' },
  row: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  rowQuestion: { fontSize: 15, fontWeight: '600' },
  correct: { borderStartWidth: 4, paddingStart: 10 },
  correctText: { fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 12, padding: 16 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 18, paddingVertical: 14 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
