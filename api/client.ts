import { create as createAxios, isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { z } from 'zod';

import { SETTINGS } from '../config/settings';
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
 * Marks a reply body that is not JSON. Axios would otherwise hand such a body over as a plain
 * string, and the check must fail it like any other malformed reply rather than see a string.
 */
const NOT_JSON: unique symbol = Symbol('reply body is not JSON');

function parseJsonStrictly(data: unknown): unknown {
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

/**
 * A fresh HTTP client for one request, carrying the session's token as it stands right now. A 401
 * to a request that carried a token is reported with that token, so a later session is never
 * ended by a reply meant for an earlier one.
 */
export function RESTIntance(options: RESTOptions = {}): AxiosInstance {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = options.authDisabled ? undefined : (options.token ?? currentToken());
  if (token) headers.authorization = `Bearer ${token}`;
  const client = createAxios({
    baseURL: API_HOST,
    headers,
    timeout: 0,
    responseType: 'json',
    transformResponse: [parseJsonStrictly],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  client.interceptors.response.use(undefined, (error: unknown) => {
    if (token && isAxiosError(error) && error.response?.status === 401) reportRefusedToken(token);
    throw error;
  });
  return client;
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

function describeFailure(error: unknown): RequestFailure {
  if (isAxiosError(error)) {
    const body = error.response?.data;
    return {
      status: error.response?.status,
      body: body === NOT_JSON ? undefined : body,
      message: error.message,
    };
  }
  return { message: error instanceof Error ? error.message : String(error) };
}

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

/** The one way to call the server: make the client, send, map a failure, check, return. */
export async function callEndpoint<S extends z.ZodType, F = never>(
  call: EndpointCall<S, F>,
): Promise<z.output<S> | Exclude<F, undefined>> {
  const client = RESTIntance({ authDisabled: call.authDisabled, token: call.token });
  let data: unknown;
  try {
    const response = await client.request({
      method: call.method,
      url: call.path,
      data: call.body,
      ...call.config,
    });
    data = response.data;
  } catch (error) {
    const failure = describeFailure(error);
    if (call.logLabel) {
      // Only the message and status: the error object also holds the request's headers and body.
      console.warn(`${call.logLabel}: request failed`, failure.status ?? 'no reply', failure.message);
    }
    const outcome = call.onFailure?.(failure);
    if (outcome !== undefined) return outcome as Exclude<F, undefined>;
    throw connectionError();
  }
  try {
    return checkReply(call.reply, data);
  } catch (error) {
    if (call.checkFailure === 'invalidResponse') throw new Error(INVALID_RESPONSE);
    throw error;
  }
}
