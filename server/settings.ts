import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { readBuildSettings } from '../config/buildSettings';
import { defaultProcessingWorkers } from './documents/queue';

/** Everything the back-end can be told from its environment. */
export type ServerSettings = {
  port: number;
  host: string;
  /** Browser origins allowed to call the API (CORS). */
  allowedOrigins: string[];
  /** The built-in guest credential; it authenticates as user 0. */
  guestToken: string;
  /** HMAC key of the account tokens. */
  tokenSecret: string;
  /** How long an account token holds after sign-in, in seconds (TOKEN_LIFETIME_DAYS). */
  tokenLifetimeS: number;
  uploadLimitBytes: number;
  /** Where the database, page images and exported PDFs live. */
  dataDir: string;
  /** The web app's address, where a shared quiz link sends a browser. */
  webAppUrl: string;
  /** The client key that the feature-flag client must present (FLAGS_CLIENT_KEY). */
  flagsClientKey: string;
  /** A document with more pages is refused before any page is rendered (MAX_DOCUMENT_PAGES). */
  maxDocumentPages: number;
  /** How many document worker processes the server runs at once (PROCESSING_WORKERS). */
  processingWorkers: number;
  /** The LibreOffice program that converts office documents (OFFICE_COMMAND, "soffice"). */
  officeCommand: string;
  /** How long a stopping server lets running document work go on before ending it. */
  stopGraceMs: number;
  /** The realtime app key that clients connect with (PUSHER_KEY). */
  pusherKey: string;
  /** Bounds and timeouts of the realtime endpoint's sockets. */
  realtime: RealtimeSettings;
  /** Game-code look-ups allowed per address and minute. */
  codeLookupsPerMinute: number;
  /** Routes that let browser tests move a live game's clock (LUMRA_TEST_HOOKS=1); never in production. */
  testHooks: boolean;
  /** The OpenAI-compatible model behind the AI tools (AI_BASE_URL); null keeps the offline provider. */
  ai: AiModelSettings | null;
  /**
   * The hosted realtime service whose REST API gets the live-game events (PUSHER_APP_ID); null
   * keeps them on the endpoint of this server's own port.
   */
  realtimeService: RealtimeServiceSettings | null;
};

export type RealtimeServiceSettings = {
  appId: string;
  /** The app key, which the app's realtime client connects with too. */
  key: string;
  /** Signs every request; never logged. */
  secret: string;
  /** The REST API's host: "api-<cluster>.pusher.com" for a cluster, or PUSHER_HOST's. */
  host: string;
  /** Only when PUSHER_HOST names one; else the scheme's own. */
  port?: number;
  useTLS: boolean;
  /** A request still unanswered after this long is given up (and logged). */
  timeoutMs: number;
};

export type RealtimeSettings = {
  /** Channels one socket may follow at once (REALTIME_MAX_SUBSCRIPTIONS). */
  maxSubscriptionsPerSocket: number;
  /** Sockets open at once from one network address (REALTIME_MAX_SOCKETS_PER_ADDRESS). */
  maxSocketsPerAddress: number;
  /** Silence after which the server pings a socket; also what it advertises (REALTIME_ACTIVITY_TIMEOUT_S). */
  activityTimeoutMs: number;
  /** How long a pinged socket has to answer before it is closed (REALTIME_PONG_TIMEOUT_S). */
  pongTimeoutMs: number;
};

export type AiModelSettings = {
  /** Where `/chat/completions` lives, such as "https://api.openai.com/v1". */
  baseUrl: string;
  /** Sent as the bearer when set; a local server may need none. */
  apiKey?: string;
  model: string;
  timeoutMs: number;
  /** How many question-generation requests may be in flight at once. */
  concurrency: number;
};

type Env = Record<string, string | undefined>;

export const DEFAULT_ALLOWED_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
];

// Uploaded files, page images and the database live outside the source tree.
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '.data');

const TOKEN_SECRET_FILE = 'token-secret';

