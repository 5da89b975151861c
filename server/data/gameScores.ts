import type { Db } from '../db';
import type { PlayerRow } from './games';
import type { InstanceRow } from './instances';
import type { QuestionRow } from './quizzes';
import { newId } from '../ids';
import type { PlayerScores as WirePlayerScores } from '../../wire/liveGame';
import { isRightAnswer } from '../../wire/answerRules';
import { prepared } from './statements';

/** The back-end always sends `lastAnswerAt`, null before the first answer. */
export type PlayerScores = WirePlayerScores & { lastAnswerAt: number | null };

type Judged = { question: Pick<QuestionRow, 'type' | 'data'>; answer: string };

/** How many of the answers are right and how many wrong, by the questions as they stand now. */
function verdicts(answers: Judged[]): { right: number; wrong: number } {
  const right = answers.filter(({ question, answer }) => isRightAnswer(question, answer)).length;
  return { right, wrong: answers.length - right };
}

/**
 * A player's scores as they were judged: each live answer is judged once, when it arrives, so
 * later edits of the quiz (or its deletion) change no score.
 */
export function playerScores(player: Pick<PlayerRow, 'right_answers' | 'wrong_answers' | 'last_answer_at'>): PlayerScores {
  return { t: player.right_answers, f: player.wrong_answers, lastAnswerAt: player.last_answer_at };
}

/**
 * Records the first answer of a live run to a question and counts its verdict into the player's
 * scores; returns its id, or undefined when the question already had an answer (which stands).
 */
export function recordLiveAnswer(
  db: Db,
  run: InstanceRow,
  question: Pick<QuestionRow, 'id' | 'type' | 'data'>,
  answer: string,
): number | undefined {
  return db.transaction(() => {
    const now = Date.now();
    const made = prepared<unknown[], { id: number }>(db, `INSERT INTO instance_answers (id, instance_id, question_id, user_id, answer, skipped, seq, created_at)
         VALUES (@id, @instanceId, @questionId, @userId, @answer, 0,
                 (SELECT COALESCE(MAX(seq), 0) + 1 FROM instance_answers WHERE instance_id = @instanceId), @at)
         ON CONFLICT (instance_id, question_id) DO NOTHING
         RETURNING id`,
      )
      .get({
        id: newId(),
        instanceId: run.id,
        questionId: question.id,
        userId: run.user_id,
        answer,
        at: new Date(now).toISOString(),
      });
    if (!made) return undefined;
    const { right, wrong } = verdicts([{ question, answer }]);
    prepared(db, `UPDATE game_players SET right_answers = right_answers + ?, wrong_answers = wrong_answers + ?,
         last_answer_at = MAX(COALESCE(last_answer_at, 0), ?)
       WHERE instance_id = ?`,
    ).run(right, wrong, now, run.id);
    return made.id;
  })();
}

/**
 * Gives every listed player of a database from before verdicts were stored the scores their
 * answers have by the questions as they stand (the best that is left to go by).
 */
export function judgeHeldAnswers(db: Db): void {
  const players = db
    .prepare<[], { game_id: number; user_id: number; instance_id: number }>(
      'SELECT game_id, user_id, instance_id FROM game_players WHERE instance_id IS NOT NULL',
    )
    .all();
  const answersOf = db.prepare<[number], { answer: string; created_at: string; type: QuestionRow['type']; data: string }>(
    `SELECT a.answer, a.created_at, q.type, q.data
     FROM instance_answers a JOIN questions q ON q.id = a.question_id
     WHERE a.instance_id = ? AND a.skipped = 0`,
  );
  const store = db.prepare(
    'UPDATE game_players SET right_answers = ?, wrong_answers = ?, last_answer_at = ? WHERE game_id = ? AND user_id = ?',
  );
  for (const player of players) {
    const rows = answersOf.all(player.instance_id);
    const { right, wrong } = verdicts(rows.map((row) => ({ question: row, answer: row.answer })));
    const times = rows.map((row) => Date.parse(row.created_at)).filter(Number.isFinite);
    store.run(right, wrong, times.length > 0 ? Math.max(...times) : null, player.game_id, player.user_id);
  }
}
