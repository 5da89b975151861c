import { COMMON_ERRORS, type RequestFailure } from './client';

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

/**
 * The server answered and said no: sending the same request again cannot succeed. Its message is
 * the connection error, as for any failed call; the status and the server's reason ride along.
 */
export class RequestRefused extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(COMMON_ERRORS.REQUEST_ERROR);
    this.name = 'RequestRefused';
  }
}

/**
 * A reply with a client-error status fails with `RequestRefused` and the server's message; a
 * request without a reply (or a server fault) stays the connection error, which a retry may mend.
 */
export function refuseOnClientError(failure: RequestFailure): undefined {
  const status = failure.status;
  if (status === undefined || status < 400 || status >= 500) return undefined;
  const body = failure.body as { message?: unknown } | null | undefined;
  throw new RequestRefused(status, typeof body?.message === 'string' ? body.message : failure.message);
}
