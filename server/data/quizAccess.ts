import type { Db } from '../db';
import { requestError } from '../http';
import { isMemberOfGameWithQuiz } from './games';
import { canReadQuiz, getQuiz, type QuizRow } from './quizzes';

// Who may read and who may change a quiz. A refusal is thrown as the reply it gets (404 for an
// unknown quiz, 403 for one the caller may not read or change), so a route goes on with the quiz.

/** Who asks: a user, or the guest (user 0, whom every guest shares). */
type Reader = { userId: number; isGuest: boolean };

/**
 * The quiz when the caller may read it: a public one, their own, or (for the members of a live
 * game of it that has not ended) a private one, unless `ofTheirOwn` asks for a reading without
 * games, as hosting a game does.
 */
export function readableQuiz(db: Db, caller: Reader, id: number, { ofTheirOwn = false } = {}): QuizRow {
  return checkedReadable(db, caller, getQuiz(db, id), { ofTheirOwn });
}

/** `readableQuiz` for a quiz row already in hand (or undefined when there is no such quiz). */
export function checkedReadable(db: Db, caller: Reader, quiz: QuizRow | undefined, { ofTheirOwn = false } = {}): QuizRow {
  if (!quiz) throw requestError(404, 'No such quiz');
  if (canReadQuiz(quiz, caller.userId)) return quiz;
  const asMember = !ofTheirOwn && !caller.isGuest && isMemberOfGameWithQuiz(db, quiz.id, caller.userId);
  if (!asMember) throw requestError(403, 'Forbidden');
  return quiz;
}

/**
 * The quiz when the caller owns it and may change it. Every guest acts as user 0, so a guest-made
 * quiz is nobody's to change or delete.
 */
export function ownedQuiz(db: Db, caller: Reader, id: number): QuizRow {
  const quiz = readableQuiz(db, caller, id);
  if (caller.isGuest || quiz.user_id !== caller.userId) throw requestError(403, 'Forbidden');
  return quiz;
}
