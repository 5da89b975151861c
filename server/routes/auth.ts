import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';

import { hashPassword, signToken, verifyPassword } from '../auth';
import type { Db } from '../db';
import { deleteUserChats } from '../data/chat';
import { deleteUserCollections } from '../data/collections';
import { getUniversity } from '../data/lookups';
import { claimGuestQuizzes } from '../data/guestQuizzes';
import { countQuizzesMade, countQuizzesTaken } from '../data/instances';
import {
  createUser,
  findUserByEmail,
  getUser,
  GUEST_USER_ID,
  recordPasswordReset,
  retireUser,
  updateUserDetails,
  type UserRow,
} from '../data/users';
import { badRequest, issue, notFound } from '../http';
import { pathId, routesOf } from '../routing';
import { liveGames } from '../liveGames/runner';

const MIN_PASSWORD_LENGTH = 8;
// Hashing a huge password costs the server; no one types more than this.
const MAX_PASSWORD_LENGTH = 256;
const MAX_NAME_LENGTH = 100;
/** The phone's list of quiz secrets only grows; the newest ones are those still worth claiming. */
const MAX_SECRETS = 1000;
const MAX_SECRET_LENGTH = 512;

const MESSAGES = {
  email: 'Please enter a valid email address',
  passwordTooShort: `The password must be at least ${MIN_PASSWORD_LENGTH} characters long`,
  passwordTooLong: `The password must be at most ${MAX_PASSWORD_LENGTH} characters long`,
  passwordMissing: 'Please enter your password',
  firstName: 'Please enter your first name',
  lastName: 'Please enter your last name',
  nameTooLong: `Names must be at most ${MAX_NAME_LENGTH} characters long`,
  emailTaken: 'An account with this email already exists',
  oldPassword: 'The current password is incorrect',
  wrongPassword: 'Incorrect email or password',
  noAccount: 'No account with this email',
};

// Deliberately plain: one "@", no spaces, a dot in the domain. Anything stricter refuses
// real addresses.
const emailField = z
  .string({ error: MESSAGES.email })
  .trim()
  .max(254, MESSAGES.email)
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, MESSAGES.email)
  .transform((email) => email.toLowerCase());

const newPasswordField = z
  .string({ error: MESSAGES.passwordTooShort })
  .min(MIN_PASSWORD_LENGTH, MESSAGES.passwordTooShort)
  .max(MAX_PASSWORD_LENGTH, MESSAGES.passwordTooLong);

const nameField = (message: string) =>
  z.string({ error: message }).trim().min(1, message).max(MAX_NAME_LENGTH, MESSAGES.nameTooLong);

// The phone never clears its list, so a long or damaged list must not keep anyone from signing
// in: entries that cannot be secrets are skipped, and only the newest are looked at.
const secretsField = z
  .array(z.unknown())
  .optional()
  .default([])
  .transform((secrets) =>
    secrets
      .filter((secret): secret is string => typeof secret === 'string' && secret.length <= MAX_SECRET_LENGTH)
      .slice(-MAX_SECRETS),
  );

const loginBody = z.object(
  {
    email: emailField,
    password: z.string({ error: MESSAGES.passwordMissing }).min(1, MESSAGES.passwordMissing).max(MAX_PASSWORD_LENGTH, MESSAGES.passwordTooLong),
    demoQuizzesSecrets: secretsField,
  },
  { error: 'The request body must be a JSON object' },
);

const registerBody = z.object(
  {
    email: emailField,
    password: newPasswordField,
    firstName: nameField(MESSAGES.firstName),
    lastName: nameField(MESSAGES.lastName),
    referalCode: z.string().max(100).optional().default(''),
    studyYear: z.number().int().min(0).max(20).optional().default(0),
    demoQuizzesSecrets: secretsField,
  },
  { error: 'The request body must be a JSON object' },
);

const updateBody = z.object(
  {
    email: emailField,
    oldPassword: z.string({ error: MESSAGES.oldPassword }).max(MAX_PASSWORD_LENGTH, MESSAGES.oldPassword),
    // The empty text keeps the current password.
    newPassword: z.union([z.literal(''), newPasswordField], { error: MESSAGES.passwordTooShort }),
    firstName: nameField(MESSAGES.firstName),
    lastName: nameField(MESSAGES.lastName),
  },
  { error: 'The request body must be a JSON object' },
);

// Whatever is sent gets the same answer (see the route), so this never refuses.
const resetBody = z.object({ email: z.string().max(254) }).nullable().catch(null);

/** A user id, or "0" for the guest's record. */
const userPath = z.object({
  id: z.union([z.literal('0').transform(() => GUEST_USER_ID), pathId()], { error: 'Not found' }),
});

/** The user record that any caller may read: never the e-mail or the password hash. */
export type UserAccount = {
  id: number;
  firstName: string;
  lastName: string;
  type: string;
  quizzesCount: number;
  takenCount: number;
  activated: boolean;
  majorId: number | null;
  university?: { id: number; name: string; shortName: string };
};

