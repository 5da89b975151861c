import type { Db } from '../db';
import { prepared } from './statements';

// Likes, bookmarks and shares of quizzes (tables in quizzes.ts).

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
  return prepared<[number], { count: number }>(db, 'SELECT COUNT(*) AS count FROM quiz_likes WHERE quiz_id = ?').get(quizId)!
    .count;
}

export function userMarks(db: Db, quizId: number, userId: number): { liked: boolean; bookmarked: boolean } {
  const has = (table: string) =>
    prepared(db, `SELECT 1 FROM ${table} WHERE quiz_id = ? AND user_id = ?`).get(quizId, userId) !== undefined;
  return { liked: has('quiz_likes'), bookmarked: has('quiz_bookmarks') };
}
