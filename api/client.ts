import type { AxiosRequestConfig } from 'axios';
import { z } from 'zod';

import { SETTINGS } from '../config/settings';

export const COMMON_ERRORS = {
  REQUEST_ERROR: 'Please check your connection, or try again later.',
} as const;

/** The message of a malformed reply in the areas that do not pass the validator's error on. */
export const INVALID_RESPONSE = 'invalid response';

/** The back-end's base address, without a trailing slash. */
export let API_HOST: string = SETTINGS.apiHost;

/** The feature-flag service's address and frontend client key; no request of this layer uses them. */
export const UNLEASH_INFO = { host: SETTINGS.unleashHost, token: SETTINGS.unleashToken } as const;

/** Points every later request and link at another server; for tests that start one. */
export function setApiHostForTests(host: string): void {
  API_HOST = host.replace(/\/+$/, '');
}

export type AwaitableResult<T> = [T, undefined] | [undefined, Error];

/** Waits for a pending call and yields [result, undefined] or [undefined, error]; never rejects. */
export async function awaitable<T>(pending: Promise<T>): Promise<AwaitableResult<T>> {
  try {
    return [await pending, undefined];
  } catch (error) {
    return [undefined, error instanceof Error ? error : new Error(String(error))];
  }
}

/**
 * Marks a reply body that is not JSON. Axios would otherwise hand such a body over as a plain
 * string, and the check must fail it like any other malformed reply rather than see a string.
 */
export const NOT_JSON: unique symbol = Symbol('reply body is not JSON');

/** `token` is sent instead of the session's, for a token not yet in the session (the start-up restore). */
export type RESTOptions = { authDisabled?: boolean; token?: string };

type HttpModule = typeof import('./restInstance');
let httpModule: Promise<HttpModule> | undefined;

/**
 * The HTTP client (axios and its set-up, `RESTIntance`) comes in a file of its own, asked for the
 * moment this layer loads: it arrives while the app draws its first screen, before the first
 * request wants it. A load that fails (the connection dropped) is asked for again by the next call.
 */
export function loadHttpClient(): Promise<HttpModule> {
  // Inside `then`, so that a loader which fails at once (as Jest's does) rejects like a chunk that fails later.
  httpModule ??= Promise.resolve()
    .then(() => import('./restInstance'))
    .catch((error: unknown) => {
    httpModule = undefined;
    throw error;
  });
  return httpModule;
}
loadHttpClient().catch(() => undefined);

/** A reply that failed its record's check; the message lists the offending fields and paths. */
export class ReplyCheckError extends Error {
  readonly issues: readonly z.core.$ZodIssue[];

  constructor(message: string, issues: readonly z.core.$ZodIssue[] = []) {
    super(message);
    this.name = 'ReplyCheckError';
    this.issues = issues;
  }
}

/**
 * Checks a reply body against its record. Records built with `z.object` are open (unlisted
 * fields are dropped), those built with `z.strictObject` are strict (unlisted fields fail).
 */
export function checkReply<S extends z.ZodType>(schema: S, data: unknown): z.output<S> {
  if (data === NOT_JSON) throw new ReplyCheckError('invalid reply: the body is not JSON');
  const result = schema.safeParse(data);
  if (!result.success) {
    throw new ReplyCheckError(`invalid reply:\n${z.prettifyError(result.error)}`, result.error.issues);
  }
  return result.data;
}

/** What a failed request left behind: the HTTP status and parsed body when a reply came. */
export type RequestFailure = { status?: number; body?: unknown; message: string };

export function connectionError(): Error {
  return new Error(COMMON_ERRORS.REQUEST_ERROR);
}

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export type EndpointCall<S extends z.ZodType, F> = {
  method: HttpMethod;
  path: string;
  /** The JSON body; left undefined, nothing is sent. */
  body?: unknown;
  reply: S;
  authDisabled?: boolean;
  token?: string;
  /** Which error a malformed reply fails with: the validator's (default) or "invalid response". */
  checkFailure?: 'validator' | 'invalidResponse';
  /**
   * Turns a failed request into a result, or throws an error of its own; returning undefined
   * leaves the connection error.
   */
  onFailure?: (failure: RequestFailure) => F | undefined;
  /** Names the area in the console line written for a failed request; nothing is written without it. */
  logLabel?: string;
  config?: Pick<AxiosRequestConfig, 'headers' | 'onUploadProgress'>;
};

/** Sends one call; a request that got no reply, or no client to send it with, is a failure without a status. */
async function send(call: EndpointCall<z.ZodType, unknown>): Promise<{ data: unknown } | { failure: RequestFailure }> {
  let http: HttpModule;
  try {
    http = await loadHttpClient();
  } catch (error) {
    return { failure: { message: `the HTTP client did not load: ${error instanceof Error ? error.message : String(error)}` } };
  }
  try {
    const client = http.RESTIntance({ authDisabled: call.authDisabled, token: call.token });
    const response = await client.request({ method: call.method, url: call.path, data: call.body, ...call.config });
    return { data: response.data };
  } catch (error) {
    return { failure: http.describeFailure(error) };
  }
}

/** The one way to call the server: make the client, send, map a failure, check, return. */
export async function callEndpoint<S extends z.ZodType, F = never>(
  call: EndpointCall<S, F>,
): Promise<z.output<S> | Exclude<F, undefined>> {
  const sent = await send(call);
  if ('failure' in sent) {
    const { failure } = sent;
    if (call.logLabel) {
      // Only the message and status: the error object also holds the request's headers and body.
      console.warn(`${call.logLabel}: request failed`, failure.status ?? 'no reply', failure.message);
    }
    const outcome = call.onFailure?.(failure);
    if (outcome !== undefined) return outcome as Exclude<F, undefined>;
    throw connectionError();
  }
  const { data } = sent;
  try {
    return checkReply(call.reply, data);
  } catch (error) {
    if (call.checkFailure === 'invalidResponse') throw new Error(INVALID_RESPONSE);
    throw error;
  }
}
