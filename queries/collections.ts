import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { awaitable } from '../api/client';
import {
  addToCollection,
  createCollection,
  deleteCollection,
  editCollection,
  getCollections,
  removeFromCollection,
  type CollectionRecord,
} from '../api/collections';
import type { QuizListItem } from '../api/quizRecords';
import { bookmarkUnbookmark, deleteQuiz, fetchQuiz, getCollectionQuizes, getMyQuizes, getSavedQuizes } from '../api/quizzes';
import { showFlash } from '../ui/flash';
import { GUEST_USER_ID, useMainStore, type UserInfo } from '../ui/mainStore';

/** The app's own collections, never sent to the server: the bookmarked quizzes and the user's own. */
export const BOOKMARKS_COLLECTION_ID = -1;
export const MY_QUIZZES_COLLECTION_ID = -2;

export type CollectionKind = 'bookmarks' | 'myQuizzes' | 'collection';

export function collectionKind(id: number): CollectionKind {
  if (id === BOOKMARKS_COLLECTION_ID) return 'bookmarks';
  if (id === MY_QUIZZES_COLLECTION_ID) return 'myQuizzes';
  return 'collection';
}

/** The pseudo-collection of the bookmarked quizzes that heads a signed-in user's strip. */
export function bookmarksEntry(userInfo: UserInfo, title: string): CollectionRecord {
  return {
    id: BOOKMARKS_COLLECTION_ID,
    refId: BOOKMARKS_COLLECTION_ID,
    userId: userInfo.id,
    userName: userInfo.firstName ?? '',
    title,
    quizzesCount: 0,
    createdAt: '',
  };
}

/** The strip after the server answered with the user's whole list: the Bookmarks entry stays first. */
export function collectionsWithReply(
  current: readonly CollectionRecord[],
  reply: readonly CollectionRecord[],
): CollectionRecord[] {
  return [...current.filter((entry) => entry.id === BOOKMARKS_COLLECTION_ID), ...reply];
}

/** What the editor saves: an edit names the collection by `id`; a create has none. */
export type CollectionDraft = { id?: number; title: string; color: string };

/**
 * Creates or edits a collection and puts the user's whole list, as the server answers it, into
 * the store behind the Bookmarks entry. The store follows even when the editor has closed by the
 * time the reply comes.
 */
export async function saveCollection(draft: CollectionDraft): Promise<CollectionRecord[]> {
  const reply =
    draft.id !== undefined
      ? await editCollection(draft.id, draft.title, draft.color)
      : await createCollection(draft.title, draft.color);
  const { allCollections, updateAllCollections } = useMainStore.getState();
  updateAllCollections(collectionsWithReply(allCollections, reply));
  return reply;
}

/** The editor's save, one request at a time (`isPending`). */
export function useSaveCollection() {
  return useMutation({ mutationFn: saveCollection });
}

/**
 * Takes a collection off the strip at once and asks the server to delete it by its `refId`. When
 * the server refuses, the collection goes back where it stood and the reason is flashed. The
 * returned promise settles once the server has answered, for a host that reloads afterwards.
 */
export function removeCollection(id: number, refId: number): Promise<void> {
  const { allCollections, updateAllCollections } = useMainStore.getState();
  const index = allCollections.findIndex((entry) => entry.id === id);
  const removed = index >= 0 ? allCollections[index] : undefined;
  updateAllCollections(allCollections.filter((entry) => entry.id !== id));
  return deleteCollection(refId).then(
    () => undefined,
    (error: unknown) => {
      if (removed) {
        const current = useMainStore.getState().allCollections;
        if (!current.some((entry) => entry.id === id)) {
          const restored = [...current];
          restored.splice(Math.min(index, restored.length), 0, removed);
          useMainStore.getState().updateAllCollections(restored);
        }
      }
      showFlash(error instanceof Error ? error.message : String(error), 'danger');
    },
  );
}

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
