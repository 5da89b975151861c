/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
import { z } from 'zod';

import { callEndpoint, type EndpointCall, type RequestFailure } from './client';
import { genericSuccessResponse, type GenericSuccessResponse } from './records';

export const CollectionRecord = z.object({
  id: z.number(),
  /** The key by which the collection is deleted. */
  refId: z.number(),
  userId: z.number(),
  userName: z.string(),
  quizzesCount: z.number(),
  title: z.string(),
  color: z.string().optional(),
  createdAt: z.string(),
});
export type CollectionRecord = z.infer<typeof CollectionRecord>;

export const getCollectionsResponse = z.array(CollectionRecord);
export type GetCollectionsResponse = z.infer<typeof getCollectionsResponse>;

function collectionCall<S extends z.ZodType>(call: Omit<EndpointCall<S, never>, 'logLabel'>) {
  return callEndpoint({ ...call, logLabel: 'collections' });
}

export function getCollections(): Promise<GetCollectionsResponse> {
  return collectionCall({ method: 'GET', path: '/collection', reply: getCollectionsResponse });
}

/**
 * A refused name or colour (400) fails with the server's first reason, which the editor shows
 * under the form; every other failure stays the connection error.
 */
function failWithFirstIssue(failure: RequestFailure): undefined {
  if (failure.status !== 400) return undefined;
  const body = failure.body as { issues?: unknown } | null | undefined;
  const first: unknown = Array.isArray(body?.issues) ? body.issues[0] : undefined;
  const message = (first as { message?: unknown } | undefined)?.message;
  if (typeof message === 'string' && message !== '') throw new Error(message);
  return undefined;
}

/** Answers with every collection of the caller, the new one included. */
export function createCollection(title: string, color: string): Promise<GetCollectionsResponse> {
  return collectionCall({
    method: 'POST',
    path: '/collection',
    body: { title, color },
    reply: getCollectionsResponse,
    onFailure: failWithFirstIssue,
  });
}

/** Answers with every collection of the caller after the change. */
export function editCollection(collectionId: number, title: string, color: string): Promise<GetCollectionsResponse> {
  return collectionCall({
    method: 'POST',
    path: `/collection/${collectionId}/edit`,
    body: { title, color },
    reply: getCollectionsResponse,
    onFailure: failWithFirstIssue,
  });
}

/** Goes by the collection's `refId`, not its `id`. */
export function deleteCollection(refId: number): Promise<GenericSuccessResponse> {
  return collectionCall({ method: 'DELETE', path: `/collection/ref/${refId}`, reply: genericSuccessResponse });
}

export function addToCollection(collectionId: number, quizId: number): Promise<GenericSuccessResponse> {
  return collectionCall({
    method: 'POST',
    path: `/collection/${collectionId}/quiz/add`,
    body: { quizId },
    reply: genericSuccessResponse,
  });
}

export function removeFromCollection(collectionId: number, quizId: number): Promise<GenericSuccessResponse> {
  return collectionCall({
    method: 'POST',
    path: `/collection/${collectionId}/quiz/remove`,
    body: { quizId },
    reply: genericSuccessResponse,
  });
}
