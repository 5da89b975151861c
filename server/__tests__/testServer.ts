import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildServerOptions } from '../app';

export type TestRequest = {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  /** A record or list goes out as JSON; text and bytes go out as they are. */
  payload?: unknown;
  /** Sent as "Bearer <token>". */
  token?: string;
};

export type TestReply = {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  json(): any;
};

export type TestServer = {
  app: FastifyInstance;
  url: string;
  request(request: TestRequest): Promise<TestReply>;
  close(): Promise<void>;
};

/**
 * A back-end listening on a free local port, spoken to over real HTTP (Fastify's in-process
 * injection does not load under this Jest setup). The calls mirror `app.inject`.
 */
export async function startTestServer(
  options: BuildServerOptions = {},
  addRoutes?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  // Tests stay offline whatever the environment says, unless one names its model server or
  // realtime service.
  const app = await buildServer({ ...options, settings: { ai: null, realtimeService: null, ...options.settings } });
  addRoutes?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    app,
    url,
    request: (request) => send(url, request),
    close: () => app.close(),
  };
}

function send(base: string, request: TestRequest): Promise<TestReply> {
  const headers: Record<string, string> = { ...request.headers };
  let body: Buffer | undefined;
  if (request.payload !== undefined) {
    if (typeof request.payload === 'string' || Buffer.isBuffer(request.payload)) {
      body = Buffer.from(request.payload);
    } else {
      body = Buffer.from(JSON.stringify(request.payload));
      headers['content-type'] ??= 'application/json';
    }
    headers['content-length'] = String(body.length);
  }
  if (request.token !== undefined) headers.authorization = `Bearer ${request.token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(request.url, base).toString(),
      { method: request.method ?? 'GET', headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            body: text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export type TestAccount = { id: number; token: string; email: string; password: string };

let accountCounter = 0;

/** Registers a fresh account and returns its token and id. */
export async function registerUser(
  server: TestServer,
  fields: Partial<{ email: string; password: string; firstName: string; lastName: string }> = {},
): Promise<TestAccount> {
  accountCounter += 1;
  const email = fields.email ?? `student${accountCounter}@example.org`;
  const password = fields.password ?? 'correct horse';
  const res = await server.request({
    method: 'POST',
    url: '/auth/register',
    payload: {
      email,
      password,
      firstName: fields.firstName ?? 'Test',
      lastName: fields.lastName ?? `User${accountCounter}`,
      referalCode: '',
      studyYear: 0,
      demoQuizzesSecrets: [],
    },
  });
  if (res.statusCode !== 200) throw new Error(`registration failed: ${res.statusCode} ${res.body}`);
  const { id, token } = res.json() as { id: number; token: string };
  return { id, token, email: email.toLowerCase(), password };
}
