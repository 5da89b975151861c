import { z } from 'zod';

import type { Db } from '../db';
import type { QuestionType } from '../generation/types';
import type { Issue } from '../http';
import { QUESTION_TEXT_LIMIT } from '../limits';
import * as wire from '../../wire/quizWire';
import type { QuestionRow, QuizRow } from './quizzes';
import { prepared } from './statements';

// A quiz's questions, their data checked per type, and the editor's temporary ids (tables in
// quizzes.ts).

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

// ---- Questions -----------------------------------------------------------------------------

export function quizQuestions(db: Db, quizId: number): QuestionRow[] {
  return prepared<[number], QuestionRow>(db, 'SELECT * FROM questions WHERE quiz_id = ? ORDER BY position, id').all(quizId);
}

/**
 * The quiz's questions as the app reads them, as JSON text put together by SQLite. A question's
 * data is stored as the JSON text that `JSON.stringify` wrote (nothing else writes the column), so
 * it goes out as it is, neither parsed nor written again; that was most of a quiz read's time. The
 * ordered subquery walks the quiz's index in order and hands its rows to the aggregate so.
 */
export function quizQuestionsJson(db: Db, quizId: number): string {
  return prepared<[number], { questions: string }>(
    db,
    `SELECT '[' || COALESCE(group_concat(
              '{"id":' || id || ',"quizId":' || quiz_id || ',"originalQuizId":' || COALESCE(original_quiz_id, 'null') ||
              ',"type":' || json_quote(type) || ',"pageIndex":' || COALESCE(page_index, 'null') || ',"data":' || data || '}',
              ','), '') || ']' AS questions
     FROM (SELECT id, quiz_id, original_quiz_id, type, page_index, data FROM questions WHERE quiz_id = ? ORDER BY position, id)`,
  ).get(quizId)!.questions;
}

export function questionCount(db: Db, quizId: number): number {
  return prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM questions WHERE quiz_id = ?').get(quizId)!.n;
}

export function getQuestion(db: Db, questionId: number): QuestionRow | undefined {
  return prepared<[number], QuestionRow>(db, 'SELECT * FROM questions WHERE id = ?').get(questionId);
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
  const insert = prepared(db, `INSERT INTO questions (quiz_id, original_quiz_id, source_document_id, type, page_index, data, position)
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
  const ownQuestion = prepared<[number, number], QuestionRow>(db, 'SELECT * FROM questions WHERE id = ? AND quiz_id = ?',
  );
  const mappedId = prepared<[number, number], { question_id: number }>(db, 'SELECT question_id FROM question_temp_ids WHERE quiz_id = ? AND temp_id = ?',
  );
  const resolve = (id: number): QuestionRow | undefined => {
    // The app numbers its additions below zero, so such an id only ever names a mapped question.
    const direct = id > 0 ? ownQuestion.get(id, quiz.id) : undefined;
    if (direct) return direct;
    const mapped = mappedId.get(quiz.id, id);
    return mapped ? ownQuestion.get(mapped.question_id, quiz.id) : undefined;
  };
  const updateData = prepared(db, 'UPDATE questions SET data = ? WHERE id = ?');
  const remember = prepared(db, 'INSERT OR REPLACE INTO question_temp_ids (quiz_id, temp_id, question_id) VALUES (?, ?, ?)',
  );
  const removeQuestion = prepared(db, 'DELETE FROM questions WHERE id = ?');
  const forgetTempIds = prepared(db, 'DELETE FROM question_temp_ids WHERE quiz_id = ? AND question_id = ?');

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
    prepared(db, 'UPDATE quizzes SET title = ?, last_edited = ? WHERE id = ?').run(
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
