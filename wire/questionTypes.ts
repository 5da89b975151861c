import type { QuestionType } from './quizWire';

/**
 * Whether the app shows a question of the type to take and to edit. The case-study type is made
 * by the generator but has no view: no count, list or run may include it, or they disagree with
 * what the user sees.
 */
export const QUESTION_TYPE_SHOWN: Readonly<Record<QuestionType, boolean>> = {
  MULTI_CHOICE: true,
  TRUE_OR_FALSE: true,
  FILL_BLANK: true,
  MATCHING: true,
  MULTI_CHOICE_CASE_STUDY: false,
};

export const SHOWN_QUESTION_TYPES = (Object.keys(QUESTION_TYPE_SHOWN) as QuestionType[]).filter((type) => QUESTION_TYPE_SHOWN[type]);

export function isShownQuestionType(type: string): boolean {
  return QUESTION_TYPE_SHOWN[type as QuestionType] === true;
}

/** The shown types as an SQL list of literals, for counts the server makes (our own constants, never input). */
export const SHOWN_QUESTION_TYPES_SQL = SHOWN_QUESTION_TYPES.map((type) => `'${type}'`).join(', ');
