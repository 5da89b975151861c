/*
 * Lists a quiz's questions under a heading with their count, and shows how far generation has got.
 * All of it is derived from the model on each render: the questions are filtered first, and the
 * count, the lock positions and the cards follow from that filtered list. While the generator is
 * processing, a spinner and two placeholders surround whatever questions have already arrived.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useColors } from '../../../ui/colors';
import { isShownQuestionType } from '../../../wire/questionTypes';
import { LoadingPlaceholder } from './LoadingPlaceholder';
import { QuestionCard } from './QuestionCard';
import type { ViewQuizModel } from './useViewQuiz';
import { isLocked, noQuestionsMade } from './viewQuizRules';

export function QuestionList({ model }: { model: ViewQuizModel }) {
  const colors = useColors();
  const { t } = useTranslation();
  // Only the questions the app can show count: a run and the editor list these alone.
  const questions = (model.quiz?.questions ?? []).filter((question) => isShownQuestionType(question.type));
  const processing = model.quiz?.generator?.status === 'PROCESSING';
  // Counts the filtered list, so a question of a type that isn't shown neither adds to the heading
  // nor uses up a position in the isLocked test below.
  const count = questions.length;
  const nothingMade = noQuestionsMade(model.quiz);
  // A zero is printed only when noQuestionsMade confirms it; otherwise an empty list reads as
  // loading. With 0 questions and no such verdict the heading is the loading text plus the plural
  // word, with 1 it is "1" plus the singular, with 5 "5" plus the plural.
  const countText = count > 0 || nothingMade ? String(count) : t('common.loading');
  return (
    <View>
      <View style={styles.heading}>
        <View style={[styles.bar, { backgroundColor: colors.primary }]} />
        {processing ? <ActivityIndicator testID="questions-spinner" size="small" color={colors.text.dark} /> : null}
        <Text testID="questions-heading" style={[styles.headingText, { color: colors.text.dark }]}>
          {`${countText} ${count === 1 ? t('common.question') : t('common.questions')}`}
        </Text>
      </View>
      {nothingMade ? (
        <View testID="no-questions-made" style={[styles.notice, { borderColor: colors.other.red }]}>
          <Text style={[styles.noticeTitle, { color: colors.text.dark }]}>{t('quiz.noQuestionsMade')}</Text>
          <Text style={{ color: colors.text.medium }}>{t('quiz.noQuestionsWhy')}</Text>
        </View>
      ) : null}
      {questions.map((question, index) => (
        <QuestionCard key={question.id} question={question} blured={isLocked(index, model.guest)} onLockedPress={model.onLockedQuestion} />
      ))}
      {processing ? (
        <>
          <LoadingPlaceholder testID="question-placeholder" style={styles.placeholder} />
          <LoadingPlaceholder testID="question-placeholder" style={styles.placeholder} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginTop: 12, marginBottom: 10 },
  bar: { width: 4, height: 22, borderRadius: 2 },
  headingText: { fontSize: 18, fontWeight: '800' },
  placeholder: { height: 90, marginHorizontal: 16, marginBottom: 10 },
  notice: { marginHorizontal: 16, marginBottom: 10, padding: 14, borderRadius: 12, borderWidth: 1.5, gap: 6 },
  noticeTitle: { fontWeight: '700', fontSize: 15 },
});
