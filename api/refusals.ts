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

/** The server's own explanation of a refusal (its `message`), shown to the user as it stands. */
export function failWithServerMessage(failure: RequestFailure): undefined {
  const body = failure.body;
  if (typeof body === 'object' && body !== null && 'message' in body) {
    const { message } = body as { message: unknown };
    if (typeof message === 'string' && message !== '') throw new Error(message);
  }
  return undefined;
}

/**
 * A refusal of what was sent (a 4xx with the server's reason: a wrong or empty file, a file too
 * large) shows that reason; a server fault or a lost connection stays the connection error.
 */
export function failWithRefusalReason(failure: RequestFailure): undefined {
  if (failure.status === undefined || failure.status < 400 || failure.status >= 500) return undefined;
  return failWithServerMessage(failure);
}
