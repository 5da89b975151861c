import { onlineManager, useMutation } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { deleteAnswer, recordAnswer, RequestRefused } from '../api/answerCalls';
import { createAnswerOutbox, type AnswerOutbox, type AnswerWrite } from './answerOutbox';

/** How long an answer without a reply waits before it is sent again, when no reconnect is seen. */
export const ANSWER_RETRY_MS = 3000;

function sendAnswerWrite(write: AnswerWrite): Promise<unknown> {
  return write.kind === 'record'
    ? recordAnswer(write.runId, write.questionId, write.answer, write.skipped)
    : deleteAnswer(write.runId, write.questionId);
}

/** The app's one outbox: every run's answers share it, so they reach the server in the order given. */
export const answerOutbox: AnswerOutbox = createAnswerOutbox({
  send: sendAnswerWrite,
  isRefusal: (error) => error instanceof RequestRefused,
  retryDelayMs: ANSWER_RETRY_MS,
});

onlineManager.subscribe((online) => {
  if (online) answerOutbox.retryNow();
});

/** Why an answer did not count: the server already holds one for the question, or the game is over. */
export function isAnswerConflict(error: unknown): boolean {
  return error instanceof RequestRefused && error.status === 409;
}

export type RecordAnswerOptions = {
  /**
   * The server refused the write; the held answer should go back to what the server keeps, unless
   * a later write for the same question (`superseded`) is already on its way.
   */
  onRefused?: (write: AnswerWrite, error: unknown, superseded: boolean) => void;
};

/**
 * Records, or deletes, an answer of a run. The write joins the outbox the moment `mutate` is
 * called, so writes keep the order in which they were given; it is kept until the server has it,
 * and the mutation settles then, or fails when the server refused it.
 */
export function useRecordAnswer({ onRefused }: RecordAnswerOptions = {}, outbox: AnswerOutbox = answerOutbox) {
  const mutation = useMutation({
    mutationFn: ({ sent }: { write: AnswerWrite; sent: Promise<void> }) => sent,
    // The outbox waits for the connection itself; the mutation must not sit paused in front of it.
    networkMode: 'always',
    onError: (error, { write }) => onRefused?.(write, error, outbox.isPending(write.runId, write.questionId)),
  });
  const { mutate } = mutation;
  return {
    ...mutation,
    mutate: useCallback((write: AnswerWrite) => mutate({ write, sent: outbox.submit(write) }), [mutate, outbox]),
  };
}

/** Whether the answer to this question waits for the connection to come back. */
export function useAnswerWaiting(runId: number | undefined, questionId: number, outbox: AnswerOutbox = answerOutbox): boolean {
  return useSyncExternalStore(
    outbox.subscribe,
    () => runId !== undefined && outbox.isWaiting(runId, questionId),
    () => false,
  );
}
