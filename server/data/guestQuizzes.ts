import { createHash } from 'node:crypto';

import type { Db } from '../db';
import { transferDocument } from './documents';
import type { QuizRow } from './quizzes';
import { GUEST_USER_ID, getUser } from './users';

// Quizzes that guests generated, handed to the account that later signs in on the same phone.

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/**
 * Hands the quizzes that guests generated on this phone to the account that logs in there: each
 * secret is matched by its hash against quizzes that the guest (user 0) still owns, and their
 * source documents go with them. Unknown secrets and quizzes claimed before change nothing.
 * Returns how many quizzes changed hands.
 */
export function claimGuestQuizzes(db: Db, userId: number, secrets: string[]): number {
  if (userId === GUEST_USER_ID) return 0;
  const find = db.prepare<[string, number], QuizRow>('SELECT * FROM quizzes WHERE secret_hash = ? AND user_id = ?');
  const claim = db.prepare('UPDATE quizzes SET user_id = ?, university_id = ? WHERE id = ? AND user_id = ?');
  return db.transaction(() => {
    let claimed = 0;
    const universityId = getUser(db, userId)?.university_id ?? null;
    for (const secret of new Set(secrets.filter((item) => typeof item === 'string' && item !== ''))) {
      for (const quiz of find.all(hashSecret(secret), GUEST_USER_ID)) {
        claimed += claim.run(userId, universityId, quiz.id, GUEST_USER_ID).changes;
        if (quiz.document_id !== null) transferDocument(db, quiz.document_id, GUEST_USER_ID, userId);
      }
    }
    return claimed;
  })();
}
