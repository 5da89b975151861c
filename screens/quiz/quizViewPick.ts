import type { QuizScreenMode, RouteParams } from '../../navigation/routeParams';

type QuizParams = Partial<RouteParams['Quiz']> | undefined;

export type QuizViewPick =
  | { view: 'take'; quizInstanceId: number }
  | { view: 'edit'; quizId: number }
  | { view: 'flashcards'; quizInstanceId: number; quizId: number }
  | { view: 'empty' };

const present = (id: number | undefined): id is number => typeof id === 'number' && id !== 0;

type Ids = Pick<NonNullable<QuizParams>, 'quizInstanceId' | 'quizId'>;

/** What each mode needs to show its view; a mode left out does not compile. */
const PICKS: Readonly<Record<QuizScreenMode, (ids: Ids) => QuizViewPick | undefined>> = {
  TAKE: ({ quizInstanceId }) => (present(quizInstanceId) ? { view: 'take', quizInstanceId } : undefined),
  EDIT: ({ quizId }) => (present(quizId) ? { view: 'edit', quizId } : undefined),
  FLASHCARDS: ({ quizId, quizInstanceId }) =>
    present(quizId) && present(quizInstanceId) ? { view: 'flashcards', quizInstanceId, quizId } : undefined,
};

/** Which view the Quiz route shows; any other combination shows nothing. */
export function pickQuizView(params: QuizParams): QuizViewPick {
  const mode = params?.mode;
  const pick = mode !== undefined && Object.hasOwn(PICKS, mode) ? PICKS[mode](params ?? {}) : undefined;
  return pick ?? { view: 'empty' };
}
