/*
 * Connects the true-or-false view to the shared question-type interface.
 */
import type { QuestionTypeView, TypeViewProps } from '../typeViews';
import { TrueOrFalseQuestionView } from './TrueOrFalseQuestionView';

/**
 * onAnswered fits as it is, since the value and skipped flag arrive in the same order;
 * scrollByAmount is taken out because the view does not accept it.
 */
function TrueOrFalseBody({ onAnswered, scrollByAmount: _scroll, ...props }: TypeViewProps) {
  return <TrueOrFalseQuestionView {...props} onTrueFalsePressed={onAnswered} />;
}

export const trueOrFalseView: QuestionTypeView = {
  View: TrueOrFalseBody,
  addMenu: { title: 'createQuiz.trueOrFalse', icon: 'checkmark-done', rank: 1 },
};
