import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { quizToPdf } from '../api/lookups';
import type { QuizInstanceType, QuizRecord } from '../api/quizRecords';
import {
  bookmarkUnbookmark,
  createQuizInstance,
  createQuizset,
  deleteQuiz,
  fetchQuiz,
  generateQuiz,
  likeUnlikeQuiz,
  recordShared,
  type QuizGenerationSettings,
} from '../api/quizzes';
import { useMainStore } from '../session/mainStore';
import type { GeneratorStatus } from '../wire/processingStatus';
import { collectionListKeys } from './collections';
import { homeKeys } from './home';

/** How often a quiz whose questions are still being generated is fetched again. */
export const GENERATOR_POLL_INTERVAL_MS = 5000;

export const quizKeys = {
  all: ['quizzes'] as const,
  /** Per user as well: the record carries the caller's like, bookmark and unfinished runs. */
  detail: (quizId: number, userId: number | undefined) => ['quizzes', quizId, userId ?? null] as const,
};

/** A fetched quiz with the number of the request that brought it, so readers can tell replies apart. */
export type QuizReply = { quiz: QuizRecord; reply: number };

const STATUS_ORDER: Record<GeneratorStatus, number> = { PENDING: 0, PROCESSING: 1, PROCESSED: 2, ERROR: 2 };

export function isGeneratorRunning(quiz: QuizRecord | undefined): boolean {
  const status = quiz?.generator?.status;
  return status === 'PENDING' || status === 'PROCESSING';
}

/**
 * The quiz to keep when a reply arrives: generation only moves forward, so a reply that names an
 * earlier state than the one held (one that was overtaken) is dropped.
 */
export function newerQuiz(held: QuizRecord | undefined, reply: QuizRecord): QuizRecord {
  if (!held || held.id !== reply.id || !held.generator || !reply.generator) return reply;
  return STATUS_ORDER[reply.generator.status] < STATUS_ORDER[held.generator.status] ? held : reply;
}

let replies = 0;

async function fetchQuizReply(client: QueryClient, key: readonly unknown[], quizId: number): Promise<QuizReply> {
  const reply = (replies += 1);
  try {
    const quiz = await fetchQuiz(quizId);
    const held = client.getQueryData<QuizReply>(key);
    const kept = newerQuiz(held?.quiz, quiz);
    return kept === quiz ? { quiz, reply } : held!;
  } catch (error) {
    console.warn('Loading the quiz failed:', error instanceof Error ? error.message : String(error));
    throw error;
  }
}

/**
 * The one query of a quiz record, for `useQuiz` and for a caller that needs the record once
 * (`client.fetchQuery(quizQuery(quizId, userId))`).
 *
 * A failed fetch is not tried again: the load shows its Try again, and a failed poll waits for the
 * next tick.
 */
export function quizQuery(quizId: number, userId: number | undefined) {
  const key = quizKeys.detail(quizId, userId);
  return queryOptions({
    queryKey: key,
    queryFn: ({ client }) => fetchQuizReply(client, key, quizId),
    retry: false,
    // Each reply carries its own number, so comparing a large quiz with the one held finds nothing to keep.
    structuralSharing: false,
  });
}

export type QuizReplyHandlers = {
  /** The first reply after the quiz was (re)loaded: on open, on focus, on a change of user. */
  onLoad?: (quiz: QuizRecord) => void;
  /** Every later reply, brought by the generator poll. */
  onPoll?: (quiz: QuizRecord) => void;
};

export type UseQuizOptions = QuizReplyHandlers & {
  /** Whether the quiz is wanted now (the screen focused, its run loaded); it waits for a user record too. */
  enabled?: boolean;
  /** Fetch again every 5 s while the generator works; off for screens that read the quiz once. */
  followGenerator?: boolean;
};

/**
 * A quiz as the signed-in user sees it. While enabled (and a user record is held) it is fetched,
 * and, when `followGenerator`, fetched again every 5 s while its generator is "PENDING" or
 * "PROCESSING"; the poll stops for good at "PROCESSED" or "ERROR", when the caller turns it off
 * and when the screen closes.
 *
 * The query client keeps one request of a quiz in flight at a time: a tick that comes while a
 * request is still under way waits for that request instead of sending another, so replies cannot
 * overtake each other. A reload (focus, user change) starts a fresh request and drops the older
 * one's reply, and a reply that arrives after the screen closed lands nowhere.
 *
 * `quiz` is only ever a record fetched since the caller mounted: a copy another screen left in the
 * cache is not shown as this screen's load.
 */
export function useQuiz(quizId: number | undefined, { enabled = true, followGenerator = true, onLoad, onPoll }: UseQuizOptions = {}) {
  const userId = useMainStore((state) => state.userInfo?.id);
  const id = quizId ?? 0;
  const valid = Number.isInteger(id) && id > 0;
  const active = valid && enabled && userId !== undefined;
  const query = useQuery({
    ...quizQuery(id, userId),
    enabled: active,
    refetchInterval: (current) => (followGenerator && isGeneratorRunning(current.state.data?.quiz) ? GENERATOR_POLL_INTERVAL_MS : false),
    refetchIntervalInBackground: false,
    // A screen that has switched its quiz off (the details under a run of the same quiz) keeps the
    // cached record but is not redrawn by the replies that another screen's reads bring meanwhile.
    notifyOnChangeProps: active ? undefined : [],
  });
  const data = query.isFetchedAfterMount ? query.data : undefined;

  // Each time the quiz is switched on (or its key changes), the next reply is a load.
  const activation = useRef(0);
  const handled = useRef({ activation: -1, reply: 0 });
  const handlersRef = useRef<QuizReplyHandlers>({ onLoad, onPoll });
  useEffect(() => {
    handlersRef.current = { onLoad, onPoll };
  });
  useEffect(() => {
    if (active) activation.current += 1;
  }, [active, id, userId]);
  useEffect(() => {
    if (!data || !active || data.reply === handled.current.reply) return;
    handled.current.reply = data.reply;
    if (handled.current.activation !== activation.current) {
      handled.current.activation = activation.current;
      handlersRef.current.onLoad?.(data.quiz);
    } else {
      handlersRef.current.onPoll?.(data.quiz);
    }
  }, [data, active]);

  return { ...query, quiz: data?.quiz, reply: data?.reply, key: quizKeys.detail(id, userId) };
}

