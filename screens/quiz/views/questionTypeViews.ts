import type { QuestionType } from '../../../api/quizRecords';
import type { ShownQuestionType } from '../../../wire/questionTypes';
import { fillBlankView } from './fillBlank/fillBlankView';
import { matchingView } from './matching/matchingView';
import { multiChoiceView } from './multiChoice/multiChoiceView';
import { trueOrFalseView } from './trueOrFalse/trueOrFalseView';
import type { QuestionTypeView } from './typeViews';

/**
 * Each type's view and edit mode, from its own folder. Every shown type has one and a type the
 * app does not show has none (its card is the header alone); a type left out does not compile.
 */
export const QUESTION_TYPE_VIEWS: { readonly [K in QuestionType]: K extends ShownQuestionType ? QuestionTypeView : null } = {
  MULTI_CHOICE: multiChoiceView,
  TRUE_OR_FALSE: trueOrFalseView,
  FILL_BLANK: fillBlankView,
  MATCHING: matchingView,
  MULTI_CHOICE_CASE_STUDY: null,
};

/** The view of a question's type; undefined for a type without one. */
export function viewOf(type: string): QuestionTypeView | undefined {
  return Object.hasOwn(QUESTION_TYPE_VIEWS, type) ? (QUESTION_TYPE_VIEWS[type as QuestionType] ?? undefined) : undefined;
}

/** The editor's add menu: every shown type, in the menu's order. */
export const ADDABLE_TYPES = (Object.keys(QUESTION_TYPE_VIEWS) as QuestionType[])
  .flatMap((type) => {
    const view = QUESTION_TYPE_VIEWS[type];
    return view ? [{ type: type as ShownQuestionType, ...view.addMenu }] : [];
  })
  .sort((a, b) => a.rank - b.rank);
