/*
 * Runs the API call functions against a scripted HTTP server and pins what they send and how they
 * fail. A server-backed test sets the store's userToken and the server's reply, makes the call,
 * then looks at the outcome and at the requests the server recorded. The rest checks checkReply
 * and awaitable directly on plain values. One server serves the whole file and must be up, with
 * the API host pointed at it, before the first call goes out. Store and reply are shared state, so
 * they are put back before every test.
 */
import { z } from 'zod';

import { useMainStore } from '../../session/mainStore';
import { startScriptedServer, type ScriptedServer } from '../../test/http/scriptedServer';
import { login } from '../account';
import {
  awaitable,
  checkReply,
  COMMON_ERRORS,
  INVALID_RESPONSE,
  ReplyCheckError,
  setApiHostForTests,
} from '../client';
import { getCollections } from '../collections';
import { fetchAllClasses, fetchAllMajors, fetchAllUniversities, addClass, quizToPdf } from '../lookups';
import { fetchQuiz, getSavedQuizes } from '../quizzes';
import { fetchAppPreload, fetchUserInfo } from '../startup';
import { setRefusedTokenListener } from '../tokenSource';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  setApiHostForTests(server.url);
});
afterAll(() => server.close());
// An empty list is a reply that getSavedQuizes accepts, so the header tests can use it without
// scripting their own. Jest runs this hook before those of the nested groups, and a test that
// needs another token or reply sets it afterwards.
beforeEach(() => {
  server.reply({ json: [] });
  useMainStore.setState({ userToken: undefined });
});

const SIGNED_IN_TOKEN = 'signed-in-token-1234';

describe('the authorization header', () => {
  // A guest's token is sent like any other. An empty token must lead to no header at all, not to
  // the word Bearer with nothing after it, which is why its expected value is undefined.
  it.each([
    ['a signed-in user', SIGNED_IN_TOKEN, `Bearer ${SIGNED_IN_TOKEN}`],
    ['the guest', 'guest-token-0', 'Bearer guest-token-0'],
    ['no token at all', undefined, undefined],
    ['an empty token', '', undefined],
  ])('carries the store token for %s', async (_, token, expected) => {
    useMainStore.setState({ userToken: token });
    await getSavedQuizes();
    expect(server.lastRequest().headers.authorization).toBe(expected);
    expect(server.lastRequest().headers['content-type']).toMatch(/^application\/json/);
  });

  // Each row brings a reply its function accepts. With a body of the wrong shape the awaited call
  // would reject, and the header would never be looked at. The store holds a token here, so a
  // missing header shows that the call leaves it out and not that there was none to send.
  it.each([
    ['fetchAppPreload', () => fetchAppPreload(), { link: 'x' }],
    ['fetchAllUniversities', () => fetchAllUniversities(), []],
    ['fetchAllMajors', () => fetchAllMajors(), []],
    ['fetchAllClasses', () => fetchAllClasses(), []],
    ['addClass', () => addClass('CS101'), { id: 1 }],
  ])('%s never sends the bearer, even when signed in', async (_, call, reply) => {
    useMainStore.setState({ userToken: SIGNED_IN_TOKEN });
    server.reply({ json: reply });
    await call();
    expect(server.lastRequest().headers.authorization).toBeUndefined();
  });

  it('reads the token when the call starts, so a sign-in changes the next call', async () => {
    useMainStore.setState({ userToken: 'before' });
    await getSavedQuizes();
    useMainStore.setState({ userToken: 'after' });
    await getSavedQuizes();
    // The last two recorded requests are compared in order, so requests made by earlier tests do
    // not matter.
    expect(server.requests.slice(-2).map((request) => request.headers.authorization)).toEqual([
      'Bearer before',
      'Bearer after',
    ]);
  });
});

