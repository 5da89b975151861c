import { useMutation } from '@tanstack/react-query';

import { likeUnlikeQuiz, recordShared, updateQuiz } from '../api/quizzes';

const warn = (what: string) => (error: unknown) => console.warn(`${what} failed:`, error instanceof Error ? error.message : String(error));

/**
 * Deletes one question of a quiz at once, under the quiz's title as the server holds it. The
 * screen has already dropped it from its list; a failure is written to the console only.
 */
export function useDeleteQuestion() {
  return useMutation({
    mutationFn: ({ quizId, title, questionId }: { quizId: number; title: string; questionId: number }) =>
      updateQuiz(quizId, title, [questionId], [], []),
    onError: warn('Deleting the question'),
  });
}

/** The like of the like prompt; its caller waits for it and keeps the prompt when it fails. */
export function useLikeQuiz() {
  return useMutation({ mutationFn: (quizId: number) => likeUnlikeQuiz(quizId) });
}

/** Counts a completed share of the quiz; a failure is written to the console only. */
export function useRecordShared() {
  return useMutation({ mutationFn: (quizId: number) => recordShared(quizId), onError: warn('Counting the share') });
}