function pick(env: Env, name: string): string | undefined {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function readAiSettings(env: Env): AiModelSettings | null {
  const baseUrl = pick(env, 'AI_BASE_URL');
  if (baseUrl === undefined) return null;
  if (!/^https?:\/\/[^\s/]+/i.test(baseUrl)) throw new Error(`AI_BASE_URL must be an http(s) address, got "${baseUrl}"`);
  const model = pick(env, 'AI_MODEL');
  if (model === undefined) throw new Error('AI_MODEL must name the model when AI_BASE_URL is set');
  const apiKey = pick(env, 'AI_API_KEY');
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    ...(apiKey !== undefined && { apiKey }),
    model,
    timeoutMs: Math.round(positiveNumber(pick(env, 'AI_TIMEOUT_MS'), 60_000, 'AI_TIMEOUT_MS')),
    concurrency: Math.max(1, Math.floor(positiveNumber(pick(env, 'AI_CONCURRENCY'), 4, 'AI_CONCURRENCY'))),
  };
}

const NAME_PART = /^[A-Za-z0-9-]+$/;

/** PUSHER_HOST: a host name with an optional port (https), or an http(s) address. */
function readServiceHost(text: string): Pick<RealtimeServiceSettings, 'host' | 'port' | 'useTLS'> {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text);
  let url: URL | undefined;
  try {
    url = new URL(withScheme ? text : `https://${text}`);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname.replace(/\/+$/, '') !== '' || url.search || url.username) {
    throw new Error(`PUSHER_HOST must be a host name, host:port or an http(s) address without a path, got "${text}"`);
  }
  return {
    host: url.hostname,
    ...(url.port !== '' && { port: Number(url.port) }),
    useTLS: url.protocol === 'https:',
  };
}

function readRealtimeService(env: Env): RealtimeServiceSettings | null {
  const appId = pick(env, 'PUSHER_APP_ID');
  const secret = pick(env, 'PUSHER_SECRET');
  const cluster = pick(env, 'PUSHER_CLUSTER') ?? pick(env, 'EXPO_PUBLIC_PUSHER_CLUSTER');
  const hostText = pick(env, 'PUSHER_HOST');
  if (appId === undefined) {
    // A half-given service would quietly keep the events on this machine.
    if (secret !== undefined || pick(env, 'PUSHER_CLUSTER') !== undefined || hostText !== undefined) {
      throw new Error('PUSHER_APP_ID must be set with PUSHER_SECRET, PUSHER_CLUSTER or PUSHER_HOST');
    }
    return null;
  }
  if (!/^[0-9A-Za-z_-]+$/.test(appId)) throw new Error(`PUSHER_APP_ID must be the service's app id, got "${appId}"`);
  // The app's own key is the fallback, as the app must connect with the same one.
  const key = pick(env, 'PUSHER_KEY') ?? pick(env, 'EXPO_PUBLIC_PUSHER_KEY');
  if (key === undefined) throw new Error("PUSHER_KEY must be the service's app key when PUSHER_APP_ID is set");
  if (secret === undefined) throw new Error('PUSHER_SECRET must be set when PUSHER_APP_ID is');
  let address: Pick<RealtimeServiceSettings, 'host' | 'port' | 'useTLS'>;
  if (hostText !== undefined) address = readServiceHost(hostText);
  else if (cluster !== undefined && NAME_PART.test(cluster)) address = { host: `api-${cluster}.pusher.com`, useTLS: true };
  else if (cluster !== undefined) throw new Error(`PUSHER_CLUSTER must be a cluster name such as "eu", got "${cluster}"`);
  else throw new Error('PUSHER_CLUSTER or PUSHER_HOST must be set when PUSHER_APP_ID is');
  return { appId, key, secret, ...address, timeoutMs: 10_000 };
}

