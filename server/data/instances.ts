import type { Db } from '../db';
import { newId } from '../ids';
import { rebuildTable, refersTo } from './schemaChanges';
import { prepared } from './statements';
import { SHOWN_QUESTION_TYPES_SQL } from '../../wire/questionTypes';

// One user's run of a quiz. A run holds at most one answer and one swipe per question: a later
// one replaces the earlier and moves to the end of the recorded order (`seq`); in a live game the
// first answer stands. Deleting a question deletes its answers and swipes in every run. Deleting
// a quiz deletes its runs, except the runs of live games, which stay with their game's results.
const RUNS_TABLE = `
CREATE TABLE IF NOT EXISTS quiz_instances (
  id INTEGER PRIMARY KEY,
  seq INTEGER NOT NULL,
  quiz_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  multiplayer_quiz_id INTEGER,
  instance_settings TEXT,
  quiz_last_edited TEXT NOT NULL,
  started_at TEXT NOT NULL,
  ended_at TEXT,
  created_at TEXT NOT NULL
);`;

export const schema = `${RUNS_TABLE}
CREATE TRIGGER IF NOT EXISTS quiz_instances_go_with_their_quiz AFTER DELETE ON quizzes
BEGIN
  DELETE FROM quiz_instances WHERE quiz_id = OLD.id AND multiplayer_quiz_id IS NULL;
END;
CREATE INDEX IF NOT EXISTS quiz_instances_by_user ON quiz_instances (user_id, ended_at, seq);
CREATE INDEX IF NOT EXISTS quiz_instances_by_quiz ON quiz_instances (quiz_id);

CREATE TABLE IF NOT EXISTS instance_answers (
  id INTEGER PRIMARY KEY,
  instance_id INTEGER NOT NULL REFERENCES quiz_instances (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  answer TEXT NOT NULL,
  skipped INTEGER NOT NULL DEFAULT 0,
  seq INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (instance_id, question_id)
);
CREATE INDEX IF NOT EXISTS instance_answers_by_question ON instance_answers (question_id);

CREATE TABLE IF NOT EXISTS instance_swipes (
  id INTEGER PRIMARY KEY,
  instance_id INTEGER NOT NULL REFERENCES quiz_instances (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
  success INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (instance_id, question_id)
);
CREATE INDEX IF NOT EXISTS instance_swipes_by_question ON instance_swipes (question_id);
`;

/** Brings the runs of a database made by an earlier version up to date. */
export function migrate(db: Db): void {
  // Every run went with its quiz, the runs of live games too.
  if (refersTo(db, 'quiz_instances', 'quizzes')) rebuildTable(db, 'quiz_instances', RUNS_TABLE);
}

export const INSTANCE_TYPES = ['EXAM', 'STUDY', 'FLASHCARDS'] as const;
export type InstanceType = (typeof INSTANCE_TYPES)[number];

export type InstanceRow = {
  id: number;
  seq: number;
  quiz_id: number;
  user_id: number;
  type: InstanceType;
  multiplayer_quiz_id: number | null;
  instance_settings: string | null;
  quiz_last_edited: string;
  started_at: string;
  ended_at: string | null;
  created_at: string;
};

export type AnswerRow = {
  id: number;
  question_id: number;
  user_id: number;
  answer: string;
  skipped: number;
  created_at: string;
};

export type SwipeRow = { id: number; question_id: number; success: number; created_at: string };

export type NewInstance = {
  quizId: number;
  userId: number;
  type: InstanceType;
  quizLastEdited: string;
  multiplayerQuizId?: number | null;
  instanceSettings?: unknown;
};

