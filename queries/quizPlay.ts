import { useMutation, useQueryClient } from '@tanstack/react-query';

import { likeUnlikeQuiz, updateQuiz } from '../api/quizzes';
import type { Question, QuizRecord } from '../api/quizRecords';
import { flipLike, updateCachedQuiz } from './quizzes';

const warn = (what: string) => (error: unknown) => console.warn(`${what} failed:`, error instanceof Error ? error.message : String(error));

export type QuizUpdate = { quizId: number; title: string; deleted: number[]; added: Question[]; edited: Question[] };

/**
 * The cached quiz after an update the server took: the title, the edited questions and the
 * deletions. Additions get their ids from the server, so they arrive with the next fetch.
 */
export function updatedQuiz(quiz: QuizRecord, { title, deleted, edited }: QuizUpdate): QuizRecord {
  const byId = new Map(edited.map((question) => [question.id, question]));
  return {
    ...quiz,
    title,
    questions: quiz.questions.filter((question) => !deleted.includes(question.id)).map((question) => byId.get(question.id) ?? question),
  };
}

/** Saves the editor's changes (or one deletion) to a quiz; the cached quiz follows once the server has them. */
export function useUpdateQuiz() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (update: QuizUpdate) => updateQuiz(update.quizId, update.title, update.deleted, update.added, update.edited),
    onSuccess: (_reply, update) => updateCachedQuiz(client, update.quizId, (quiz) => updatedQuiz(quiz, update)),
  });
}

/**
 * Deletes one question of a quiz at once, under the quiz's title as the server holds it. The
 * screen has already dropped it from its list; a failure is written to the console only.
 */
export function useDeleteQuestion() {
  const { mutate } = useUpdateQuiz();
  return {
    mutate: ({ quizId, title, questionId }: { quizId: number; title: string; questionId: number }) =>
      mutate({ quizId, title, deleted: [questionId], added: [], edited: [] }, { onError: warn('Deleting the question') }),
  };
}

/** The like of the like prompt; its caller waits for it and keeps the prompt when it fails. */
export function useLikeQuiz() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (quizId: number) => likeUnlikeQuiz(quizId),
    onSuccess: (_reply, quizId) => updateCachedQuiz(client, quizId, flipLike),
  });
}
