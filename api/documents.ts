/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
import { z } from 'zod';

import { DocumentStatus } from '../wire/processingStatus';
import { callEndpoint } from './client';
import { failWithRefusalReason } from './refusals';
import { appendFilePart } from './uploadPart';
import type { UploadFilePart } from './uploadPartTypes';
import { monotonicProgress } from './uploadProgress';

/** The document as the picker returned it. */
export type PickedDocument = { uri: string; name?: string | null; mimeType?: string | null };

/**
 * A strict object: a parse fails when the reply carries a key besides `id` and `name`, where the
 * plain `z.object` of `DocumentInfo` would drop it. A field the server adds to the upload's reply
 * has to be added here too.
 */
export const UploadedDocument = z.strictObject({
  id: z.number(),
  /** The name as the upload sent it, percent-encoded. */
  name: z.string(),
});
export type UploadedDocument = z.infer<typeof UploadedDocument>;


/**
 * `isMedical` may be true, false, null or missing, so a reader has to choose what the last two
 * mean.
 */
export const DocumentInfo = z.object({
  id: z.number(),
  userId: z.number(),
  hash: z.string(),
  status: DocumentStatus,
  /** Percent-encoded, as uploaded; decode it for display. */
  name: z.string(),
  pagesCount: z.number(),
  isMedical: z.boolean().nullish(),
});
export type DocumentInfo = z.infer<typeof DocumentInfo>;

export const UserDocument = z.object({
  id: z.number(),
  originalName: z.string(),
  pagesCount: z.number(),
  createdAt: z.string(),
});
export type UserDocument = z.infer<typeof UserDocument>;

export const fetchUserDocumentsResponse = z.array(UserDocument);
export type FetchUserDocumentsResponse = z.infer<typeof fetchUserDocumentsResponse>;

/**
 * Sent when the picker gave no MIME type: null, undefined and an empty string alike.
 */
const FALLBACK_CONTENT_TYPE = 'application/octet-stream';

function uploadFilePart(file: PickedDocument): UploadFilePart {
  // The two defaults differ: `??` keeps an empty name, while `||` replaces an empty type as well.
  // A file with name null and mimeType '' becomes name '' and type 'application/octet-stream'.
  return { uri: file.uri, name: file.name ?? '', type: file.mimeType || FALLBACK_CONTENT_TYPE };
}

export async function uploadDocument(
  file: PickedDocument,
  onProgress: (percent: number) => void,
): Promise<UploadedDocument> {
  const form = new FormData();
  // Awaited so that the part is in the form before the request starts; if it rejects, the upload
  // fails and nothing is sent.
  await appendFilePart(form, 'file', uploadFilePart(file));
  // Made once per upload, outside the handler, so that successive events reach the same reporter.
  const report = monotonicProgress(onProgress);
  return callEndpoint({
    method: 'POST',
    path: '/document/upload',
    body: form,
    reply: UploadedDocument,
    onFailure: failWithRefusalReason,
    config: {
      // The client completes the type with the part boundary.
      headers: { 'Content-Type': 'multipart/form-data' },
      onUploadProgress: (event) => report(event.loaded, event.total),
    },
  });
}

export function fetchDocumentInfo(documentId: number): Promise<DocumentInfo> {
  return callEndpoint({ method: 'GET', path: `/document/${documentId}`, reply: DocumentInfo });
}

export function fetchUserDocuments(): Promise<FetchUserDocumentsResponse> {
  return callEndpoint({ method: 'GET', path: '/document/user/all', reply: fetchUserDocumentsResponse });
}
