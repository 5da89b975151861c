import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { GUEST_USER_ID, isLiveSession } from './data/users';
import type { ServerSettings } from './settings';

/** Who is calling: a signed-in user, or the guest (user 0). `sessionId` names an account's sign-in. */
export type Caller = { userId: number; isGuest: boolean; sessionId?: string };

type TokenClaims = { userId: number; tokenVersion: number; sessionId: string };

type TokenSettings = Pick<ServerSettings, 'tokenSecret' | 'tokenLifetimeS'>;

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(settings: Pick<ServerSettings, 'tokenSecret'>, signed: string): Buffer {
  if (!settings.tokenSecret) throw new Error('The token secret is not set');
  return createHmac('sha256', settings.tokenSecret).update(signed).digest();
}

/** Equal-time comparison of two texts of any lengths (hashing first hides the length). */
export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(textDigest(a), textDigest(b));
}

const textDigest = (text: string) => createHash('sha256').update(text).digest();

/** The guest token's digest, made once per value of the setting. */
const guestDigests = new WeakMap<object, { token: string; digest: Buffer }>();

/** `sameText(token, settings.guestToken)`, with the setting's side hashed once. */
function isGuestToken(settings: Pick<ServerSettings, 'guestToken'>, token: string): boolean {
  let guest = guestDigests.get(settings);
  if (!guest || guest.token !== settings.guestToken) {
    guest = { token: settings.guestToken, digest: textDigest(settings.guestToken) };
    guestDigests.set(settings, guest);
  }
  return timingSafeEqual(textDigest(token), guest.digest);
}

/** A new sign-in's id: every token of one sign-in carries it, a refreshed one included. */
export function newSessionId(): string {
  return randomBytes(16).toString('base64url');
}

const SESSION_ID = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * A compact JWT (HS256) naming the user, the user's token version and the sign-in it belongs
 * to, and when it runs out. Bumping the version in the database kills every token handed out
 * before (account deletion; a password change, except for the sign-in that made it).
 */
export function signToken(
  settings: TokenSettings,
  userId: number,
  tokenVersion = 0,
  { sessionId = newSessionId(), now = Date.now() }: { sessionId?: string; now?: number } = {},
): string {
  const issuedAt = Math.floor(now / 1000);
  const payload = base64url(
    JSON.stringify({ sub: String(userId), ver: tokenVersion, sid: sessionId, iat: issuedAt, exp: issuedAt + settings.tokenLifetimeS }),
  );
  const signed = `${HEADER}.${payload}`;
  return `${signed}.${signature(settings, signed).toString('base64url')}`;
}

type ReadToken = { claims: TokenClaims; signedAt: number; expiry: number | undefined; secret: TokenSettings['tokenSecret'] };

/** The claims of a well-signed account token, and when it was signed and runs out; else null. */
function readToken(settings: TokenSettings, token: string): ReadToken | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, sent] = parts;
  // Only our own header is accepted, which rules out "alg: none" and algorithm swaps.
  if (header !== HEADER) return null;
  const expected = signature(settings, `${header}.${payload}`);
  const given = Buffer.from(sent, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null) return null;
  const { sub, ver, sid, iat, exp } = claims as Record<string, unknown>;
  if (typeof sub !== 'string' || !/^[1-9][0-9]{0,15}$/.test(sub)) return null;
  if (typeof ver !== 'number' || !Number.isSafeInteger(ver) || ver < 0) return null;
  if (typeof iat !== 'number' || !Number.isFinite(iat)) return null;
  if (exp !== undefined && typeof exp !== 'number') return null;
  // Tokens signed before they carried an expiry had no sign-in id either: their own signature
  // stands for one.
  const sessionId = typeof sid === 'string' && SESSION_ID.test(sid) ? sid : createHash('sha256').update(sent).digest('base64url').slice(0, 22);
  return { claims: { userId: Number(sub), tokenVersion: ver, sessionId }, signedAt: iat, expiry: exp, secret: settings.tokenSecret };
}

/** Tokens found well signed, per settings, so that a token's signature is checked once. */
const wellSigned = new WeakMap<TokenSettings, Map<string, ReadToken>>();
const WELL_SIGNED_KEPT = 10_000;

/**
 * The claims of a well-signed account token that has not run out, else null. Does not look at
 * the database. A token runs out at its own expiry, or earlier when the server's lifetime has
 * been shortened since it was signed.
 */
export function verifyToken(settings: TokenSettings, token: string, now = Date.now()): TokenClaims | null {
  let kept = wellSigned.get(settings);
  if (!kept) {
    kept = new Map();
    wellSigned.set(settings, kept);
  }
  let read: ReadToken | null | undefined = kept.get(token);
  if (!read || read.secret !== settings.tokenSecret) {
    read = readToken(settings, token);
    if (!read) return null;
    if (kept.size >= WELL_SIGNED_KEPT) kept.clear();
    kept.set(token, read);
  }
  const expiresAt = Math.min(read.expiry ?? Infinity, read.signedAt + settings.tokenLifetimeS);
  if (!(now / 1000 < expiresAt)) return null;
  return { ...read.claims };
}

function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

/**
 * The caller named by the request's bearer: the guest token is user 0; an account token must be
 * well signed, not run out, and carry its user's current token version or belong to the
 * sign-in that last changed the password.
 */
function callerOf(request: FastifyRequest, token: string): Caller | undefined {
  const { settings, db } = request.server;
  if (isGuestToken(settings, token)) return { userId: GUEST_USER_ID, isGuest: true };
  const claims = verifyToken(settings, token);
  if (!claims || !isLiveSession(db, claims.userId, claims.tokenVersion, claims.sessionId)) return undefined;
  return { userId: claims.userId, isGuest: false, sessionId: claims.sessionId };
}

function unauthorized(reply: FastifyReply): void {
  void reply.code(401).send({ message: 'Unauthorized' });
}

/**
 * The caller of a route that needs one; otherwise replies 401 and returns undefined. Routes
 * declare which of these checks they need (see `routing.ts`).
 */
export function requireCaller(request: FastifyRequest, reply: FastifyReply): Caller | undefined {
  const token = bearerOf(request);
  const caller = token === undefined ? undefined : callerOf(request, token);
  if (!caller) unauthorized(reply);
  return caller;
}

/** Like `requireCaller` but for a user that must not be the guest; the guest gets 403. */
export function requireAccount(request: FastifyRequest, reply: FastifyReply): Caller | undefined {
  const caller = requireCaller(request, reply);
  if (caller?.isGuest) {
    void reply.code(403).send({ message: 'Forbidden' });
    return undefined;
  }
  return caller;
}

/** The caller when the request names a valid one; no token or a bad one gives undefined. */
export function optionalCaller(request: FastifyRequest): Caller | undefined {
  const token = bearerOf(request);
  return token === undefined ? undefined : callerOf(request, token);
}

/** True when the request carries an authorization header that does not name a caller. */
export function hasBadToken(request: FastifyRequest): boolean {
  return request.headers.authorization !== undefined && optionalCaller(request) === undefined;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };

function derive(password: string, salt: Buffer, N: number, r: number, p: number, keyLength: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { N, r, p, maxmem: 256 * N * r }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key" with a fresh random salt; the parameters travel with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keyLength } = SCRYPT;
  const key = await derive(password, salt, N, r, p, keyLength);
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), Number(N), Number(r), Number(p), expected.length);
  return timingSafeEqual(actual, expected);
}
