/*
 * Exercises the server through its HTTP routes and calls the settings and token functions
 * directly. A fresh server is started before each test and kept in the shared `server` and `app`
 * variables. A test that needs other options or extra routes closes that server first and stores
 * its replacement in `server`, so the closing hook ends whichever one is current. Settings tests
 * pass a plain object in place of the environment, and most token tests sign and verify with a
 * settings object of their own, without sending a request.
 */
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { LOCAL_GUEST_TOKEN, readBuildSettings } from '../../config/buildSettings';
import { signToken, verifyToken } from '../auth';
import { setServerSetting } from '../data/settings';
import { readServerSettings, resolveTokenSecret } from '../settings';
import { seedQuiz } from './quizFixtures';
import { registerUser, startTestServer, type TestServer } from './testServer';

/**
 * `app` is the Fastify instance inside `server`. A test that replaces only `server` leaves `app`
 * pointing at the closed instance, so from then on it has to go through `server`.
 */
let server: TestServer;
let app: FastifyInstance;

beforeEach(async () => {
  server = await startTestServer();
  app = server.app;
});

afterEach(async () => {
  await server.close();
});

describe('start-up record', () => {
  it('answers without a token with the defaults', async () => {
    const res = await server.request({ method: 'GET', url: '/auth/preload' });
    expect(res.statusCode).toBe(200);
    // `toEqual` pins the whole record: a further field with a value would fail here. Only the link
    // is left open, as any string.
    expect(res.json()).toEqual({ version: 9, link: expect.any(String), actions: [], banners: [] });
  });

  it('reflects the settings table on the next request', async () => {
    const banner = {
      id: 1,
      createdAt: '2025-01-01T00:00:00.000Z',
      type: 'INFO',
      title: 'Exams week',
      content: 'Good luck',
      screen: 'HOME',
      quizGenDisabled: false,
      hidden: false,
    };
    // Settings are stored as text and converted on reading: '12' has to come back as the number
    // 12, and '1' for maintenance has to become an entry in `actions` whose data is null.
    setServerSetting(app.db, 'app_version', '12');
    setServerSetting(app.db, 'update_link', 'https://example.org/update');
    setServerSetting(app.db, 'maintenance', '1');
    // The second banner differs from the first only in its id and its type, so its absence from
    // the reply can only come from those, and the first shows that one bad entry does not cost the
    // whole list.
    setServerSetting(app.db, 'banners', JSON.stringify([banner, { ...banner, id: 2, type: 'ERROR' }]));
    const res = await server.request({ method: 'GET', url: '/auth/preload' });
    expect(res.json()).toEqual({
      version: 12,
      link: 'https://example.org/update',
      actions: [{ name: 'maintenance', data: null }],
      // The banner of an unknown type would make the app reject the whole record.
      banners: [banner],
    });

    // The same running server has to pick up the change, so values may not be held from the first
    // request. '0' takes the action away again, and a banner value that cannot be parsed counts as
    // an empty list instead of failing the request.
    setServerSetting(app.db, 'maintenance', '0');
    setServerSetting(app.db, 'banners', 'not json');
    const after = await server.request({ method: 'GET', url: '/auth/preload' });
    expect(after.json()).toMatchObject({ actions: [], banners: [] });
  });
});

