/*
 * Checks the loader that fetches a run, then its quiz, and keeps fetching the quiz while its
 * generator is still working. The harness feeds it scripted quiz replies and writes its callbacks
 * into one list of strings, so a test can compare order and content together. Time is faked: a
 * test advances the timers to fire a poll, then flushes promise callbacks so the reply is applied
 * before the list is read.
 */
import type { QuizInstance, QuizRecord } from '../../api/quizRecords';
import { GENERATION_FAILED_MESSAGE, LOAD_FAILED_MESSAGE, startRunLoad } from '../quizInstances';

const run: QuizInstance = {
  id: 11,
  quizId: 7,
  userId: 3,
  type: 'STUDY',
  quizLastEdited: 'e',
  createdAt: 'c',
  swipes: [],
  answers: [],
};

/**
 * The question count serves as a marker that tells one reply from another in the event list.
 * Without a status the generator key is left out altogether, not set to undefined.
 */
function quizWith(status: 'PROCESSING' | 'PROCESSED' | 'PENDING' | 'ERROR' | undefined, questions = 1): QuizRecord {
  return {
    id: 7,
    title: 'Cells',
    userId: 3,
    likesCount: 0,
    likedByUser: false,
    bookmarkedByUser: false,
    createdAt: 'c',
    questions: Array.from({ length: questions }, (_, i) => ({ id: i + 1, quizId: 7, type: 'TRUE_OR_FALSE' as const, pageIndex: 0, data: { question: 'q', true: true } })),
    ...(status ? { generator: { userId: 3, documentId: 1, status, forPages: [], pagesWithImages: {}, processedPages: [] } } : {}),
  };
}

