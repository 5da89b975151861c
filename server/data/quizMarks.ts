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
  prepared(db, 'INSERT INTO quiz_shares (quiz_id, user_id, created_at) VALUES (?, ?, ?)').run(
    quizId,
    userId,
    new Date().toISOString(),
  );
}

/**
 * How many like the quiz, and whether `userId` likes and bookmarked it, in one look-up. Pass
 * null for nobody in particular (the guests): then neither mark is theirs.
 */
export function quizMarks(db: Db, quizId: number, userId: number | null): { likes: number; liked: boolean; bookmarked: boolean } {
  const row = prepared<[{ quizId: number; userId: number | null }], { likes: number; liked: number; bookmarked: number }>(
    db,
    `SELECT (SELECT COUNT(*) FROM quiz_likes WHERE quiz_id = @quizId) AS likes,
            EXISTS (SELECT 1 FROM quiz_likes WHERE quiz_id = @quizId AND user_id = @userId) AS liked,
            EXISTS (SELECT 1 FROM quiz_bookmarks WHERE quiz_id = @quizId AND user_id = @userId) AS bookmarked`,
  ).get({ quizId, userId })!;
  return { likes: row.likes, liked: row.liked === 1, bookmarked: row.bookmarked === 1 };
}
