import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { awaitable } from '../api/client';
import type { IncompleteQuizItem, QuizListItem, QuizRecord } from '../api/quizRecords';
import { readGuestQuizzes } from '../api/quizSecrets';
import { deleteQuiz, deleteQuizInstance, fetchQuiz, getIncompletedQuizes, getMyQuizes, getSavedQuizes } from '../api/quizzes';
import { fetchAppPreload } from '../api/startup';
import { i18n } from '../i18n';
import { showFlash } from '../platform/flash';
import { GUEST_USER_ID, useMainStore } from '../session/mainStore';
import type { Banner } from '../wire/startup';
import { bookmarksEntry, collectionListKeys, useCollectionsQuery } from './collections';

/** The Home tab's lists, per user; the shared client drops them when the user changes. */
export const homeKeys = {
  all: ['home'] as const,
  ownAndRuns: (userId: number) => ['home', userId, 'ownAndRuns'] as const,
  savedQuizzes: (userId: number) => ['home', userId, 'savedQuizzes'] as const,
  banners: ['home', 'banners'] as const,
};

/** The own quizzes and the unfinished runs come together, so the tab never shows one without the other. */
export type OwnAndRuns = { own: QuizListItem[]; runs: IncompleteQuizItem[] | undefined };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A quiz's card as the lists show it, made from its full record (for a quiz fetched by id). */
export function listItemOf(quiz: QuizRecord): QuizListItem {
  return {
    id: quiz.id,
    title: quiz.title,
    documentId: quiz.generator?.documentId ?? null,
    public: true,
    firstName: '',
    lastName: '',
    universityName: null,
    likesCount: quiz.likesCount,
    questionsCount: quiz.questions.length,
    createdAt: quiz.createdAt,
  };
}

/**
 * The quizzes a guest generated on this phone, newest first. The server's lists for the shared
 * guest account stay empty, so they are fetched one by one by the ids the phone kept; one that is
 * gone, or that an account has claimed since, is left out.
 */
export async function guestOwnQuizzes(): Promise<QuizListItem[]> {
  const kept = await readGuestQuizzes();
  // A quiz that cannot be read now is left out of this list, as a failed own-quizzes request
  // shows none: the phone keeps its id and secret, so it is back with the next load.
  const records = await Promise.all(
    kept.map(({ id }) =>
      fetchQuiz(id).catch((error: unknown) => {
        console.warn(`Could not load quiz ${id} made on this phone:`, error instanceof Error ? error.message : String(error));
        return undefined;
      }),
    ),
  );
  return records
    .filter((quiz): quiz is QuizRecord => quiz !== undefined && quiz.userId === GUEST_USER_ID)
    .reverse()
    .map(listItemOf);
}

/**
 * The own quizzes, then the unfinished runs. A failed own-quizzes request shows the empty list
 * and asks for no runs (the runs keep what they held); a failed runs request shows none.
 */
async function fetchOwnAndRuns(client: QueryClient, userId: number): Promise<OwnAndRuns> {
  const held = client.getQueryData<OwnAndRuns>(homeKeys.ownAndRuns(userId));
  const [own, ownError] = await awaitable(getMyQuizes(1));
  if (ownError) {
    console.warn('Could not load your quizzes:', ownError.message);
    return { own: [], runs: held?.runs };
  }
  const fromPhone = userId === GUEST_USER_ID ? await guestOwnQuizzes() : [];
  const [runs, runsError] = await awaitable(getIncompletedQuizes());
  if (runsError) console.warn('Could not load the unfinished quizzes:', runsError.message);
  const listed = new Set(own.map((quiz) => quiz.id));
  return { own: [...fromPhone.filter((quiz) => !listed.has(quiz.id)), ...own], runs: runs ?? [] };
}

async function fetchSavedQuizzes(): Promise<QuizListItem[]> {
  const [saved, error] = await awaitable(getSavedQuizes());
  if (error) console.warn('Could not load the bookmarked quizzes:', error.message);
  return saved ?? [];
}

/**
 * The lists of the Home tab: the collections strip (the Bookmarks entry first for a signed-in
 * user), the own quizzes, the unfinished runs and the bookmarked quizzes' count. `reload` asks for
 * the collections first and, only once they have come, for the other lists together; it settles
 * when the refresh indicator should stop. Lists stay absent until their first reply, and a newer
 * load replaces an older one's reply (the client drops the superseded request).
 */