export function createInstance(db: Db, instance: NewInstance): number {
  const id = newId();
  const now = new Date().toISOString();
  prepared(db, `INSERT INTO quiz_instances (id, seq, quiz_id, user_id, type, multiplayer_quiz_id, instance_settings,
                                 quiz_last_edited, started_at, created_at)
     VALUES (@id, (SELECT COALESCE(MAX(seq), 0) + 1 FROM quiz_instances), @quizId, @userId, @type,
             @multiplayerQuizId, @instanceSettings, @quizLastEdited, @now, @now)`,
  ).run({
    id,
    quizId: instance.quizId,
    userId: instance.userId,
    type: instance.type,
    multiplayerQuizId: instance.multiplayerQuizId ?? null,
    instanceSettings: instance.instanceSettings === undefined ? null : JSON.stringify(instance.instanceSettings),
    quizLastEdited: instance.quizLastEdited,
    now,
  });
  return id;
}

export function getInstance(db: Db, id: number): InstanceRow | undefined {
  return prepared<[number], InstanceRow>(db, 'SELECT * FROM quiz_instances WHERE id = ?').get(id);
}

/** A run that a guest began becomes the account's when its user signs in and goes on with it. */
export function transferInstance(db: Db, instanceId: number, fromUserId: number, toUserId: number): void {
  db.transaction(() => {
    const moved = prepared(db, 'UPDATE quiz_instances SET user_id = ? WHERE id = ? AND user_id = ?')
      .run(toUserId, instanceId, fromUserId);
    if (moved.changes > 0) {
      prepared(db, 'UPDATE instance_answers SET user_id = ? WHERE instance_id = ?').run(toUserId, instanceId);
    }
  })();
}

export function completeInstance(db: Db, instanceId: number): void {
  prepared(db, 'UPDATE quiz_instances SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(
    new Date().toISOString(),
    instanceId,
  );
}

export function instanceAnswers(db: Db, instanceId: number): AnswerRow[] {
  return prepared<[number], AnswerRow>(db, 'SELECT id, question_id, user_id, answer, skipped, created_at FROM instance_answers WHERE instance_id = ? ORDER BY seq',
    )
    .all(instanceId);
}

export function instanceSwipes(db: Db, instanceId: number): SwipeRow[] {
  return prepared<[number], SwipeRow>(db, 'SELECT id, question_id, success, created_at FROM instance_swipes WHERE instance_id = ? ORDER BY seq',
    )
    .all(instanceId);
}

/** Records the answer to one question of a run, replacing an earlier one; returns its id. */
export function recordAnswer(
  db: Db,
  instance: InstanceRow,
  answer: { questionId: number; answer: string; skipped: boolean },
): number {
  return prepared<unknown[], { id: number }>(db, `INSERT INTO instance_answers (id, instance_id, question_id, user_id, answer, skipped, seq, created_at)
       VALUES (@id, @instanceId, @questionId, @userId, @answer, @skipped,
               (SELECT COALESCE(MAX(seq), 0) + 1 FROM instance_answers WHERE instance_id = @instanceId), @now)
       ON CONFLICT (instance_id, question_id) DO UPDATE SET
         answer = excluded.answer, skipped = excluded.skipped, user_id = excluded.user_id,
         seq = excluded.seq, created_at = excluded.created_at
       RETURNING id`,
    )
    .get({
      id: newId(),
      instanceId: instance.id,
      questionId: answer.questionId,
      userId: instance.user_id,
      answer: answer.answer,
      skipped: answer.skipped ? 1 : 0,
      now: new Date().toISOString(),
    })!.id;
}

/** Deletes a run's answer to one question; false when it had none. */
export function deleteAnswer(db: Db, instanceId: number, questionId: number): boolean {
  return (
    prepared(db, 'DELETE FROM instance_answers WHERE instance_id = ? AND question_id = ?').run(instanceId, questionId)
      .changes > 0
  );
}