function readRealtimeSettings(env: Env): RealtimeSettings {
  const whole = (name: string, fallback: number) => Math.max(1, Math.floor(positiveNumber(pick(env, name), fallback, name)));
  const seconds = (name: string, fallback: number) => Math.round(positiveNumber(pick(env, name), fallback, name) * 1000);
  return {
    // The app follows one channel per live game it shows, so a phone holds a handful at most.
    maxSubscriptionsPerSocket: whole('REALTIME_MAX_SUBSCRIPTIONS', 100),
    // A whole classroom may share one NAT address: a full game (a host and 200 players) fits
    // about twice over, so even a whole game reconnecting before its old sockets are noticed as
    // gone stays within it.
    maxSocketsPerAddress: whole('REALTIME_MAX_SOCKETS_PER_ADDRESS', 400),
    activityTimeoutMs: seconds('REALTIME_ACTIVITY_TIMEOUT_S', 120),
    pongTimeoutMs: seconds('REALTIME_PONG_TIMEOUT_S', 30),
  };
}

function positiveNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${text}"`);
  }
  return value;
}

/**
 * Reads the settings from the environment. `tokenSecret` is the empty text when TOKEN_SECRET is
 * not set: `buildServer` then keeps a generated secret in the data folder (or one per process
 * for an in-memory database), see `resolveTokenSecret`.
 */
export function readServerSettings(env: Env = process.env): ServerSettings {
  const port = positiveNumber(pick(env, 'PORT'), 4000, 'PORT');
  const origins = pick(env, 'ALLOWED_ORIGINS');
  // The app's own build settings (EXPO_PUBLIC_*) are the fallback, so that one variable set for
  // `npm start` configures both sides alike.
  const app = readBuildSettings(env);
  return {
    port,
    host: pick(env, 'HOST') ?? '127.0.0.1',
    allowedOrigins: origins
      ? origins
          .split(',')
          .map((origin) => origin.trim().replace(/\/+$/, ''))
          .filter((origin) => origin !== '')
      : [...DEFAULT_ALLOWED_ORIGINS],
    guestToken: pick(env, 'GUEST_TOKEN') ?? app.guestToken,
    tokenSecret: pick(env, 'TOKEN_SECRET') ?? '',
    // The app never refreshes its token, so a phone that signed in once stays signed in a year.
    tokenLifetimeS: Math.round(positiveNumber(pick(env, 'TOKEN_LIFETIME_DAYS'), 365, 'TOKEN_LIFETIME_DAYS') * 24 * 60 * 60),
    uploadLimitBytes: Math.round(positiveNumber(pick(env, 'UPLOAD_LIMIT_MB'), 50, 'UPLOAD_LIMIT_MB') * 1024 * 1024),
    dataDir: path.resolve(pick(env, 'DATA_DIR') ?? DEFAULT_DATA_DIR),
    webAppUrl: (pick(env, 'WEB_APP_URL') ?? 'http://localhost:8081').replace(/\/+$/, ''),
    flagsClientKey: pick(env, 'FLAGS_CLIENT_KEY') ?? app.unleashToken,
    maxDocumentPages: Math.floor(positiveNumber(pick(env, 'MAX_DOCUMENT_PAGES'), 500, 'MAX_DOCUMENT_PAGES')),
    processingWorkers: Math.max(1, Math.floor(positiveNumber(pick(env, 'PROCESSING_WORKERS'), defaultProcessingWorkers(), 'PROCESSING_WORKERS'))),
    officeCommand: pick(env, 'OFFICE_COMMAND') ?? 'soffice',
    stopGraceMs: 3000,
    pusherKey: pick(env, 'PUSHER_KEY') ?? app.pusherKey,
    realtime: readRealtimeSettings(env),
    codeLookupsPerMinute: Math.round(positiveNumber(pick(env, 'CODE_LOOKUPS_PER_MINUTE'), 60, 'CODE_LOOKUPS_PER_MINUTE')),
    testHooks: pick(env, 'LUMRA_TEST_HOOKS') === '1',
    ai: readAiSettings(env),
    realtimeService: readRealtimeService(env),
  };
}

/**
 * A secret that survives restarts, so tokens handed out stay valid: generated once and kept
 * (readable by the owner only) in the data folder.
 */
export function resolveTokenSecret(dataDir: string, persistent: boolean): string {
  if (!persistent) return randomBytes(32).toString('base64url');
  const file = path.join(dataDir, TOKEN_SECRET_FILE);
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(32).toString('base64url');
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}
