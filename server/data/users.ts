import type { Db } from '../db';
import { newId } from '../ids';
import { keptReads, triggersOn } from './keptReads';
import { prepared } from './statements';

// User 0 is the guest: the built-in guest token acts as it, and guest-made quizzes belong to it
// until an account claims them. A deleted account keeps its row (quizzes may still point at it)
// without e-mail, password or names, and with `deleted_at` set.
export const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT UNIQUE,
  password_hash TEXT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT 'STUDENT',
  major_id INTEGER,
  university_id INTEGER,
  activated INTEGER NOT NULL DEFAULT 1,
  token_version INTEGER NOT NULL DEFAULT 0,
  referral_code TEXT NOT NULL DEFAULT '',
  study_year INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  deleted_at TEXT
);
INSERT OR IGNORE INTO users (id, email, password_hash, first_name, last_name, activated)
  VALUES (0, NULL, NULL, 'Guest', '', 0);

-- The sign-in that last changed an account's password: it stays signed in, with the tokens it
-- held before the change, while every other sign-in of the account ended with the change.
CREATE TABLE IF NOT EXISTS kept_sessions (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  session_id TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  user_id INTEGER,
  requested_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
`;

export const GUEST_USER_ID = 0;

export type UserRow = {
  id: number;
  email: string | null;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  type: string;
  major_id: number | null;
  university_id: number | null;
  activated: number;
  token_version: number;
  created_at: string;
  deleted_at: string | null;
};

/**
 * Whether a token of this version and sign-in still holds: the account exists, and the token
 * carries its current version or belongs to the sign-in that last changed the password.
 */
// What decides whether a user's tokens still hold, kept per user until a write to either table.
const SESSION_TRIGGERS = [...triggersOn('users', 'id'), ...triggersOn('kept_sessions', 'user_id')];

type SessionState = { token_version: number; kept_session: string | null } | null;

export function isLiveSession(db: Db, userId: number, tokenVersion: number, sessionId: string): boolean {
  // Every signed-in request asks, so the answer is kept until the account or its kept sign-in changes.
  const sessions = keptReads<number, SessionState>(db, 'session', { triggers: SESSION_TRIGGERS, toKey: Number, limit: 10_000 });
  let row = sessions.get(userId);
  if (row === undefined) {
    row =
      prepared<[number], { token_version: number; kept_session: string | null }>(
        db,
        `SELECT u.token_version, k.session_id AS kept_session
         FROM users u LEFT JOIN kept_sessions k ON k.user_id = u.id
         WHERE u.id = ? AND u.deleted_at IS NULL`,
      ).get(userId) ?? null;
    sessions.set(userId, row);
  }
  return row !== null && (row.token_version === tokenVersion || row.kept_session === sessionId);
}

export function getUser(db: Db, userId: number): UserRow | undefined {
  return prepared<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ? AND deleted_at IS NULL')
    .get(userId);
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return prepared<[string], UserRow>(db, 'SELECT * FROM users WHERE email = ? AND deleted_at IS NULL')
    .get(email.toLowerCase());
}

export type NewUser = {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  referralCode?: string;
  studyYear?: number;
};

export function createUser(db: Db, user: NewUser): number {
  const insert = prepared(db, `INSERT INTO users (id, email, password_hash, first_name, last_name, referral_code, study_year)
     VALUES (@id, @email, @passwordHash, @firstName, @lastName, @referralCode, @studyYear)`,
  );
  // Ids are random; a clash is astronomically rare but must not fail a registration.
  for (;;) {
    const id = newId();
    try {
      insert.run({
        id,
        email: user.email.toLowerCase(),
        passwordHash: user.passwordHash,
        firstName: user.firstName,
        lastName: user.lastName,
        referralCode: user.referralCode ?? '',
        studyYear: user.studyYear ?? 0,
      });
      return id;
    } catch (error) {
      if (isPrimaryKeyClash(error)) continue;
      throw error;
    }
  }
}

function isPrimaryKeyClash(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

export type DetailsChange = {
  email: string;
  firstName: string;
  lastName: string;
  /** A new password's hash; undefined keeps the current password. */
  passwordHash?: string;
  /** With a new password: the sign-in that made the change, the only one that stays signed in. */
  keepSession?: string;
};

export function updateUserDetails(db: Db, userId: number, change: DetailsChange): void {
  db.transaction(() => {
    prepared(db, `UPDATE users SET email = @email, first_name = @firstName, last_name = @lastName,
         password_hash = COALESCE(@passwordHash, password_hash),
         token_version = token_version + (@passwordHash IS NOT NULL)
       WHERE id = @id AND deleted_at IS NULL`,
    ).run({
      id: userId,
      email: change.email.toLowerCase(),
      firstName: change.firstName,
      lastName: change.lastName,
      passwordHash: change.passwordHash ?? null,
    });
    if (change.passwordHash === undefined) return;
    prepared(db, 'DELETE FROM kept_sessions WHERE user_id = ?').run(userId);
    if (change.keepSession !== undefined) {
      prepared(db, 'INSERT INTO kept_sessions (user_id, session_id) VALUES (?, ?)').run(userId, change.keepSession);
    }
  })();
}

/**
 * Ends an account: its e-mail becomes free, its password and names go, and the token version
 * moves on so that every token handed out before is refused. The address also leaves the record
 * of password-reset requests, whether they were made for the account or only for its address.
 */
export function retireUser(db: Db, userId: number): boolean {
  const email = getUser(db, userId)?.email ?? null;
  const result = prepared(db, `UPDATE users SET email = NULL, password_hash = NULL, first_name = '', last_name = '',
         referral_code = '', activated = 0, token_version = token_version + 1,
         deleted_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
       WHERE id = ? AND id <> 0 AND deleted_at IS NULL`,
    )
    .run(userId);
  if (result.changes === 0) return false;
  prepared(db, 'DELETE FROM kept_sessions WHERE user_id = ?').run(userId);
  // the addresses the account had: its last one, and former ones that a request was linked to
  prepared(db, `DELETE FROM password_resets
     WHERE user_id = @userId OR email = @email OR email IN (SELECT email FROM password_resets WHERE user_id = @userId)`,
  ).run({ userId, email });
  return true;
}

export function recordPasswordReset(db: Db, email: string, userId: number | null): void {
  prepared(db, 'INSERT INTO password_resets (email, user_id) VALUES (?, ?)').run(email.toLowerCase(), userId);
}

export function passwordResetsFor(db: Db, email: string): { user_id: number | null; requested_at: string }[] {
  return prepared<[string], { user_id: number | null; requested_at: string }>(db, 'SELECT user_id, requested_at FROM password_resets WHERE email = ? ORDER BY id',
    )
    .all(email.toLowerCase());
}

/** "First Last" as other users see the owner of a quiz or collection. */
export function displayName(user: Pick<UserRow, 'first_name' | 'last_name'>): string {
  return `${user.first_name} ${user.last_name}`.trim();
}
