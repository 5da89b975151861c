import type { AxiosRequestConfig } from 'axios';
import { z } from 'zod';

import { SETTINGS } from '../config/settings';
import { platformFetch } from './platformFetch';
import { currentToken, reportRefusedToken } from './tokenSource';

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
 * Marks a reply body that is not JSON: the check must fail it like any other malformed reply
 * rather than see a string.
 */
export const NOT_JSON: unique symbol = Symbol('reply body is not JSON');

/** A reply body as the check sees it: JSON parsed, nothing for an empty body, else NOT_JSON. */
export function parseJsonStrictly(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return NOT_JSON;
  }
}

/** `token` is sent instead of the session's, for a token not yet in the session (the start-up restore). */
export type RESTOptions = { authDisabled?: boolean; token?: string };

/** The bearer a request carries: none when auth is off, else the given token or the session's now; an empty one is none. */
export function requestToken(options: RESTOptions): string | undefined {
  return (options.authDisabled ? undefined : (options.token ?? currentToken())) || undefined;
}

type UploadClient = typeof import('./restInstance');
let uploadClient: Promise<UploadClient> | undefined;

/**
 * The upload client (axios, for its upload progress, set up as `RESTIntance`) comes in a file of
 * its own, loaded by the first upload; every other request goes through the platform's fetch. A
 * load that fails (the connection dropped) is asked for again by the next upload.
 */
export function loadUploadClient(): Promise<UploadClient> {
  // Inside `then`, so that a loader which fails at once (as Jest's does) rejects like a file that fails later.
  uploadClient ??= Promise.resolve()
    .then(() => import('./restInstance'))
    .catch((error: unknown) => {
      uploadClient = undefined;
      throw error;
    });
  return uploadClient;
}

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
  /** Extra headers; an upload's progress listener sends the call through the upload client. */
  config?: { headers?: Record<string, string>; onUploadProgress?: AxiosRequestConfig['onUploadProgress'] };
};

type Sent = { data: unknown } | { failure: RequestFailure };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** An upload, through axios for its progress events. */
async function sendUpload(call: EndpointCall<z.ZodType, unknown>): Promise<Sent> {
  let http: UploadClient;
  try {
    http = await loadUploadClient();
  } catch (error) {
    return { failure: { message: `the upload client did not load: ${errorText(error)}` } };
  }
  try {
    const client = http.RESTIntance({ authDisabled: call.authDisabled, token: call.token });
    const response = await client.request({ method: call.method, url: call.path, data: call.body, ...call.config });
    return { data: response.data };
  } catch (error) {
    return { failure: http.describeFailure(error) };
  }
}

/**
 * Any other request, through fetch: JSON out, the reply's text read strictly as JSON, only a 2xx
 * status a success, and a 401 to a request that carried a token reported with that token.
 */
async function sendPlain(call: EndpointCall<z.ZodType, unknown>): Promise<Sent> {
  const token = requestToken(call);
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...call.config?.headers };
  if (token) headers.authorization = `Bearer ${token}`;
  const body = call.body === undefined || call.body === null ? undefined : typeof call.body === 'string' ? call.body : JSON.stringify(call.body);
  let response: Response;
  let text: string;
  try {
    response = await platformFetch()(`${API_HOST}${call.path}`, { method: call.method, headers, body });
    text = await response.text();
  } catch (error) {
    return { failure: { message: errorText(error) } };
  }
  const data = parseJsonStrictly(text);
  if (response.status >= 200 && response.status < 300) return { data };
  if (token && response.status === 401) reportRefusedToken(token);
  return {
    failure: {
      status: response.status,
      body: data === NOT_JSON ? undefined : data,
      message: `Request failed with status code ${response.status}`,
    },
  };
}

/** Sends one call; a request that got no reply, or no client to send it with, is a failure without a status. */
function send(call: EndpointCall<z.ZodType, unknown>): Promise<Sent> {
  return call.config?.onUploadProgress || call.body instanceof FormData ? sendUpload(call) : sendPlain(call);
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
