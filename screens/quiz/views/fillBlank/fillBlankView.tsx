/*
 * Wraps the fill-in view as a question type with an add-menu entry, and sends its answers to
 * `onAnswered`.
 */
import type { QuestionTypeView, TypeViewProps } from '../typeViews';
import { FillBlankQuestionView } from './FillBlankQuestionView';

function FillBlankBody({ onAnswered, scrollByAmount: _scroll, ...props }: TypeViewProps) {
  return <FillBlankQuestionView {...props} onBlankFilled={onAnswered} />;
}

export const fillBlankView: QuestionTypeView = {
  View: FillBlankBody,
  addMenu: { title: 'createQuiz.fillBlank', icon: 'remove', rank: 3 },
};
