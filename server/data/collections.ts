/*
 * Stores users' named collections of quizzes and the links between the two. Rows go in and out by
 * `id`, by `ref_id` or by owner, and the listing turns them into the camelCase records that the
 * app reads. The functions match on the keys they are given and do not compare owners, so a caller
 * that must check ownership can read the row first and look at its `user_id`. Deleting a
 * collection relies on the schema's cascade to remove its links, which SQLite applies only while
 * foreign keys are enforced on the connection.
 */
import type { Db } from '../db';
import { newId } from '../ids';

// `ref_id` is a second random key: the app deletes a collection by it and edits it by `id`.
export const schema = `
CREATE TABLE IF NOT EXISTS collections (
  id INTEGER PRIMARY KEY,
  ref_id INTEGER NOT NULL UNIQUE,
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  color TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS collections_by_user ON collections (user_id, created_at);

CREATE TABLE IF NOT EXISTS collection_quizzes (
  collection_id INTEGER NOT NULL REFERENCES collections (id) ON DELETE CASCADE,
  quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  added_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (collection_id, quiz_id)
);
CREATE INDEX IF NOT EXISTS collection_quizzes_by_quiz ON collection_quizzes (quiz_id);
`;

export type CollectionRow = {
  id: number;
  ref_id: number;
  user_id: number;
  title: string;
  color: string | null;
  created_at: string;
};

/** A collection as the app reads it. */
export type CollectionRecord = {
  id: number;
  refId: number;
  userId: number;
  userName: string;
  quizzesCount: number;
  title: string;
  color?: string;
  createdAt: string;
};

/**
 * The names are null when the left join finds no user, or when the user's own columns are null.
 */
type ListedRow = CollectionRow & { first_name: string | null; last_name: string | null; quizzes_count: number };

/**
 * A missing name part leaves no stray space: "Ann" with a null last name gives "Ann", and two
 * nulls give an empty string. A null color is left out of the record instead of being sent as
 * null.
 */
function toRecord(row: ListedRow): CollectionRecord {
  return {
    id: row.id,
    refId: row.ref_id,
    userId: row.user_id,
    userName: `${row.first_name ?? ''} ${row.last_name ?? ''}`.trim(),
    quizzesCount: row.quizzes_count,
    title: row.title,
    ...(row.color === null ? {} : { color: row.color }),
    createdAt: row.created_at,
  };
}

/** The user's collections, newest first. */
export function listCollections(db: Db, userId: number): CollectionRecord[] {
  // The left join keeps a collection in the list even without a matching user row, and the
  // subquery gives 0 for an empty one.
  return db
    .prepare<[number], ListedRow>(
      `SELECT c.*, u.first_name, u.last_name,
         (SELECT COUNT(*) FROM collection_quizzes q WHERE q.collection_id = c.id) AS quizzes_count
       FROM collections c LEFT JOIN users u ON u.id = c.user_id
       WHERE c.user_id = ?
       ORDER BY c.created_at DESC, c.rowid DESC`,
    )
    .all(userId)
    .map(toRecord);
}

export function getCollection(db: Db, id: number): CollectionRow | undefined {
  return db.prepare<[number], CollectionRow>('SELECT * FROM collections WHERE id = ?').get(id);
}

export function getCollectionByRef(db: Db, refId: number): CollectionRow | undefined {
  return db.prepare<[number], CollectionRow>('SELECT * FROM collections WHERE ref_id = ?').get(refId);
}

/**
 * Returns `id` only; the separately drawn `ref_id` has to be read back from the row. The creation
 * time comes from the column's default.
 */
export function createCollection(db: Db, userId: number, title: string, color: string | null): number {
  const id = newId();
  db.prepare('INSERT INTO collections (id, ref_id, user_id, title, color) VALUES (?, ?, ?, ?, ?)').run(
    id,
    newId(),
    userId,
    title,
    color,
  );
  return id;
}

/**
 * Overwrites both fields, so passing null clears the color; an unknown id changes nothing and
 * raises no error.
 */
export function editCollection(db: Db, id: number, title: string, color: string | null): void {
  db.prepare('UPDATE collections SET title = ?, color = ? WHERE id = ?').run(title, color, id);
}

export function deleteCollection(db: Db, id: number): void {
  db.prepare('DELETE FROM collections WHERE id = ?').run(id);
}

export function deleteUserCollections(db: Db, userId: number): void {
  db.prepare('DELETE FROM collections WHERE user_id = ?').run(userId);
}

/** Adding a quiz that the collection already holds changes nothing. */
export function addQuizToCollection(db: Db, collectionId: number, quizId: number): void {
  // The ignored insert keeps the first `added_at`, so adding a quiz again does not move it to the
  // front.
  db.prepare('INSERT OR IGNORE INTO collection_quizzes (collection_id, quiz_id) VALUES (?, ?)').run(
    collectionId,
    quizId,
  );
}

export function removeQuizFromCollection(db: Db, collectionId: number, quizId: number): void {
  db.prepare('DELETE FROM collection_quizzes WHERE collection_id = ? AND quiz_id = ?').run(collectionId, quizId);
}

/** The quizzes of a collection, most recently added first. */
export function collectionQuizIds(db: Db, collectionId: number): number[] {
  // Links added in the same millisecond are ordered by `rowid`, which grows with each insert here
  // because the primary key is the pair of ids.
  return db
    .prepare<[number], { quiz_id: number }>(
      'SELECT quiz_id FROM collection_quizzes WHERE collection_id = ? ORDER BY added_at DESC, rowid DESC',
    )
    .all(collectionId)
    .map((row) => row.quiz_id);
}
