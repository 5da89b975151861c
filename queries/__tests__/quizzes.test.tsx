/*
 * Checks the quiz hook against a real query client, with the fetch mocked, the clock faked and the
 * signed-in user set straight in the main store. Cached entries are keyed by quiz and user and
 * pair the quiz with a reply number, by which a reader tells a new load from a changed copy. Tests
 * queue replies, render the hook, advance time with tick, and then look at the fetch count, the
 * quiz shown or the callbacks made. The last group covers the one-off fetch and direct edits of
 * the cache.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { QuizRecord } from '../../api/quizRecords';
import { useMainStore } from '../../session/mainStore';
import { queryWrapper } from '../../test/queryWrapper';
import type { GeneratorStatus } from '../../wire/processingStatus';
import { GENERATOR_POLL_INTERVAL_MS, quizKeys, updateCachedQuiz, useFetchQuiz, useQuiz, type QuizReply } from '../quizzes';

jest.mock('../../api/quizzes', () => ({ fetchQuiz: jest.fn() }));
const { fetchQuiz } = jest.requireMock('../../api/quizzes') as { fetchQuiz: jest.Mock };

function quizWith(status?: GeneratorStatus, questions = 1, id = 7): QuizRecord {
  return {
    id,
    title: 'Cells',
    userId: 3,
    likesCount: 0,
    likedByUser: false,
    bookmarkedByUser: false,
    createdAt: 'c',
    questions: Array.from({ length: questions }, (_, i) => ({ id: i + 1, quizId: id, type: 'TRUE_OR_FALSE' as const, pageIndex: 0, data: { question: 'q', true: true } })),
    ...(status ? { generator: { userId: 3, documentId: 1, status, forPages: [], pagesWithImages: {}, processedPages: [] } } : {}),
  };
}

async function tick(ms: number) {
  // Runs due timers and the promise callbacks between them inside act, so the hook has rendered
  // the replies by the time a test reads it.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function signIn(id: number | undefined) {
  // Sets the record and the id together, since the hook asks nothing without a user and the id is
  // part of the cache key. The cast lets a bare id stand for the full record.
  useMainStore.setState({ userInfo: id === undefined ? undefined : ({ id } as never), userId: id });
}

beforeEach(() => {
  jest.useFakeTimers();
  fetchQuiz.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  signIn(3);
});
afterEach(() => {
  jest.useRealTimers();
  // The store lives at module level and outlasts a test, so the user is taken out again.
  signIn(undefined);
});

describe('useQuiz', () => {
  it.each<[string, number, GeneratorStatus | undefined]>([
    ['PENDING', 3, 'PENDING'],
    ['PROCESSING', 3, 'PROCESSING'],
    ['PROCESSED', 1, 'PROCESSED'],
    ['ERROR', 1, 'ERROR'],
    ['without a generator', 1, undefined],
  ])('a quiz %s at load is fetched %i time(s), polled until the generator is done', async (_name, fetches, status) => {
    // Two replies with the row's status, then PROCESSED. A PENDING quiz is thus fetched at load
    // and after one and two intervals, three times, and the third reply ends the poll. A finished
    // one stops at its first.
    fetchQuiz.mockResolvedValueOnce(quizWith(status)).mockResolvedValueOnce(quizWith(status)).mockResolvedValue(quizWith('PROCESSED', 3));
    const { result } = renderHook(() => useQuiz(7), queryWrapper());
    await tick(0);
    expect(result.current.quiz?.generator?.status).toBe(status);
    await tick(GENERATOR_POLL_INTERVAL_MS * 2);
    // Four more intervals in which a poll that had not ended would raise the count.
    await tick(GENERATOR_POLL_INTERVAL_MS * 4);
    expect(fetchQuiz).toHaveBeenCalledTimes(fetches);
  });

  it('reads once without following the generator when asked to', async () => {
    fetchQuiz.mockResolvedValue(quizWith('PROCESSING'));
    renderHook(() => useQuiz(7, { followGenerator: false }), queryWrapper());
    // The status stays PROCESSING throughout, so it is the option alone that keeps the count at
    // one.
    await tick(GENERATOR_POLL_INTERVAL_MS * 3);
    expect(fetchQuiz).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no user record is held', () => signIn(undefined), 7, true],
    ['the caller has not enabled it', () => undefined, 7, false],
    ['there is no quiz id', () => undefined, undefined, true],
  ])('asks nothing while %s', async (_name, setUp, quizId, enabled) => {
    setUp();
    const { result } = renderHook(() => useQuiz(quizId, { enabled }), queryWrapper());
    await tick(GENERATOR_POLL_INTERVAL_MS);
    expect(fetchQuiz).not.toHaveBeenCalled();
    expect(result.current.quiz).toBeUndefined();
  });

  it('shows no copy that another screen left in the cache until its own fetch answers', async () => {
    const { wrapper, client } = queryWrapper();
    const seen = quizWith('PROCESSED', 1);
    const fresh = quizWith('PROCESSED', 2);
    // Another screen still reads the quiz, so the cached copy stays.
    renderHook(() => useQuiz(7, { enabled: false }), { wrapper });
    // Puts a finished copy in the cache by hand, under the same quiz and user that the reader
    // below will use.
    client.setQueryData<QuizReply>(quizKeys.detail(7, 3), { quiz: seen, reply: -1 });
    let answer!: (quiz: QuizRecord) => void;
    // Holds the fetch open, so the test can look at the hook while the cached copy exists and its
    // own answer does not.
    fetchQuiz.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useQuiz(7), { wrapper });
    await tick(0);
    expect(result.current.quiz).toBeUndefined();
    await act(async () => answer(fresh));
    expect(result.current.quiz?.questions).toHaveLength(2);
  });

  it('does not redraw a reader that switched the quiz off when another reads it, and shows it at once when switched on again', async () => {
    const { wrapper } = queryWrapper();
    // The third fetch never settles. Whatever the first reader shows after being switched on again
    // must therefore come from the cache, not from a new reply.
    fetchQuiz.mockResolvedValueOnce(quizWith('PROCESSED', 1)).mockResolvedValueOnce(quizWith('PROCESSED', 2)).mockReturnValue(new Promise(() => undefined));
    let renders = 0;
    const details = renderHook(
      ({ enabled }: { enabled: boolean }) => {
        renders += 1;
        return useQuiz(7, { enabled });
      },
      { wrapper, initialProps: { enabled: true } },
    );
    await tick(0);
    details.rerender({ enabled: false });
    // Counted after the switch-off, whose own render must not be mistaken for one caused by the
    // other reader.
    const before = renders;
    const run = renderHook(() => useQuiz(7), { wrapper });
    await tick(0);
    expect(run.result.current.quiz?.questions).toHaveLength(2);
    expect(renders).toBe(before);
    details.rerender({ enabled: true });
    // There is no tick after the rerender: the two questions fetched by the other reader have to
    // be there in that same render.
    expect(details.result.current.quiz?.questions).toHaveLength(2);
  });

  it('tells a load from the poll replies that follow it, and a reload by a change of user from both', async () => {
    const events: string[] = [];
    const onLoad = (quiz: QuizRecord) => events.push(`load ${quiz.questions.length}`);
    const onPoll = (quiz: QuizRecord) => events.push(`poll ${quiz.questions.length}`);
    fetchQuiz
      .mockResolvedValueOnce(quizWith('PROCESSING', 1))
      .mockResolvedValueOnce(quizWith('PROCESSED', 2))
      .mockResolvedValueOnce(quizWith('PROCESSED', 5));
    renderHook(() => useQuiz(7, { onLoad, onPoll }), queryWrapper());
    // One interval covers both the load and the first poll. The poll's PROCESSED reply ends the
    // polling, so the third queued reply is left for the change of user.
    await tick(GENERATOR_POLL_INTERVAL_MS);
    // A new user id means another cache key, so the next reply counts as a load, "load 5", though
    // the quiz is the same.
    act(() => signIn(4));
    await tick(0);
    expect(events).toEqual(['load 1', 'poll 2', 'load 5']);
  });

  it('keeps the held record when a late reply names an earlier generator state', async () => {
    const { wrapper, client } = queryWrapper();
    fetchQuiz.mockResolvedValueOnce(quizWith('PROCESSED', 3)).mockResolvedValueOnce(quizWith('PROCESSING', 1));
    const { result } = renderHook(() => useQuiz(7), { wrapper });
    await tick(0);
    // Forces a second fetch, as the finished quiz is no longer polled. Its PROCESSING reply with
    // one question must not replace the PROCESSED record with three.
    await act(() => client.refetchQueries({ queryKey: quizKeys.detail(7, 3) }));
    expect(result.current.quiz?.questions).toHaveLength(3);
  });
});

describe('reading and changing the cached quiz', () => {
  it('fetches once through the query, for the signed-in user', async () => {
    fetchQuiz.mockResolvedValue(quizWith(undefined, 2, 9));
    const { result } = renderHook(() => useFetchQuiz(), queryWrapper());
    // The hook returns a function, and calling it gives a promise of the quiz itself, without the
    // reply number kept in the cache.
    await expect(result.current(9)).resolves.toMatchObject({ id: 9 });
    expect(fetchQuiz).toHaveBeenCalledWith(9);
  });

  it('changes every user copy of that quiz alone and keeps its reply number, so no reader takes it for a new load', () => {
    const { client } = queryWrapper();
    // Three entries tell the cases apart: quiz 7 for users 3 and 4, which must both change, and
    // quiz 8 for user 3, which must not.
    client.setQueryData<QuizReply>(quizKeys.detail(7, 3), { quiz: quizWith(undefined, 3), reply: 11 });
    client.setQueryData<QuizReply>(quizKeys.detail(7, 4), { quiz: quizWith(undefined, 3), reply: 12 });
    client.setQueryData<QuizReply>(quizKeys.detail(8, 3), { quiz: quizWith(undefined, 3, 8), reply: 13 });
    // Drops the first question, so ids 1, 2, 3 become 2, 3 in both copies of quiz 7, while quiz 8
    // keeps its three.
    updateCachedQuiz(client, 7, (quiz) => ({ ...quiz, questions: quiz.questions.slice(1) }));
    expect(client.getQueryData<QuizReply>(quizKeys.detail(7, 3))).toMatchObject({ reply: 11, quiz: { questions: [{ id: 2 }, { id: 3 }] } });
    expect(client.getQueryData<QuizReply>(quizKeys.detail(7, 4))?.quiz.questions).toHaveLength(2);
    expect(client.getQueryData<QuizReply>(quizKeys.detail(8, 3))?.quiz.questions).toHaveLength(3);
  });
});
