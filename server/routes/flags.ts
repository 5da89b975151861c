import { createHash } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { sameText } from '../auth';
import type { Db } from '../db';
import { getServerSetting } from '../data/settings';

/** The toggles a fresh server announces. */
export const DEFAULT_FEATURE_TOGGLES: Record<string, boolean> = { 'live-quizzes-enabled': true };

export type FrontendToggle = {
  name: string;
  enabled: boolean;
  variant: { name: string; enabled: boolean };
  impressionData: boolean;
};

/**
 * The "feature_toggles" setting: a JSON map from toggle name to on/off, or a list of
 * `{ name, enabled }`. Unreadable text falls back to the defaults, so a typo cannot switch
 * every flag off.
 */
export function readToggles(db: Db): FrontendToggle[] {
  const text = getServerSetting(db, 'feature_toggles');
  let entries: [string, boolean][] = Object.entries(DEFAULT_FEATURE_TOGGLES);
  if (text !== undefined) {
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) {
        entries = value.flatMap((item: unknown) => {
          const { name, enabled } = (item ?? {}) as { name?: unknown; enabled?: unknown };
          return typeof name === 'string' ? [[name, enabled === true] as [string, boolean]] : [];
        });
      } else if (typeof value === 'object' && value !== null) {
        entries = Object.entries(value).map(([name, enabled]) => [name, enabled === true]);
      }
    } catch {
      // keep the defaults
    }
  }
  return entries.map(([name, enabled]) => ({
    name,
    enabled,
    variant: { name: 'disabled', enabled: false },
    impressionData: false,
  }));
}

export const flagRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;

  // The flag client sends its client key as the whole authorization header, without "Bearer".
  function rejected(request: FastifyRequest, reply: FastifyReply): boolean {
    const key = request.headers.authorization;
    if (typeof key === 'string' && sameText(key, settings.flagsClientKey)) return false;
    void reply.code(401).send({ message: 'Unauthorized' });
    return true;
  }

  async function toggles(request: FastifyRequest, reply: FastifyReply) {
    if (rejected(request, reply)) return reply;
    const body = { toggles: readToggles(db) };
    const etag = `"${createHash('sha256').update(JSON.stringify(body)).digest('base64url').slice(0, 27)}"`;
    void reply.header('etag', etag).header('cache-control', 'no-cache');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return body;
  }

  app.get('/api/frontend', toggles);
  app.post('/api/frontend', toggles);

  app.post('/api/frontend/client/register', async (request, reply) => {
    if (rejected(request, reply)) return reply;
    return reply.code(202).send();
  });

  app.post('/api/frontend/client/metrics', async (request, reply) => {
    if (rejected(request, reply)) return reply;
    return reply.code(202).send();
  });
};
