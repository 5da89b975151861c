import type { FastifyReply } from 'fastify';

import type { Caller } from '../auth';
import { isMemberOfGameWithQuiz } from '../data/games';
import { canReadQuiz, getQuiz, type QuizRow } from '../data/quizzes';
import { authorsOf, type QuizSummary } from '../data/quizLists';
import type { Db } from '../db';
import { forbidden, notFound, parseId } from '../http';

// Quiz helpers that several route modules share.

export const SUCCESS = { success: true } as const;

/**
 * The quiz named by a path id when the caller may read it; otherwise replies (404 unknown, 403
 * another user's non-public quiz) and returns undefined. The members of a live game that has not
 * ended read its quiz, even a private one, unless `ofTheirOwn` asks for a reading without games.
 */
export function readableQuiz(
  db: Db,
  reply: FastifyReply,
  caller: Caller,
  idText: unknown,
  { ofTheirOwn = false } = {},
): QuizRow | undefined {
  const id = parseId(idText);
  const quiz = id === undefined ? undefined : getQuiz(db, id);
  if (!quiz) {
    notFound(reply, 'No such quiz');
    return undefined;
  }
  const asMember = !ofTheirOwn && !caller.isGuest && isMemberOfGameWithQuiz(db, quiz.id, caller.userId);
  if (!canReadQuiz(quiz, caller.userId) && !asMember) {
    forbidden(reply);
    return undefined;
  }
  return quiz;
}

/**
 * The quiz named by a path id when the caller owns it and may change it. Every guest acts as
 * user 0, so a guest-made quiz is nobody's to change or delete.
 */
export function ownedQuiz(db: Db, reply: FastifyReply, caller: Caller, idText: unknown): QuizRow | undefined {
  const quiz = readableQuiz(db, reply, caller, idText);
  if (!quiz) return undefined;
  if (caller.isGuest || quiz.user_id !== caller.userId) {
    forbidden(reply);
    return undefined;
  }
  return quiz;
}

/** How the similar-quizzes and search lists describe a quiz. */
export function summaryRecord(db: Db): (summary: QuizSummary) => Record<string, unknown> {
  const authors = authorsOf(db);
  return (summary) => {
    const shortName = authors(summary.userId).universityShortname;
    return {
      id: summary.id,
      title: summary.title,
      documentId: summary.documentId,
      likes: summary.likes,
      ...(shortName !== undefined && { universityShortname: shortName }),
      ...(['MULTI_CHOICE', 'TRUE_OR_FALSE', 'FILL_BLANK'] as const).reduce<Record<string, number>>(
        (counts, type) => ({ ...counts, [type]: summary.counts[type] ?? 0 }),
        {},
      ),
    };
  };
}
