import type { Question } from '../../../api/quizRecords';
import { rulesOf } from '../views/questionTypeRules';
import type { ReviewLabels, ReviewRow } from '../views/typeRules';

/** A wrong answer's review row: the question as asked and its correct answer. */
export function wrongAnswerRow(question: Question, labels: ReviewLabels): ReviewRow | undefined {
  return rulesOf(question.type)?.reviewRow(question.data, labels);
}
