/*
 * Appends feedback messages to a table and reads them all back in the order they were written.
 */
import type { Db } from '../db';

// What users write on the feedback page that the app opens.
export const schema = `
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
`;

/**
 * A null `userId` stores the message without an author; the id and time are filled in by the
 * table.
 */
export function addFeedback(db: Db, userId: number | null, message: string): void {
  db.prepare('INSERT INTO feedback (user_id, message) VALUES (?, ?)').run(userId, message);
}

/**
 * Sorts by the autoincrementing id, so messages with equal times keep their order.
 */
export function listFeedback(db: Db): { user_id: number | null; message: string; created_at: string }[] {
  return db
    .prepare<[], { user_id: number | null; message: string; created_at: string }>(
      'SELECT user_id, message, created_at FROM feedback ORDER BY id',
    )
    .all();
}
