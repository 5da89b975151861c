import type { Db } from '../db';
import { keptReads, triggersOn } from './keptReads';
import { prepared } from './statements';

/** Quizzes whose readers' marks are kept, and readers kept per quiz. */
const KEPT_QUIZZES = 256;
const KEPT_READERS = 200;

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

/** What the quiz record says of its reader: the likes, the reader's own marks and open runs. */
export type ReaderMarks = {
  likes: number;
  liked: boolean;
  bookmarked: boolean;
  /** The reader's newest open study run of the quiz, and flashcards run (live runs never count). */
  studyRun: number | null;
  flashcardsRun: number | null;
};

/**
 * How many like the quiz, and whether `userId` likes and bookmarked it and which of its runs are
 * open, in one look-up. Pass null for nobody in particular (the guests): then nothing is theirs.
 */
export function quizMarks(db: Db, quizId: number, userId: number | null): Readonly<ReaderMarks> {
  // Kept per quiz and reader until a like, bookmark or run of the quiz changes.
  const kept = keptReads<number, Map<number | null, ReaderMarks>>(db, 'quiz_marks', {
    triggers: [...triggersOn('quiz_likes', 'quiz_id'), ...triggersOn('quiz_bookmarks', 'quiz_id'), ...triggersOn('quiz_instances', 'quiz_id')],
    toKey: Number,
    limit: KEPT_QUIZZES,
  });
  let ofQuiz = kept.get(quizId);
  const held = ofQuiz?.get(userId);
  if (held) return held;
  const row = prepared<
    [{ quizId: number; userId: number | null }],
    { likes: number; liked: number; bookmarked: number; study: number | null; flashcards: number | null }
  >(
    db,
    `SELECT (SELECT COUNT(*) FROM quiz_likes WHERE quiz_id = @quizId) AS likes,
            EXISTS (SELECT 1 FROM quiz_likes WHERE quiz_id = @quizId AND user_id = @userId) AS liked,
            EXISTS (SELECT 1 FROM quiz_bookmarks WHERE quiz_id = @quizId AND user_id = @userId) AS bookmarked,
            (SELECT id FROM quiz_instances
             WHERE quiz_id = @quizId AND user_id = @userId AND type = 'STUDY' AND ended_at IS NULL AND multiplayer_quiz_id IS NULL
             ORDER BY seq DESC LIMIT 1) AS study,
            (SELECT id FROM quiz_instances
             WHERE quiz_id = @quizId AND user_id = @userId AND type = 'FLASHCARDS' AND ended_at IS NULL AND multiplayer_quiz_id IS NULL
             ORDER BY seq DESC LIMIT 1) AS flashcards`,
  ).get({ quizId, userId })!;
  const marks = {
    likes: row.likes,
    liked: row.liked === 1,
    bookmarked: row.bookmarked === 1,
    studyRun: row.study,
    flashcardsRun: row.flashcards,
  };
  if (!ofQuiz) {
    ofQuiz = new Map();
    kept.set(quizId, ofQuiz);
  }
  if (ofQuiz.size >= KEPT_READERS) ofQuiz.clear();
  ofQuiz.set(userId, marks);
  return marks;
}
