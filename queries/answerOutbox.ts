/**
 * Answers on their way to the server. Every answer, skip and undo of a run goes through one queue:
 * they leave one at a time in the order they were given, and each stays at the head of the queue
 * until the server has it. A request that gets no reply (the connection dropped) is sent again when
 * the connection returns or the retry delay passes; a request the server refuses is dropped and
 * reported, and the queue goes on with the next.
 */

export type AnswerWrite =
  | { kind: 'record'; runId: number; questionId: number; answer: string; skipped: boolean }
  | { kind: 'delete'; runId: number; questionId: number };

export type OutboxOptions = {
  /** Sends one write; resolves when the server has it. */
  send: (write: AnswerWrite) => Promise<unknown>;
  /** A failure that a retry cannot mend (the server answered no). */
  isRefusal: (error: unknown) => boolean;
  /** How long to wait before trying again after a failure without a reply. */
  retryDelayMs: number;
};

export type OutboxEntry = { write: AnswerWrite; settle: { resolve: () => void; reject: (error: unknown) => void } };

export type AnswerOutbox = {
  /** Queues a write; resolves when the server has it, rejects when the server refused it. */
  submit: (write: AnswerWrite) => Promise<void>;
  /** The connection came back: try the waiting write at once. */
  retryNow: () => void;
  /** Whether a write for this question of this run is queued or under way. */
  isPending: (runId: number, questionId: number) => boolean;
  /** Whether a write for this question is held back by a connection that failed (not merely under way). */
  isWaiting: (runId: number, questionId: number) => boolean;
  subscribe: (listener: () => void) => () => void;
  /** Changes whenever the queue does, for readers that redraw on a change. */
  version: () => number;
};

export function createAnswerOutbox({ send, isRefusal, retryDelayMs }: OutboxOptions): AnswerOutbox {
  const queue: OutboxEntry[] = [];
  const listeners = new Set<() => void>();
  let sending = false;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let changes = 0;
  // Set when the head got no reply; cleared when the server answers again.
  let stalled = false;

  const changed = () => {
    changes += 1;
    for (const listener of listeners) listener();
  };

  const holds = (runId: number, questionId: number) =>
    queue.some((entry) => entry.write.runId === runId && entry.write.questionId === questionId);

  const pump = () => {
    if (sending || retryTimer !== undefined) return;
    const head = queue[0];
    if (!head) return;
    sending = true;
    send(head.write).then(
      () => {
        sending = false;
        stalled = false;
        queue.shift();
        head.settle.resolve();
        changed();
        pump();
      },
      (error: unknown) => {
        sending = false;
        if (isRefusal(error)) {
          stalled = false;
          queue.shift();
          head.settle.reject(error);
          changed();
          pump();
          return;
        }
        // No reply: the write stays first, so nothing given later overtakes it.
        if (!stalled) {
          stalled = true;
          changed();
        }
        retryTimer = setTimeout(() => {
          retryTimer = undefined;
          pump();
        }, retryDelayMs);
      },
    );
  };

  return {
    submit: (write) =>
      new Promise<void>((resolve, reject) => {
        queue.push({ write, settle: { resolve, reject } });
        changed();
        pump();
      }),
    retryNow: () => {
      if (retryTimer === undefined) return;
      clearTimeout(retryTimer);
      retryTimer = undefined;
      pump();
    },
    isPending: (runId, questionId) => holds(runId, questionId),
    isWaiting: (runId, questionId) => stalled && holds(runId, questionId),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => changes,
  };
}
