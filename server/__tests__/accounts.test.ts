/*
 * Drives the account routes (register, login, update, delete, password reset, user record) through
 * requests to a test server that is started afresh for each test. Most checks go through HTTP
 * alone: one call changes an account, and a later login or read shows whether the change took
 * hold. Where the replies can't show enough, tests reach past them into the server's database and
 * settings, to plant guest quizzes, read reset requests or sign tokens of a chosen age. The tests
 * share only the `server` variable, which the helpers read when called, so nothing may use it
 * before the setup hook has run.
 */
import { signToken } from '../auth';
import { insertDocument } from '../data/documents';
import { hashSecret } from '../data/guestQuizzes';
import { getQuiz, insertGeneratedQuiz } from '../data/quizzes';
import { GUEST_USER_ID, passwordResetsFor } from '../data/users';
import { registerUser, startTestServer, type TestServer } from './testServer';

/**
 * Undefined while the describe blocks are being collected. Tables given to `it.each` are built at
 * that point, so they hold plain markers or functions instead of values read from the server.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

// Closes whatever `server` holds at the end. A test that swaps in another server must close the
// first one itself.
afterEach(async () => {
  await server.close();
});

/**
 * The payload comes before the token, so a call that needs only a token passes `undefined` first,
 * as the deletions do.
 */
const post = (url: string, payload?: unknown, token?: string) =>
  server.request({ method: 'POST', url, payload, token });

/**
 * A valid body by default, so a test that overrides one field breaks only that field. The
 * overrides are spread last and win even when undefined. The address has mixed letter case on
 * purpose: tests that log in with the lower-case form rely on the server matching the two.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  email: 'Amal@Example.org',
  password: 'long enough',
  firstName: 'Amal',
  lastName: 'Haddad',
  referalCode: '',
  studyYear: 0,
  demoQuizzesSecrets: [],
  ...overrides,
});

/**
 * A reply without issues gives an empty list, so a failed expectation shows a plain difference
 * between lists instead of throwing on a missing field.
 */
function messagesOf(body: { issues?: { message: string }[] }): string[] {
  return (body.issues ?? []).map((item) => item.message);
}

describe('registration, login, user record, update and deletion', () => {
  it('walks the whole life of an account', async () => {
    const registered = await post('/auth/register', registration());
    expect(registered.statusCode).toBe(200);
    const { token, id } = registered.json();
    // The app checks this reply strictly: exactly these two fields.
    expect(Object.keys(registered.json()).sort()).toEqual(['id', 'token']);
    expect(typeof token).toBe('string');
    expect(id).toBeGreaterThan(0);

    // Signs in with the lower-case form of the address that was registered in mixed case, and must
    // reach the same id.
    const login = await post('/auth/login', { email: 'amal@example.org', password: 'long enough', demoQuizzesSecrets: [] });
    expect(login.statusCode).toBe(200);
    expect(Object.keys(login.json()).sort()).toEqual(['id', 'token']);
    expect(login.json().id).toBe(id);

    const record = await server.request({ url: `/auth/user/${id}`, token: login.json().token });
    expect(record.statusCode).toBe(200);
    // `toEqual` compares the whole object, so a field added to the public record fails here until
    // it is listed.
    expect(record.json()).toEqual({
      id,
      firstName: 'Amal',
      lastName: 'Haddad',
      type: 'STUDENT',
      quizzesCount: 0,
      takenCount: 0,
      activated: true,
      majorId: null,
    });
    expect(record.body).not.toContain('example.org');
    expect(record.body).not.toContain('scrypt');

    // Changes the address and the last name in one call while the new password is empty. The
    // logins further down depend on this: the new address must work with the old password.
    const updated = await post(
      '/auth/update',
      { email: 'amal.h@example.org', oldPassword: 'long enough', newPassword: '', firstName: 'Amal', lastName: 'H.' },
      token,
    );
    expect(updated.statusCode).toBe(200);
    expect(Object.keys(updated.json()).sort()).toEqual(['id', 'token']);
    // The app fetches the record with the token it still holds right after the update.
    const refreshed = await server.request({ url: `/auth/user/${id}`, token });
    expect(refreshed.json().lastName).toBe('H.');
    // An empty new password kept the old one; the e-mail changed.
    expect((await post('/auth/login', { email: 'amal.h@example.org', password: 'long enough' })).statusCode).toBe(200);
    // The former address must answer as an unknown one does, 404, and not 401, which would mean
    // that it still names an account.
    expect((await post('/auth/login', { email: 'amal@example.org', password: 'long enough' })).statusCode).toBe(404);

    const deleted = await post('/auth/delete', undefined, token);
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({ success: true });

    // Covers both the token from registration and the one that the update returned, since each was
    // issued separately and both must die with the account.
    for (const dead of [token, updated.json().token]) {
      expect((await server.request({ url: '/collection', token: dead })).statusCode).toBe(401);
      expect((await server.request({ url: `/auth/user/${id}`, token: dead })).statusCode).toBe(401);
    }
    // Without a token the caller is not refused, so the 404 shows that the record itself is gone.
    // The 401 replies above show only that the tokens no longer hold.
    expect((await server.request({ url: `/auth/user/${id}` })).statusCode).toBe(404);
    expect((await post('/auth/login', { email: 'amal.h@example.org', password: 'long enough' })).statusCode).toBe(404);
    // The address is free again.
    expect((await post('/auth/register', registration({ email: 'amal.h@example.org' }))).statusCode).toBe(200);
  });

  it('changes the password when a new one is given', async () => {
    const account = await registerUser(server);
    const res = await post(
      '/auth/update',
      { email: account.email, oldPassword: account.password, newPassword: 'brand new pass', firstName: 'A', lastName: 'B' },
      account.token,
    );
    expect(res.statusCode).toBe(200);
    // 401 and not 404: the address is still known and only the password is wrong. Together with
    // the next login it shows that the old password was replaced, not joined by a second valid
    // one.
    expect((await post('/auth/login', { email: account.email, password: account.password })).statusCode).toBe(401);
    expect((await post('/auth/login', { email: account.email, password: 'brand new pass' })).statusCode).toBe(200);
  });
});

