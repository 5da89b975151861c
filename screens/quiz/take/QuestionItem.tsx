import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Question, QuizDocumentInfo } from '../../../api/quizRecords';
import { QuestionCard } from '../card/QuestionCard';
import type { LiveGameSlot } from '../liveGame';
import { useQuizInstanceStore } from '../quizInstanceStore';
import { AnswerWaitingBadge } from './AnswerWaitingBadge';
import { pageUriOf, QuestionCardPageSideView } from './QuestionCardPageSideView';
import { SkippedOverlay } from './SkippedOverlay';

const renderCounts = process.env.EXPO_PUBLIC_BENCH_RENDER_COUNT === '1' ? new Map<number, number>() : undefined;
if (renderCounts) (globalThis as { __cardRenders?: Map<number, number> }).__cardRenders = renderCounts;

export type QuestionItemProps = {
  quizInstanceId: number;
  question: Question;
  index: number;
  blurred: boolean;
  isCreator: boolean;
  game?: LiveGameSlot;
  /** In landscape, the question's page stands beside the card. */
  sideView: boolean;
  documentsInfoMap?: Record<string, QuizDocumentInfo>;
  onQuestionAnswered: (question: Question, text: string, skipped: boolean) => void;
  onQuestionEdited: (question: Question) => void;
  onQuestionDeleted: (questionId: number) => void;
  onViewPage: (sourceQuizId: number, pageIndex: number) => void;
};

/** One card of the take list; it reads its own answer from the store, so an answer redraws only it. */
export const QuestionItem = memo(function QuestionItem({ quizInstanceId, question, index, blurred, isCreator, game, sideView, documentsInfoMap, ...handlers }: QuestionItemProps) {
  const answer = useQuizInstanceStore((s) => (s.quizInstance?.id === quizInstanceId ? s.quizInstance.answers[question.id] : undefined));
  const skipped = useQuizInstanceStore((s) => s.quizInstance?.id === quizInstanceId && s.quizInstance.answersSkips[question.id] === true);
  if (renderCounts) renderCounts.set(question.id, (renderCounts.get(question.id) ?? 0) + 1);
  return (
    <View testID={`question-item-${index}`} style={sideView ? styles.sideRow : undefined}>
      <View style={sideView ? styles.sideCard : undefined}>
        <QuestionCard
          number={index + 1}
          question={question}
          answer={answer}
          blured={blurred}
          isCreator={isCreator}
          multiplayerQuiz={game}
          onQuestionAnswered={handlers.onQuestionAnswered}
          onQuestionEdited={handlers.onQuestionEdited}
          onQuestionDeleted={handlers.onQuestionDeleted}
          onViewPage={handlers.onViewPage}
        />
        <SkippedOverlay visible={skipped} onUndo={() => handlers.onQuestionAnswered(question, '', false)} />
        <AnswerWaitingBadge runId={quizInstanceId} questionId={question.id} />
      </View>
      {sideView ? <QuestionCardPageSideView pageUri={pageUriOf(question, documentsInfoMap)} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // The card takes 1.3 parts of the row, its page 1 part, as high as the card.
  sideRow: { flexDirection: 'row', alignItems: 'stretch' },
  sideCard: { flex: 1.3 },
});
