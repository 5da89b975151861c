import type { RequestFailure } from './client';

/**
 * A form the server refused (400) fails with the server's first reason, which the screen shows
 * under the form; every other failure stays the connection error.
 */
export function failWithFirstIssue(failure: RequestFailure): undefined {
  if (failure.status !== 400) return undefined;
  const body = failure.body as { issues?: unknown } | null | undefined;
  const first: unknown = Array.isArray(body?.issues) ? body.issues[0] : undefined;
  const message = (first as { message?: unknown } | undefined)?.message;
  if (typeof message === 'string' && message !== '') throw new Error(message);
  return undefined;
}

