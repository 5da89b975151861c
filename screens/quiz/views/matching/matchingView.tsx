/*
 * Adapts the matching view to the common question-type shape: its answers go to `onAnswered`, and
 * `scrollByAmount` is held back from it.
 */
import type { QuestionTypeView, TypeViewProps } from '../typeViews';
import { MatchingQuestionView } from './MatchingQuestionView';

function MatchingBody({ onAnswered, scrollByAmount: _scroll, ...props }: TypeViewProps) {
  return <MatchingQuestionView {...props} onAllMatched={onAnswered} />;
}

export const matchingView: QuestionTypeView = {
  View: MatchingBody,
  addMenu: { title: 'createQuiz.matching', icon: 'git-compare', rank: 2 },
};