/** Reads a quiz once through its query, for a screen that needs the record at one moment. */
export function useFetchQuiz() {
  const client = useQueryClient();
  const userId = useMainStore((state) => state.userInfo?.id);
  return useCallback((quizId: number) => client.fetchQuery(quizQuery(quizId, userId)).then((held) => held.quiz), [client, userId]);
}

/** Changes the cached copies of a quiz, for every user who holds one, keeping their reply numbers. */
export function updateCachedQuiz(client: QueryClient, quizId: number, change: (quiz: QuizRecord) => QuizRecord) {
  client.setQueriesData<QuizReply>({ queryKey: [...quizKeys.all, quizId] }, (held) => (held ? { ...held, quiz: change(held.quiz) } : held));
}

/** The like flip: liked turns over and the count follows it, at once. */
export function flipLike<T extends Pick<QuizRecord, 'likedByUser' | 'likesCount'>>(quiz: T): T {
  const liked = !quiz.likedByUser;
  return { ...quiz, likedByUser: liked, likesCount: Math.max(0, quiz.likesCount + (liked ? 1 : -1)) };
}

export function flipBookmark<T extends Pick<QuizRecord, 'bookmarkedByUser'>>(quiz: T): T {
  return { ...quiz, bookmarkedByUser: !quiz.bookmarkedByUser };
}

type Flip = 'like' | 'bookmark';
const FLIPS: Record<Flip, { change: (quiz: QuizRecord) => QuizRecord; send: (quizId: number) => Promise<unknown> }> = {
  like: { change: flipLike, send: likeUnlikeQuiz },
  bookmark: { change: flipBookmark, send: bookmarkUnbookmark },
};

/**
 * The instant flips of like and bookmark: the cached record turns over at once and the toggle is
 * sent without waiting for its answer; failures are ignored, and the next fetch of the quiz brings
 * the server's values. Two quick presses send two toggles and end where they started.
 */
export function useQuizFlips(quizId: number, userId: number | undefined) {
  const client = useQueryClient();
  const { mutate } = useMutation({
    mutationFn: (flip: Flip) => FLIPS[flip].send(quizId),
    onMutate: (flip: Flip) => {
      client.setQueryData<QuizReply>(quizKeys.detail(quizId, userId), (held) =>
        held ? { ...held, quiz: FLIPS[flip].change(held.quiz) } : held,
      );
    },
    onError: (error) => console.warn('The toggle failed:', error instanceof Error ? error.message : String(error)),
  });
  const flip = useCallback(
    (which: Flip) => {
      if (client.getQueryData<QuizReply>(quizKeys.detail(quizId, userId))) mutate(which);
    },
    [client, mutate, quizId, userId],
  );
  return {
    toggleLike: useCallback(() => flip('like'), [flip]),
    toggleBookmark: useCallback(() => flip('bookmark'), [flip]),
  };
}

/** A new quiz, or a deleted one, changes the user's lists: they load afresh when next shown. */
function invalidateLists(client: QueryClient) {
  void client.invalidateQueries({ queryKey: homeKeys.all });
  void client.invalidateQueries({ queryKey: collectionListKeys.all });
}

/** Create: asks the server to generate a quiz from a document; resolves with the new quiz's id. */
export function useGenerateQuiz() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ documentId, settings }: { documentId: number; settings: QuizGenerationSettings }) => generateQuiz(documentId, settings),
    onSuccess: () => invalidateLists(client),
  });
}

/** A quiz set made of quizzes in the given order; resolves with its id. */
export function useCreateQuizset() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ quizIds, title }: { quizIds: number[]; title: string }) => createQuizset(quizIds, title),
    onSuccess: () => invalidateLists(client),
  });
}

/** Deletes a quiz for good; the lists that held it load afresh. */
export function useDeleteQuiz() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (quizId: number) => deleteQuiz(quizId),
    onSuccess: (_reply, quizId) => {
      client.removeQueries({ queryKey: [...quizKeys.all, quizId] });
      invalidateLists(client);
    },
  });
}

/** A new run of a quiz, for taking it or for flashcards; resolves with the run's id. */
export function useCreateQuizInstance() {
  return useMutation({ mutationFn: ({ quizId, type }: { quizId: number; type: QuizInstanceType }) => createQuizInstance(quizId, type) });
}

/** Tells the server that a quiz was shared; nothing on screen depends on it, so a failure is only logged. */
export function useRecordShared() {
  return useMutation({
    mutationFn: (quizId: number) => recordShared(quizId),
    onError: (error) => console.warn('Recording the share failed:', error instanceof Error ? error.message : String(error)),
  });
}

/** Exports a quiz as a PDF; resolves with the exported file's uuid. */
export function useQuizPdf() {
  return useMutation({ mutationFn: (quizId: number) => quizToPdf(quizId) });
}
