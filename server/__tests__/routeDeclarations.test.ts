import { guestToken, register, seedDocument, type Account } from './quizFixtures';
import { startTestServer, type TestServer } from './testServer';

// What a request that a route's declarations refuse gets back: who may call it, then the shape
// of its path, query and body. The app reads these forms (401 signs out, 400 shows the first
// issue under the form, 404 and 403 show the screen's own message).

let server: TestServer;
let user: Account;

beforeAll(async () => {
  server = await startTestServer();
  user = await register(server, 'Rana');
});

afterAll(() => server.close());

type Sender = 'nobody' | 'a bad token' | 'the guest' | 'a user';

const tokenOf = (sender: Sender): string | undefined =>
  ({ nobody: undefined, 'a bad token': 'not.a.token', 'the guest': guestToken(server.app), 'a user': user.token })[sender];

const send = (method: string, url: string, sender: Sender, payload?: unknown) =>
  server.request({ method, url, token: tokenOf(sender), ...(payload === undefined ? {} : { payload }) });

const UNAUTHORIZED = { message: 'Unauthorized' };
const FORBIDDEN = { message: 'Forbidden' };
const issues = (...found: { message: unknown; path: unknown[] }[]) => ({ issues: found });

describe('who may call a route', () => {
  it.each<[string, string, Sender, unknown, number, unknown]>([
    ['GET', '/quiz/list/latest', 'nobody', undefined, 401, UNAUTHORIZED],
    ['GET', '/quiz/list/latest', 'a bad token', undefined, 401, UNAUTHORIZED],
    ['GET', '/collection', 'the guest', undefined, 200, []],
    ['POST', '/collection', 'the guest', { title: 'Mine' }, 403, FORBIDDEN],
    ['POST', '/chat', 'nobody', undefined, 401, UNAUTHORIZED],
    ['POST', '/chat', 'the guest', undefined, 403, FORBIDDEN],
    ['GET', '/multiplayer/instances/active', 'the guest', undefined, 403, FORBIDDEN],
    // Signing in needs no token; the reference lists do not look at one.
    ['GET', '/auth/universities', 'a bad token', undefined, 200, expect.any(Array)],
    // A user record needs no token, but one that is sent must be good.
    ['GET', '/auth/user/0', 'nobody', undefined, 200, expect.objectContaining({ id: 0 })],
    ['GET', '/auth/user/0', 'a bad token', undefined, 401, UNAUTHORIZED],
    ['GET', '/api/frontend', 'a user', undefined, 401, UNAUTHORIZED],
    // The check comes before the input is read.
    ['POST', '/search', 'nobody', { query: '' }, 401, UNAUTHORIZED],
    ['GET', '/quiz/abc', 'nobody', undefined, 401, UNAUTHORIZED],
  ])('%s %s from %s', async (method, url, sender, payload, status, body) => {
    const res = await send(method, url, sender, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });
});

describe('the shape of a route’s input', () => {
  it.each<[string, string, unknown, number, unknown]>([
    // A path that names nothing is an unknown object, with the route's message.
    ['GET', '/quiz/abc', undefined, 404, { message: 'No such quiz' }],
    ['GET', '/quiz/0', undefined, 404, { message: 'No such quiz' }],
    ['GET', '/quiz/99999999999999999', undefined, 404, { message: 'No such quiz' }],
    ['GET', '/quiz/instance/x', undefined, 404, { message: 'No such quiz run' }],
    ['DELETE', '/quiz/instance/x/answer/1', undefined, 404, { message: 'No such quiz run' }],
    ['GET', '/multiplayer/x', undefined, 404, { message: 'No such game' }],
    ['POST', '/multiplayer/x/status/update', { nickname: 'Pia', character: 'kid-cute' }, 404, { message: 'No such player' }],
    ['GET', '/chat/x/messages', undefined, 404, { message: 'No such chat session' }],
    ['GET', '/document/x', undefined, 404, { message: 'No such document' }],
    ['GET', '/auth/explanation/x', undefined, 404, { message: 'No such question' }],
    ['POST', '/collection/x/edit', { title: 'T' }, 404, { message: 'Not found' }],
    ['GET', '/auth/user/x', undefined, 404, { message: 'Not found' }],
    ['GET', '/quiz/pdf/not-a-uuid', undefined, 404, { message: 'No such PDF' }],
    // Path parts that are not ids are a form's mistake.
    ['GET', '/quiz/list/all/x', undefined, 400, issues({ message: 'Expected a page number', path: ['n'] })],
    ['POST', '/auth/translate/explanation/not a language', { explanation: 'Why.' }, 400, issues({ message: 'Unknown language code', path: ['lang'] })],
    // Bodies.
    ['POST', '/search', { query: '  ' }, 400, issues({ message: 'Type something to search for', path: ['query'] })],
    ['POST', '/collection', { title: '', color: 'red' }, 400, issues(
      { message: 'Please enter a title', path: ['title'] },
      { message: 'The colour must be "#" followed by six hexadecimal digits', path: ['color'] },
    )],
    ['POST', '/collection', [], 400, issues({ message: 'The request body must be a JSON object', path: [] })],
    ['POST', '/quiz/instance', { quizId: 'one', type: 'EXAM' }, 400, issues({ message: expect.any(String), path: ['quizId'] })],
    ['POST', '/auth/classes/add', { shortName: 7 }, 400, issues({ message: 'Please enter the class name', path: ['shortName'] })],
    // The password reset tells nothing, whatever it is sent.
    ['POST', '/auth/password/reset', { email: 12 }, 200, { success: true }],
  ])('%s %s', async (method, url, payload, status, body) => {
    const res = await send(method, url, 'a user', payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });

  it('answers a generation request of the wrong shape with its first reason as the message', async () => {
    const documentId = seedDocument(server.app, user.id, ['The heart pumps blood.']);
    const res = await send('POST', `/quiz/generate/document/${documentId}`, 'a user', { title: 'T', forPages: 'all' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      message: expect.stringMatching(/^Invalid quiz settings: .+ \(forPages\)$/),
      issues: expect.arrayContaining([{ message: expect.any(String), path: ['forPages'] }]),
    });
  });
});
