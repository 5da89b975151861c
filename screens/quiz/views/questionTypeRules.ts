import type { QuestionType } from '../../../api/quizRecords';
import { caseStudyRules } from './caseStudy/caseStudyRules';
import { fillBlankRules } from './fillBlank/fillBlankRules';
import { matchingRules } from './matching/matchingRules';
import { multiChoiceRules } from './multiChoice/multiChoiceRules';
import { trueOrFalseRules } from './trueOrFalse/trueOrFalseRules';
import type { QuestionTypeRules } from './typeRules';

/** Each type's plain rules, from its own folder; a type left out does not compile. */
export const QUESTION_TYPE_RULES: Readonly<Record<QuestionType, QuestionTypeRules>> = {
  MULTI_CHOICE: multiChoiceRules,
  TRUE_OR_FALSE: trueOrFalseRules,
  FILL_BLANK: fillBlankRules,
  MATCHING: matchingRules,
  MULTI_CHOICE_CASE_STUDY: caseStudyRules,
};

/** The rules of a question's type; undefined for a type this version of the app does not know. */
export function rulesOf(type: string): QuestionTypeRules | undefined {
  return Object.hasOwn(QUESTION_TYPE_RULES, type) ? QUESTION_TYPE_RULES[type as QuestionType] : undefined;
}
