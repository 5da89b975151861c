/*
 * Types the one job the PDF child process takes and its single reply.
 */
import type { PdfQuestion } from './quizPdf';

export type WriterJob = { title: string; questions: PdfQuestion[]; outFile: string };
export type WriterReply = { kind: 'done' } | { kind: 'failed'; message: string };
