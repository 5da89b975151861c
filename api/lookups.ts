/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
import { z } from 'zod';

import { callEndpoint, type EndpointCall } from './client';
import { QuizCountsByType } from './quizRecords';
import { genericSuccessResponse, IdResult, type GenericSuccessResponse } from './records';

/**
 * `emailSuffix` may be null but must be present; an entry without the key fails the parse, and
 * with it the whole list.
 */
export const University = z.object({
  id: z.number(),
  name: z.string(),
  shortName: z.string(),
  emailSuffix: z.string().nullable(),
});
export type University = z.infer<typeof University>;

export const Major = z.object({ id: z.number(), name: z.string() });
export type Major = z.infer<typeof Major>;

export const ClassInfo = z.object({ id: z.number(), name: z.string(), shortName: z.string() });
export type ClassInfo = z.infer<typeof ClassInfo>;

/**
 * Both fields are required, so a reply of `success: false` without a `uuid` counts as malformed
 * and not as a refusal the caller can read.
 */
export const PdfExportResult = z.object({ success: z.boolean(), uuid: z.string() });
export type PdfExportResult = z.infer<typeof PdfExportResult>;

/**
 * The short name may be missing here but not null; in `SearchDocumentSchema` it may be null but
 * not missing. Code that handles both kinds of result has to allow for both. The literal `type`
 * tells the two apart once they are mixed in one list.
 */
export const SearchQuizSchema = z.object({
  type: z.literal('QUIZ'),
  id: z.number(),
  documentId: z.number(),
  title: z.string(),
  universityShortname: z.string().optional(),
  likes: z.number(),
  ...QuizCountsByType,
});
export type SearchQuiz = z.infer<typeof SearchQuizSchema>;

export const SearchDocumentSchema = z.object({
  type: z.literal('DOCUMENT'),
  id: z.number(),
  userId: z.number(),
  createdAt: z.string(),
  originalName: z.string(),
  pagesCount: z.number(),
  universityShortname: z.string().nullable(),
});
export type SearchDocument = z.infer<typeof SearchDocumentSchema>;

/**
 * Both lists must be present even when nothing is found: `{ quizzes: [], documents: [] }` passes,
 * and leaving one out fails.
 */
export const SearchResult = z.object({
  quizzes: z.array(SearchQuizSchema),
  documents: z.array(SearchDocumentSchema),
});
export type SearchResult = z.infer<typeof SearchResult>;

export const Popup = z.object({
  title: z.string(),
  subtitle: z.string(),
  description: z.string(),
  url: z.string(),
});
export type Popup = z.infer<typeof Popup>;

export const popupsResponse = z.array(Popup);

/** This area answers a malformed reply with "invalid response", not the validator's error. */
export function lookupCall<S extends z.ZodType>(call: Omit<EndpointCall<S, never>, 'checkFailure'>) {
  // `checkFailure` comes after the spread, so it wins over a value that slipped in with `call`;
  // the `Omit` already stops callers from naming it.
  return callEndpoint({ ...call, checkFailure: 'invalidResponse' });
}

// The reference lists and the class addition are public: they never carry the bearer.

export function fetchAllUniversities(): Promise<University[]> {
  // `authDisabled` is passed at the call, as `lookupCall` does not set it; another public list has
  // to pass it itself.
  return lookupCall({ method: 'GET', path: '/auth/universities', reply: z.array(University), authDisabled: true });
}

export function fetchAllMajors(): Promise<Major[]> {
  return lookupCall({ method: 'GET', path: '/auth/majors', reply: z.array(Major), authDisabled: true });
}

export function fetchAllClasses(): Promise<ClassInfo[]> {
  return lookupCall({ method: 'GET', path: '/auth/classes', reply: z.array(ClassInfo), authDisabled: true });
}

export function addClass(shortName: string): Promise<IdResult> {
  // Sends just the short name, although `ClassInfo` also has a `name`; the caller gets the
  // `IdResult`, not a full class record.
  return lookupCall({
    method: 'POST',
    path: '/auth/classes/add',
    body: { shortName },
    reply: IdResult,
    authDisabled: true,
  });
}

/** Asks for a PDF of the quiz; open it with `quizPdfLink(uuid)`. */
export function quizToPdf(quizId: number): Promise<PdfExportResult> {
  return lookupCall({ method: 'POST', path: `/quiz/pdf/create/${quizId}`, reply: PdfExportResult });
}

export function search(query: string): Promise<SearchResult> {
  // The query travels in the body, so it needs no URL encoding. It is sent as given, without
  // trimming or a check for an empty one.
  return lookupCall({ method: 'POST', path: '/search', body: { query }, reply: SearchResult });
}

export function getPopups(): Promise<Popup[]> {
  // The path is under `/auth` like the public lists, but `authDisabled` is left out on purpose of
  // the call: this is not one of the requests that go without the bearer.
  return lookupCall({ method: 'GET', path: '/auth/popups', reply: popupsResponse });
}

/**
 * Takes no popup ids and sends no body, so the request cannot mark a single popup as seen.
 */
export function recordPopupsSeen(): Promise<GenericSuccessResponse> {
  return lookupCall({ method: 'POST', path: '/auth/popups/seen', reply: genericSuccessResponse });
}
