import type { GeneratorStatus } from '../../wire/processingStatus';
import type { Db } from '../db';
import type { QuestionType } from '../generation/types';
import { newId } from '../ids';
import { getDocument } from './documents';
import { prepared } from './statements';
import { appendQuestions, quizQuestions, type NewQuestion } from './questions';
import { getUser } from './users';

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
  return prepared<[number], QuizRow>(db, 'SELECT * FROM quizzes WHERE id = ?').get(id);
}

/** Whether `userId` may see the quiz: a public quiz is anyone's to read, any other its owner's only. */
export function canReadQuiz(quiz: QuizRow, userId: number): boolean {
  return quiz.public === 1 || quiz.user_id === userId;
}

export function setGeneratorStatus(db: Db, quizId: number, status: GeneratorStatus): void {
  prepared(db, 'UPDATE quizzes SET generator_status = ? WHERE id = ?').run(status, quizId);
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
    prepared(db, 'UPDATE quizzes SET processed_pages = ? WHERE id = ?').run(
      JSON.stringify([...done].sort((a, b) => a - b)),
      quiz.id,
    );
  })();
}

export function deleteQuiz(db: Db, quizId: number): void {
  prepared(db, 'DELETE FROM quizzes WHERE id = ?').run(quizId);
}

/** See `failInterruptedDocuments`: generation that a stopped server left behind never finishes. */
export function failInterruptedGenerations(db: Db): number {
  return db
    .prepare("UPDATE quizzes SET generator_status = 'ERROR' WHERE generator_status IN ('PENDING', 'PROCESSING')")
    .run().changes;
}

export function quizzesFromDocument(db: Db, documentId: number): QuizRow[] {
  return prepared<[number], QuizRow>(db, 'SELECT * FROM quizzes WHERE document_id = ? ORDER BY seq DESC')
    .all(documentId);
}

export function documentHasPublicQuiz(db: Db, documentId: number): boolean {
  return (
    prepared<[{ documentId: number }], { found: number }>(db, `SELECT 1 AS found FROM quizzes WHERE public = 1 AND
           (document_id = @documentId OR id IN (SELECT quiz_id FROM questions WHERE source_document_id = @documentId))
         LIMIT 1`,
      )
      .get({ documentId }) !== undefined
  );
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
  const copies = prepared<[number], { original_quiz_id: number; source_document_id: number }>(
    db,
    `SELECT original_quiz_id, source_document_id FROM questions
     WHERE quiz_id = ? AND original_quiz_id IS NOT NULL AND source_document_id IS NOT NULL
     ORDER BY position`,
  ).all(quiz.id);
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
