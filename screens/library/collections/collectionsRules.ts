import type { CollectionRecord } from '../../../api/collections';
import type { QuizListItem } from '../../../api/quizRecords';
import type { CollectionSelection, QuizsetSourceQuiz } from '../../../navigation/routeParams';
import type { CollectionKind } from '../../../queries/collections';

/** The search of both lists: the title, lower-cased, holds the text, lower-cased; empty passes all. */
export function matchingTitle<T extends { title: string }>(items: readonly T[], search: string): T[] {
  const wanted = search.toLowerCase();
  return wanted === '' ? [...items] : items.filter((item) => item.title.toLowerCase().includes(wanted));
}

/** A tap on a ticked id unticks it; any other is appended, so the order is the order of tapping. */
export function toggleSelected(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id];
}

/**
 * The header's subtitle: while selecting, how many are selected; otherwise how many were loaded
 * (the search ignored), when there are any.
 */
export function listSubtitle(
  selecting: boolean,
  selectedCount: number,
  loadedCount: number | undefined,
  selectedText: (count: number) => string,
): string | undefined {
  if (selecting) return selectedText(selectedCount);
  return loadedCount !== undefined && loadedCount > 0 ? String(loadedCount) : undefined;
}

/** The picker's answer, in selection order; a collection the server no longer lists gets no name. */
export function collectionSelections(
  selected: readonly number[],
  collections: readonly CollectionRecord[] | undefined,
): CollectionSelection[] {
  return selected.map((id) => {
    const found = collections?.find((collection) => collection.id === id);
    return found ? { id, name: found.title, color: found.color } : { id, name: '' };
  });
}

/** The quizzes of a new set, in selection order; one no longer loaded keeps its id only. */
export function quizsetSources(selected: readonly number[], loaded: readonly QuizListItem[] | undefined): QuizsetSourceQuiz[] {
  return selected.map((id) => {
    const found = loaded?.find((quiz) => quiz.id === id);
    return { id, title: found?.title ?? '', questionsCount: found?.questionsCount ?? 0 };
  });
}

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
