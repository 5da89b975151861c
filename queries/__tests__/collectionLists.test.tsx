/*
 * Checks the hooks that load the collections and the quizzes of one collection, and the functions
 * that add and remove quizzes, with both API modules replaced by mocks. The collection id decides
 * which request is made: -1 and -2 have calls of their own, and an ordinary id goes to the
 * collection calls. Held-back promises let the tests fix the order in which replies arrive.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CollectionRecord } from '../../api/collections';
import type { QuizRecord } from '../../api/quizRecords';
import { collectionRecord } from '../../screens/library/collections/__fixtures__/records';
import { useMainStore } from '../../session/mainStore';
import { deferred } from '../../test/deferred';
import { queryWrapper } from '../../test/queryWrapper';
import { addQuizzesToCollection, removeQuizFromCollection, useCollectionQuizzes, useCollectionsList } from '../collections';

jest.mock('../../api/collections', () => ({
  getCollections: jest.fn(),
  addToCollection: jest.fn(),
  removeFromCollection: jest.fn(),
}));
jest.mock('../../api/quizzes', () => ({
  getSavedQuizes: jest.fn(),
  getMyQuizes: jest.fn(),
  getCollectionQuizes: jest.fn(),
  fetchQuiz: jest.fn(),
  bookmarkUnbookmark: jest.fn(),
  deleteQuiz: jest.fn(),
}));

/**
 * Both mocked modules in one lookup, so the tables below can pick a call by its name.
 */
const api = {
  ...(jest.requireMock('../../api/collections') as Record<string, jest.Mock>),
  ...(jest.requireMock('../../api/quizzes') as Record<string, jest.Mock>),
};

const collection = (id: number) => collectionRecord(id, `C${id}`);

beforeEach(() => {
  // Resetting also drops one-time replies that a test queued but did not use; clearing the calls
  // alone would leave them for the next test.
  Object.values(api).forEach((mock) => mock.mockReset());
  useMainStore.setState({ userInfo: { id: 7, firstName: 'M', lastName: 'S', quizzesCount: 0, takenCount: 0, majorId: null, activated: true } });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('loading a list', () => {
  it('is absent while loading and keeps only the newest reply when two loads overlap', async () => {
    const first = deferred<CollectionRecord[]>();
    const second = deferred<CollectionRecord[]>();
    // The first load settles with collection 0. The next two stay open until the test resolves
    // them, in reverse order.
    api.getCollections.mockResolvedValueOnce([collection(0)]).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useCollectionsList(), { wrapper: queryWrapper().wrapper });
    await act(() => result.current.loadCollections());
    expect(result.current.collections?.map((found) => found.id)).toEqual([0]);
    // The load's promise is discarded, not returned, because act would otherwise wait for a reply
    // that the test has yet to give.
    await act(async () => void result.current.loadCollections());
    await act(async () => void result.current.loadCollections());
    expect(api.getCollections).toHaveBeenCalledTimes(3);
    // A reload takes the earlier list away: collection 0 is no longer shown while the new replies
    // are outstanding.
    expect(result.current.collections).toBeUndefined();
    await act(async () => second.resolve([collection(2)]));
    // The older load answers last. Its collection 1 must not replace collection 2 from the newer
    // load.
    await act(async () => first.resolve([collection(1)]));
    expect(result.current.collections?.map((found) => found.id)).toEqual([2]);
  });

  it('gives the empty list when the request fails, says that it failed, and a new load that works clears it', async () => {
    api.getCollections.mockRejectedValueOnce(new Error('Please check your connection, or try again later.')).mockResolvedValueOnce([collection(4)]);
    const { result } = renderHook(() => useCollectionsList(), { wrapper: queryWrapper().wrapper });
    await act(() => result.current.loadCollections());
    expect(result.current.collections).toEqual([]);
    // The list is empty after a failure too, so this flag is what tells a failed load from a
    // collection list with nothing in it.
    expect(result.current.loadFailed).toBe(true);
    await act(() => result.current.loadCollections());
    expect(result.current.collections?.map((found) => found.id)).toEqual([4]);
    expect(result.current.loadFailed).toBe(false);
  });

  it('says so when a collection\'s quizzes fail to load', async () => {
    api.getCollectionQuizes.mockRejectedValueOnce(new Error('Please check your connection, or try again later.'));
    const { result } = renderHook(() => useCollectionQuizzes(12), { wrapper: queryWrapper().wrapper });
    await act(() => result.current.loadQuizzes());
    expect(result.current).toEqual(expect.objectContaining({ quizzes: [], loadFailed: true }));
  });

  // The last column is the exact argument list: none for -1, a 0 for -2, and the collection's own
  // id for 12.
  it.each([
    [-1, 'getSavedQuizes', []],
    [-2, 'getMyQuizes', [0]],
    [12, 'getCollectionQuizes', [12]],
  ])('collection %p loads through %s', async (id, call, args) => {
    api[call].mockResolvedValueOnce([]);
    const { result } = renderHook(() => useCollectionQuizzes(id), { wrapper: queryWrapper().wrapper });
    await act(() => result.current.loadQuizzes());
    expect(api[call]).toHaveBeenCalledWith(...args);
    expect(result.current.quizzes).toEqual([]);
  });
});

describe('removing and adding', () => {
  // Removing from -2 deletes the quiz itself, whereas removing from 12 only takes quiz 5 out of
  // that collection.
  it.each([
    [-2, 'deleteQuiz', [5]],
    [12, 'removeFromCollection', [12, 5]],
  ])('collection %p removes through %s', async (id, call, args) => {
    api[call].mockResolvedValueOnce({ success: true });
    await removeQuizFromCollection(id, 5);
    expect(api[call]).toHaveBeenCalledWith(...args);
  });

  it('turns a bookmark off only while the server still holds it', async () => {
    // The bookmark call gets only the quiz id and not the wanted state, so the quiz is fetched
    // first to learn whether it is still bookmarked.
    api.fetchQuiz.mockResolvedValueOnce({ bookmarkedByUser: true } as QuizRecord);
    api.bookmarkUnbookmark.mockResolvedValue({ success: true });
    await removeQuizFromCollection(-1, 5);
    expect(api.bookmarkUnbookmark).toHaveBeenCalledWith(5);

    api.fetchQuiz.mockResolvedValueOnce({ bookmarkedByUser: false } as QuizRecord);
    await removeQuizFromCollection(-1, 6);
    // Still the one call for quiz 5; quiz 6 was no longer bookmarked, so nothing was sent for it.
    expect(api.bookmarkUnbookmark).toHaveBeenCalledTimes(1);
  });

  it('adds quizzes one after another, going on past a refusal', async () => {
    const first = deferred<unknown>();
    api.addToCollection.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ success: true });
    const done = addQuizzesToCollection(12, [1, 2]);
    // The first request is still open here, so seeing only [12, 1] proves that the second waits
    // for its answer.
    await Promise.resolve();
    expect(api.addToCollection.mock.calls).toEqual([[12, 1]]);
    // A refusal must not end the loop: quiz 2 is still sent, and the whole run resolves instead of
    // rejecting.
    first.reject(new Error('refused'));
    await expect(done).resolves.toBe(1);
    expect(api.addToCollection.mock.calls).toEqual([[12, 1], [12, 2]]);
  });
});
