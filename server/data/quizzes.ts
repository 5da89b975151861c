import { createHash } from 'node:crypto';

import { z } from 'zod';

import type { Db } from '../db';
import { QUESTION_TYPES, type QuestionType } from '../generation/types';
import { QUESTION_TEXT_LIMIT } from '../limits';
import * as wire from '../../wire/quizWire';
import type { Issue } from '../http';
import { newId } from '../ids';
import { getDocument, likePattern, transferDocument } from './documents';
import { getUniversity } from './lookups';
import { GUEST_USER_ID, getUser } from './users';

// Quiz ids are random, so `seq` keeps their creation order; `position` orders a quiz's questions. A quiz set
// (`kind` 'QUIZSET') has no generator; its questions are copies that remember the quiz they came
// from (`original_quiz_id`) and that quiz's document (`source_document_id`), so a set keeps its
// sources even after a source quiz is deleted. `secret_hash` is the SHA-256 of the secret handed
// to the guest who generated the quiz; the secret itself is never stored.
export const schema = `
CREATE TABLE IF NOT EXISTS quizzes (
  id INTEGER PRIMARY KEY,
  seq INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  public INTEGER NOT NULL DEFAULT 1,
  class_id INTEGER,
  university_id INTEGER,
  document_id INTEGER REFERENCES documents (id),
  kind TEXT NOT NULL DEFAULT 'GENERATED',
  generator_status TEXT,
  for_pages TEXT NOT NULL DEFAULT '[]',
  processed_pages TEXT NOT NULL DEFAULT '[]',
  generation_request TEXT,
  children TEXT,
  secret_hash TEXT,
  created_at TEXT NOT NULL,
  last_edited TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS quizzes_by_user ON quizzes (user_id, seq);
CREATE INDEX IF NOT EXISTS quizzes_by_document ON quizzes (document_id);
CREATE INDEX IF NOT EXISTS quizzes_by_secret ON quizzes (secret_hash);

CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  original_quiz_id INTEGER,
  source_document_id INTEGER,
  type TEXT NOT NULL,
  page_index INTEGER,
  data TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS questions_by_quiz ON questions (quiz_id, position);

CREATE TABLE IF NOT EXISTS quiz_likes (
  quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (quiz_id, user_id)
);

CREATE TABLE IF NOT EXISTS quiz_bookmarks (
  quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (quiz_id, user_id)
);
CREATE INDEX IF NOT EXISTS quiz_bookmarks_by_user ON quiz_bookmarks (user_id);

CREATE TABLE IF NOT EXISTS quiz_shares (
  quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS question_temp_ids (
  quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  temp_id NUMERIC NOT NULL,
  question_id INTEGER NOT NULL,
  PRIMARY KEY (quiz_id, temp_id)
);
`;

export { QUESTION_TYPES, type QuestionType };

export type GeneratorStatus = 'PENDING' | 'PROCESSING' | 'PROCESSED' | 'ERROR';

export type QuizRow = {
  id: number;
  seq: number;
  user_id: number;
  title: string;
  public: number;
  class_id: number | null;
  university_id: number | null;
  document_id: number | null;
  kind: 'GENERATED' | 'QUIZSET';
  generator_status: GeneratorStatus | null;
  for_pages: string;
  processed_pages: string;
  generation_request: string | null;
  children: string | null;
  secret_hash: string | null;
  created_at: string;
  last_edited: string;
};

export type QuestionRow = {
  id: number;
  quiz_id: number;
  original_quiz_id: number | null;
  source_document_id: number | null;
  type: QuestionType;
  page_index: number | null;
  data: string;
  position: number;
};

// ---- Question data -------------------------------------------------------------------------

const text = z.string().max(QUESTION_TEXT_LIMIT);

/** A wire record with the back-end's limits put on some of its own fields (and no others). */
function limited<Shape extends z.ZodRawShape, Limits extends { [K in keyof Shape]?: z.ZodType }>(
  record: z.ZodObject<Shape>,
  limits: Limits & Record<Exclude<keyof Limits, keyof Shape>, never>,
) {
  return record.extend(limits);
}