export function userAccount(db: Db, user: UserRow): UserAccount {
  const account: UserAccount = {
    id: user.id,
    firstName: user.first_name,
    lastName: user.last_name,
    type: user.type === 'OTHER' ? 'OTHER' : 'STUDENT',
    quizzesCount: countQuizzesMade(db, user.id),
    takenCount: countQuizzesTaken(db, user.id),
    activated: user.activated === 1,
    majorId: user.major_id,
  };
  const university = user.university_id === null ? undefined : getUniversity(db, user.university_id);
  if (university) account.university = { id: university.id, name: university.name, shortName: university.shortName };
  return account;
}

/** The one success form of login, registration and the details update: exactly these fields. */
function tokenReply(db: Db, settings: { tokenSecret: string; tokenLifetimeS: number }, userId: number, sessionId?: string) {
  const user = getUser(db, userId);
  return { token: signToken(settings, userId, user?.token_version ?? 0, { sessionId }), id: userId };
}

function claimDemoQuizzes(db: Db, userId: number, secrets: string[]): void {
  if (secrets.length > 0) claimGuestQuizzes(db, userId, secrets);
}

function unauthorized(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(401).send({ message });
}

function isEmailClash(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const live = liveGames(app);
  const route = routesOf(app);

  route.post('/auth/register', { who: 'anyone', body: registerBody }, async ({ body }, reply) => {
    if (findUserByEmail(db, body.email)) return badRequest(reply, [issue(MESSAGES.emailTaken, 'email')]);
    const passwordHash = await hashPassword(body.password);
    let userId: number;
    try {
      userId = createUser(db, {
        email: body.email,
        passwordHash,
        firstName: body.firstName,
        lastName: body.lastName,
        referralCode: body.referalCode,
        studyYear: body.studyYear,
      });
    } catch (error) {
      // Two registrations for one address at once: the second one loses.
      if (isEmailClash(error)) return badRequest(reply, [issue(MESSAGES.emailTaken, 'email')]);
      throw error;
    }
    claimDemoQuizzes(db, userId, body.demoQuizzesSecrets);
    return tokenReply(db, settings, userId);
  });

  route.post('/auth/login', { who: 'anyone', body: loginBody }, async ({ body }, reply) => {
    const user = findUserByEmail(db, body.email);
    if (!user) return notFound(reply, MESSAGES.noAccount);
    if (!(await verifyPassword(body.password, user.password_hash))) {
      return unauthorized(reply, MESSAGES.wrongPassword);
    }
    claimDemoQuizzes(db, user.id, body.demoQuizzesSecrets);
    return tokenReply(db, settings, user.id);
  });

  // Always the same answer, so the reply does not tell which addresses have an account. No mail
  // is sent by the local server; the request is recorded.
  route.post('/auth/password/reset', { who: 'anyone', body: resetBody }, ({ body }) => {
    if (body) {
      const email = body.email.trim().toLowerCase();
      if (email !== '') recordPasswordReset(db, email, findUserByEmail(db, email)?.id ?? null);
    }
    return { success: true };
  });

  route.post('/auth/update', { who: 'signedIn', body: updateBody }, async ({ caller, body }, reply) => {
    const user = getUser(db, caller.userId);
    if (!user) return notFound(reply);
    if (!(await verifyPassword(body.oldPassword, user.password_hash))) {
      return badRequest(reply, [issue(MESSAGES.oldPassword, 'oldPassword')]);
    }
    const holder = findUserByEmail(db, body.email);
    if (holder && holder.id !== user.id) return badRequest(reply, [issue(MESSAGES.emailTaken, 'email')]);
    const passwordHash = body.newPassword === '' ? undefined : await hashPassword(body.newPassword);
    try {
      updateUserDetails(db, user.id, {
        email: body.email,
        firstName: body.firstName,
        lastName: body.lastName,
        passwordHash,
        keepSession: caller.sessionId,
      });
    } catch (error) {
      if (isEmailClash(error)) return badRequest(reply, [issue(MESSAGES.emailTaken, 'email')]);
      throw error;
    }
    return tokenReply(db, settings, user.id, caller.sessionId);
  });

  // The account's collections and chats go; its quizzes stay (others may hold them in collections or be
  // taking them) under an owner without name, e-mail or password.
  route.post('/auth/delete', { who: 'signedIn' }, ({ caller }) => {
    // The account leaves its games first, so that the other players hear of it.
    live.leaveEveryGame(caller.userId);
    db.transaction(() => {
      deleteUserCollections(db, caller.userId);
      deleteUserChats(db, caller.userId);
      retireUser(db, caller.userId);
    })();
    return { success: true };
  });

  // The cold-start restore asks before it holds a token, and quiz pages show other users'
  // records, so no token is needed; a token that is sent must be good.
  route.get('/auth/user/:id', { who: 'tokenIfSent', params: userPath }, ({ params }, reply) => {
    const user = getUser(db, params.id);
    if (!user) return notFound(reply);
    return userAccount(db, user);
  });
};