describe('registration rules', () => {
  // Each row breaks one field of an otherwise valid body, and the test expects a list of exactly
  // one message, so a field that raised two issues would fail too. The undefined last name stands
  // for a field that the client never sent, since JSON leaves undefined values out.
  it.each([
    ['a malformed e-mail', { email: 'not-an-email' }, 'Please enter a valid email address'],
    ['an e-mail with spaces', { email: 'a b@example.org' }, 'Please enter a valid email address'],
    ['a password of 7 characters', { password: '1234567' }, 'The password must be at least 8 characters long'],
    ['a blank first name', { firstName: '   ' }, 'Please enter your first name'],
    ['a missing last name', { lastName: undefined }, 'Please enter your last name'],
  ])('refuses %s with issues', async (_case, overrides, message) => {
    const res = await post('/auth/register', registration(overrides));
    expect(res.statusCode).toBe(400);
    expect(messagesOf(res.json())).toEqual([message]);
  });

  // Three fields are broken, the address, the password (5 characters) and the first name, so
  // validation must go on after the first failure for the list to reach 3.
  it('lists every broken field at once', async () => {
    const res = await post('/auth/register', registration({ email: 'x', password: 'short', firstName: '' }));
    expect(res.statusCode).toBe(400);
    expect(messagesOf(res.json())).toHaveLength(3);
  });

  // The accepting side of the limit; the table above holds the refusing side with 7 characters.
  it('accepts a password of exactly 8 characters', async () => {
    expect((await post('/auth/register', registration({ password: '12345678' }))).statusCode).toBe(200);
  });

  // The second address differs from the first in case both before and after the @, so comparing
  // only one part without regard to case would let it through.
  it('refuses an e-mail that is taken, whatever its letter case', async () => {
    await post('/auth/register', registration());
    const again = await post('/auth/register', registration({ email: 'AMAL@example.ORG' }));
    expect(again.statusCode).toBe(400);
    expect(messagesOf(again.json())).toEqual(['An account with this email already exists']);
  });

  // The payload is a raw string cut off after the colon, with the content type set by hand, so it
  // fails while being parsed, before any field can be checked. The reply must still have the same
  // `issues` shape as a validation failure.
  it('answers a body that is not JSON with issues', async () => {
    const res = await server.request({
      method: 'POST',
      url: '/auth/register',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().issues).toHaveLength(1);
  });
});

describe('login outcomes', () => {
  // The last column says whether the reply carries an `issues` array. Bad credentials (404, 401)
  // must not, while malformed input (400) must.
  it.each([
    ['an unknown e-mail', { email: 'nobody@example.org', password: 'whatever1' }, 404, false],
    ['a wrong password', { email: 'amal@example.org', password: 'wrong password' }, 401, false],
    ['a malformed e-mail', { email: 'amal', password: 'long enough' }, 400, true],
    ['an empty password', { email: 'amal@example.org', password: '' }, 400, true],
    ['no body at all', undefined, 400, true],
  ])('answers %s with %i', async (_case, body, status, hasIssues) => {
    // Every row needs this account, because the server starts afresh each time. Without it the
    // wrong password would meet an unknown address and give 404 instead of 401.
    await post('/auth/register', registration());
    const res = await post('/auth/login', body);
    expect(res.statusCode).toBe(status);
    // The app reads issues as form messages, so only bad input may carry them.
    expect(Array.isArray(res.json().issues)).toBe(hasIssues);
  });

  it('matches the e-mail whatever its letter case', async () => {
    await post('/auth/register', registration());
    const res = await post('/auth/login', { email: 'AMAL@EXAMPLE.ORG', password: 'long enough' });
    expect(res.statusCode).toBe(200);
  });
});

describe('details update rules', () => {
  it.each([
    ['a wrong current password', { oldPassword: 'not mine at all' }, 'The current password is incorrect'],
    ['an empty current password', { oldPassword: '' }, 'The current password is incorrect'],
    ['a short new password', { newPassword: 'short' }, 'The password must be at least 8 characters long'],
    ['another account’s e-mail', { email: 'taken@example.org' }, 'An account with this email already exists'],
    ['a blank first name', { firstName: '' }, 'Please enter your first name'],
  ])('refuses %s with issues and changes nothing', async (_case, overrides, message) => {
    // Matters only to the row that asks for this address, but is registered for all of them to
    // keep one test body.
    await registerUser(server, { email: 'taken@example.org' });
    const account = await registerUser(server, { firstName: 'Original' });
    // The overrides come last, so each replaces one valid value. The first name sent is "Changed"
    // or blank, so reading back "Original" proves that a refused update wrote no part of the
    // details.
    const res = await post(
      '/auth/update',
      { email: account.email, oldPassword: account.password, newPassword: '', firstName: 'Changed', lastName: 'X', ...overrides },
      account.token,
    );
    expect(res.statusCode).toBe(400);
    expect(messagesOf(res.json())).toEqual([message]);
    expect((await server.request({ url: `/auth/user/${account.id}` })).json().firstName).toBe('Original');
  });

  it.each([
    ['the guest', 'guest', 403],
    ['no token', undefined, 401],
  ])('refuses updates and deletion from %s', async (_case, who, status) => {
    // The guest token is looked up here and not in the table, because no server exists yet when
    // the table is built.
    const token = who === 'guest' ? server.app.settings.guestToken : undefined;
    // All the fields are filled in the expected form, so the refusal comes from who is asking: 403
    // for the guest, who is recognised but not allowed, and 401 for a caller with no token.
    const body = { email: 'g@example.org', oldPassword: 'x', newPassword: '', firstName: 'G', lastName: 'G' };
    expect((await post('/auth/update', body, token)).statusCode).toBe(status);
    expect((await post('/auth/delete', undefined, token)).statusCode).toBe(status);
  });
});

describe('sessions', () => {
  // Checks the status itself, so a failed login stops the test here instead of passing an
  // undefined token on to later checks.
  const login = async (email: string, password: string) => {
    const res = await post('/auth/login', { email, password, demoQuizzesSecrets: [] });
    expect(res.statusCode).toBe(200);
    return res.json().token as string;
  };
  // Any status other than 200 counts as signed out, so a false result does not tell a 401 from
  // another failure.
  const signedIn = async (token: string) => (await server.request({ url: '/collection', token })).statusCode === 200;
  // The token decides which session makes the change. An empty new password turns this into an
  // update of the details alone.
  const change = (account: { email: string }, token: string, oldPassword: string, newPassword: string) =>
    post('/auth/update', { email: account.email, oldPassword, newPassword, firstName: 'A', lastName: 'B' }, token);

  // Whether a token holds is kept between requests: a session in use must still end at once.
  it.each([
    ['a password change', (account: { email: string; password: string }, other: string) => change(account, other, account.password, 'a new password')],
    ['the account’s deletion', (_account: unknown, other: string) => post('/auth/delete', undefined, other)],
  ])('ends a session in use at once on %s', async (_case, write) => {
    const account = await registerUser(server);
    const [inUse, other] = [await login(account.email, account.password), await login(account.email, account.password)];
    // This request has to come before the write. It gives the server a chance to keep its answer
    // for this token, and without it the last check could not catch a kept answer that had gone
    // stale.
    expect(await signedIn(inUse)).toBe(true);
    expect((await write(account, other)).statusCode).toBe(200);
    expect(await signedIn(inUse)).toBe(false);
  });

  it('ends every other session when the password changes, and keeps the one that changed it', async () => {
    // Registration already signs the account in, so with the two logins below three sessions are
    // open before the password changes.
    const account = await registerUser(server);
    const phone = await login(account.email, account.password);
    const laptop = await login(account.email, account.password);

    const changed = await change(account, phone, account.password, 'a new password');
    expect(changed.statusCode).toBe(200);
    const fresh = changed.json().token as string;
    // The app reads its user record with the token it still holds, then keeps the fresh one.
    expect((await server.request({ url: `/auth/user/${account.id}`, token: phone })).statusCode).toBe(200);
    // `Promise.all` keeps the order of its input, so the flags line up with the tokens: the
    // phone's old and fresh tokens hold, while the laptop's and the one from registration have
    // ended.
    expect(await Promise.all([phone, fresh, laptop, account.token].map(signedIn))).toEqual([true, true, false, false]);
    expect((await server.request({ url: `/auth/user/${account.id}`, token: laptop })).statusCode).toBe(401);

    // A session signed in with the new password may change it again, which ends the phone's.
    const tablet = await login(account.email, 'a new password');
    expect((await change(account, tablet, 'a new password', 'the third password')).statusCode).toBe(200);
    // Being kept at the first change does not protect a session from the next one: now the tablet
    // made the change, so both of the phone's tokens end.
    expect(await Promise.all([tablet, phone, fresh].map(signedIn))).toEqual([true, false, false]);
  });

  // The counterpart of the test above: an update without a new password must leave alone both the
  // session that made it and the others.
  it('keeps every session when only the details change', async () => {
    const account = await registerUser(server);
    const phone = await login(account.email, account.password);
    expect((await change(account, account.token, account.password, '')).statusCode).toBe(200);
    expect(await Promise.all([account.token, phone].map(signedIn))).toEqual([true, true]);
  });

  it('refuses a wrong current password without ending any session', async () => {
    const account = await registerUser(server);
    const phone = await login(account.email, account.password);
    expect((await change(account, account.token, 'not the password', 'a new password')).statusCode).toBe(400);
    expect(await signedIn(phone)).toBe(true);
  });
});

describe('token lifetime', () => {
  const DAY = 24 * 60 * 60;
  // Decodes the middle of the token's dot-separated parts without checking the signature, which is
  // enough to read the claims.
  const payloadOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

  it('gives every token an expiry a long way off by default', async () => {
    const account = await registerUser(server);
    // Both claims are in seconds, so their difference can be compared directly with the lifetime
    // setting.
    const { iat, exp } = payloadOf(account.token);
    expect(exp - iat).toBe(server.app.settings.tokenLifetimeS);
    expect(server.app.settings.tokenLifetimeS).toBeGreaterThanOrEqual(365 * DAY);
  });

  // The columns are status, age, lifetime signed into the token and lifetime that the server
  // allows, the last three in seconds. In the second row the token has 60 seconds left, and in the
  // third it ended one second ago. In the last, its own expiry is still 22 days off (30 - 8), but
  // its age of 8 days exceeds the 7 that the server now allows, so the server must check age as
  // well as expiry.
  it.each([
    ['signed a moment ago', 200, 10, 30 * DAY, 30 * DAY],
    ['just before it runs out', 200, 30 * DAY - 60, 30 * DAY, 30 * DAY],
    ['after it ran out', 401, 30 * DAY + 1, 30 * DAY, 30 * DAY],
    ['signed for longer than the server now allows', 401, 8 * DAY, 30 * DAY, 7 * DAY],
  ])('answers a token %s with %i', async (_case, status, ageS, signedForS, lifetimeS) => {
    // The server from the setup hook is closed before the variable is reassigned, because the
    // teardown hook would close only the new one. The account is then registered on the new
    // server, so that the token names a user it knows.
    await server.close();
    server = await startTestServer({ settings: { tokenLifetimeS: lifetimeS } });
    const account = await registerUser(server);
    const now = Date.now() - ageS * 1000;
    // Spreading the server's own settings keeps its secret, so the signature is valid and only the
    // times can cause a refusal. `now` is in milliseconds, hence the factor of 1000 on the age.
    const token = signToken({ ...server.app.settings, tokenLifetimeS: signedForS }, account.id, 0, { now });
    expect((await server.request({ url: '/collection', token })).statusCode).toBe(status);
    expect((await server.request({ url: `/auth/user/${account.id}`, token })).statusCode).toBe(status);
  });
});

describe('password reset request', () => {
  // The replies must be identical for all three, so a caller cannot learn from them whether an
  // address has an account. Even text that is no address is recorded.
  it.each([
    ['a known address', 'known@example.org'],
    ['an unknown address', 'stranger@example.org'],
    ['text that is no address', 'abcd'],
  ])('always answers success for %s and records the request', async (_case, email) => {
    await registerUser(server, { email: 'known@example.org' });
    const res = await post('/auth/password/reset', { email });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true });
    expect(passwordResetsFor(server.app.db, email)).toHaveLength(1);
  });

  it('links the request to the account it names', async () => {
    const account = await registerUser(server, { email: 'known@example.org' });
    // Asked for in capitals and looked up in lower case, so the request must be stored, or
    // searched for, without regard to letter case.
    await post('/auth/password/reset', { email: 'KNOWN@example.org' });
    expect(passwordResetsFor(server.app.db, 'known@example.org')[0].user_id).toBe(account.id);
  });

  it("forgets every request for a deleted account's addresses, its former one included", async () => {
    // asked for before the account existed, then for the account, then under a new address
    await post('/auth/password/reset', { email: 'leaving@example.org' });
    const account = await registerUser(server, { email: 'leaving@example.org' });
    await post('/auth/password/reset', { email: 'leaving@example.org' });
    const details = { oldPassword: account.password, newPassword: '', firstName: 'A', lastName: 'B' };
    // The new password is empty, so only the address moves, and the same token can still delete
    // the account later.
    expect((await post('/auth/update', { ...details, email: 'moved@example.org' }, account.token)).statusCode).toBe(200);
    await post('/auth/password/reset', { email: 'moved@example.org' });
    // A request from an unrelated account, which shows that the deletion does not simply clear the
    // table.
    const bystander = await registerUser(server, { email: 'staying@example.org' });
    await post('/auth/password/reset', { email: bystander.email });

    expect((await post('/auth/delete', undefined, account.token)).statusCode).toBe(200);
    // Reads the whole table instead of asking per address, so a row left under any address would
    // show. Of the four requests, two for the first address and one for the moved one must be
    // gone. The earliest was made before the account existed, so a deletion that relied only on
    // the account id stored at that time would leave it behind.
    const rows = server.app.db.prepare('SELECT email FROM password_resets').all();
    expect(rows).toEqual([{ email: 'staying@example.org' }]);
  });
});

