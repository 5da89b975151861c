/*
 * Answers one search text with two separate lists, matching quizzes and the caller's own matching
 * documents. Each entry carries a type tag, QUIZ or DOCUMENT, that tells the two kinds apart.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { searchUserDocuments } from '../data/documents';
import { authorsOf, searchQuizzes, summaryRecord } from '../data/quizLists';
import { routesOf } from '../routing';

/**
 * Passed to each search separately, so one answer can hold up to 20 quizzes and 20 documents.
 */
const RESULT_LIMIT = 20;

/**
 * Trimming comes before the length checks, so a query of only spaces is refused as empty.
 */
const searchBody = z.object({ query: z.string().trim().min(1, 'Type something to search for').max(200) });

export const searchRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const route = routesOf(app);

  route.post('/search', { who: 'guestToo', body: searchBody }, ({ caller, body }) => {
    const quizzes = searchQuizzes(db, body.query, RESULT_LIMIT)
      .map(summaryRecord(db))
      .map((quiz) => ({ type: 'QUIZ', ...quiz }));
    // Every guest acts as user 0, whose documents are every guest's.
    const authors = authorsOf(db);
    // Guests get an empty list without a document search being run.
    const documents = caller.isGuest
      ? []
      : searchUserDocuments(db, caller.userId, body.query, RESULT_LIMIT).map((document) => ({
          type: 'DOCUMENT',
          id: document.id,
          userId: document.user_id,
          createdAt: document.created_at,
          originalName: document.original_name,
          pagesCount: document.pages_count,
          universityShortname: authors(document.user_id).universityShortname ?? null,
        }));
    return { quizzes, documents };
  });
};
