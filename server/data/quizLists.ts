/*
 * Builds the quiz lists in two ways that share one set of computed columns. The id queries pick
 * and order quizzes, and their ids can then go through `listQuizItems`, which reads each row and
 * shapes it for display. The similar and search queries read whole rows at once, `summaries` adds
 * question counts per type, and `summaryRecord` shapes the result. Author names come from a cache
 * that lives only as long as the function `authorsOf` returns, so one such function should serve a
 * whole list.
 */
import type { Db } from '../db';
import type { QuestionType } from '../generation/types';
import { likePattern } from './documents';
import { getUniversity } from './lookups';
import type { QuizRow } from './quizzes';
import { getUser } from './users';
import { SHOWN_QUESTION_TYPES_SQL } from '../../wire/questionTypes';

// Quiz lists: a user's own, bookmarked, the latest, similar ones and search results.

export type QuizListItem = {
  id: number;
  title: string;
  /**
   * The quiz's own document, else that of its first question with a source; null when there is
   * neither.
   */
  documentId: number | null;
  public: boolean;
  firstName: string;
  lastName: string;
  universityName: string | null;
  likesCount: number;
  questionsCount: number;
  createdAt: string;
};

type ListRow = QuizRow & { likes_count: number; questions_count: number; first_document_id: number | null };

/**
 * Any query using these columns must alias `quizzes` as `q`. A quiz set is stored without a
 * `document_id`, so `first_document_id` offers the document of its earliest question that names
 * one.
 */
const LIST_COLUMNS = `q.*,
  (SELECT COUNT(*) FROM quiz_likes l WHERE l.quiz_id = q.id) AS likes_count,
  (SELECT COUNT(*) FROM questions c WHERE c.quiz_id = q.id AND c.type IN (${SHOWN_QUESTION_TYPES_SQL})) AS questions_count,
  (SELECT c.source_document_id FROM questions c WHERE c.quiz_id = q.id AND c.source_document_id IS NOT NULL
     ORDER BY c.position LIMIT 1) AS first_document_id`;

export type Author = { firstName: string; lastName: string; universityName: string | null; universityShortname?: string };

export type AuthorLookup = (userId: number) => Author;

/** Names and university of quiz authors, looked up once per user for a whole list. */
export function authorsOf(db: Db): AuthorLookup {
  // An unknown user is cached too, with empty names, so a missing author costs one look-up as
  // well.
  const cache = new Map<number, Author>();
  return (userId) => {
    let author = cache.get(userId);
    if (!author) {
      const user = getUser(db, userId);
      // The loose `!= null` covers both a missing user (undefined) and a user without a university
      // (null).
      const school = user?.university_id != null ? getUniversity(db, user.university_id) : undefined;
      author = {
        firstName: user?.first_name ?? '',
        lastName: user?.last_name ?? '',
        universityName: school?.name ?? null,
        universityShortname: school?.shortName,
      };
      cache.set(userId, author);
    }
    return author;
  };
}

function listItem(row: ListRow, author: AuthorLookup): QuizListItem {
  const names = author(row.user_id);
  return {
    id: row.id,
    title: row.title,
    documentId: row.document_id ?? row.first_document_id,
    public: row.public === 1,
    firstName: names.firstName,
    lastName: names.lastName,
    universityName: names.universityName,
    likesCount: row.likes_count,
    questionsCount: row.questions_count,
    createdAt: row.created_at,
  };
}

/** List items of the given quizzes in the given order; ids of missing quizzes are left out. */
export function listQuizItems(db: Db, quizIds: number[]): QuizListItem[] {
  // Running the statement once per id keeps the caller's order, which a single `IN` query would
  // not promise; an id given twice yields two items.
  const select = db.prepare<[number], ListRow>(`SELECT ${LIST_COLUMNS} FROM quizzes q WHERE q.id = ?`);
  const author = authorsOf(db);
  return quizIds.flatMap((id) => {
    const row = select.get(id);
    return row ? [listItem(row, author)] : [];
  });
}

/** The user's own quizzes, newest first; `limit` null for all. */
export function userQuizIds(db: Db, userId: number, limit: number | null): number[] {
  // Ids are random, so `seq` gives the age. SQLite reads a negative LIMIT as no limit, hence -1
  // for null, while a `limit` of 0 returns nothing.
  return db
    .prepare<[number, number], { id: number }>('SELECT id FROM quizzes WHERE user_id = ? ORDER BY seq DESC LIMIT ?')
    .all(userId, limit ?? -1)
    .map((row) => row.id);
}

