import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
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
import { showFlash } from '../platform/flash';
import { GUEST_USER_ID, useMainStore, type UserInfo } from '../session/mainStore';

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
export function bookmarksEntry(userInfo: Pick<UserInfo, 'id' | 'firstName'>, title: string): CollectionRecord {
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

export const collectionListKeys = {
  all: ['collectionLists'] as const,
  /** The user's collections, as the server lists them (never the Bookmarks entry): their one home. */
  collections: (userId: number) => ['collectionLists', userId, 'collections'] as const,
  quizzes: (userId: number, collectionId: number) => ['collectionLists', userId, 'quizzes', collectionId] as const,
};

function currentUserKeyId(): number {
  return useMainStore.getState().userInfo?.id ?? GUEST_USER_ID;
}

/** The user's collections; `enabled: false` for a reader that asks for them itself. */
export function useCollectionsQuery(userId: number, { enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: collectionListKeys.collections(userId), queryFn: getCollections, enabled });
}

/** What the editor saves: an edit names the collection by `id`; a create has none. */
export type CollectionDraft = { id?: number; title: string; color: string };

/**
 * Creates or edits a collection; the server answers with the user's whole list, which replaces
 * the cached one for every reader (the Home strip, the list, the picker), also when the editor
 * has closed by the time the reply comes.
 */
export async function saveCollection(client: QueryClient, draft: CollectionDraft): Promise<CollectionRecord[]> {
  const userId = currentUserKeyId();
  const reply =
    draft.id !== undefined
      ? await editCollection(draft.id, draft.title, draft.color)
      : await createCollection(draft.title, draft.color);
  client.setQueryData(collectionListKeys.collections(userId), reply);
  return reply;
}

/** The editor's save, one request at a time (`isPending`). */
export function useSaveCollection() {
  const client = useQueryClient();
  return useMutation({ mutationFn: (draft: CollectionDraft) => saveCollection(client, draft) });
}

/**
 * Takes a collection off the cached list at once and asks the server to delete it by its `refId`.
 * When the server refuses, the collection goes back where it stood and the reason is flashed. The
 * returned promise settles once the server has answered, for a host that reloads afterwards.
 */
export function removeCollection(client: QueryClient, id: number, refId: number): Promise<void> {
  const key = collectionListKeys.collections(currentUserKeyId());
  const before = client.getQueryData<CollectionRecord[]>(key) ?? [];
  const index = before.findIndex((entry) => entry.id === id);
  const removed = index >= 0 ? before[index] : undefined;
  client.setQueryData<CollectionRecord[]>(key, (list) => list?.filter((entry) => entry.id !== id));
  return deleteCollection(refId).then(
    () => undefined,
    (error: unknown) => {
      if (removed) {
        client.setQueryData<CollectionRecord[]>(key, (list) => {
          if (!list || list.some((entry) => entry.id === id)) return list;
          const restored = [...list];
          restored.splice(Math.min(index, restored.length), 0, removed);
          return restored;
        });
      }
      showFlash(error instanceof Error ? error.message : String(error), 'danger');
    },
  );
}

/** The editor's delete, as a function of the screen's client. */
export function useRemoveCollection() {
  const client = useQueryClient();
  return useCallback((id: number, refId: number) => removeCollection(client, id, refId), [client]);
}

/**
 * A list that the screen loads when it opens and again when it asks: absent while a load runs,
 * the reply's list after it, the empty list after a failure. A newer load supersedes an older
 * one (the client drops the older reply), and a reply for a closed screen lands nowhere.
 */
// One empty list for every failed load, so that readers comparing lists see no change.
const NO_ITEMS: never[] = [];

function useLoadedList<T>(key: readonly unknown[], fetchList: () => Promise<T[]>) {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: key,
    queryFn: async () => {
      try {
        return await fetchList();
      } catch (error) {
        console.warn('Loading the list failed:', error instanceof Error ? error.message : String(error));
        throw error;
      }
    },
    enabled: false,
  });
  const { refetch } = query;
  const keyRef = useRef(key);
  useEffect(() => {
    keyRef.current = key;
  });
  const load = useCallback(async () => {
    // Each load asks afresh; the client drops the reply of one it supersedes.
    await client.cancelQueries({ queryKey: keyRef.current });
    await refetch();
  }, [client, refetch]);
  const update = useCallback(
    (change: (list: T[] | undefined) => T[] | undefined) => client.setQueryData<T[]>(keyRef.current, (current) => change(current)),
    [client],
  );
  const list = query.isFetching ? undefined : query.isError ? NO_ITEMS : query.data;
  // A failed load leaves the empty list for the rules, and says so: the screen offers to try again
  // rather than showing an empty list as the truth.
  const failed = !query.isFetching && query.isError;
  return { list, failed, load, update };
}

function useUserKeyId(): number {
  return useMainStore((state) => state.userInfo?.id ?? GUEST_USER_ID);
}

/** The user's collections for the list and the picker (never the Bookmarks entry). */
export function useCollectionsList() {
  const userId = useUserKeyId();
  const { list, failed, load } = useLoadedList<CollectionRecord>(collectionListKeys.collections(userId), getCollections);
  return { collections: list, loadFailed: failed, loadCollections: load };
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
  const { list, failed, load, update } = useLoadedList<QuizListItem>(collectionListKeys.quizzes(userId, collectionId), () =>
    collectionQuizzesRequest(collectionId),
  );
  return { quizzes: list, loadFailed: failed, loadQuizzes: load, updateQuizzes: update };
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

/**
 * Files a quiz into a collection. The collection's list and the counts are loaded afresh when
 * next shown, whatever the answer (a refusal may mean it was already there).
 */
export function useAddToCollection() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ collectionId, quizId }: { collectionId: number; quizId: number }) => addToCollection(collectionId, quizId),
    onSettled: () => void client.invalidateQueries({ queryKey: collectionListKeys.all }),
  });
}