describe('CORS', () => {
  it('lets an allowed origin send the bearer and JSON', async () => {
    // This is the preflight a browser sends by itself before a cross-origin POST that carries an
    // Authorization header and JSON. If any of the three grants checked below were missing, the
    // browser would never send the real request.
    const res = await server.request({
      method: 'OPTIONS',
      url: '/collection',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Header names are case-insensitive, so the list is lowered before comparing; method names are
    // case-sensitive and are compared as they stand.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
    expect(String(res.headers['access-control-allow-methods'])).toContain('DELETE');
  });

  it('gives a foreign origin no allow-origin header', async () => {
    const res = await server.request({
      method: 'GET',
      url: '/auth/preload',
      headers: { origin: 'https://evil.example' },
    });
    // Without this header a browser keeps the reply from the calling page. The status is left
    // unchecked, because the request itself may still be answered.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('request handling', () => {
  it('treats a body-less POST labelled as JSON as having no body', async () => {
    // The `?? null` matters: an undefined property is dropped by JSON serialisation, so without it
    // the reply would be `{}` and could not show that the body was absent.
    app = await rebuildWith((server) =>
      server.post('/echo', async (request) => ({ body: request.body ?? null })),
    );
    // Fastify's stock JSON parser answers an empty body of this content type with 400, so a 200
    // here depends on the server handling the case itself.
    const res = await server.request({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ body: null });
  });

  it('answers malformed JSON with issues and an unknown path with 404, never a stack', async () => {
    const bad = await server.request({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(bad.statusCode).toBe(400);
    // Exactly one issue is expected, with an empty path because the text never became an object
    // whose field could be named.
    expect(bad.json().issues).toEqual([{ message: expect.any(String), path: [] }]);
    const unknown = await server.request({ method: 'GET', url: '/no/such/thing' });
    expect(unknown.statusCode).toBe(404);
    // The pattern looks for a stack frame, meaning "at " followed later on the same line by a .ts
    // file name.
    expect(unknown.body).not.toMatch(/at .*\.ts/);
  });

  // The innermost object counts as one level, hence `depth - 1` arrays around it: `nested(3)` is
  // `[[{"a":1}]]`. The text is built by repetition, so no deep value has to be created or
  // serialised by the test.
  const nested = (depth: number) => '['.repeat(depth - 1) + '{"a":1}' + ']'.repeat(depth - 1);

  // The first two cases sit on either side of the limit: 31 arrays plus the object make 32 levels
  // and pass, one more array is refused. In the last case 199,999 brackets on each side and the 7
  // characters of the object make 400,005 bytes, and the answer must still be a 400 and not a
  // crash from recursion.
  it.each([
    ['as deep as allowed', 32, 200],
    ['a level deeper', 33, 400],
    ['thousands of levels deep (a 400 KB body)', 200_000, 400],
  ])('takes a JSON body nested %s or refuses it with 400', async (_case, depth, status) => {
    app = await rebuildWith((server) => server.post('/echo', async () => ({ ok: true })));
    const res = await server.request({ method: 'POST', url: '/echo', headers: { 'content-type': 'application/json' }, payload: nested(depth) });
    expect(res.statusCode).toBe(status);
    if (status === 400) expect(res.json().message).toMatch(/nests deeper than 32 levels/);
  });

  it("refuses an owner's quiz edit whose question data nests too deeply", async () => {
    // The request comes from the quiz's real owner, so the 400 cannot be put down to missing
    // rights.
    const account = await registerUser(server);
    const quizId = seedQuiz(app, account.id);
    // The depth is hidden inside one question's data while the outer shape looks like a normal
    // edit, so the limit has to hold for the body as a whole and not just for its top level.
    const body = `{"title":"Edited","deleted":[],"added":[],"edited":[{"id":1,"data":{"choices":${nested(100_000)}}}]}`;
    const res = await server.request({ method: 'POST', url: `/quiz/${quizId}/update`, token: account.token, headers: { 'content-type': 'application/json' }, payload: body });
    expect(res.statusCode).toBe(400);
  });

  it('hides the cause of a failure from the reply', async () => {
    app = await rebuildWith((server) =>
      server.get('/boom', async () => {
        // The message carries a phrase and a path that are easy to find, so the check on the reply
        // body would notice if the error text were passed on.
        throw new Error('secret detail at /home/x/server.ts:1');
      }),
    );
    const res = await server.request({ method: 'GET', url: '/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.body).not.toContain('secret detail');
  });
});

describe('uploads', () => {
  // Builds a form with one file part of `size` bytes. The boundary in the header has to match the
  // one in the body, and the CRLF pairs are part of the format: the blank line ends the part's
  // headers, and the CRLF before the closing boundary does not belong to the file.
  function multipart(size: number) {
    const boundary = 'lumra-test-boundary';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n` +
        'Content-Type: application/pdf\r\n\r\n'),
      Buffer.alloc(size, 0x41),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload };
  }

  // The limit counts the file and not the request. The form's framing adds 146 bytes, so the
  // 900-byte file makes a body of 1046 bytes, which is over 1000 and still has to pass.
  it.each([
    ['within the limit', 900, 200],
    ['over the limit', 1100, 413],
  ])('takes a file %s or refuses it with 413', async (_case, size, status) => {
    await server.close();
    // The limit is a start-up setting, so the running server has to be replaced. The route is
    // handed over at the same time, because it must exist before the server starts.
    server = await startTestServer({ settings: { uploadLimitBytes: 1000 } }, (instance) =>
      instance.post('/upload', async (request) => {
        // The file arrives as a stream, so its size is unknown until `toBuffer()` reads it. That
        // read is where a file over the limit fails, and the error has to come out as a 413.
        const file = await request.file();
        return { size: (await file!.toBuffer()).length };
      }),
    );
    const res = await server.request({ method: 'POST', url: '/upload', ...multipart(size) });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json()).toEqual({ size });
    else expect(res.json()).toEqual({ message: 'The file is too large' });
  });
});

describe('background jobs', () => {
  it('runs work after the reply, survives a failure and reports idle', async () => {
    const done: string[] = [];
    // This job is queued first so that its failure comes before the others: it must neither stop
    // them nor make `idle()` reject.
    app.jobs.run('fails', async () => {
      throw new Error('boom');
    });
    app.jobs.run('outer', async () => {
      done.push('outer');
      app.jobs.run('inner', async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
        done.push('inner');
      });
    });
    // Nothing may have run yet. `run` only schedules, which lets a route send its reply before the
    // work begins.
    expect(done).toEqual([]);
    // `idle()` must also wait for jobs that jobs start. 'inner' is queued while 'outer' runs and
    // takes another 10 ms, so waiting only for the jobs known at the time of the call would end
    // with just 'outer' in the list.
    await app.jobs.idle();
    expect(done).toEqual(['outer', 'inner']);
  });
});

/**
 * Swaps the shared server for one with extra routes, which are passed in at the start because
 * Fastify accepts no new routes once it is listening. `server` is replaced here, but the caller
 * has to assign the returned instance to `app` itself.
 */
async function rebuildWith(addRoutes: (instance: FastifyInstance) => void): Promise<FastifyInstance> {
  await server.close();
  server = await startTestServer({}, addRoutes);
  return server.app;
}

describe('settings from the environment', () => {
  it('falls back to the local defaults', () => {
    const settings = readServerSettings({});
    // `toMatchObject` ignores fields that are not listed. The worker count and the data folder are
    // among them and get looser checks below, by a minimum and by being an absolute path.
    expect(settings).toMatchObject({
      port: 4000,
      host: '127.0.0.1',
      allowedOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'],
      guestToken: LOCAL_GUEST_TOKEN,
      tokenSecret: '',
      tokenLifetimeS: 365 * 24 * 60 * 60,
      uploadLimitBytes: 50 * 1024 * 1024,
      webAppUrl: 'http://localhost:8081',
      flagsClientKey: readBuildSettings({}).unleashToken,
      maxDocumentPages: 500,
      officeCommand: 'soffice',
      realtime: { maxSubscriptionsPerSocket: 100, maxSocketsPerAddress: 400, activityTimeoutMs: 120_000, pongTimeoutMs: 30_000 },
    });
    expect(settings.processingWorkers).toBeGreaterThanOrEqual(1);
    expect(path.isAbsolute(settings.dataDir)).toBe(true);
  });

  it('reads every variable', () => {
    // The values are chosen to show the conversions: days become seconds, megabytes become bytes
    // ('2' gives 2,097,152), and seconds become milliseconds, fractions included ('2.5' gives
    // 2500). Origins and base URLs lose their trailing slash, and the space after the comma in the
    // list of origins is dropped.
    const settings = readServerSettings({
      PORT: '5000',
      HOST: '0.0.0.0',
      ALLOWED_ORIGINS: 'https://a.example/, https://b.example',
      GUEST_TOKEN: 'guest',
      TOKEN_SECRET: 'secret',
      TOKEN_LIFETIME_DAYS: '30',
      UPLOAD_LIMIT_MB: '2',
      DATA_DIR: '/tmp/lumra-data',
      WEB_APP_URL: 'https://app.example/',
      FLAGS_CLIENT_KEY: 'key',
      MAX_DOCUMENT_PAGES: '120',
      PROCESSING_WORKERS: '3',
      OFFICE_COMMAND: '/opt/libreoffice/program/soffice',
      PUSHER_KEY: 'fedcba9876543210fedc',
      CODE_LOOKUPS_PER_MINUTE: '30',
      REALTIME_MAX_SUBSCRIPTIONS: '20',
      REALTIME_MAX_SOCKETS_PER_ADDRESS: '50',
      REALTIME_ACTIVITY_TIMEOUT_S: '60',
      REALTIME_PONG_TIMEOUT_S: '2.5',
      LUMRA_TEST_HOOKS: '1',
      AI_BASE_URL: 'https://models.example/v1/',
      AI_API_KEY: 'model-key',
      AI_MODEL: 'study-model',
      AI_TIMEOUT_MS: '5000',
      AI_CONCURRENCY: '8',
      PUSHER_APP_ID: '1987',
      PUSHER_SECRET: 'service-secret',
      PUSHER_CLUSTER: 'eu',
    });
    // The comparison is exact, so a new setting with a value has to be added here too. Some fields
    // have no variable of their own above: `stopGraceMs` keeps its default, and the service host
    // is put together from the cluster, 'eu' giving `api-eu.pusher.com`. `PUSHER_KEY` has to
    // appear in two places.
    expect(settings).toEqual({
      port: 5000,
      host: '0.0.0.0',
      allowedOrigins: ['https://a.example', 'https://b.example'],
      guestToken: 'guest',
      tokenSecret: 'secret',
      tokenLifetimeS: 30 * 24 * 60 * 60,
      uploadLimitBytes: 2 * 1024 * 1024,
      dataDir: '/tmp/lumra-data',
      webAppUrl: 'https://app.example',
      flagsClientKey: 'key',
      maxDocumentPages: 120,
      processingWorkers: 3,
      officeCommand: '/opt/libreoffice/program/soffice',
      stopGraceMs: 3000,
      pusherKey: 'fedcba9876543210fedc',
      codeLookupsPerMinute: 30,
      realtime: { maxSubscriptionsPerSocket: 20, maxSocketsPerAddress: 50, activityTimeoutMs: 60_000, pongTimeoutMs: 2500 },
      testHooks: true,
      ai: { baseUrl: 'https://models.example/v1', apiKey: 'model-key', model: 'study-model', timeoutMs: 5000, concurrency: 8 },
      realtimeService: { appId: '1987', key: 'fedcba9876543210fedc', secret: 'service-secret', host: 'api-eu.pusher.com', useTLS: true, timeoutMs: 10_000 },
    });
  });

  it('shares the app’s own guest token and flag key when only those are set', () => {
    // These are the names the app's build reads. They fill in when GUEST_TOKEN and
    // FLAGS_CLIENT_KEY are absent, so app and server agree without setting the same value twice.
    const settings = readServerSettings({ EXPO_PUBLIC_GUEST_TOKEN: 'g', EXPO_PUBLIC_UNLEASH_TOKEN: 'k' });
    expect([settings.guestToken, settings.flagsClientKey]).toEqual(['g', 'k']);
  });

  // The cases cover text that is no number, a negative value and zero. `toThrow(name)` looks for
  // the variable's name in the message, so that whoever starts the server learns which one to
  // correct.
  it.each([['PORT', 'abc'], ['UPLOAD_LIMIT_MB', '-1'], ['REALTIME_MAX_SOCKETS_PER_ADDRESS', '0'], ['REALTIME_PONG_TIMEOUT_S', 'soon'], ['TOKEN_LIFETIME_DAYS', '0']])('refuses %s=%s', (name, value) => {
    expect(() => readServerSettings({ [name]: value })).toThrow(name);
  });

  it('keeps one token secret per data folder across restarts', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumra-secret-'));
    try {
      // With `true` the secret is kept in the folder and the second call must return it. With
      // `false` the call gives a different one, although the file is there by then.
      const first = resolveTokenSecret(dir, true);
      expect(resolveTokenSecret(dir, true)).toBe(first);
      expect(resolveTokenSecret(dir, false)).not.toBe(first);
      // The mask picks the permission bits of group and others: 0600 leaves 0, while 0644 would
      // leave 044 and fail.
      expect(fs.statSync(path.join(dir, 'token-secret')).mode & 0o077).toBe(0);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps accounts signed in when a file-backed server restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumra-restart-'));
    // Both starts share the database and the data folder, because a token survives only if the
    // account and the signing secret do.
    const options = { dbFile: path.join(dir, 'lumra.sqlite'), dataDir: dir };
    try {
      const before = await startTestServer(options);
      const account = await registerUser(before);
      await before.close();
      const after = await startTestServer(options);
      const res = await after.request({ url: '/collection', token: account.token });
      await after.close();
      expect(res.statusCode).toBe(200);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('tokens', () => {
  const settings = { tokenSecret: 'a test secret that is long enough', tokenLifetimeS: 3600 };
  /** A token of our header and secret around any payload, as older servers signed them. */
  const signedPayload = (claims: Record<string, unknown>) => {
    // The header is borrowed from a real token, so only the claims differ from what the server
    // signs today.
    const header = signToken(settings, 1).split('.')[0];
    const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
    // The signature covers the encoded header and payload joined by a dot, as in any JWT. These
    // tokens therefore pass the signature check, and a refusal has to come from their claims.
    const signature = createHmac('sha256', settings.tokenSecret).update(`${header}.${payload}`).digest('base64url');
    return `${header}.${payload}.${signature}`;
  };
  const nowS = () => Math.floor(Date.now() / 1000);

  it('reads back what it signed, the sign-in included', () => {
    expect(verifyToken(settings, signToken(settings, 42, 3, { sessionId: 'a-sign-in-of-22-chars' }))).toEqual({
      userId: 42,
      tokenVersion: 3,
      sessionId: 'a-sign-in-of-22-chars',
    });
    // With no sign-in given, each signing has to make up its own id, even for the same user. If
    // both tokens were refused, both ids would be undefined and the check would fail as well.
    const [one, two] = [signToken(settings, 42), signToken(settings, 42)].map((token) => verifyToken(settings, token)?.sessionId);
    expect(one).not.toBe(two);
  });

  it('reads a token signed before tokens named their sign-in and expiry, for a lifetime', () => {
    // There is no expiry and no sign-in id here. The token counts as valid because it was signed
    // 60 seconds ago, well inside the 3600-second lifetime.
    const older = signedPayload({ sub: '42', ver: 1, iat: nowS() - 60 });
    const claims = verifyToken(settings, older);
    expect(claims).toMatchObject({ userId: 42, tokenVersion: 1 });
    // The id is missing from the token, so it has to come out the same on every reading; otherwise
    // one sign-in would look like several.
    expect(verifyToken(settings, older)?.sessionId).toBe(claims?.sessionId);
  });

  // Each case is a function, so its token is made when the test runs and its times are measured
  // from then. The time cases miss by one second: 3601 against a lifetime of 3600. In the last one
  // the stated expiry is still an hour ahead, yet the token is refused because it was signed
  // longer ago than the lifetime allows.
  it.each([
    ['another secret', () => signToken({ ...settings, tokenSecret: 'some other secret entirely' }, 42)],
    ['a changed payload', () => {
      // The signature belongs to the payload of user 42 and is put behind a payload naming user
      // 43, so it no longer matches.
      const [header, , signature] = signToken(settings, 42).split('.');
      const payload = Buffer.from(JSON.stringify({ sub: '43', ver: 0 })).toString('base64url');
      return `${header}.${payload}.${signature}`;
    }],
    ['the "none" algorithm', () => {
      // A token that names no algorithm and leaves its third part empty has to be refused; the
      // header may not decide whether a signature is needed.
      const header = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
      const payload = Buffer.from(JSON.stringify({ sub: '42', ver: 0 })).toString('base64url');
      return `${header}.${payload}.`;
    }],
    ['user 0', () => signToken(settings, 0)],
    ['two parts', () => 'a.b'],
    ['an expiry that has passed', () => signToken(settings, 42, 0, { now: Date.now() - 3601 * 1000 })],
    ['an expiry that is no number', () => signedPayload({ sub: '42', ver: 0, iat: nowS(), exp: 'never' })],
    ['no signing time', () => signedPayload({ sub: '42', ver: 0 })],
    ['no expiry, signed longer ago than the lifetime', () => signedPayload({ sub: '42', ver: 0, iat: nowS() - 3601 })],
    ['an expiry beyond the lifetime', () => signedPayload({ sub: '42', ver: 0, iat: nowS() - 3601, exp: nowS() + 3600 })],
  ])('refuses a token with %s', (_case, make) => {
    expect(verifyToken(settings, make())).toBeNull();
  });

  // A token found well signed is not checked again, but what its checks depend on still holds.
  it.each([
    ['once it has run out', (held: typeof settings) => held, 3601],
    ['once the lifetime is shortened', (held: typeof settings) => Object.assign(held, { tokenLifetimeS: 1 }), 2],
    ['once the secret is changed', (held: typeof settings) => Object.assign(held, { tokenSecret: 'a new secret, just as long' }), 0],
  ])('refuses a token it read before %s', (_case, change, laterS) => {
    // The copy is needed because `change` alters the object in place, and `settings` is shared by
    // the other tests.
    const held = { ...settings };
    const signedAt = Date.now();
    const token = signToken(held, 42, 0, { now: signedAt });
    expect(verifyToken(held, token, signedAt)).toMatchObject({ userId: 42 });
    // The third argument is the time of the check. Two seconds exceed the shortened lifetime of
    // one, and with a changed secret the time stays the same, so only the secret can cause the
    // refusal.
    expect(verifyToken(change(held), token, signedAt + laterS * 1000)).toBeNull();
  });

  it('treats the configured guest token as user 0 and nothing else', async () => {
    await server.close();
    server = await startTestServer({ settings: { guestToken: 'my-guest-token' } });
    const ok = await server.request({ url: '/collection', token: 'my-guest-token' });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual([]);
    // A configured token replaces the local default instead of adding to it, and the next line
    // shows that a longer token starting with the right text is refused too.
    expect((await server.request({ url: '/collection', token: LOCAL_GUEST_TOKEN })).statusCode).toBe(401);
    expect((await server.request({ url: '/collection', token: 'my-guest-token-' })).statusCode).toBe(401);
  });
});
