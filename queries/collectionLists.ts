import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { awaitable } from '../api/client';
import { addToCollection, getCollections, removeFromCollection, type CollectionRecord } from '../api/collections';
import type { QuizListItem } from '../api/quizRecords';
import { bookmarkUnbookmark, deleteQuiz, fetchQuiz, getCollectionQuizes, getMyQuizes, getSavedQuizes } from '../api/quizzes';
import { collectionKind } from '../screens/library/collections/collectionKinds';
import { GUEST_USER_ID, useMainStore } from '../ui/mainStore';

export const collectionListKeys = {
  all: ['collectionLists'] as const,
  collections: (userId: number) => ['collectionLists', userId, 'collections'] as const,
  quizzes: (userId: number, collectionId: number) => ['collectionLists', userId, 'quizzes', collectionId] as const,
};

/** A held list; `list` is absent while a load runs. */
type Held<T> = { list: T[] | undefined };

/**
 * A list that the screen loads when it opens and again when it asks: absent while a load runs,
 * the reply's list after it, the empty list after a failure. Only the newest load's reply is
 * kept, and nothing lands once the screen has closed.
 */
function useHeldList<T>(key: readonly unknown[], fetchList: () => Promise<T[]>) {
  const client = useQueryClient();
  const held = useQuery<Held<T>>({ queryKey: key, queryFn: skipToken }).data;
  const latest = useRef(0);
  const open = useRef(true);
  const keyRef = useRef(key);
  const fetchRef = useRef(fetchList);
  useEffect(() => {
    keyRef.current = key;
    fetchRef.current = fetchList;
  });
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const request = ++latest.current;
    const target = keyRef.current;
    client.setQueryData<Held<T>>(target, { list: undefined });
    const [list, error] = await awaitable(fetchRef.current());
    if (request !== latest.current || !open.current) return;
    if (error) console.warn('Loading the list failed:', error.message);
    client.setQueryData<Held<T>>(target, { list: error ? [] : list });
  }, [client]);

  const update = useCallback(
    (change: (list: T[] | undefined) => T[] | undefined) =>
      client.setQueryData<Held<T>>(keyRef.current, (current) => ({ list: change(current?.list) })),
    [client],
  );

  return { list: held?.list, load, update };
}

function useUserKeyId(): number {
  return useMainStore((state) => state.userInfo?.id ?? GUEST_USER_ID);
}

/** The user's collections for the list and the picker (never the Bookmarks entry). */
export function useCollectionsList() {
  const userId = useUserKeyId();
  const { list, load } = useHeldList<CollectionRecord>(collectionListKeys.collections(userId), getCollections);
  return { collections: list, loadCollections: load };
}

function collectionQuizzesRequest(collectionId: number): Promise<QuizListItem[]> {
  switch (collectionKind(collectionId)) {
    case 'bookmarks':
      return getSavedQuizes();
    case 'myQuizzes':
      return getMyQuizes(0);
    default:
      return getCollectionQuizes(collectionId);
  }
}

/** The quizzes of one collection, of the bookmarks (-1) or of the user's own (-2). */
export function useCollectionQuizzes(collectionId: number) {
  const userId = useUserKeyId();
  const { list, load, update } = useHeldList<QuizListItem>(collectionListKeys.quizzes(userId, collectionId), () =>
    collectionQuizzesRequest(collectionId),
  );
  return { quizzes: list, loadQuizzes: load, updateQuizzes: update };
}

/**
 * Takes one quiz out of a collection as the collection's kind does it: bookmarks by turning the
 * bookmark off, own quizzes by deleting the quiz, a collection by removing it. The bookmark is a
 * toggle, so it is turned only while the server still holds it on: one already removed elsewhere
 * since the list loaded would otherwise come back.
 */
export async function removeQuizFromCollection(collectionId: number, quizId: number): Promise<void> {
  switch (collectionKind(collectionId)) {
    case 'bookmarks': {
      const quiz = await fetchQuiz(quizId);
      if (quiz.bookmarkedByUser) await bookmarkUnbookmark(quizId);
      return;
    }
    case 'myQuizzes':
      await deleteQuiz(quizId);
      return;
    default:
      await removeFromCollection(collectionId, quizId);
  }
}

/** Adds the quizzes one after another; returns how many the server refused. */
export async function addQuizzesToCollection(collectionId: number, quizIds: readonly number[]): Promise<number> {
  let refused = 0;
  for (const quizId of quizIds) {
    const [, error] = await awaitable(addToCollection(collectionId, quizId));
    if (error) {
      refused += 1;
      console.warn(`Could not add quiz ${quizId} to collection ${collectionId}:`, error.message);
    }
  }
  return refused;
}
