import { useMutation } from '@tanstack/react-query';

import {
  createCollection,
  deleteCollection,
  editCollection,
  type CollectionRecord,
} from '../api/collections';
import { showFlash } from '../ui/flash';
import { useMainStore, type UserInfo } from '../ui/mainStore';

/** The app's own collections, never sent to the server: the bookmarked quizzes and the user's own. */
export const BOOKMARKS_COLLECTION_ID = -1;
export const MY_QUIZZES_COLLECTION_ID = -2;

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