const multiChoiceData = limited(wire.MultiChoiceData, {
  question: text,
  choices: z.array(limited(wire.Choice, { content: text })).min(2).max(4),
  correctChoiceIndex: z.int().min(0),
}).refine((data) => data.correctChoiceIndex < data.choices.length, {
  message: 'correctChoiceIndex must name one of the choices',
  path: ['correctChoiceIndex'],
});

export type MultiChoiceData = z.infer<typeof multiChoiceData>;

const questionDataSchemas: Record<QuestionType, z.ZodType> = {
  MULTI_CHOICE: multiChoiceData,
  // The app has no view of its own for case studies and takes their data as it comes.
  MULTI_CHOICE_CASE_STUDY: z.record(z.string(), z.unknown()),
  TRUE_OR_FALSE: limited(wire.TrueOrFalseData, { question: text }),
  FILL_BLANK: limited(wire.FillBlankData, { firstPart: text, answer: text, secondPart: text }),
  MATCHING: limited(wire.MatchingData, {
    mapping: z.array(limited(wire.MatchingPair, { question: text, choice: text })).min(1).max(20),
  }),
};

export function issuesOf(error: z.ZodError, prefix: (string | number)[] = []): Issue[] {
  return error.issues.map((issue) => ({
    message: issue.message,
    path: [...prefix, ...issue.path.map((part) => (typeof part === 'symbol' ? String(part) : part))],
  }));
}

/**
 * The data of one question checked against its type. Only the fields of the type are kept, so
 * app-side extras never reach the database.
 */
export function checkQuestionData(
  type: QuestionType,
  data: unknown,
  path: (string | number)[] = ['data'],
): { data: unknown } | { issues: Issue[] } {
  const result = questionDataSchemas[type].safeParse(data);
  return result.success ? { data: result.data } : { issues: issuesOf(result.error, path) };
}

export function checkMultiChoiceData(data: unknown): { data: MultiChoiceData } | { issues: Issue[] } {
  const result = multiChoiceData.safeParse(data);
  return result.success ? { data: result.data } : { issues: issuesOf(result.error, ['question']) };
}

// ---- Quizzes -------------------------------------------------------------------------------

export type NewGeneratedQuiz = {
  userId: number;
  title: string;
  public: boolean;
  classId: number | null;
  documentId: number;
  forPages: number[];
  request: unknown;
  secretHash: string | null;
};

const NEXT_QUIZ_SEQ = '(SELECT COALESCE(MAX(seq), 0) + 1 FROM quizzes)';

