/*
 * Runs the account calls over real HTTP against a scripted server, checking both the request that
 * goes out and what the caller gets for a given reply. A test sets the reply first, awaits the
 * call, then reads the request back with `lastRequest()`. The server is shared by the whole file,
 * while storage and the session token are reset before each test. Three outcomes are told apart: a
 * checked result, a result with id -1 for refusals the user can act on, and a rejection with one
 * of two fixed messages.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useMainStore } from '../../session/mainStore';
import { startScriptedServer, type ScriptedServer } from '../../test/http/scriptedServer';
import { deleteAccount, login, passwordReset, register, updateInfo, type RegisterRequest } from '../account';
import { COMMON_ERRORS, INVALID_RESPONSE, setApiHostForTests } from '../client';
import { QUIZ_SECRETS_KEY } from '../quizSecrets';

let server: ScriptedServer;

// The server's address is known only once it has started, so the client is pointed at it after the
// await.
beforeAll(async () => {
  server = await startScriptedServer();
  setApiHostForTests(server.url);
});
afterAll(() => server.close());
// Secrets left in storage by one test would show up in the next login's body. The token is set
// even for calls that must not send it: a missing authorization header then proves that the call
// left it out, not that there was none to send.
beforeEach(async () => {
  await AsyncStorage.clear();
  useMainStore.setState({ userToken: 'current-token' });
});

const EMAIL = 'mona@example.com';
const PASSWORD = 'correct horse battery';
const details: RegisterRequest = {
  email: EMAIL,
  password: PASSWORD,
  firstName: 'Mona',
  lastName: 'Saleh',
  referalCode: '',
  studyYear: 0,
};
/**
 * The second issue has no `path`, so the tests using this body also show that a message alone is
 * enough for an issue to be passed on.
 */
const twoIssues = { issues: [{ message: 'Password is too short', path: ['password'] }, { message: 'E-mail is taken' }] };

describe('login', () => {
  it('signs in with the secrets stored on this phone, without the bearer', async () => {
    await AsyncStorage.setItem(QUIZ_SECRETS_KEY, JSON.stringify(['s1', 's2']));
    server.reply({ json: { token: 'new-token', id: 7 } });
    await expect(login(EMAIL, PASSWORD)).resolves.toEqual({ token: 'new-token', id: 7 });
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'POST', url: '/auth/login' });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.json()).toEqual({ email: EMAIL, password: PASSWORD, demoQuizzesSecrets: ['s1', 's2'] });
  });

  it.each([
    ['nothing stored', null],
    ['a stored null', 'null'],
  ])('sends an empty secrets list with %s', async (_, stored) => {
    // A null row leaves the key unset, while the text 'null' is stored and parses to a JSON null.
    // Both have to end as an empty list, not as null in the request.
    if (stored !== null) await AsyncStorage.setItem(QUIZ_SECRETS_KEY, stored);
    server.reply({ json: { token: 't', id: 1 } });
    await login(EMAIL, PASSWORD);
    expect(server.lastRequest().json().demoQuizzesSecrets).toEqual([]);
  });

  it.each([
    ['without issues', { message: 'No such user' }],
    ['even with issues', twoIssues],
  ])('turns a 404 %s into the no-such-account result', async (_, json) => {
    // The status decides before the body does: with `twoIssues` in a 404, login still reports
    // `doesNotExist` and leaves the issue messages out.
    server.reply({ status: 404, json });
    await expect(login(EMAIL, PASSWORD)).resolves.toEqual({ id: -1, token: '', doesNotExist: true });
  });

  it('returns the messages of the listed issues in the server order', async () => {
    server.reply({ status: 400, json: twoIssues });
    await expect(login(EMAIL, PASSWORD)).resolves.toEqual({
      id: -1,
      token: '',
      issues: ['Password is too short', 'E-mail is taken'],
    });
  });

  // Issues count only when they are a list. A string under `issues`, an unparsed text body and a
  // missing reply fall through to the same general error.
  it.each([
    ['no reply', 'drop' as const],
    ['a 500 without issues', { status: 500, json: { message: 'boom' } } as const],
    ['a 400 whose issues are not a list', { status: 400, json: { issues: 'bad' } } as const],
    ['a 401 with a text body', { status: 401, raw: 'Unauthorized' } as const],
  ])('fails with the connection error on %s', async (_, reply) => {
    server.reply(reply);
    // Given an Error object, `toThrow` compares the message only, so the class of the rejection is
    // not fixed here.
    await expect(login(EMAIL, PASSWORD)).rejects.toThrow(new Error(COMMON_ERRORS.REQUEST_ERROR));
  });

  // The reply check is strict in both directions: a field too many fails just like a missing one,
  // and the text '1' is not converted to the number 1.
  it.each([
    ['an extra field', { token: 't', id: 1, refreshToken: 'r' }],
    ['no token', { id: 1 }],
    ['a text id', { token: 't', id: '1' }],
  ])('fails a success reply with %s as "invalid response"', async (_, json) => {
    server.reply({ json });
    await expect(login(EMAIL, PASSWORD)).rejects.toThrow(new Error(INVALID_RESPONSE));
  });

  it('never writes the e-mail, password or token to the console', async () => {
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    // These replies take three different failure paths: no reply, an error status, and a success
    // reply refused because of the extra `x`. The last one carries a token, which would show up if
    // the refused reply were logged.
    for (const reply of ['drop', { status: 500, json: {} }, { json: { token: 'secret-token', id: 1, x: 1 } }] as const) {
      server.reply(reply);
      // The rejection is swallowed because only the console output matters in this test.
      await login(EMAIL, PASSWORD).catch(() => undefined);
    }
    // The calls are turned into text before the spies are restored, since `mockRestore` also
    // clears the recorded calls and the check below would then pass on an empty record.
    const written = JSON.stringify(spies.map((spy) => spy.mock.calls));
    spies.forEach((spy) => spy.mockRestore());
    for (const secret of [EMAIL, PASSWORD, 'secret-token', 'current-token']) expect(written).not.toContain(secret);
  });
});