describe('the user record', () => {
  it('serves the guest, without a token or with the guest token', async () => {
    for (const token of [undefined, server.app.settings.guestToken]) {
      const res = await server.request({ url: '/auth/user/0', token });
      expect(res.statusCode).toBe(200);
      // `toMatchObject` checks only the listed fields, so the guest's record may hold others.
      expect(res.json()).toMatchObject({ id: 0, firstName: 'Guest', lastName: '', majorId: null });
    }
  });

  it('lets any caller read another user’s public fields', async () => {
    const owner = await registerUser(server, { firstName: 'Owner' });
    const reader = await registerUser(server);
    const res = await server.request({ url: `/auth/user/${owner.id}`, token: reader.token });
    expect(res.statusCode).toBe(200);
    expect(res.json().firstName).toBe('Owner');
    expect(res.body).not.toContain(owner.email);
  });

  // Each row turns a good token into a bad header value. The first overwrites the last four
  // characters, which belong to the signature, and leaves the claims as they were. The second and
  // the last ignore the token they are given.
  it.each([
    ['a forged signature', (t: string) => t.slice(0, -4) + 'AAAA'],
    ['a token signed with another secret', () => signToken({ tokenSecret: 'another secret of some length', tokenLifetimeS: 3600 }, 1)],
    ['no bearer form', (t: string) => `Token ${t}`],
    ['garbage', () => 'abc.def'],
  ])('refuses %s with 401', async (_case, spoil) => {
    const account = await registerUser(server);
    const bad = spoil(account.token);
    // The header is built by hand because one row needs a scheme other than Bearer; the others get
    // the usual prefix.
    const headers = { authorization: bad.startsWith('Token ') ? bad : `Bearer ${bad}` };
    // This route answers callers who send no token, so the 401 shows that a bad token is refused
    // and not treated as if it were absent.
    expect((await server.request({ url: `/auth/user/${account.id}`, headers })).statusCode).toBe(401);
  });

  // Ids that are not whole positive numbers get the same 404 as a well-formed id that no user has,
  // not a 400.
  it.each([['999999999'], ['abc'], ['-1'], ['1.5']])('answers an unknown id "%s" with 404', async (id) => {
    expect((await server.request({ url: `/auth/user/${id}` })).statusCode).toBe(404);
  });
});