export function insertGeneratedQuiz(db: Db, quiz: NewGeneratedQuiz): number {
  const id = newId();
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO quizzes (id, seq, user_id, title, public, class_id, university_id, document_id, kind,
                          generator_status, for_pages, generation_request, secret_hash, created_at, last_edited)
     VALUES (@id, ${NEXT_QUIZ_SEQ}, @userId, @title, @public, @classId, @universityId, @documentId, 'GENERATED',
             'PENDING', @forPages, @request, @secretHash, @now, @now)`,
  ).run({
    id,
    userId: quiz.userId,
    title: quiz.title,
    public: quiz.public ? 1 : 0,
    classId: quiz.classId,
    universityId: getUser(db, quiz.userId)?.university_id ?? null,
    documentId: quiz.documentId,
    forPages: JSON.stringify(quiz.forPages),
    request: JSON.stringify(quiz.request),
    secretHash: quiz.secretHash,
    now,
  });
  return id;
}

export function getQuiz(db: Db, id: number): QuizRow | undefined {
  return db.prepare<[number], QuizRow>('SELECT * FROM quizzes WHERE id = ?').get(id);
}

/** Whether `userId` may see the quiz: a public quiz is anyone's to read, any other its owner's only. */
export function canReadQuiz(quiz: QuizRow, userId: number): boolean {
  return quiz.public === 1 || quiz.user_id === userId;
}

export function setGeneratorStatus(db: Db, quizId: number, status: GeneratorStatus): void {
  db.prepare('UPDATE quizzes SET generator_status = ? WHERE id = ?').run(status, quizId);
}

export function quizQuestions(db: Db, quizId: number): QuestionRow[] {
  return db
    .prepare<[number], QuestionRow>('SELECT * FROM questions WHERE quiz_id = ? ORDER BY position, id')
    .all(quizId);
}

export function getQuestion(db: Db, questionId: number): QuestionRow | undefined {
  return db.prepare<[number], QuestionRow>('SELECT * FROM questions WHERE id = ?').get(questionId);
}

export type NewQuestion = {
  type: QuestionType;
  pageIndex: number | null;
  data: unknown;
  originalQuizId?: number | null;
  sourceDocumentId?: number | null;
};

/** Adds questions at the end of the quiz, in the given order; returns their new ids. */
export function appendQuestions(db: Db, quizId: number, questions: NewQuestion[]): number[] {
  const insert = db.prepare(
    `INSERT INTO questions (quiz_id, original_quiz_id, source_document_id, type, page_index, data, position)
     VALUES (@quizId, @originalQuizId, @sourceDocumentId, @type, @pageIndex, @data,
             (SELECT COALESCE(MAX(position), 0) + 1 FROM questions WHERE quiz_id = @quizId))`,
  );
  // Question ids come from SQLite's rowid, so they ascend in creation order: a question is only
  // ever reached through its quiz, whose own id is the one that must not be guessable. The rowid
  // is AUTOINCREMENT, so a deleted question's id never comes back for another question that
  // runs, temporary-id maps or open editors might still take for the old one.
  return db.transaction(() =>
    questions.map((question) => {
      const { lastInsertRowid } = insert.run({
        quizId,
        originalQuizId: question.originalQuizId ?? null,
        sourceDocumentId: question.sourceDocumentId ?? null,
        type: question.type,
        pageIndex: question.pageIndex,
        data: JSON.stringify(question.data),
      });
      return Number(lastInsertRowid);
    }),
  )();
}

/** Stores one generated page's questions and marks the page done, together. */
export function addGeneratedPage(db: Db, quiz: QuizRow, pageIndex: number, questions: NewQuestion[]): void {
  db.transaction(() => {
    appendQuestions(
      db,
      quiz.id,
      questions.map((question) => ({ ...question, sourceDocumentId: quiz.document_id })),
    );
    const current = getQuiz(db, quiz.id);
    if (!current) return;
    const done = new Set<number>(JSON.parse(current.processed_pages) as number[]);
    done.add(pageIndex);
    db.prepare('UPDATE quizzes SET processed_pages = ? WHERE id = ?').run(
      JSON.stringify([...done].sort((a, b) => a - b)),
      quiz.id,
    );
  })();
}

export function deleteQuiz(db: Db, quizId: number): void {
  db.prepare('DELETE FROM quizzes WHERE id = ?').run(quizId);
}

/** See `failInterruptedDocuments`: generation that a stopped server left behind never finishes. */
export function failInterruptedGenerations(db: Db): number {
  return db
    .prepare("UPDATE quizzes SET generator_status = 'ERROR' WHERE generator_status IN ('PENDING', 'PROCESSING')")
    .run().changes;
}

export function quizzesFromDocument(db: Db, documentId: number): QuizRow[] {
  return db
    .prepare<[number], QuizRow>('SELECT * FROM quizzes WHERE document_id = ? ORDER BY seq DESC')
    .all(documentId);
}

export function documentHasPublicQuiz(db: Db, documentId: number): boolean {
  return (
    db
      .prepare<[{ documentId: number }], { found: number }>(
        `SELECT 1 AS found FROM quizzes WHERE public = 1 AND
           (document_id = @documentId OR id IN (SELECT quiz_id FROM questions WHERE source_document_id = @documentId))
         LIMIT 1`,
      )
      .get({ documentId }) !== undefined
  );
}

// ---- Likes, bookmarks, shares --------------------------------------------------------------

function toggle(db: Db, table: 'quiz_likes' | 'quiz_bookmarks', quizId: number, userId: number): boolean {
  return db.transaction(() => {
    const removed = db.prepare(`DELETE FROM ${table} WHERE quiz_id = ? AND user_id = ?`).run(quizId, userId);
    if (removed.changes > 0) return false;
    db.prepare(`INSERT INTO ${table} (quiz_id, user_id, created_at) VALUES (?, ?, ?)`).run(
      quizId,
      userId,
      new Date().toISOString(),
    );
    return true;
  })();
}

/** Turns the user's like over; returns whether the quiz is now liked. */
export function toggleLike(db: Db, quizId: number, userId: number): boolean {
  return toggle(db, 'quiz_likes', quizId, userId);
}

/** Turns the user's bookmark over; returns whether the quiz is now bookmarked. */
export function toggleBookmark(db: Db, quizId: number, userId: number): boolean {
  return toggle(db, 'quiz_bookmarks', quizId, userId);
}

export function recordShare(db: Db, quizId: number, userId: number): void {
  db.prepare('INSERT INTO quiz_shares (quiz_id, user_id, created_at) VALUES (?, ?, ?)').run(
    quizId,
    userId,
    new Date().toISOString(),
  );
}

export function likesCount(db: Db, quizId: number): number {
  return db
    .prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM quiz_likes WHERE quiz_id = ?')
    .get(quizId)!.count;
}

export function userMarks(db: Db, quizId: number, userId: number): { liked: boolean; bookmarked: boolean } {
  const has = (table: string) =>
    db.prepare(`SELECT 1 FROM ${table} WHERE quiz_id = ? AND user_id = ?`).get(quizId, userId) !== undefined;
  return { liked: has('quiz_likes'), bookmarked: has('quiz_bookmarks') };
}

// ---- Editing -------------------------------------------------------------------------------

export type QuizEdit = {
  title: string;
  deleted: number[];
  added: { tempId: number | null; type: QuestionType; pageIndex: number | null; data: unknown }[];
  edited: { id: number; data: unknown }[];
};

/**
 * Applies an editor save to one quiz, all or nothing. The app keeps naming a question it added
 * by the temporary id it gave it, so each temporary id is remembered per quiz: a later edit or
 * deletion naming it reaches the question it became. The editor derives temporary ids from the
 * question count, so the same one comes back for a different question (after a deletion, or in a
 * later editing session): an addition therefore always adds, and its temporary id then names the
 * newest question. Ids that name no question of this quiz are ignored. Every question's data must
 * fit the stored type; otherwise nothing is changed and the issues are returned.
 */
export function applyQuizEdit(db: Db, quiz: QuizRow, edit: QuizEdit): { issues: Issue[] } | { ok: true } {
  const ownQuestion = db.prepare<[number, number], QuestionRow>(
    'SELECT * FROM questions WHERE id = ? AND quiz_id = ?',
  );
  const mappedId = db.prepare<[number, number], { question_id: number }>(
    'SELECT question_id FROM question_temp_ids WHERE quiz_id = ? AND temp_id = ?',
  );
  const resolve = (id: number): QuestionRow | undefined => {
    const direct = ownQuestion.get(id, quiz.id);
    if (direct) return direct;
    const mapped = mappedId.get(quiz.id, id);
    return mapped ? ownQuestion.get(mapped.question_id, quiz.id) : undefined;
  };
  const updateData = db.prepare('UPDATE questions SET data = ? WHERE id = ?');
  const remember = db.prepare(
    'INSERT OR REPLACE INTO question_temp_ids (quiz_id, temp_id, question_id) VALUES (?, ?, ?)',
  );
  const removeQuestion = db.prepare('DELETE FROM questions WHERE id = ?');
  const forgetTempIds = db.prepare('DELETE FROM question_temp_ids WHERE quiz_id = ? AND question_id = ?');

  const run = db.transaction((): Issue[] => {
    const issues: Issue[] = [];
    edit.added.forEach((question, index) => {
      const checked = checkQuestionData(question.type, question.data, ['added', index, 'data']);
      if ('issues' in checked) return void issues.push(...checked.issues);
      const [id] = appendQuestions(db, quiz.id, [
        { type: question.type, pageIndex: question.pageIndex, data: checked.data, sourceDocumentId: quiz.document_id },
      ]);
      if (question.tempId !== null) remember.run(quiz.id, question.tempId, id);
    });
    edit.edited.forEach((question, index) => {
      const existing = resolve(question.id);
      if (!existing) return;
      const checked = checkQuestionData(existing.type, question.data, ['edited', index, 'data']);
      if ('issues' in checked) return void issues.push(...checked.issues);
      updateData.run(JSON.stringify(checked.data), existing.id);
    });
    for (const id of edit.deleted) {
      const existing = resolve(id);
      if (!existing) continue;
      removeQuestion.run(existing.id);
      forgetTempIds.run(quiz.id, existing.id);
    }
    if (issues.length > 0) throw new EditRejected(issues);
    db.prepare('UPDATE quizzes SET title = ?, last_edited = ? WHERE id = ?').run(
      edit.title,
      new Date().toISOString(),
      quiz.id,
    );
    return issues;
  });
  try {
    run();
    return { ok: true };
  } catch (error) {
    if (error instanceof EditRejected) return { issues: error.issues };
    throw error;
  }
}

class EditRejected extends Error {
  constructor(readonly issues: Issue[]) {
    super('quiz edit rejected');
  }
}

// ---- Quiz sets -----------------------------------------------------------------------------

/**
 * A new quiz made of copies of the source quizzes' questions, quiz by quiz in the order given.
 * Each copy names the quiz that holds its document: the source quiz, or for a source that is a
 * set itself, the quiz its question came from.
 */
export function createQuizSet(db: Db, userId: number, title: string, sources: QuizRow[]): number {
  return db.transaction(() => {
    const id = newId();
    const now = new Date().toISOString();
    db.prepare(
      `INSERT INTO quizzes (id, seq, user_id, title, public, university_id, kind, children, created_at, last_edited)
       VALUES (@id, ${NEXT_QUIZ_SEQ}, @userId, @title, 1, @universityId, 'QUIZSET', @children, @now, @now)`,
    ).run({
      id,
      userId,
      title,
      universityId: getUser(db, userId)?.university_id ?? null,
      children: JSON.stringify(sources.map((source) => source.id)),
      now,
    });
    for (const source of sources) {
      appendQuestions(
        db,
        id,
        quizQuestions(db, source.id).map((question) => ({
          type: question.type,
          pageIndex: question.page_index,
          data: JSON.parse(question.data),
          originalQuizId: question.original_quiz_id ?? source.id,
          sourceDocumentId: question.source_document_id ?? source.document_id,
        })),
      );
    }
    return id;
  })();
}

export function childQuizzes(db: Db, quiz: QuizRow): { id: number; title: string | null }[] {
  const ids = quiz.children ? (JSON.parse(quiz.children) as number[]) : [];
  return ids.map((id) => ({ id, title: getQuiz(db, id)?.title ?? null }));
}

export type QuizDocumentInfo = { id: number; pagesCount: number; name: string };

/**
 * The source document of each quiz that contributes questions, keyed by that quiz's id: the
 * quiz's own document for a generated quiz, the documents of the combined quizzes for a set.
 */
export function documentsInfoMap(db: Db, quiz: QuizRow): Record<string, QuizDocumentInfo> {
  const sources = new Map<number, number>();
  if (quiz.document_id !== null) sources.set(quiz.id, quiz.document_id);
  const copies = db
    .prepare<[number], { original_quiz_id: number; source_document_id: number }>(
      `SELECT original_quiz_id, source_document_id FROM questions
       WHERE quiz_id = ? AND original_quiz_id IS NOT NULL AND source_document_id IS NOT NULL
       ORDER BY position`,
    )
    .all(quiz.id);
  for (const copy of copies) {
    if (!sources.has(copy.original_quiz_id)) sources.set(copy.original_quiz_id, copy.source_document_id);
  }
  const map: Record<string, QuizDocumentInfo> = {};
  for (const [quizId, documentId] of sources) {
    const document = getDocument(db, documentId);
    if (document) map[String(quizId)] = { id: document.id, pagesCount: document.pages_count, name: document.name };
  }
  return map;
}

// ---- Guest quizzes -------------------------------------------------------------------------

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/**
 * Hands the quizzes that guests generated on this phone to the account that logs in there: each
 * secret is matched by its hash against quizzes that the guest (user 0) still owns, and their
 * source documents go with them. Unknown secrets and quizzes claimed before change nothing.
 * Returns how many quizzes changed hands.
 */
export function claimGuestQuizzes(db: Db, userId: number, secrets: string[]): number {
  if (userId === GUEST_USER_ID) return 0;
  const find = db.prepare<[string, number], QuizRow>('SELECT * FROM quizzes WHERE secret_hash = ? AND user_id = ?');
  const claim = db.prepare('UPDATE quizzes SET user_id = ?, university_id = ? WHERE id = ? AND user_id = ?');
  return db.transaction(() => {
    let claimed = 0;
    const universityId = getUser(db, userId)?.university_id ?? null;
    for (const secret of new Set(secrets.filter((item) => typeof item === 'string' && item !== ''))) {
      for (const quiz of find.all(hashSecret(secret), GUEST_USER_ID)) {
        claimed += claim.run(userId, universityId, quiz.id, GUEST_USER_ID).changes;
        if (quiz.document_id !== null) transferDocument(db, quiz.document_id, GUEST_USER_ID, userId);
      }
    }
    return claimed;
  })();
}

// ---- Counters for the user record ----------------------------------------------------------

export function countQuizzesMade(db: Db, userId: number): number {
  return db
    .prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM quizzes WHERE user_id = ?')
    .get(userId)!.count;
}

/** Distinct quizzes that the user has answered or reviewed at least one question of. */
export function countQuizzesTaken(db: Db, userId: number): number {
  return db
    .prepare<[number], { count: number }>(
      `SELECT COUNT(DISTINCT quiz_id) AS count FROM quiz_instances i WHERE i.user_id = ? AND (
         EXISTS (SELECT 1 FROM instance_answers a WHERE a.instance_id = i.id) OR
         EXISTS (SELECT 1 FROM instance_swipes s WHERE s.instance_id = i.id))`,
    )
    .get(userId)!.count;
}

// ---- Lists ---------------------------------------------------------------------------------

export type QuizListItem = {
  id: number;
  title: string;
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

const LIST_COLUMNS = `q.*,
  (SELECT COUNT(*) FROM quiz_likes l WHERE l.quiz_id = q.id) AS likes_count,
  (SELECT COUNT(*) FROM questions c WHERE c.quiz_id = q.id) AS questions_count,
  (SELECT c.source_document_id FROM questions c WHERE c.quiz_id = q.id AND c.source_document_id IS NOT NULL
     ORDER BY c.position LIMIT 1) AS first_document_id`;

export type Author = { firstName: string; lastName: string; universityName: string | null; universityShortname?: string };

export type AuthorLookup = (userId: number) => Author;

/** Names and university of quiz authors, looked up once per user for a whole list. */
export function authorsOf(db: Db): AuthorLookup {
  const cache = new Map<number, Author>();
  return (userId) => {
    let author = cache.get(userId);
    if (!author) {
      const user = getUser(db, userId);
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
  const select = db.prepare<[number], ListRow>(`SELECT ${LIST_COLUMNS} FROM quizzes q WHERE q.id = ?`);
  const author = authorsOf(db);
  return quizIds.flatMap((id) => {
    const row = select.get(id);
    return row ? [listItem(row, author)] : [];
  });
}

/** The user's own quizzes, newest first; `limit` null for all. */
export function userQuizIds(db: Db, userId: number, limit: number | null): number[] {
  return db
    .prepare<[number, number], { id: number }>('SELECT id FROM quizzes WHERE user_id = ? ORDER BY seq DESC LIMIT ?')
    .all(userId, limit ?? -1)
    .map((row) => row.id);
}

/** Quizzes the user bookmarked and may still read, the latest bookmark first. */
export function bookmarkedQuizIds(db: Db, userId: number): number[] {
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
  documentId: number;
  likes: number;
  userId: number;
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
