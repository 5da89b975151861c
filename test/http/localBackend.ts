import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { setApiHostForTests } from '../../api/client';
import { buildServer, type BuildServerOptions } from '../../server/app';

export type LocalBackend = {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
};

/**
 * The app's own back-end with an in-memory database on a free local port, with the API client
 * pointed at it: the endpoint functions are exercised against the real routes over real HTTP.
 */
export async function startLocalBackend(options: BuildServerOptions = {}): Promise<LocalBackend> {
  const app = await buildServer(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  setApiHostForTests(url);
  return { app, url, close: () => app.close() };
}