describe('register', () => {
  it('sends every detail and then the stored secrets, without the bearer', async () => {
    await AsyncStorage.setItem(QUIZ_SECRETS_KEY, JSON.stringify(['s1']));
    server.reply({ json: { token: 'new-token', id: 8 } });
    // The cast gets a field past the compiler that `RegisterRequest` does not have. The body check
    // below then shows that register picks the fields it knows instead of passing its argument
    // through.
    await expect(register({ ...details, extra: 'dropped' } as RegisterRequest)).resolves.toEqual({
      token: 'new-token',
      id: 8,
    });
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'POST', url: '/auth/register' });
    expect(request.headers.authorization).toBeUndefined();
    // Comparing entry lists makes field order count, which `toEqual` on two objects would ignore:
    // the details come in their declared order and `demoQuizzesSecrets` comes last.
    expect(Object.entries(request.json())).toEqual(Object.entries({ ...details, demoQuizzesSecrets: ['s1'] }));
  });

  // The no-such-account result belongs to login. Here a 404 has no meaning of its own: without
  // issues it is a failure, and with issues, as in the next test, it returns them.
  it('fails a 404 without issues with the connection error', async () => {
    server.reply({ status: 404, json: { message: 'Not found' } });
    await expect(register(details)).rejects.toThrow(new Error(COMMON_ERRORS.REQUEST_ERROR));
  });

  it('returns the issues of a refused registration', async () => {
    server.reply({ status: 404, json: twoIssues });
    await expect(register(details)).resolves.toEqual({
      id: -1,
      token: '',
      issues: ['Password is too short', 'E-mail is taken'],
    });
  });
});

describe('updateInfo', () => {
  const update = { email: EMAIL, oldPassword: 'old', newPassword: 'new', firstName: 'M', lastName: 'S' };

  it('sends the details with the bearer and no secrets', async () => {
    // A secret is stored on purpose, so that its absence from the body is the doing of
    // `updateInfo` and not of empty storage.
    await AsyncStorage.setItem(QUIZ_SECRETS_KEY, JSON.stringify(['s1']));
    server.reply({ json: { token: 'renewed', id: 7 } });
    await expect(updateInfo(update)).resolves.toEqual({ token: 'renewed', id: 7 });
    expect(server.lastRequest().headers.authorization).toBe('Bearer current-token');
    expect(server.lastRequest().json()).toEqual(update);
  });

  it('returns issues, and treats a 404 like any failure', async () => {
    server.reply({ status: 400, json: twoIssues });
    await expect(updateInfo(update)).resolves.toMatchObject({ issues: ['Password is too short', 'E-mail is taken'] });
    server.reply({ status: 404, json: {} });
    await expect(updateInfo(update)).rejects.toThrow(new Error(COMMON_ERRORS.REQUEST_ERROR));
  });
});

describe('passwordReset', () => {
  it('sends the e-mail in lower case, without the bearer, and resolves true whatever success says', async () => {
    // Only the type of `success` is checked, not its value: false still resolves to true, while
    // the text 'yes' in the next test is refused.
    server.reply({ json: { success: false } });
    await expect(passwordReset({ email: 'Mona@Example.COM' })).resolves.toBe(true);
    expect(server.lastRequest().json()).toEqual({ email: 'mona@example.com' });
    expect(server.lastRequest().headers.authorization).toBeUndefined();
  });

  it('fails a reply without a boolean success as "invalid response"', async () => {
    server.reply({ json: { success: 'yes' } });
    await expect(passwordReset({ email: EMAIL })).rejects.toThrow(new Error(INVALID_RESPONSE));
  });
});

describe('deleteAccount', () => {
  it('posts without a body, with the bearer', async () => {
    server.reply({ json: { success: true } });
    await expect(deleteAccount()).resolves.toBeUndefined();
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'POST', url: '/auth/delete' });
    // Zero bytes means no body at all; an empty JSON object would already count two.
    expect(request.body.length).toBe(0);
    expect(request.headers.authorization).toBe('Bearer current-token');
  });

  it.each([
    ['an extra field', { success: true, deletedAt: 'now' }],
    ['no success', {}],
  ])('fails a reply with %s as "invalid response"', async (_, json) => {
    server.reply({ json });
    await expect(deleteAccount()).rejects.toThrow(new Error(INVALID_RESPONSE));
  });
});