/** Quizzes the user bookmarked and may still read, the latest bookmark first. */
export function bookmarkedQuizIds(db: Db, userId: number): number[] {
  // Turning a bookmark off deletes its row, so bookmarking again inserts a new one and moves the
  // quiz to the front.
  return db
    .prepare<[{ userId: number }], { id: number }>(
      `SELECT q.id FROM quiz_bookmarks b JOIN quizzes q ON q.id = b.quiz_id
       WHERE b.user_id = @userId AND (q.public = 1 OR q.user_id = @userId) ORDER BY b.rowid DESC`,
    )
    .all({ userId })
    .map((row) => row.id);
}

/** The newest public quizzes that hold at least one question. */
export function latestQuizIds(db: Db, limit: number): number[] {
  return db
    .prepare<[number], { id: number }>(
      `SELECT q.id FROM quizzes q WHERE q.public = 1 AND EXISTS (SELECT 1 FROM questions c WHERE c.quiz_id = q.id)
       ORDER BY q.seq DESC LIMIT ?`,
    )
    .all(limit)
    .map((row) => row.id);
}

export type QuizSummary = {
  id: number;
  title: string;
  /**
   * 0 when neither the quiz nor its questions name a document.
   */
  documentId: number;
  likes: number;
  userId: number;
  /**
   * A type without questions has no key here, so readers need a default.
   */
  counts: Partial<Record<QuestionType, number>>;
};

function summaries(db: Db, rows: ListRow[]): QuizSummary[] {
  const counts = db.prepare<[number], { type: QuestionType; count: number }>(
    'SELECT type, COUNT(*) AS count FROM questions WHERE quiz_id = ? GROUP BY type',
  );
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    documentId: row.document_id ?? row.first_document_id ?? 0,
    likes: row.likes_count,
    userId: row.user_id,
    counts: Object.fromEntries(counts.all(row.id).map((entry) => [entry.type, entry.count])),
  }));
}

/** Public quizzes generated from the same content as the document (the document itself included). */
export function similarQuizzes(db: Db, documentIds: number[], limit: number): QuizSummary[] {
  // With ids 4 and 9 the query gets `IN (?, ?)`, and the values bind in the order 4, 9, limit.
  // Quiz sets never match, as their `document_id` is null.
  if (documentIds.length === 0) return [];
  const rows = db
    .prepare<unknown[], ListRow>(
      `SELECT ${LIST_COLUMNS} FROM quizzes q
       WHERE q.public = 1 AND q.document_id IN (${documentIds.map(() => '?').join(', ')})
         AND EXISTS (SELECT 1 FROM questions c WHERE c.quiz_id = q.id)
       ORDER BY likes_count DESC, q.seq DESC LIMIT ?`,
    )
    .all(...documentIds, limit);
  return summaries(db, rows);
}

/** Public quizzes whose title contains `query` (matched literally, any case). */
export function searchQuizzes(db: Db, query: string, limit: number): QuizSummary[] {
  // The doubled backslash reaches SQL as a single one, the escape character for wildcards in the
  // pattern. The most liked come first, and the newer quiz wins a tie.
  const rows = db
    .prepare<[string, number], ListRow>(
      `SELECT ${LIST_COLUMNS} FROM quizzes q
       WHERE q.public = 1 AND q.title LIKE ? ESCAPE '\\'
         AND EXISTS (SELECT 1 FROM questions c WHERE c.quiz_id = q.id)
       ORDER BY likes_count DESC, q.seq DESC LIMIT ?`,
    )
    .all(likePattern(query), limit);
  return summaries(db, rows);
}

/** How the similar-quizzes and search lists describe a quiz. */
export function summaryRecord(db: Db): (summary: QuizSummary) => Record<string, unknown> {
  // Created outside the returned function, so all summaries passed to it share one author cache.
  const authors = authorsOf(db);
  return (summary) => {
    const shortName = authors(summary.userId).universityShortname;
    // Three types always get a number: counts of 5 MULTI_CHOICE and 2 MATCHING give 5, 0 and 0,
    // with MATCHING left out. The short name's key is absent when unknown.
    return {
      id: summary.id,
      title: summary.title,
      documentId: summary.documentId,
      likes: summary.likes,
      ...(shortName !== undefined && { universityShortname: shortName }),
      ...(['MULTI_CHOICE', 'TRUE_OR_FALSE', 'FILL_BLANK'] as const).reduce<Record<string, number>>(
        (counts, type) => ({ ...counts, [type]: summary.counts[type] ?? 0 }),
        {},
      ),
    };
  };
}
