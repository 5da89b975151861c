import type { Db } from '../db';
import { keptReads, triggersOn } from './keptReads';
import type { QuizRow } from './quizzes';

/**
 * The part of a quiz's record that is the same for every reader: its row, its questions' JSON,
 * its set's quizzes' titles and its documents, kept per quiz until a write to any of them.
 */
export type SharedQuizRecord = {
  /** The quiz's row as stored (any change to it drops the part). */
  quiz: QuizRow;
  /** The record's JSON (UTF-8) before the reader's own fields, without the closing brace. */
  head: Buffer;
  /** The record's JSON (UTF-8) after the reader's own fields, from the first comma on. */
  tail: Buffer;
};

/** The kept records' bytes at most: a few hundred typical quizzes, a few dozen of the longest. */
const KEPT_BYTES = 16 * 1024 * 1024;

// NULL names every quiz: a set's record shows its quizzes' titles, a record shows its documents.
const TRIGGERS = [
  'AFTER INSERT ON main.quizzes BEGIN SELECT CHANGED(NEW.id); END',
  `AFTER UPDATE ON main.quizzes BEGIN
     SELECT CHANGED(OLD.id), CHANGED(NEW.id);
     SELECT CHANGED(NULL) WHERE OLD.title IS NOT NEW.title;
   END`,
  'AFTER DELETE ON main.quizzes BEGIN SELECT CHANGED(NULL); END',
  ...triggersOn('questions', 'quiz_id'),
  ...['INSERT', 'UPDATE', 'DELETE'].map((event) => `AFTER ${event} ON main.documents BEGIN SELECT CHANGED(NULL); END`),
];

export function sharedQuizRecords(db: Db) {
  return keptReads<number, SharedQuizRecord>(db, 'quiz_record', {
    triggers: TRIGGERS,
    toKey: Number,
    limit: KEPT_BYTES,
    // the row is a few hundred bytes beside the text
    weigh: (part) => part.head.length + part.tail.length + 1000,
  });
}
