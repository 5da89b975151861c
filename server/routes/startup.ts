import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db';
import { getServerSetting } from '../data/settings';
import { routesOf } from '../routing';
import { Banner } from '../../wire/startup';

/** The newest app version that the server announces; the app's own is 9. */
export const DEFAULT_APP_VERSION = '9';

export type Preload = {
  version: number | string;
  link: string;
  actions: { name: string; data: unknown }[];
  banners: Banner[];
};

function parseJsonList(text: string | undefined): unknown[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * The start-up record from the settings table. A banner that the app could not read is left
 * out: one bad row must not stop every app from starting.
 */
export function readPreload(db: Db, fallbackLink: string): Preload {
  const versionText = getServerSetting(db, 'app_version') ?? DEFAULT_APP_VERSION;
  const version = /^\s*-?\d+(\.\d+)?\s*$/.test(versionText) ? Number(versionText) : versionText;
  const actions: Preload['actions'] = [];
  if (getServerSetting(db, 'maintenance') === '1') actions.push({ name: 'maintenance', data: null });
  const banners = parseJsonList(getServerSetting(db, 'banners')).flatMap((entry) => {
    const banner = Banner.safeParse(entry);
    return banner.success ? [banner.data] : [];
  });
  return {
    version,
    link: getServerSetting(db, 'update_link') || fallbackLink,
    actions,
    banners,
  };
}

export const startupRoutes: FastifyPluginAsync = async (app) => {
  const route = routesOf(app);

  // What `npm start` waits for before it hands out the app's address: the server listens and
  // its database answers.
  route.get('/health', { who: 'anyone' }, (_call, reply) => {
    app.db.prepare('SELECT 1').get();
    void reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });

  // No bearer: the app asks before it has restored any session.
  route.get('/auth/preload', { who: 'anyone' }, (_call, reply) => {
    void reply.header('cache-control', 'no-store');
    return readPreload(app.db, app.settings.webAppUrl);
  });
};
