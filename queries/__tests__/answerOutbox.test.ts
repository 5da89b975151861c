/*
 * Checks the queue that delivers answer writes one by one, using a scripted sender in place of the
 * network. A dropped request stays at the head and holds back the writes behind it until the delay
 * passes or a retry is asked for, while a refused one is discarded and its promise rejects. Timers
 * are faked, so a test moves the clock itself and then lets pending promises run before it looks
 * at the results.
 */
import { createAnswerOutbox, type AnswerWrite } from '../answerOutbox';

class Refused extends Error {}

const write = (questionId: number, answer = 'A'): AnswerWrite => ({ kind: 'record', runId: 1, questionId, answer, skipped: false });

type Reply = 'ok' | 'drop' | 'refuse';

/** A scripted server: each request takes the next reply of its question's script (ok when none is left). */
function harness(script: Record<number, Reply[]> = {}) {
  // Holds every attempt, while "arrived" holds only accepted writes; the difference between the
  // two shows the resends.
  const sent: string[] = [];
  const arrived: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const outbox = createAnswerOutbox({
    retryDelayMs: 3000,
    isRefusal: (error) => error instanceof Refused,
    send: async (w) => {
      const label = `${w.kind} ${w.questionId}${w.kind === 'record' ? ` ${w.answer}` : ''}`;
      sent.push(label);
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // Keeps the request open for one turn. Without this pause the count would drop again before
      // an overlapping send could raise it to 2.
      await Promise.resolve();
      inFlight -= 1;
      // Each attempt uses up one reply, so ['drop', 'drop'] fails twice and the third attempt
      // succeeds.
      const reply = script[w.questionId]?.shift() ?? 'ok';
      if (reply === 'drop') throw new Error('Network Error');
      if (reply === 'refuse') throw new Refused('Conflict');
      arrived.push(label);
    },
  });
  return { outbox, sent, arrived, mostInFlight: () => mostInFlight };
}

/**
 * Lets chained promises run without a timer, since setTimeout is faked here and would not fire by
 * itself.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the answer outbox', () => {
  it('sends one write at a time in the order given', async () => {
    const { outbox, arrived, mostInFlight } = harness();
    void outbox.submit(write(1));
    void outbox.submit({ kind: 'delete', runId: 1, questionId: 1 });
    void outbox.submit(write(2, 'B'));
    await settle();
    expect(arrived).toEqual(['record 1 A', 'delete 1', 'record 2 B']);
    expect(mostInFlight()).toBe(1);
  });

  it('keeps a write that got no reply, and everything after it, until the retry; each reaches the server once', async () => {
    const { outbox, sent, arrived } = harness({ 1: ['drop', 'drop'] });
    const first = outbox.submit(write(1));
    void outbox.submit(write(2));
    await settle();
    expect(arrived).toEqual([]);
    expect(outbox.isPending(1, 1)).toBe(true);
    expect(outbox.isPending(1, 2)).toBe(true);

    // Attempts for question 1 fall at 0, 3000 and 6000 ms. The first two drop, so question 2 is
    // not sent until the third has succeeded.
    jest.advanceTimersByTime(3000);
    await settle();
    expect(arrived).toEqual([]);

    jest.advanceTimersByTime(3000);
    await settle();
    await expect(first).resolves.toBeUndefined();
    expect(arrived).toEqual(['record 1 A', 'record 2 A']);
    expect(sent).toEqual(['record 1 A', 'record 1 A', 'record 1 A', 'record 2 A']);
    expect(outbox.isPending(1, 1)).toBe(false);
  });

  it('sends at once when the connection returns, without waiting for the delay', async () => {
    const { outbox, arrived } = harness({ 1: ['drop'] });
    void outbox.submit(write(1));
    await settle();
    // The clock is never moved in this test, so the delivery can only come from this call.
    outbox.retryNow();
    await settle();
    expect(arrived).toEqual(['record 1 A']);
  });

  it('drops a refused write, reports it, and goes on with the next', async () => {
    const { outbox, arrived } = harness({ 1: ['refuse'] });
    const refused = outbox.submit(write(1));
    const next = outbox.submit(write(2));
    await settle();
    await expect(refused).rejects.toBeInstanceOf(Refused);
    await expect(next).resolves.toBeUndefined();
    expect(arrived).toEqual(['record 2 A']);
    expect(outbox.isPending(1, 1)).toBe(false);
  });

  it('counts a write as waiting only once its connection failed, and tells its readers', async () => {
    const { outbox } = harness({ 1: ['drop'] });
    const seen: string[] = [];
    outbox.subscribe(() => seen.push(`${outbox.isPending(1, 1)} ${outbox.isWaiting(1, 1)}`));
    void outbox.submit(write(1));
    await settle();
    outbox.retryNow();
    await settle();
    // Each entry is "pending waiting": submitted, then dropped and waiting for a retry, then
    // delivered.
    expect(seen).toEqual(['true false', 'true true', 'false false']);
  });
});
