import type { FastifyInstance } from 'fastify';

import { setServerSetting } from '../data/settings';
import { startTestServer, type TestServer } from './testServer';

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
    setServerSetting(app.db, 'app_version', '12');
    setServerSetting(app.db, 'update_link', 'https://example.org/update');
    setServerSetting(app.db, 'maintenance', '1');
    setServerSetting(app.db, 'banners', JSON.stringify([banner, { ...banner, id: 2, type: 'ERROR' }]));
    const res = await server.request({ method: 'GET', url: '/auth/preload' });
    expect(res.json()).toEqual({
      version: 12,
      link: 'https://example.org/update',
      actions: [{ name: 'maintenance', data: null }],
      // The banner of an unknown type would make the app reject the whole record.
      banners: [banner],
    });

    setServerSetting(app.db, 'maintenance', '0');
    setServerSetting(app.db, 'banners', 'not json');
    const after = await server.request({ method: 'GET', url: '/auth/preload' });
    expect(after.json()).toMatchObject({ actions: [], banners: [] });
  });
});

describe('CORS', () => {
  it('lets an allowed origin send the bearer and JSON', async () => {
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
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('request handling', () => {
  it('treats a body-less POST labelled as JSON as having no body', async () => {
    app = await rebuildWith((server) =>
      server.post('/echo', async (request) => ({ body: request.body ?? null })),
    );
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
      url: '/auth/preload',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect([400, 404]).toContain(bad.statusCode);
    const unknown = await server.request({ method: 'GET', url: '/no/such/thing' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.body).not.toMatch(/at .*\.ts/);
  });

  it('hides the cause of a failure from the reply', async () => {
    app = await rebuildWith((server) =>
      server.get('/boom', async () => {
        throw new Error('secret detail at /home/x/server.ts:1');
      }),
    );
    const res = await server.request({ method: 'GET', url: '/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.body).not.toContain('secret detail');
  });
});

describe('background jobs', () => {
  it('runs work after the reply, survives a failure and reports idle', async () => {
    const done: string[] = [];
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
    expect(done).toEqual([]);
    await app.jobs.idle();
    expect(done).toEqual(['outer', 'inner']);
  });
});

async function rebuildWith(addRoutes: (instance: FastifyInstance) => void): Promise<FastifyInstance> {
  await server.close();
  server = await startTestServer({}, addRoutes);
  return server.app;
}
