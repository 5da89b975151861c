import type { RouteParams } from '../../app/routeParams';

type QuizParams = Partial<RouteParams['Quiz']> | undefined;

export type QuizViewPick =
  | { view: 'take'; quizInstanceId: number }
  | { view: 'edit'; quizId: number }
  | { view: 'flashcards'; quizInstanceId: number; quizId: number }
  | { view: 'empty' };

const present = (id: number | undefined): id is number => typeof id === 'number' && id !== 0;

/** Which view the Quiz route shows; any other combination shows nothing. */
export function pickQuizView(params: QuizParams): QuizViewPick {
  const { mode, quizInstanceId, quizId } = params ?? {};
  if (mode === 'TAKE' && present(quizInstanceId)) return { view: 'take', quizInstanceId };
  if (mode === 'EDIT' && present(quizId)) return { view: 'edit', quizId };
  if (mode === 'FLASHCARDS' && present(quizId) && present(quizInstanceId)) {
    return { view: 'flashcards', quizInstanceId, quizId };
  }
  return { view: 'empty' };
}
