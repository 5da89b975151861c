import { skipToken, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { awaitable } from '../api/client';
import { getCollections } from '../api/collections';
import type { IncompleteQuizItem, QuizListItem } from '../api/quizRecords';
import { deleteQuiz, deleteQuizInstance, getIncompletedQuizes, getMyQuizes, getSavedQuizes } from '../api/quizzes';
import { fetchAppPreload, type Banner } from '../api/startup';
import { i18n } from '../i18n';
import { showFlash } from '../ui/flash';
import { GUEST_USER_ID, useMainStore } from '../ui/mainStore';
import { bookmarksEntry } from './collections';

/** The Home tab's lists, per user; the shared client drops them when the user changes. */
export const homeKeys = {
  all: ['home'] as const,
  myQuizzes: (userId: number) => ['home', userId, 'myQuizzes'] as const,
  incompleteRuns: (userId: number) => ['home', userId, 'incompleteRuns'] as const,
  savedQuizzes: (userId: number) => ['home', userId, 'savedQuizzes'] as const,
};

function currentUserId(): number | undefined {
  return useMainStore.getState().userInfo?.id;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Removes one entry from a cached list as it stands when called. */
function dropFromList<T>(client: QueryClient, key: readonly unknown[], keep: (item: T) => boolean) {
  client.setQueryData<T[]>(key, (list) => list?.filter(keep));
}

/**
 * The lists of the Home tab: the user's own quizzes, unfinished runs and bookmarked quizzes (the
 * collections go to the main store). Lists stay absent until their first reply. Overlapping
 * loads are fine: each list takes only the reply of its newest request, and a reply for a user
 * who is no longer signed in is dropped.
 */
export function useHomeLists(userId: number | undefined) {
  const client = useQueryClient();
  const keyId = userId ?? GUEST_USER_ID;
  const myQuizzes = useQuery({ queryKey: homeKeys.myQuizzes(keyId), queryFn: skipToken }).data as
    | QuizListItem[]
    | undefined;
  const incompleteRuns = useQuery({ queryKey: homeKeys.incompleteRuns(keyId), queryFn: skipToken }).data as
    | IncompleteQuizItem[]
    | undefined;
  const savedQuizzes = useQuery({ queryKey: homeKeys.savedQuizzes(keyId), queryFn: skipToken }).data as
    | QuizListItem[]
    | undefined;
  const [collectionsFailed, setCollectionsFailed] = useState(false);
  const latest = useRef({ collections: 0, lists: 0, saved: 0 });

  const loadSaved = useCallback(
    async (forUser: number) => {
      const request = ++latest.current.saved;
      const [saved, error] = await awaitable(getSavedQuizes());
      if (request !== latest.current.saved || currentUserId() !== forUser) return;
      if (error) console.warn('Could not load the bookmarked quizzes:', error.message);
      client.setQueryData(homeKeys.savedQuizzes(forUser), saved ?? []);
    },
    [client],
  );

  const loadOwnAndRuns = useCallback(
    async (forUser: number) => {
      const request = ++latest.current.lists;
      const stale = () => request !== latest.current.lists || currentUserId() !== forUser;
      const [own, ownError] = await awaitable(getMyQuizes(1));
      if (stale()) return;
      if (ownError) {
        console.warn('Could not load your quizzes:', ownError.message);
        client.setQueryData(homeKeys.myQuizzes(forUser), []);
        return;
      }
      const [runs, runsError] = await awaitable(getIncompletedQuizes());
      if (stale()) return;
      if (runsError) console.warn('Could not load the unfinished quizzes:', runsError.message);
      // Both lists in one go, so the screen never shows one reply without the other.
      client.setQueryData(homeKeys.myQuizzes(forUser), own);
      client.setQueryData(homeKeys.incompleteRuns(forUser), runs ?? []);
    },
    [client],
  );

  /**
   * Collections first; only once they have come the other lists together. Settles when the
   * refresh indicator should stop: after a failed collections request, or once the own quizzes
   * and runs are in (the bookmarks may still be on their way).
   */
  const reload = useCallback(async () => {
    const forUser = currentUserId();
    if (forUser === undefined) return;
    const request = ++latest.current.collections;
    const [collections, error] = await awaitable(getCollections());
    if (request !== latest.current.collections || currentUserId() !== forUser) return;
    const { updateAllCollections, userInfo } = useMainStore.getState();
    if (error) {
      console.warn('Could not load the collections:', error.message);
      updateAllCollections([]);
      setCollectionsFailed(true);
      return;
    }
    setCollectionsFailed(false);
    if (userInfo && userInfo.id !== GUEST_USER_ID) {
      updateAllCollections([bookmarksEntry(userInfo, i18n.t('collections.bookmarks')), ...collections]);
    }
    void loadSaved(forUser);
    await loadOwnAndRuns(forUser);
  }, [loadOwnAndRuns, loadSaved]);

  /** Takes an own quiz off the list at once; a refusal puts it back where it stood and says why. */
  const removeOwnQuiz = useCallback(
    async (quizId: number) => {
      const key = homeKeys.myQuizzes(keyId);
      const before = client.getQueryData<QuizListItem[]>(key) ?? [];
      const index = before.findIndex((quiz) => quiz.id === quizId);
      const removed = before[index];
      dropFromList<QuizListItem>(client, key, (quiz) => quiz.id !== quizId);
      const [, error] = await awaitable(deleteQuiz(quizId));
      if (!error) return;
      if (removed) {
        client.setQueryData<QuizListItem[]>(key, (list) => {
          if (!list || list.some((quiz) => quiz.id === quizId)) return list;
          const restored = [...list];
          restored.splice(Math.min(index, restored.length), 0, removed);
          return restored;
        });
      }
      showFlash(errorText(error), 'danger');
    },
    [client, keyId],
  );

  /** Marks one run complete; it leaves the list as it stands when the server has agreed. */
  const markRunComplete = useCallback(
    async (instanceId: number) => {
      const [, error] = await awaitable(deleteQuizInstance(instanceId));
      if (error) {
        console.warn('Could not mark the run complete:', error.message);
        return;
      }
      dropFromList<IncompleteQuizItem>(client, homeKeys.incompleteRuns(keyId), (run) => run.instanceId !== instanceId);
    },
    [client, keyId],
  );

  /** Every run of the list at once, each leaving on its own success. */
  const markAllRunsComplete = useCallback(async () => {
    const runs = client.getQueryData<IncompleteQuizItem[]>(homeKeys.incompleteRuns(keyId)) ?? [];
    await Promise.all(runs.map((run) => markRunComplete(run.instanceId)));
  }, [client, keyId, markRunComplete]);

  return {
    myQuizzes,
    incompleteRuns,
    savedCount: savedQuizzes?.length ?? 0,
    /** The latest collections request failed, so nothing else was asked for. */
    collectionsFailed,
    reload,
    removeOwnQuiz,
    markRunComplete,
    markAllRunsComplete,
  };
}

/**
 * The server's announcement banners from the start-up record: replaced by each reply that
 * comes, kept when a request fails, and only the newest request's reply counts.
 */
export function useHomeBanners() {
  const [banners, setBanners] = useState<Banner[]>([]);
  const latest = useRef(0);
  const refreshBanners = useCallback(async () => {
    const request = ++latest.current;
    const [preload, error] = await awaitable(fetchAppPreload());
    if (request !== latest.current) return;
    if (error) {
      console.warn('Could not load the banners:', error.message);
      return;
    }
    setBanners(preload.banners ?? []);
  }, []);
  return { banners, refreshBanners };
}