describe('a failed request', () => {
  // A 302 that names no target cannot be followed, so it counts as a failure like the 404 and the
  // 500. The value 'drop' stands for a connection that ends without an answer. The const
  // assertions keep the statuses and 'drop' as literal types.
  it.each([
    ['404', { status: 404, json: { message: 'Not found' } } as const],
    ['500', { status: 500, json: { message: 'boom' } } as const],
    ['302 without a target', { status: 302, raw: '' } as const],
    ['no reply at all', 'drop' as const],
  ])('fails with the connection error on %s', async (_, reply) => {
    server.reply(reply);
    // One call that carries the bearer and one that goes without it are both tried, since both
    // must end in the same error.
    await expect(fetchQuiz(1)).rejects.toThrow(COMMON_ERRORS.REQUEST_ERROR);
    await expect(fetchAppPreload()).rejects.toThrow(COMMON_ERRORS.REQUEST_ERROR);
  });

  it('writes only the status and message of a failed collection call, never the bearer', async () => {
    // The spy has to be in place before the call, as it both records and silences the warning.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useMainStore.setState({ userToken: SIGNED_IN_TOKEN });
    server.reply({ status: 500, json: { message: 'boom' } });
    await expect(getCollections()).rejects.toThrow(COMMON_ERRORS.REQUEST_ERROR);
    expect(warn).toHaveBeenCalledTimes(1);
    // All arguments of the warning are turned into one text, so a token nested inside a logged
    // object would be found too.
    const written = JSON.stringify(warn.mock.calls);
    expect(written).toContain('500');
    expect(written).not.toContain(SIGNED_IN_TOKEN);
    warn.mockRestore();
  });
});

describe('a refused token', () => {
  const refused = jest.fn();
  beforeAll(() => setRefusedTokenListener(refused));
  // The listener outlives this group, so it is replaced by one that does nothing and later tests
  // no longer reach the mock.
  afterAll(() => setRefusedTokenListener(() => undefined));
  beforeEach(() => refused.mockClear());

  // A report needs both a 401 and a token that the request itself relied on. A 403 reports
  // nothing, and neither does a 401 to a request without a token. For login a 401 means a wrong
  // password, so the token in the store is left alone. The last row passes its token as an
  // argument while the store is empty, and that passed token is the one reported.
  it.each([
    { request: 'with the store token, answered 401', token: SIGNED_IN_TOKEN, status: 401, call: () => getSavedQuizes(), reported: [SIGNED_IN_TOKEN] },
    { request: 'with the store token, answered 403', token: SIGNED_IN_TOKEN, status: 403, call: () => getSavedQuizes(), reported: [] },
    { request: 'without a token, answered 401', token: undefined, status: 401, call: () => getSavedQuizes(), reported: [] },
    { request: 'to log in, answered 401 for a wrong password', token: SIGNED_IN_TOKEN, status: 401, call: () => login('a@b.cd', 'wrong'), reported: [] },
    { request: 'with a stored token to check, answered 401', token: undefined, status: 401, call: () => fetchUserInfo(7, 'stored-token'), reported: ['stored-token'] },
  ])('a request $request reports $reported', async ({ token, status, call, reported }) => {
    useMainStore.setState({ userToken: token });
    server.reply({ status, json: { message: 'Unauthorized' } });
    await expect(call()).rejects.toThrow(COMMON_ERRORS.REQUEST_ERROR);
    // Each expected token is wrapped as the argument list of one call: ['stored-token'] becomes
    // [['stored-token']], and an empty list means the listener was not called.
    expect(refused.mock.calls).toEqual(reported.map((sent) => [sent]));
  });

  it('names the token the request carried, not the one signed in since', async () => {
    useMainStore.setState({ userToken: 'earlier-token' });
    let answer: (() => void) | undefined;
    // The reply is held back: its promise stays open until answer is called, and answer is set
    // only once the server asks for the reply, which means the request has arrived.
    server.reply(() => new Promise((resolve) => (answer = () => resolve({ status: 401, json: {} }))));
    const pending = getSavedQuizes();
    // Waiting for the request to arrive guarantees that it already carries 'earlier-token'.
    // Changing the store sooner could let the call pick up the later one.
    while (!answer) await new Promise((r) => setTimeout(r, 5));
    useMainStore.setState({ userToken: 'later-token' });
    answer();
    await expect(pending).rejects.toThrow(COMMON_ERRORS.REQUEST_ERROR);
    expect(refused.mock.calls).toEqual([['earlier-token']]);
  });
});

