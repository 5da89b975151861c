import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { deleteQuizInstance, fetchQuizInstance, recordSwipe } from '../api/quizzes';
import { useMainStore } from '../session/mainStore';
import { homeKeys, type OwnAndRuns } from './home';
import { quizKeys, type QuizReply } from './quizzes';

export const LOAD_FAILED_MESSAGE = 'Failed loading quiz. Please try again.';
export const GENERATION_FAILED_MESSAGE = 'Failed generating quiz. Please try again.';

const warn = (what: string) => (error: unknown) => console.warn(`${what} failed:`, error instanceof Error ? error.message : String(error));

export const runKeys = {
  all: ['quizRuns'] as const,
  /** Per user as well: a guest who logs in from a locked card reads the run afresh. */
  detail: (runId: number, userId: number | undefined) => ['quizRuns', runId, userId ?? null] as const,
};

/**
 * One run of a quiz (a take or a flashcards review), read when the screen opens and again when the
 * signed-in user changes; never while no user record is held. A failed read is not tried again:
 * the screen says it could not load. `run` is only ever a record fetched since the caller mounted.
 */
export function useQuizRun(runId: number, { enabled = true }: { enabled?: boolean } = {}) {
  const userId = useMainStore((state) => state.userInfo?.id);
  const valid = Number.isInteger(runId) && runId > 0;
  const query = useQuery({
    queryKey: runKeys.detail(runId, userId),
    queryFn: () => fetchQuizInstance(runId),
    enabled: valid && enabled && userId !== undefined,
    retry: false,
  });
  return { ...query, run: query.isFetchedAfterMount ? query.data : undefined };
}

/** A finished run is no longer one to continue: not on its quiz, not in the Home tab's list. */
function forgetRun(client: QueryClient, runId: number) {
  client.setQueriesData<QuizReply>({ queryKey: quizKeys.all }, (held) => {
    if (!held) return held;
    const { hasInstanceId, hasFlashCardInstanceId } = held.quiz;
    if (hasInstanceId !== runId && hasFlashCardInstanceId !== runId) return held;
    const quiz = { ...held.quiz };
    if (hasInstanceId === runId) delete quiz.hasInstanceId;
    if (hasFlashCardInstanceId === runId) delete quiz.hasFlashCardInstanceId;
    return { ...held, quiz };
  });
  client.setQueriesData<OwnAndRuns>({ queryKey: homeKeys.all, predicate: (query) => query.queryKey[2] === 'ownAndRuns' }, (held) =>
    held?.runs ? { ...held, runs: held.runs.filter((run) => run.instanceId !== runId) } : held,
  );
}

/**
 * Marks a run as completed, so that it leaves the list of runs to continue. A failure is written
 * to the console only: the run then stays in that list, where the user can mark it by hand.
 */
export function useCompleteRun() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (runId: number) => deleteQuizInstance(runId),
    onSuccess: (_reply, runId) => forgetRun(client, runId),
    onError: warn('Completing the run'),
  });
}

/**
 * Records a flashcard swipe of a run. It is not waited for, and no cached record changes with it:
 * the deck on screen holds the swipes, and a run is read afresh each time it opens. A lost swipe
 * only means the card comes back next time, so a failure is only logged.
 */
export function useRecordSwipe() {
  return useMutation({
    mutationFn: ({ runId, questionId, known }: { runId: number; questionId: number; known: boolean }) => recordSwipe(runId, questionId, known),
    onError: warn('Recording the swipe'),
  });
}
