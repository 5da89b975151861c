/*
 * Checks the smaller endpoints of the back-end over real HTTP, and the argument parser of a
 * command-line tool directly. Most tests follow one path: a test puts data in through an endpoint
 * or straight into the database, sends a request, then compares the status and the body with exact
 * values. The tests share one variable holding the running server, which is replaced before and
 * closed after each of them. Several expect default flags or complete lists, so they count on a
 * start that carries nothing over from the test before.
 */
import { parseArguments } from '../cli/set-setting';
import { listFeedback } from '../data/feedback';
import { addPopup } from '../data/lookups';
import { setServerSetting } from '../data/settings';
import { registerUser, startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

describe('reference lists', () => {
  // Each row pairs a list's address with the exact set of keys its entries may have, so adding a
  // field to a reply means changing its row too.
  it.each([
    ['/auth/universities', ['id', 'name', 'shortName', 'emailSuffix']],
    ['/auth/majors', ['id', 'name']],
    ['/auth/classes', ['id', 'name', 'shortName']],
  ])('%s answers without a token with seeded entries', async (url, fields) => {
    const res = await server.request({ url });
    expect(res.statusCode).toBe(200);
    const list = res.json();
    // Without this minimum an empty list would pass, because the loop below would have nothing to
    // check.
    expect(list.length).toBeGreaterThan(2);
    // Both sides are sorted, so key order does not matter but a missing or extra key fails. The
    // expected fields are copied first because sort changes an array in place.
    for (const entry of list) expect(Object.keys(entry).sort()).toEqual([...fields].sort());
  });

  it('adds a class once and finds it again by its short name in any case', async () => {
    const first = await server.request({ method: 'POST', url: '/auth/classes/add', payload: { shortName: 'BIO330' } });
    expect(first.statusCode).toBe(200);
    // Differs from the first short name in case and in the spaces around it, yet must resolve to
    // the same id instead of creating a second class.
    const again = await server.request({ method: 'POST', url: '/auth/classes/add', payload: { shortName: ' bio330 ' } });
    expect(again.json()).toEqual({ id: first.json().id });
    const classes = (await server.request({ url: '/auth/classes' })).json();
    // Lowercasing before comparing means a duplicate stored as "bio330" would be counted next to
    // "BIO330" and fail the test.
    expect(classes.filter((c: { shortName: string }) => c.shortName.toLowerCase() === 'bio330')).toHaveLength(1);
  });

  // The rows cover a missing, an empty and a non-text short name. Each must give a 400 that lists
  // at least one issue.
  it.each([[{}], [{ shortName: '' }], [{ shortName: 42 }]])('refuses the class %j', async (payload) => {
    const res = await server.request({ method: 'POST', url: '/auth/classes/add', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().issues.length).toBeGreaterThan(0);
  });
});

describe('popups', () => {
  it('lists unseen popups per user and hides them once seen', async () => {
    // Inserted straight into the database before either user registers, so both accounts start
    // with it unseen.
    addPopup(server.app.db, { title: 'New', subtitle: 'Live games', description: 'Play together', url: 'https://example.org' });
    const user = await registerUser(server);
    const other = await registerUser(server);
    const list = await server.request({ url: '/auth/popups', token: user.token });
    expect(list.json()).toEqual([{ title: 'New', subtitle: 'Live games', description: 'Play together', url: 'https://example.org' }]);
    const seen = await server.request({ method: 'POST', url: '/auth/popups/seen', token: user.token });
    expect(seen.json()).toEqual({ success: true });
    expect((await server.request({ url: '/auth/popups', token: user.token })).json()).toEqual([]);
    // The second account still gets the popup, which shows that marking as seen is stored per user
    // and does not remove the popup itself.
    expect((await server.request({ url: '/auth/popups', token: other.token })).json()).toHaveLength(1);
  });

  it('needs a bearer', async () => {
    expect((await server.request({ url: '/auth/popups' })).statusCode).toBe(401);
    expect((await server.request({ method: 'POST', url: '/auth/popups/seen' })).statusCode).toBe(401);
    // This test adds no popup, so the empty list shows that the guest token is accepted where a
    // missing token gets 401. It does not show popups being hidden from guests.
    expect((await server.request({ url: '/auth/popups', token: server.app.settings.guestToken })).json()).toEqual([]);
  });
});

describe('feature flags', () => {
  // A function rather than a constant, because the server is still undefined while the describe
  // body runs. The key is the whole authorization value, without the "Bearer " that the token
  // option would put before it.
  const key = () => ({ authorization: server.app.settings.flagsClientKey });

  it('announces live games by default', async () => {
    const res = await server.request({ url: '/api/frontend?appName=default&userId=5', headers: key() });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      toggles: [
        {
          name: 'live-quizzes-enabled',
          enabled: true,
          variant: { name: 'disabled', enabled: false },
          impressionData: false,
        },
      ],
    });
  });

  // Stored text replaces the default list instead of adding to it: in the second row only "chat"
  // remains, and the entry whose name is a number is dropped. Text that cannot be parsed falls
  // back to the default toggle.
  it.each([
    ['a map', '{"live-quizzes-enabled": false, "chat": true}', { 'live-quizzes-enabled': false, chat: true }],
    ['a list', '[{"name": "chat", "enabled": true}, {"name": 3}]', { chat: true }],
    ['unreadable text', '{oops', { 'live-quizzes-enabled': true }],
  ])('reads the toggles from %s', async (_case, setting, expected) => {
    // The server is already running when this is written, so the toggles have to be read after
    // start-up for the reply to reflect them.
    setServerSetting(server.app.db, 'feature_toggles', setting);
    const res = await server.request({ url: '/api/frontend', headers: key() });
    const toggles = res.json().toggles as { name: string; enabled: boolean }[];
    expect(Object.fromEntries(toggles.map((t) => [t.name, t.enabled]))).toEqual(expected);
  });

  it('answers an unchanged list with 304', async () => {
    const first = await server.request({ url: '/api/frontend', headers: key() });
    const etag = String(first.headers.etag);
    const again = await server.request({ url: '/api/frontend', headers: { ...key(), 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    // New stored toggles must also change the etag. The old one then no longer matches, and the
    // client gets a full 200 instead of keeping its outdated list.
    setServerSetting(server.app.db, 'feature_toggles', '{"other": true}');
    const changed = await server.request({ url: '/api/frontend', headers: { ...key(), 'if-none-match': etag } });
    expect(changed.statusCode).toBe(200);
  });

  it.each([
    ['GET', '/api/frontend'],
    ['POST', '/api/frontend/client/register'],
    ['POST', '/api/frontend/client/metrics'],
  ])('%s %s refuses a wrong client key', async (method, url) => {
    const res = await server.request({ method, url, headers: { authorization: 'default:development.wrong' }, payload: {} });
    expect(res.statusCode).toBe(401);
  });

  it.each([['/api/frontend/client/register'], ['/api/frontend/client/metrics']])(
    'accepts what the client posts to %s',
    async (url) => {
      const res = await server.request({ method: 'POST', url, headers: key(), payload: { appName: 'default', bucket: {} } });
      expect(res.statusCode).toBe(202);
    },
  );

  it('lets the web app send the flag client’s own headers', async () => {
    // Imitates the preflight a browser sends before a cross-origin request with custom headers. If
    // the reply did not allow those header names, the browser would hold back the real request.
    const res = await server.request({
      method: 'OPTIONS',
      url: '/api/frontend',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,unleash-appname,unleash-connection-id,unleash-sdk',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(String(res.headers['access-control-allow-headers'])).toContain('unleash-connection-id');
  });
});

describe('update check', () => {
  // The last column is the protocol version expected back: the client's own when it sends one,
  // otherwise 1.
  it.each([
    ['without protocol headers', {}, '1'],
    ['from a protocol 1 client', { 'expo-protocol-version': '1', 'expo-platform': 'ios', 'expo-runtime-version': '1.0.0' }, '1'],
    ['from a protocol 0 client', { 'expo-protocol-version': '0', 'expo-platform': 'android' }, '0'],
  ])('answers "no update" %s', async (_case, headers, version) => {
    const res = await server.request({ url: '/api/check-update', headers });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    expect(res.headers['expo-protocol-version']).toBe(version);
  });
});

describe('help pages', () => {
  it.each([['/pages/faq'], ['/pages/social'], ['/pages/feedback'], ['/pages/feedback?id=12']])(
    '%s is an HTML page',
    async (url) => {
      const res = await server.request({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('<!doctype html>');
    },
  );

  it('never echoes the id parameter as markup', async () => {
    // The parameter decodes to a quote and a closing bracket followed by a script element, which
    // would end an attribute if written out unescaped. The check covers the whole body, so the
    // page cannot hold a bare script tag of its own either.
    const res = await server.request({ url: '/pages/feedback?id=%22%3E%3Cscript%3Ealert(1)%3C/script%3E' });
    expect(res.body).not.toContain('<script>');
  });

  it('records feedback sent by the form with the user id it came with', async () => {
    // Posts the way an HTML form does. The payload is already text, so the request helper sends it
    // unchanged and keeps this content type instead of using JSON.
    const form = (fields: Record<string, string>) =>
      server.request({
        method: 'POST',
        url: '/pages/feedback',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      });
    expect((await form({ id: '12', message: 'Love the flashcards' })).statusCode).toBe(200);
    expect((await form({ message: '   ' })).statusCode).toBe(400);
    // An id that is not a number does not refuse the message; it is stored with a null user id.
    expect((await form({ id: 'x', message: 'No id' })).statusCode).toBe(200);
    // Comparing the complete list also proves that the blank message answered with 400 left no row
    // behind.
    expect(listFeedback(server.app.db).map(({ user_id, message }) => [user_id, message])).toEqual([
      [12, 'Love the flashcards'],
      [null, 'No id'],
    ]);
  });
});

describe('set-setting command line', () => {
  // The --db option may stand before or after the key and value. Values stay text, so "1" and "[]"
  // are not converted.
  it.each([
    [['maintenance', '1'], { key: 'maintenance', value: '1', dbFile: undefined }],
    [['--db', '/tmp/x.sqlite', 'app_version', '10'], { key: 'app_version', value: '10', dbFile: '/tmp/x.sqlite' }],
    [['banners', '[]', '--db', 'a.sqlite'], { key: 'banners', value: '[]', dbFile: 'a.sqlite' }],
  ])('reads %j', (args, expected) => {
    expect(parseArguments(args)).toEqual(expected);
  });

  // Each row wraps one argument list: nothing, a key without a value, one positional too many, and
  // --db without its path.
  it.each([[[]], [['only-key']], [['a', 'b', 'c']], [['a', 'b', '--db']]])('refuses %j with the usage', (args) => {
    expect(() => parseArguments(args)).toThrow(/Usage/);
  });
});
