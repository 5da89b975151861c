// The answers of a run, kept apart from the other quiz calls: only the quiz screen sends them, so
// they load with it rather than at start.
import { callEndpoint, COMMON_ERRORS, type RequestFailure } from './client';
import { genericSuccessResponse, IdResult, type GenericSuccessResponse } from './records';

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

export function recordAnswer(
  instanceId: number,
  questionId: number,
  answer: string,
  skipped?: boolean,
): Promise<IdResult> {
  return callEndpoint({
    method: 'POST',
    path: `/quiz/instance/${instanceId}/answer`,
    body: { questionId, answer, ...(skipped === true ? { skipped: true } : {}) },
    reply: IdResult,
    onFailure: refuseOnClientError,
  });
}

export function deleteAnswer(instanceId: number, questionId: number): Promise<GenericSuccessResponse> {
  return callEndpoint({
    method: 'DELETE',
    path: `/quiz/instance/${instanceId}/answer/${questionId}`,
    reply: genericSuccessResponse,
    onFailure: refuseOnClientError,
  });
}
