import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { fetchDocumentInfo, uploadDocument, type DocumentInfo, type PickedDocument } from '../api/documents';
import type { DocumentStatus } from '../wire/processingStatus';
import { useScreenFocused } from './useScreenFocused';

export const DOCUMENT_POLL_INTERVAL_MS = 3000;

export const documentKeys = {
  all: ['documents'] as const,
  detail: (documentId: number) => ['documents', documentId] as const,
};

const STATUS_ORDER: Record<DocumentStatus, number> = { PENDING: 0, PROCESSING: 1, PROCESSED: 2, ERROR: 2 };

export function isDocumentFinished(status: DocumentStatus | undefined): boolean {
  return status === 'PROCESSED' || status === 'ERROR';
}

/**
 * The record to keep when a reply arrives: a document only moves forward, so a reply that names an
 * earlier status than the one already shown (a slow request overtaken by a newer one) is ignored.
 */
export function newerDocument(held: DocumentInfo | undefined, reply: DocumentInfo): DocumentInfo {
  if (!held || held.id !== reply.id) return reply;
  if (isDocumentFinished(held.status)) return held;
  return STATUS_ORDER[reply.status] < STATUS_ORDER[held.status] ? held : reply;
}

async function fetchNewerDocument(client: QueryClient, documentId: number): Promise<DocumentInfo> {
  const reply = await fetchDocumentInfo(documentId);
  return newerDocument(client.getQueryData<DocumentInfo>(documentKeys.detail(documentId)), reply);
}

/**
 * Follows an uploaded document while the server processes it: asks at once, then every 3 s while
 * the screen is focused, and stops for good at "PROCESSED" or "ERROR" and when the screen leaves.
 * A failed request ends the poll too (`isError`); `refetch` starts it again.
 */
export function useDocumentStatus(documentId: number | undefined) {
  const client = useQueryClient();
  const focused = useScreenFocused();
  const valid = typeof documentId === 'number' && Number.isFinite(documentId) && documentId > 0;
  const held = valid ? client.getQueryData<DocumentInfo>(documentKeys.detail(documentId)) : undefined;
  return useQuery({
    queryKey: documentKeys.detail(valid ? documentId : 0),
    queryFn: () => fetchNewerDocument(client, documentId as number),
    enabled: valid && focused && !isDocumentFinished(held?.status),
    refetchInterval: (query) =>
      query.state.status === 'error' || isDocumentFinished(query.state.data?.status) ? false : DOCUMENT_POLL_INTERVAL_MS,
    refetchIntervalInBackground: false,
  });
}

/** Uploads a picked document, reporting whole percentages that never fall; resolves with its record. */
export function useUploadDocument() {
  return useMutation({
    mutationFn: ({ file, onProgress }: { file: PickedDocument; onProgress: (percent: number) => void }) => uploadDocument(file, onProgress),
  });
}

/** One document's record, asked for afresh each time, for a screen that shows its pages. */
export function documentInfoQuery(documentId: number) {
  return { queryKey: documentKeys.detail(documentId), queryFn: () => fetchDocumentInfo(documentId), staleTime: 0 };
}
