import { API_HOST } from './client';

/** The address of a document page's image, pages counted from 1; loaded without a token. */
export function pageImageLink(documentId: number, pageNumber: number): string {
  return `${API_HOST}/document/${documentId}/page/${pageNumber}`;
}

export function makeShareableLink(quizId: number): string {
  return `${API_HOST}/quiz/s/${quizId}`;
}

/** The exported PDF, by the uuid that `quizToPdf` returned; opened in the system's browser. */
export function quizPdfLink(uuid: string): string {
  return `${API_HOST}/quiz/pdf/${uuid}`;
}

export function liveGameInviteLink(code: string): string {
  return `${API_HOST}/l/${code}`;
}
