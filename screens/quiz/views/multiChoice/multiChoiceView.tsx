/*
 * Connects the multiple-choice view to the shared question-type interface, turning a chosen index
 * into an answer through encodeAnswer and passing the skipped flag on unchanged.
 */
import { encodeAnswer } from '../../../../wire/answerRules';
import type { QuestionTypeView, TypeViewProps } from '../typeViews';
import { MultiChoiceQuestionView } from './MultiChoiceQuestionView';

function MultiChoiceBody({ onAnswered, ...props }: TypeViewProps) {
  return <MultiChoiceQuestionView {...props} onChoiceSelected={(index, skipped) => onAnswered(encodeAnswer({ type: 'MULTI_CHOICE', choiceIndex: index }), skipped)} />;
}

export const multiChoiceView: QuestionTypeView = {
  View: MultiChoiceBody,
  addMenu: { title: 'createQuiz.multipleChoice', icon: 'list', rank: 0 },
};
