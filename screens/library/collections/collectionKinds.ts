import type { QuizListItem } from '../../../api/quizRecords';
import type { CollectionKind } from '../../../queries/collections';

export { collectionKind, type CollectionKind } from '../../../queries/collections';

/** The texts of a removal's dialog and notice, as translation keys. */
export type RemovalTexts = {
  title: 'collections.removeQuiz' | 'quiz.deleteQuiz';
  message: 'collections.removeConfirm' | 'quiz.confirmDelete';
  button: 'collections.removeQuiz' | 'common.delete';
  alert: 'messages.quizRemoved' | 'messages.quizDeleted';
};

const REMOVE: RemovalTexts = {
  title: 'collections.removeQuiz',
  message: 'collections.removeConfirm',
  button: 'collections.removeQuiz',
  alert: 'messages.quizRemoved',
};

const DELETE: RemovalTexts = {
  title: 'quiz.deleteQuiz',
  message: 'quiz.confirmDelete',
  button: 'common.delete',
  alert: 'messages.quizDeleted',
};

export function removalTexts(kind: CollectionKind): RemovalTexts {
  return kind === 'myQuizzes' ? DELETE : REMOVE;
}

/** Only a real collection offers to add quizzes, and only to an empty list that is not searched. */
export function offersAddQuizzes(kind: CollectionKind, search: string): boolean {
  return kind === 'collection' && search === '';
}

/** The title a new set starts with: a real collection's own followed by " Quizset". */
export function proposedQuizsetTitle(kind: CollectionKind, title: string): string {
  return kind === 'collection' ? `${title} Quizset` : '';
}

/** The quizzes that remain after `quizId` has gone. */
export function withoutQuiz(quizzes: readonly QuizListItem[] | undefined, quizId: number): QuizListItem[] | undefined {
  return quizzes?.filter((quiz) => quiz.id !== quizId);
}

/** A quiz put back where it stood, unless it is already there. */
export function withQuizRestored(
  quizzes: readonly QuizListItem[] | undefined,
  quiz: QuizListItem,
  index: number,
): QuizListItem[] | undefined {
  if (!quizzes || quizzes.some((held) => held.id === quiz.id)) return quizzes ? [...quizzes] : quizzes;
  const restored = [...quizzes];
  restored.splice(Math.min(Math.max(index, 0), restored.length), 0, quiz);
  return restored;
}