describe('guest quizzes handed to the account', () => {
  // Writes the guest's document and quiz straight into the database and returns the quiz id. The
  // document goes first because the quiz refers to its id. Only the hash of the secret is stored
  // with the quiz, while the tests send the plain secret, so a claim must hash what it receives to
  // find the quiz. The secret also fills the document's hash, which keeps two planted documents
  // distinct.
  function guestQuiz(secret: string): number {
    const db = server.app.db;
    const documentId = insertDocument(db, {
      userId: GUEST_USER_ID,
      name: 'notes.pdf',
      kind: 'pdf',
      fileName: 'notes.pdf',
      hash: secret,
      size: 1,
    });
    return insertGeneratedQuiz(db, {
      userId: GUEST_USER_ID,
      title: 'Guest quiz',
      public: true,
      classId: 1,
      documentId,
      forPages: [0],
      request: {},
      secretHash: hashSecret(secret),
    });
  }

  it.each([
    ['registration', '/auth/register'],
    ['login', '/auth/login'],
  ])('gives the quizzes of the sent secrets to the account at %s', async (_case, url) => {
    const mine = guestQuiz('secret-mine');
    const other = guestQuiz('secret-other');
    let userId: number;
    // Login needs an account that exists already, so one is registered first without these
    // secrets; the registration route makes its account and claims in one call. Both send a secret
    // that matches no quiz, which must not fail the request.
    if (url === '/auth/login') {
      const account = await registerUser(server);
      const res = await post(url, { email: account.email, password: account.password, demoQuizzesSecrets: ['secret-mine', 'unknown'] });
      expect(res.statusCode).toBe(200);
      userId = account.id;
    } else {
      const res = await post(url, registration({ demoQuizzesSecrets: ['secret-mine', 'unknown'] }));
      expect(res.statusCode).toBe(200);
      userId = res.json().id;
    }
    expect(getQuiz(server.app.db, mine)?.user_id).toBe(userId);
    // The second quiz's secret was never sent, so it has to stay with the guest; the account's
    // count of 1 confirms that only one quiz moved.
    expect(getQuiz(server.app.db, other)?.user_id).toBe(GUEST_USER_ID);
    expect((await server.request({ url: `/auth/user/${userId}` })).json().quizzesCount).toBe(1);
  });

  // In the first row the real secret comes last of 1501 entries, so a server that read only the
  // start of the list would miss it. In the second it follows a number, a null and a string of 600
  // characters, none of which may make the login fail or hide the valid entry.
  it.each([
    ['a list longer than any phone should hold', (secret: string) => [...Array.from({ length: 1500 }, (_, i) => `old-${i}`), secret]],
    ['damaged entries beside the secret', (secret: string) => [42, null, 'x'.repeat(600), secret]],
  ])('signs in and claims with %s', async (_case, secretsWith) => {
    const quiz = guestQuiz('newest-secret');
    const account = await registerUser(server);
    const res = await post('/auth/login', { email: account.email, password: account.password, demoQuizzesSecrets: secretsWith('newest-secret') });
    expect(res.statusCode).toBe(200);
    expect(getQuiz(server.app.db, quiz)?.user_id).toBe(account.id);
  });

  it('does not move a quiz that another account has already claimed', async () => {
    const quiz = guestQuiz('shared-secret');
    const first = await registerUser(server);
    await post('/auth/login', { email: first.email, password: first.password, demoQuizzesSecrets: ['shared-secret'] });
    const second = await registerUser(server);
    // The second account knows the right secret, but the quiz no longer belongs to the guest, so
    // the first claim stands.
    await post('/auth/login', { email: second.email, password: second.password, demoQuizzesSecrets: ['shared-secret'] });
    expect(getQuiz(server.app.db, quiz)?.user_id).toBe(first.id);
  });
});
