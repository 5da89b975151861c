/**
 * A stand-in for the hosted realtime service's REST API on loopback. It checks every request as
 * the service does: the app's path, the key, a fresh timestamp, the body's MD5 and the HMAC-SHA256
 * signature over the method, the path and the sorted query, and the shape of the events. A
 * request that fails a check is answered 401 and recorded in `rejected`; the others get the
 * test's scripted reply (200 "{}" unless told), and their events are recorded in order.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import { startScriptedServer, type ReceivedRequest, type ScriptedReply } from './scriptedServer';

export type ServiceEvent = { channel: string; name: string; data: string };

export type ServiceRequest = {
  /** "events" or "batch_events". */
  kind: string;
  events: ServiceEvent[];
  raw: ReceivedRequest;
};

export type FakePusherService = {
  /** What the back-end's settings need to reach it over plain HTTP. */
  settings: { appId: string; key: string; secret: string; host: string; port: number; useTLS: false; timeoutMs: number };
  /** Requests that passed every check, oldest first. */
  requests: ServiceRequest[];
  /** Every event of those requests, in the order the service took them. */
  events: ServiceEvent[];
  /** Why each refused request was refused. */
  rejected: string[];
  /** The reply to each following request that passes the checks. */
  script(next: (request: ServiceRequest) => ScriptedReply | Promise<ScriptedReply>): void;
  /** Resolves once an event of that name has been taken. */
  next(name: string): Promise<ServiceEvent>;
  close(): Promise<void>;
};

const MAX_CLOCK_SKEW_S = 600;

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The signature the service expects of a request, from the documented rule. */
export function expectedSignature(secret: string, method: string, path: string, query: URLSearchParams): string {
  const pairs = [...query.entries()]
    .filter(([name]) => name !== 'auth_signature')
    .map(([name, value]) => [name.toLowerCase(), value] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const signed = [method.toUpperCase(), path, pairs.map(([name, value]) => `${name}=${value}`).join('&')].join('\n');
  return createHmac('sha256', secret).update(signed).digest('hex');
}

function isEvent(value: unknown): value is ServiceEvent {
  const event = value as ServiceEvent;
  return typeof event?.channel === 'string' && typeof event.name === 'string' && typeof event.data === 'string';
}

/** The request's events, or why the service would refuse it. */
function check(raw: ReceivedRequest, appId: string, key: string, secret: string): ServiceRequest | string {
  const url = new URL(raw.url, 'http://service');
  const kind = /^\/apps\/([^/]+)\/(events|batch_events)$/.exec(url.pathname);
  if (raw.method !== 'POST' || !kind) return `unknown route ${raw.method} ${url.pathname}`;
  if (kind[1] !== appId) return `unknown app ${kind[1]}`;
  const query = url.searchParams;
  if (query.get('auth_key') !== key) return 'unknown key';
  if (query.get('auth_version') !== '1.0') return 'unknown auth_version';
  const timestamp = Number(query.get('auth_timestamp'));
  if (!Number.isInteger(timestamp) || Math.abs(Date.now() / 1000 - timestamp) > MAX_CLOCK_SKEW_S) return 'stale timestamp';
  if (query.get('body_md5') !== createHash('md5').update(raw.body).digest('hex')) return 'body_md5 does not match the body';
  if (!sameText(query.get('auth_signature') ?? '', expectedSignature(secret, raw.method, url.pathname, query))) {
    return 'Invalid signature';
  }
  if (!String(raw.headers['content-type']).startsWith('application/json')) return 'not JSON';
  let body: any;
  try {
    body = raw.json();
  } catch {
    return 'the body is not JSON';
  }
  let events: unknown[];
  if (kind[2] === 'events') {
    const channels: unknown = body?.channels ?? (body?.channel === undefined ? undefined : [body.channel]);
    if (!Array.isArray(channels) || channels.length === 0) return 'no channels';
    events = channels.map((channel) => ({ channel, name: body.name, data: body.data }));
  } else {
    if (!Array.isArray(body?.batch) || body.batch.length === 0 || body.batch.length > 10) return 'a batch of 1 to 10 events';
    events = body.batch.map((event: ServiceEvent) => ({ channel: event?.channel, name: event?.name, data: event?.data }));
  }
  if (!events.every(isEvent)) return 'an event needs a channel, a name and its data as text';
  return { kind: kind[2], events, raw };
}

export async function startFakePusherService(
  credentials: { appId: string; key: string; secret: string } = { appId: '1987', key: 'service-key-4f2a', secret: 'service-secret-9c1e7b' },
): Promise<FakePusherService> {
  const server = await startScriptedServer();
  const requests: ServiceRequest[] = [];
  const events: ServiceEvent[] = [];
  const rejected: string[] = [];
  let script: (request: ServiceRequest) => ScriptedReply | Promise<ScriptedReply> = () => ({ json: {} });
  const waiters: { name: string; resolve: (event: ServiceEvent) => void }[] = [];

  server.reply(async (raw) => {
    const verdict = check(raw, credentials.appId, credentials.key, credentials.secret);
    if (typeof verdict === 'string') {
      rejected.push(verdict);
      return { status: 401, raw: verdict };
    }
    requests.push(verdict);
    const reply = await script(verdict);
    if (reply !== 'drop' && (reply.status ?? 200) < 400) {
      events.push(...verdict.events);
      for (const waiter of [...waiters]) {
        const found = verdict.events.find((event) => event.name === waiter.name);
        if (found) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(found);
        }
      }
    }
    return reply;
  });

  return {
    settings: { ...credentials, host: '127.0.0.1', port: Number(new URL(server.url).port), useTLS: false, timeoutMs: 2000 },
    requests,
    events,
    rejected,
    script(next) {
      script = next;
    },
    next: (name) =>
      new Promise((resolve, reject) => {
        const found = events.find((event) => event.name === name);
        if (found) return resolve(found);
        waiters.push({ name, resolve });
        setTimeout(() => reject(new Error(`no "${name}" event reached the service; refused: ${rejected.join(', ')}`)), 4000).unref();
      }),
    close: () => server.close(),
  };
}