/** Records a flashcard verdict, replacing an earlier one for the same card; returns its id. */
export function recordSwipe(db: Db, instanceId: number, swipe: { questionId: number; success: boolean }): number {
  return prepared<unknown[], { id: number }>(db, `INSERT INTO instance_swipes (id, instance_id, question_id, success, seq, created_at)
       VALUES (@id, @instanceId, @questionId, @success,
               (SELECT COALESCE(MAX(seq), 0) + 1 FROM instance_swipes WHERE instance_id = @instanceId), @now)
       ON CONFLICT (instance_id, question_id) DO UPDATE SET
         success = excluded.success, seq = excluded.seq, created_at = excluded.created_at
       RETURNING id`,
    )
    .get({
      id: newId(),
      instanceId,
      questionId: swipe.questionId,
      success: swipe.success ? 1 : 0,
      now: new Date().toISOString(),
    })!.id;
}

/** The user's latest unfinished run of the quiz of one type, outside live games. */
export function openInstanceId(db: Db, quizId: number, userId: number, type: InstanceType): number | undefined {
  return prepared<[number, number, string], { id: number }>(
    db,
    `SELECT id FROM quiz_instances
     WHERE quiz_id = ? AND user_id = ? AND type = ? AND ended_at IS NULL AND multiplayer_quiz_id IS NULL
     ORDER BY seq DESC LIMIT 1`,
  ).get(quizId, userId, type)?.id;
}

export type IncompleteQuizItem = {
  quizId: number;
  instanceId: number;
  title: string;
  createdAt: string;
  type: 'STUDY' | 'FLASHCARDS';
  completionPercent: number;
};

/**
 * The user's unfinished quiz and flashcard runs outside live games, the latest first. A quiz run
 * is done in the share of its quiz's questions answered, a flashcard run in the share of cards
 * swiped.
 */
export function incompleteInstances(db: Db, userId: number): IncompleteQuizItem[] {
  const rows = db
    .prepare<
      [number],
      { id: number; quiz_id: number; title: string; created_at: string; type: 'STUDY' | 'FLASHCARDS'; done: number; total: number }
    >(
      `SELECT i.id, i.quiz_id, q.title, i.created_at, i.type,
         CASE i.type
           WHEN 'FLASHCARDS' THEN (SELECT COUNT(*) FROM instance_swipes s WHERE s.instance_id = i.id)
           ELSE (SELECT COUNT(*) FROM instance_answers a WHERE a.instance_id = i.id)
         END AS done,
         -- A run counts the questions it shows: flashcards show every type, a study run no case study.
         CASE i.type
           WHEN 'FLASHCARDS' THEN (SELECT COUNT(*) FROM questions c WHERE c.quiz_id = i.quiz_id)
           ELSE (SELECT COUNT(*) FROM questions c WHERE c.quiz_id = i.quiz_id AND c.type IN (${SHOWN_QUESTION_TYPES_SQL}))
         END AS total
       FROM quiz_instances i JOIN quizzes q ON q.id = i.quiz_id
       WHERE i.user_id = ? AND i.ended_at IS NULL AND i.multiplayer_quiz_id IS NULL
         AND i.type IN ('STUDY', 'FLASHCARDS')
       ORDER BY i.seq DESC`,
    )
    .all(userId);
  return rows.map((row) => ({
    quizId: row.quiz_id,
    instanceId: row.id,
    title: row.title,
    createdAt: row.created_at,
    type: row.type,
    completionPercent: row.total > 0 ? Math.min(1, row.done / row.total) : 0,
  }));
}

// ---- Counters for the user record ----------------------------------------------------------

export function countQuizzesMade(db: Db, userId: number): number {
  return prepared<[number], { count: number }>(db, 'SELECT COUNT(*) AS count FROM quizzes WHERE user_id = ?')
    .get(userId)!.count;
}

/** Distinct quizzes that the user has answered or reviewed at least one question of. */
export function countQuizzesTaken(db: Db, userId: number): number {
  return prepared<[number], { count: number }>(db, `SELECT COUNT(DISTINCT quiz_id) AS count FROM quiz_instances i WHERE i.user_id = ? AND (
         EXISTS (SELECT 1 FROM instance_answers a WHERE a.instance_id = i.id) OR
         EXISTS (SELECT 1 FROM instance_swipes s WHERE s.instance_id = i.id))`,
    )
    .get(userId)!.count;
}
