import type { QuizsetSourceQuiz } from '../../../navigation/routeParams';

/** How long the "creating" view stays after the set exists, before its details open. */
export const QUIZSET_OPEN_DELAY_MS = 2000;

export function totalQuestions(quizes: readonly QuizsetSourceQuiz[]): number {
  return quizes.reduce((sum, quiz) => sum + (Number.isFinite(quiz.questionsCount) ? quiz.questionsCount : 0), 0);
}

/** Any typed title enables Create, blanks too: the title is sent as typed. */
export function canCreateQuizset(title: string): boolean {
  return title.length > 0;
}
