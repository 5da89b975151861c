import { createHash } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { getServerSetting } from '../data/settings';
import { routesOf } from '../routing';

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
  const { db } = app;

  const route = routesOf(app);

  function toggles({ request }: { request: FastifyRequest }, reply: FastifyReply) {
    const body = { toggles: readToggles(db) };
    const etag = `"${createHash('sha256').update(JSON.stringify(body)).digest('base64url').slice(0, 27)}"`;
    void reply.header('etag', etag).header('cache-control', 'no-cache');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return body;
  }

  route.get('/api/frontend', { who: 'flagClient' }, toggles);
  route.post('/api/frontend', { who: 'flagClient' }, toggles);
  // What the client reports is not kept.
  route.post('/api/frontend/client/register', { who: 'flagClient' }, (_call, reply) => reply.code(202).send());
  route.post('/api/frontend/client/metrics', { who: 'flagClient' }, (_call, reply) => reply.code(202).send());
};
