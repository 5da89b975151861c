import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useColors } from '../../../ui/colors';
import { isShownQuestionType } from '../../../wire/questionTypes';
import { LoadingPlaceholder } from './LoadingPlaceholder';
import { QuestionCard } from './QuestionCard';
import { isLocked } from './rules';
import type { ViewQuizModel } from './useViewQuiz';

export function QuestionList({ model }: { model: ViewQuizModel }) {
  const colors = useColors();
  const { t } = useTranslation();
  // Only the questions the app can show count: a run and the editor list these alone.
  const questions = (model.quiz?.questions ?? []).filter((question) => isShownQuestionType(question.type));
  const processing = model.quiz?.generator?.status === 'PROCESSING';
  const count = questions.length;
  return (
    <View>
      <View style={styles.heading}>
        <View style={[styles.bar, { backgroundColor: colors.primary }]} />
        {processing ? <ActivityIndicator testID="questions-spinner" size="small" color={colors.text.dark} /> : null}
        <Text testID="questions-heading" style={[styles.headingText, { color: colors.text.dark }]}>
          {`${count > 0 ? count : t('common.loading')} ${count === 1 ? t('common.question') : t('common.questions')}`}
        </Text>
      </View>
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
});
