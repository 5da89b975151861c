import type { Db } from '../db';
import type { QuestionRow } from './quizzes';

export type PlayerScores = { t: number; f: number; lastAnswerAt: number | null };

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Whether a recorded answer is right, by the answer texts the app sends: a choice's index in the
 * stored order, "TRUE"/"FALSE", the missing word (trimmed, case ignored), or the right-hand texts
 * of a matching question as a JSON list in row order.
 */
export function isRightAnswer(question: Pick<QuestionRow, 'type' | 'data'>, answer: string): boolean {
  const data = parse(question.data) as Record<string, unknown> | undefined;
  if (!data || typeof data !== 'object') return false;
  switch (question.type) {
    case 'MULTI_CHOICE':
    case 'MULTI_CHOICE_CASE_STUDY':
      return /^[0-9]+$/.test(answer.trim()) && Number(answer.trim()) === data.correctChoiceIndex;
    case 'TRUE_OR_FALSE':
      return answer === (data.true === true ? 'TRUE' : 'FALSE');
    case 'FILL_BLANK':
      return typeof data.answer === 'string' && answer.trim().toLowerCase() === data.answer.trim().toLowerCase();
    case 'MATCHING': {
      const given = parse(answer);
      const pairs = Array.isArray(data.mapping) ? (data.mapping as { choice?: unknown }[]) : [];
      return (
        Array.isArray(given) &&
        given.length === pairs.length &&
        pairs.every((pair, index) => given[index] === pair.choice)
      );
    }
    default:
      return false;
  }
}

/** A live run's scores counted from its stored answers. */
export function runScores(db: Db, instanceId: number | null): PlayerScores {
  if (instanceId === null) return { t: 0, f: 0, lastAnswerAt: null };
  const rows = db
    .prepare<[number], { answer: string; created_at: string; type: QuestionRow['type']; data: string }>(
      `SELECT a.answer, a.created_at, q.type, q.data
       FROM instance_answers a JOIN questions q ON q.id = a.question_id
       WHERE a.instance_id = ? AND a.skipped = 0`,
    )
    .all(instanceId);
  let t = 0;
  let lastAnswerAt: number | null = null;
  for (const row of rows) {
    if (isRightAnswer(row, row.answer)) t += 1;
    const at = Date.parse(row.created_at);
    if (Number.isFinite(at) && (lastAnswerAt === null || at > lastAnswerAt)) lastAnswerAt = at;
  }
  return { t, f: rows.length - t, lastAnswerAt };
}
