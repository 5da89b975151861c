import { useMutation } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { deleteQuizInstance, fetchQuiz, fetchQuizInstance } from '../api/quizzes';
import type { QuizInstance, QuizRecord } from '../api/quizRecords';
import { GENERATOR_POLL_INTERVAL_MS } from './quizzes';

export const LOAD_FAILED_MESSAGE = 'Failed loading quiz. Please try again.';
export const GENERATION_FAILED_MESSAGE = 'Failed generating quiz. Please try again.';

export type RunLoadCallbacks = {
  fetchQuizInstance: (id: number) => Promise<QuizInstance>;
  fetchQuiz: (id: number) => Promise<QuizRecord>;
  /** Called with the run before its quiz is fetched. */
  onRun: (run: QuizInstance) => void;
  /** Called with every quiz applied: the first load and each newer poll reply. */
  onQuiz: (quiz: QuizRecord) => void;
  onFatal: (message: string) => void;
  interval?: number;
};

const stillGenerating = (quiz: QuizRecord) =>
  quiz.generator?.status === 'PROCESSING' || quiz.generator?.status === 'PENDING';

/**
 * Loads a run and its quiz, then fetches the quiz again every few seconds while its generator
 * works. The returned function stops it: nothing that arrives afterwards is applied, and a reply
 * older than one already applied is dropped.
 */
export function startRunLoad(quizInstanceId: number, callbacks: RunLoadCallbacks): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let quizId = 0;
  let sent = 0;
  let applied = 0;

  const stopPoll = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const tick = () => {
    const number = ++sent;
    callbacks
      .fetchQuiz(quizId)
      .then((quiz) => {
        if (stopped || timer === undefined || number < applied) return;
        applied = number;
        callbacks.onQuiz(quiz);
        if (quiz.generator?.status === 'ERROR') {
          stopPoll();
          callbacks.onFatal(GENERATION_FAILED_MESSAGE);
        } else if (!stillGenerating(quiz)) {
          stopPoll();
        }
      })
      // A failed tick changes nothing; the next one tries again.
      .catch(() => undefined);
  };

  (async () => {
    let quiz: QuizRecord;
    try {
      const run = await callbacks.fetchQuizInstance(quizInstanceId);
      if (stopped) return;
      callbacks.onRun(run);
      quizId = run.quizId;
      quiz = await callbacks.fetchQuiz(quizId);
    } catch {
      if (!stopped) callbacks.onFatal(LOAD_FAILED_MESSAGE);
      return;
    }
    if (stopped) return;
    callbacks.onQuiz(quiz);
    if (stillGenerating(quiz)) timer = setInterval(tick, callbacks.interval ?? GENERATOR_POLL_INTERVAL_MS);
  })();

  return () => {
    stopped = true;
    stopPoll();
  };
}

type RunLoadHandlers = Pick<RunLoadCallbacks, 'onRun' | 'onQuiz' | 'onFatal'>;

/**
 * Loads a run and follows its quiz while the screen lives. It loads again when the signed-in
 * user changes (a guest who logs in from a locked card), never while no user record is held,
 * and not for a new handler object.
 */
export function useQuizRunLoad(quizInstanceId: number, userId: number | undefined, handlers: RunLoadHandlers): void {
  const current = useRef(handlers);
  useLayoutEffect(() => {
    current.current = handlers;
  });
  useEffect(() => {
    if (userId === undefined) return undefined;
    return startRunLoad(quizInstanceId, {
      fetchQuizInstance,
      fetchQuiz,
      onRun: (run) => current.current.onRun(run),
      onQuiz: (quiz) => current.current.onQuiz(quiz),
      onFatal: (message) => current.current.onFatal(message),
    });
  }, [quizInstanceId, userId]);
}

/**
 * Marks a run as completed, so that it leaves the list of runs to continue. A failure is written
 * to the console only: the run then stays in that list, where the user can mark it by hand.
 */
export function useCompleteRun() {
  return useMutation({
    mutationFn: (runId: number) => deleteQuizInstance(runId),
    onError: (error) => console.warn('Completing the run failed:', error instanceof Error ? error.message : String(error)),
  });
}
