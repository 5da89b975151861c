/*
 * Connects the multiple-choice view to the shared question-type interface, reporting the chosen
 * index as decimal text, so the third row gives '2'.
 */
import type { QuestionTypeView, TypeViewProps } from '../typeViews';
import { MultiChoiceQuestionView } from './MultiChoiceQuestionView';

function MultiChoiceBody({ onAnswered, ...props }: TypeViewProps) {
  return <MultiChoiceQuestionView {...props} onChoiceSelected={(index, skipped) => onAnswered(String(index), skipped)} />;
}

export const multiChoiceView: QuestionTypeView = {
  View: MultiChoiceBody,
  addMenu: { title: 'createQuiz.multipleChoice', icon: 'list', rank: 0 },
};