/**
 * The executor runs inside the Promise constructor, so both functions are assigned before the
 * return; the exclamation marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function flush() {
  // Advancing the fake timers synchronously does not run promise callbacks. Five turns let a chain
  // of a few awaits, such as run then quiz, finish.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function harness(quizReplies: (() => Promise<QuizRecord>)[], instance: () => Promise<QuizInstance> = () => Promise.resolve(run)) {
  const events: string[] = [];
  const fetchQuiz = jest.fn(() => {
    const next = quizReplies.shift();
    // Replies are used up in order, so a fetch beyond the scripted ones throws instead of getting
    // an undefined reply.
    if (!next) throw new Error('unexpected fetch');
    return next();
  });
  const stop = startRunLoad(11, {
    fetchQuizInstance: () => instance(),
    fetchQuiz,
    onRun: (r) => events.push(`run ${r.id}`),
    // Gives entries such as "quiz PROCESSING 2": the generator status, or none, then the number of
    // questions.
    onQuiz: (q) => events.push(`quiz ${q.generator?.status ?? 'none'} ${q.questions.length}`),
    onFatal: (message) => events.push(`fatal ${message}`),
    interval: 5000,
  });
  return { events, fetchQuiz, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading a run and following its quiz', () => {
  it('puts the run first, then polls every 5 s until the generator is done', async () => {
    const { events, fetchQuiz } = harness([
      () => Promise.resolve(quizWith('PROCESSING', 1)),
      () => Promise.resolve(quizWith('PROCESSING', 2)),
      () => Promise.resolve(quizWith('PROCESSED', 3)),
    ]);
    await flush();
    expect(events).toEqual(['run 11', 'quiz PROCESSING 1']);
    // Tests the edge of the interval: nothing new at 4999 ms, and the second fetch at 5000.
    jest.advanceTimersByTime(4999);
    expect(fetchQuiz).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await flush();
    jest.advanceTimersByTime(5000);
    await flush();
    // Four more intervals pass after PROCESSED, and the count must stay at three: one load and two
    // polls.
    jest.advanceTimersByTime(20000);
    await flush();
    expect(fetchQuiz).toHaveBeenCalledTimes(3);
    expect(events).toEqual(['run 11', 'quiz PROCESSING 1', 'quiz PROCESSING 2', 'quiz PROCESSED 3']);
  });

  it.each([
    ['finished', 'PROCESSED'],
    ['without a generator', undefined],
    ['already failed', 'ERROR'],
  ] as const)('does not poll a quiz %s at load', async (_name, status) => {
    const { fetchQuiz, events } = harness([() => Promise.resolve(quizWith(status))]);
    await flush();
    jest.advanceTimersByTime(30000);
    expect(fetchQuiz).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(2);
  });

  it('polls a pending quiz too, and reports a generator that fails while polled', async () => {
    const { events } = harness([() => Promise.resolve(quizWith('PENDING')), () => Promise.resolve(quizWith('ERROR'))]);
    await flush();
    jest.advanceTimersByTime(5000);
    await flush();
    // One more interval after the failure: the fatal message must still be the last event.
    jest.advanceTimersByTime(5000);
    expect(events.at(-1)).toBe(`fatal ${GENERATION_FAILED_MESSAGE}`);
  });

  it('ignores a failed tick and tries again at the next', async () => {
    const { events } = harness([
      () => Promise.resolve(quizWith('PROCESSING')),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(quizWith('PROCESSED', 4)),
    ]);
    await flush();
    jest.advanceTimersByTime(5000);
    await flush();
    jest.advanceTimersByTime(5000);
    await flush();
    // The rejected second fetch leaves no entry at all, neither a quiz nor a fatal one, and the
    // third is applied as usual.
    expect(events).toEqual(['run 11', 'quiz PROCESSING 1', 'quiz PROCESSED 4']);
  });

  it('drops a reply older than one already applied', async () => {
    const slow = deferred<QuizRecord>();
    const { events } = harness([
      () => Promise.resolve(quizWith('PROCESSING', 1)),
      () => slow.promise,
      () => Promise.resolve(quizWith('PROCESSING', 3)),
    ]);
    await flush();
    // Fires the polls at 5 s and 10 s, the second while the first is still unanswered. Requests
    // can overlap here, so replies may come back out of order.
    jest.advanceTimersByTime(10000);
    await flush();
    // The 5 s reply arrives after the 10 s one was applied. Were it taken, the list would end with
    // "quiz PROCESSING 2" and the screen would go back a step.
    slow.resolve(quizWith('PROCESSING', 2));
    await flush();
    expect(events).toEqual(['run 11', 'quiz PROCESSING 1', 'quiz PROCESSING 3']);
  });

  it('applies nothing after it is stopped, not even a reply in flight', async () => {
    const slow = deferred<QuizRecord>();
    const { events, stop, fetchQuiz } = harness([() => Promise.resolve(quizWith('PROCESSING')), () => slow.promise]);
    await flush();
    jest.advanceTimersByTime(5000);
    // Stops while the second fetch is in flight, so both the pending reply and the timer have to
    // be silenced.
    stop();
    slow.resolve(quizWith('PROCESSED', 9));
    await flush();
    jest.advanceTimersByTime(30000);
    expect(fetchQuiz).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['run 11', 'quiz PROCESSING 1']);
  });

  // The last column is the expected number of quiz fetches: 0 when the run fails, since the quiz
  // is asked for only once the run is in, and 1 when the quiz itself fails.
  it.each([
    ['the run', () => Promise.reject(new Error('404')), [() => Promise.resolve(quizWith(undefined))], 0],
    ['the quiz', () => Promise.resolve(run), [() => Promise.reject(new Error('500'))], 1],
  ])('reports a failed load of %s', async (_name, instance, replies, fetches) => {
    const { events, fetchQuiz } = harness(replies as (() => Promise<QuizRecord>)[], instance as () => Promise<QuizInstance>);
    await flush();
    expect(events.at(-1)).toBe(`fatal ${LOAD_FAILED_MESSAGE}`);
    expect(fetchQuiz).toHaveBeenCalledTimes(fetches);
  });
});
