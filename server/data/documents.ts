import type { DocumentStatus } from '../../wire/processingStatus';
import type { Db } from '../db';
import { newId } from '../ids';
import { prepared } from './statements';
import { GUEST_USER_ID } from './users';

// `name` is the file name exactly as the upload sent it (the app percent-encodes it) and is what
// the app reads back; `original_name` is its decoded form for display. `file_name` is chosen by
// the server, never taken from the client. `seq` orders documents by arrival, since ids are
// random.
export const schema = `
CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY,
  seq INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  original_name TEXT NOT NULL,
  kind TEXT NOT NULL,
  file_name TEXT NOT NULL,
  hash TEXT NOT NULL,
  size INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'PENDING',
  pages_count INTEGER NOT NULL DEFAULT 0,
  is_medical INTEGER,
  error TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_user ON documents (user_id, seq);
CREATE INDEX IF NOT EXISTS documents_by_hash ON documents (hash);

CREATE TABLE IF NOT EXISTS document_pages (
  document_id INTEGER NOT NULL REFERENCES documents (id) ON DELETE CASCADE,
  page_index INTEGER NOT NULL,
  text TEXT NOT NULL,
  image_file TEXT NOT NULL,
  PRIMARY KEY (document_id, page_index)
);
`;

export type DocumentRow = {
  id: number;
  seq: number;
  user_id: number;
  name: string;
  original_name: string;
  kind: string;
  file_name: string;
  hash: string;
  size: number;
  status: DocumentStatus;
  pages_count: number;
  is_medical: number | null;
  error: string | null;
  created_at: string;
};

export type PageRow = { page_index: number; text: string; image_file: string };

/** The name the app shows: the upload's percent-encoded name decoded, or as sent when it is not valid encoding. */
export function decodeDocumentName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

export type NewDocument = {
  userId: number;
  name: string;
  kind: string;
  fileName: string;
  hash: string;
  size: number;
};

export function insertDocument(db: Db, document: NewDocument): number {
  const id = newId();
  prepared(db, `INSERT INTO documents (id, seq, user_id, name, original_name, kind, file_name, hash, size, created_at)
     VALUES (@id, (SELECT COALESCE(MAX(seq), 0) + 1 FROM documents), @userId, @name, @originalName,
             @kind, @fileName, @hash, @size, @createdAt)`,
  ).run({
    id,
    userId: document.userId,
    name: document.name,
    originalName: decodeDocumentName(document.name),
    kind: document.kind,
    fileName: document.fileName,
    hash: document.hash,
    size: document.size,
    createdAt: new Date().toISOString(),
  });
  return id;
}

/**
 * Whether `userId` may read the document and generate from it as its owner would. A guest who
 * signs in while creating a quiz goes on with the document uploaded a moment before, which is
 * still the guest's (user 0). Every guest's documents are open to anyone holding the built-in
 * guest token already, so signed-in users are given no more than that; the document stays user
 * 0's, so no guest loses it.
 */
export function isOwnOrGuestDocument(document: Pick<DocumentRow, 'user_id'>, userId: number): boolean {
  return document.user_id === userId || document.user_id === GUEST_USER_ID;
}

export function getDocument(db: Db, id: number): DocumentRow | undefined {
  return prepared<[number], DocumentRow>(db, 'SELECT * FROM documents WHERE id = ?').get(id);
}

export function setDocumentStatus(db: Db, id: number, status: DocumentStatus, error?: string): void {
  prepared(db, 'UPDATE documents SET status = ?, error = ? WHERE id = ?').run(status, error ?? null, id);
}

/** A page may be reported again (a retried conversion); the latest report wins. */
export function saveDocumentPage(db: Db, documentId: number, page: PageRow): void {
  prepared(db, `INSERT INTO document_pages (document_id, page_index, text, image_file) VALUES (?, ?, ?, ?)
     ON CONFLICT (document_id, page_index) DO UPDATE SET text = excluded.text, image_file = excluded.image_file`,
  ).run(documentId, page.page_index, page.text, page.image_file);
}

export function finishDocument(db: Db, id: number, pagesCount: number, isMedical: boolean): void {
  db.prepare(
    "UPDATE documents SET status = 'PROCESSED', pages_count = ?, is_medical = ?, error = NULL WHERE id = ?",
  ).run(pagesCount, isMedical ? 1 : 0, id);
}

export function documentPages(db: Db, documentId: number): PageRow[] {
  return prepared<[number], PageRow>(db, 'SELECT page_index, text, image_file FROM document_pages WHERE document_id = ? ORDER BY page_index',
    )
    .all(documentId);
}

export function getDocumentPage(db: Db, documentId: number, pageIndex: number): PageRow | undefined {
  return prepared<[number, number], PageRow>(db, 'SELECT page_index, text, image_file FROM document_pages WHERE document_id = ? AND page_index = ?',
    )
    .get(documentId, pageIndex);
}

export function listUserDocuments(db: Db, userId: number): DocumentRow[] {
  return prepared<[number], DocumentRow>(db, 'SELECT * FROM documents WHERE user_id = ? ORDER BY seq DESC')
    .all(userId);
}

/** The caller's processed documents, newest first: the material that AI tools may draw on. */
export function listProcessedDocuments(db: Db, userId: number): DocumentRow[] {
  return db
    .prepare<[number], DocumentRow>(
      "SELECT * FROM documents WHERE user_id = ? AND status = 'PROCESSED' ORDER BY seq DESC",
    )
    .all(userId);
}

/** The caller's documents whose shown name contains `query` (matched literally, any case). */
export function searchUserDocuments(db: Db, userId: number, query: string, limit: number): DocumentRow[] {
  return prepared<[number, string, number], DocumentRow>(db, `SELECT * FROM documents WHERE user_id = ? AND original_name LIKE ? ESCAPE '\\'
       ORDER BY seq DESC LIMIT ?`,
    )
    .all(userId, likePattern(query), limit);
}

/** A LIKE pattern that matches `text` anywhere, with the wildcard characters of `text` taken literally. */
export function likePattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (mark) => '\\' + mark) + '%';
}

/** Documents sharing the content of `documentId` (the same file uploaded again, by anyone). */
export function documentIdsWithSameContent(db: Db, documentId: number): number[] {
  return prepared<[number], { id: number }>(db, 'SELECT id FROM documents WHERE hash = (SELECT hash FROM documents WHERE id = ?)',
    )
    .all(documentId)
    .map((row) => row.id);
}

export function transferDocument(db: Db, documentId: number, fromUserId: number, toUserId: number): void {
  prepared(db, 'UPDATE documents SET user_id = ? WHERE id = ? AND user_id = ?').run(toUserId, documentId, fromUserId);
}

/**
 * Processing runs in the background of one server process; documents left waiting or under way
 * by a stopped server will never finish, so they are reported as failed rather than polled for
 * ever.
 */
export function failInterruptedDocuments(db: Db): number {
  return db
    .prepare(
      "UPDATE documents SET status = 'ERROR', error = 'interrupted' WHERE status IN ('PENDING', 'PROCESSING')",
    )
    .run().changes;
}