export function useHomeLists(userId: number | undefined) {
  const client = useQueryClient();
  const keyId = userId ?? GUEST_USER_ID;
  const userInfo = useMainStore((state) => state.userInfo);
  const signedIn = userInfo !== undefined && userInfo.id !== GUEST_USER_ID;
  const collections = useCollectionsQuery(keyId, { enabled: false });
  const lists = useQuery({
    queryKey: homeKeys.ownAndRuns(keyId),
    queryFn: () => fetchOwnAndRuns(client, keyId),
    enabled: false,
  });
  const saved = useQuery({ queryKey: homeKeys.savedQuizzes(keyId), queryFn: fetchSavedQuizzes, enabled: false });
  const refetchCollections = collections.refetch;
  const refetchLists = lists.refetch;
  const refetchSaved = saved.refetch;

  const reload = useCallback(async () => {
    if (userId === undefined) return;
    // A load asks afresh: one still under way is dropped, so its late reply changes nothing.
    await client.cancelQueries({ queryKey: collectionListKeys.collections(keyId) });
    await client.cancelQueries({ queryKey: homeKeys.ownAndRuns(keyId) });
    await client.cancelQueries({ queryKey: homeKeys.savedQuizzes(keyId) });
    const result = await refetchCollections();
    if (result.isError) {
      console.warn('Could not load the collections:', errorText(result.error));
      return;
    }
    void refetchSaved();
    await refetchLists();
  }, [client, keyId, userId, refetchCollections, refetchLists, refetchSaved]);

  const removeOwnQuiz = useRemoveOwnQuiz(keyId);
  const markRun = useMutation({
    mutationFn: (instanceId: number) => deleteQuizInstance(instanceId),
    onSuccess: (_reply, instanceId) =>
      client.setQueryData<OwnAndRuns>(homeKeys.ownAndRuns(keyId), (held) =>
        held ? { ...held, runs: held.runs?.filter((run) => run.instanceId !== instanceId) } : held,
      ),
    onError: (error) => console.warn('Could not mark the run complete:', errorText(error)),
  });
  const { mutateAsync: markAsync } = markRun;
  /** Marks one run complete; it leaves the list as it stands when the server has agreed. */
  const markRunComplete = useCallback((instanceId: number) => markAsync(instanceId).then(() => undefined, () => undefined), [markAsync]);
  /** Every run of the list at once, each leaving on its own success. */
  const markAllRunsComplete = useCallback(async () => {
    const runs = client.getQueryData<OwnAndRuns>(homeKeys.ownAndRuns(keyId))?.runs ?? [];
    await Promise.all(runs.map((run) => markRunComplete(run.instanceId)));
  }, [client, keyId, markRunComplete]);

  const collectionsFailed = collections.isError;
  return {
    collections:
      signedIn && collections.data && !collectionsFailed
        ? [bookmarksEntry(userInfo, i18n.t('collections.bookmarks')), ...collections.data]
        : [],
    myQuizzes: lists.data?.own,
    incompleteRuns: lists.data?.runs,
    savedCount: saved.data?.length ?? 0,
    /** The latest collections request failed, so nothing else was asked for. */
    collectionsFailed,
    reload,
    removeOwnQuiz,
    markRunComplete,
    markAllRunsComplete,
  };
}

/** Takes an own quiz off the list at once; a refusal puts it back where it stood and says why. */
function useRemoveOwnQuiz(keyId: number) {
  const client = useQueryClient();
  const key = homeKeys.ownAndRuns(keyId);
  const { mutateAsync } = useMutation({
    mutationFn: (quizId: number) => deleteQuiz(quizId),
    onMutate: (quizId: number) => {
      const before = client.getQueryData<OwnAndRuns>(key)?.own ?? [];
      const index = before.findIndex((quiz) => quiz.id === quizId);
      client.setQueryData<OwnAndRuns>(key, (held) => (held ? { ...held, own: held.own.filter((quiz) => quiz.id !== quizId) } : held));
      return { removed: before[index], index };
    },
    onError: (error, quizId, context) => {
      const removed = context?.removed;
      if (removed) {
        client.setQueryData<OwnAndRuns>(key, (held) => {
          if (!held || held.own.some((quiz) => quiz.id === quizId)) return held;
          const own = [...held.own];
          own.splice(Math.min(context.index, own.length), 0, removed);
          return { ...held, own };
        });
      }
      showFlash(errorText(error), 'danger');
    },
  });
  return useCallback((quizId: number) => mutateAsync(quizId).then(() => undefined, () => undefined), [mutateAsync]);
}

/**
 * The server's announcement banners from the start-up record: replaced by each reply that comes,
 * kept when a request fails (the client keeps the last data), and only the newest request counts.
 */
export function useHomeBanners() {
  const query = useQuery({
    queryKey: homeKeys.banners,
    queryFn: async (): Promise<Banner[]> => (await fetchAppPreload()).banners ?? [],
    enabled: false,
  });
  const { refetch } = query;
  const client = useQueryClient();
  const refreshBanners = useCallback(async () => {
    await client.cancelQueries({ queryKey: homeKeys.banners });
    const result = await refetch();
    if (result.isError) console.warn('Could not load the banners:', errorText(result.error));
  }, [client, refetch]);
  return { banners: query.data ?? [], refreshBanners };
}