describe('checking the reply', () => {
  const userRecord = {
    id: 7,
    firstName: 'Mona',
    lastName: 'Saleh',
    type: 'STUDENT',
    quizzesCount: 2,
    takenCount: 5,
    majorId: null,
  };

  it('fails a malformed reply with the validator error naming the field', async () => {
    server.reply({ json: { ...userRecord, id: 'seven' } });
    const failure = fetchUserInfo(7);
    await expect(failure).rejects.toBeInstanceOf(ReplyCheckError);
    // A second call is made because one assertion checks the error's class and the other its
    // message.
    await expect(fetchUserInfo(7)).rejects.toThrow(/id/);
  });

  // The content type claims JSON in all three rows, so the failure has to come from reading the
  // body. The status is a success, hence a check error and not the connection error. fetchUserInfo
  // fails with ReplyCheckError, the other two with the invalid response message.
  it.each([
    ['plain text', 'Service temporarily unavailable'],
    ['HTML', '<html><body>maintenance</body></html>'],
    ['truncated JSON', '{"id": 7, "firstName": "Mo'],
  ])('fails a 200 reply whose body is %s, never as a connection error', async (_, raw) => {
    server.reply({ raw, headers: { 'content-type': 'application/json' } });
    await expect(fetchUserInfo(7)).rejects.toBeInstanceOf(ReplyCheckError);
    await expect(fetchAppPreload()).rejects.toThrow(INVALID_RESPONSE);
    await expect(quizToPdf(3)).rejects.toThrow(INVALID_RESPONSE);
  });

  it('drops the fields that an open record does not list', async () => {
    server.reply({ json: { ...userRecord, password: 'hash', extra: { deep: true } } });
    const user = await fetchUserInfo(7);
    // The reply has no activated field, yet the result has it as true: the call fills it in. The
    // password and the nested extra are gone.
    expect(user).toEqual({ ...userRecord, activated: true });
  });

  const openRecord = z.object({ id: z.number(), owner: z.object({ name: z.string() }) });
  // Strictness covers just the record's own level. The nested owner is still an open object, so {
  // name: 'Mona', age: 30 } passes and loses its age, while an unlisted field beside id makes the
  // whole check fail.
  const strictRecord = z.strictObject({ id: z.number(), owner: z.object({ name: z.string() }) });
  const body = { id: 1, owner: { name: 'Mona', age: 30 } };

  it.each([
    ['an open record drops unlisted fields, nested ones too', openRecord, { ...body, extra: 1 }, { id: 1, owner: { name: 'Mona' } }],
    ['a strict record passes a body of its own fields', strictRecord, body, { id: 1, owner: { name: 'Mona' } }],
  ])('%s', (_, record, reply, expected) => {
    expect(checkReply(record, reply)).toEqual(expected);
  });

  // The word boundaries in the last pattern keep it from matching the letters "id" inside a longer
  // word such as "invalid". The second pattern expects the path to a nested field to be joined
  // with a dot.
  it.each([
    ['a strict record fails on an unlisted field', strictRecord, { ...body, extra: 1 }, /extra/],
    ['an open record fails on a listed field of the wrong type, naming its path', openRecord, { id: 1, owner: { name: 2 } }, /owner\.name/],
    ['an open record fails on a missing field', openRecord, { owner: { name: 'Mona' } }, /\bid\b/],
  ])('%s', (_, record, reply, message) => {
    expect(() => checkReply(record, reply)).toThrow(ReplyCheckError);
    expect(() => checkReply(record, reply)).toThrow(message);
  });

  it('writes the user id into the path as decimal text', async () => {
    // Zero is a falsy id, so this also shows that the path is not built with a fallback for
    // missing values.
    server.reply({ json: userRecord });
    await fetchUserInfo(0);
    expect(server.lastRequest().url).toBe('/auth/user/0');
  });
});

describe('awaitable', () => {
  it('yields the result and nothing', async () => {
    await expect(awaitable(Promise.resolve(42))).resolves.toEqual([42, undefined]);
  });

  // Both outcomes come as a pair, with undefined in the unused place, so a caller can test the
  // error without a try block.
  it('yields nothing and the error, without rejecting', async () => {
    server.reply('drop');
    const [result, error] = await awaitable(fetchQuiz(1));
    expect(result).toBeUndefined();
    expect(error?.message).toBe(COMMON_ERRORS.REQUEST_ERROR);
  });

  it('wraps a thrown non-error in an error', async () => {
    // A promise may reject with any value. The text becomes the message of a new Error, so callers
    // can rely on reading message.
    const [, error] = await awaitable(Promise.reject('plain text'));
    expect(error).toBeInstanceOf(Error);
    expect(error?.message).toBe('plain text');
  });
});
