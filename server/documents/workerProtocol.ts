/**
 * Jobs that the processing queue hands to its worker processes, and what the workers answer. A
 * worker does one job at a time; every answer names the job it belongs to.
 */

/** How a page image drawn from text is laid out: a portrait sheet, or a wide slide. */
export type SheetShape = 'page' | 'slide';

export type WorkerJob =
  /** The page count, then each page's text unless there are more than `maxPages`. */
  | { kind: 'read'; pdfPath: string; maxPages: number }
  /** The same for a Word or PowerPoint file read for its text alone, without LibreOffice. */
  | { kind: 'readOffice'; filePath: string; officeKind: 'doc' | 'docx' | 'pptx'; maxPages: number }
  /** PNG images of the zero-based `pages` of the PDF, written into `outDir`. */
  | { kind: 'render'; pdfPath: string; outDir: string; pages: number[] }
  /** PNG images drawn from the pages' own text, for documents read without LibreOffice. */
  | { kind: 'draw'; outDir: string; shape: SheetShape; pages: { index: number; text: string }[] };

export type ParentMessage = { id: number; job: WorkerJob };

export type WorkerMessage =
  | { id: number; kind: 'opened'; pagesCount: number }
  | { id: number; kind: 'text'; index: number; text: string }
  | { id: number; kind: 'image'; index: number; imageFile: string }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'failed'; message: string; reason: 'password' | 'invalid' | 'other' };

/** The file name of a page's image inside its document's folder (pages count from 1 there). */
export function pageImageName(index: number): string {
  return `page-${index + 1}.png`;
}
