/**
 * Turns an uploaded document into pages: first each page's text, then a PNG image of each page.
 * Office files are converted to PDF by LibreOffice when it is installed; without it, Word files
 * and PowerPoint's XML files are read for their text, and their page images are drawn from that
 * text. All the heavy work runs in the processing queue's worker processes.
 */
import { access, copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import { ConvertOptions, convertToPdf, OfficeConversionUnavailable } from './convert';
import { hasOfficeText } from './officeText';
import { DocumentProcessingError, PRIORITY, ProcessingQueue, type Slot } from './queue';
import type { DocumentKind } from './sniff';
import { pageImageName, type SheetShape, type WorkerJob } from './workerProtocol';

export type { DocumentKind } from './sniff';
export { OfficeConversionFailed, OfficeConversionUnavailable } from './convert';
export { DocumentProcessingError } from './queue';

/** Where a document's page images come from: its PDF (the upload or LibreOffice's), or its text. */
export type ImageSource = { kind: 'pdf'; pdfPath: string } | { kind: 'text'; shape: SheetShape };

export type ReadOptions = {
  /** More pages than this, and the document is refused before anything is rendered. */
  maxPages: number;
  /** The LibreOffice program for office files ("soffice"). */
  officeCommand?: ConvertOptions['command'];
  conversionTimeoutMs?: number;
};

/** The name LibreOffice's PDF of an office document is kept under, in the document's page folder. */
export const CONVERTED_PDF = 'document.pdf';

export function tooManyPages(pagesCount: number, maxPages: number): DocumentProcessingError {
  return new DocumentProcessingError(`The document has ${pagesCount} pages; at most ${maxPages} can be read`);
}

const exists = (file: string) => access(file).then(() => true, () => false);

/**
 * Reads the text of every page of the document at `filePath`, reporting each page through
 * `onPage` in page order. A converted office file's PDF is kept in `outDir` for its images.
 * Rejects with `OfficeConversionFailed` when LibreOffice cannot convert the file and with
 * `DocumentProcessingError` for a file that cannot be read or has too many pages.
 */
export async function readDocumentText(
  slot: Slot,
  input: { filePath: string; kind: DocumentKind; outDir: string },
  options: ReadOptions,
  onPage: (index: number, text: string) => void,
): Promise<{ pagesCount: number; images: ImageSource }> {
  await mkdir(input.outDir, { recursive: true });
  if (input.kind === 'pdf') return readPdfText(slot, input.filePath, options.maxPages, onPage);

  let converted;
  try {
    // LibreOffice takes the slot's place while it runs
    slot.releaseWorker();
    converted = await convertToPdf(input.filePath, input.kind, { command: options.officeCommand, timeoutMs: options.conversionTimeoutMs, signal: slot.signal });
  } catch (error) {
    if (!(error instanceof OfficeConversionUnavailable)) throw error;
    if (!hasOfficeText(input.kind)) {
      throw new DocumentProcessingError('PowerPoint 97-2003 files (.ppt) can only be read with LibreOffice, which is not installed on this server');
    }
    const { pagesCount } = await readText(slot, { kind: 'readOffice', filePath: input.filePath, officeKind: input.kind, maxPages: options.maxPages }, onPage);
    return { pagesCount, images: { kind: 'text', shape: input.kind === 'pptx' ? 'slide' : 'page' } };
  }
  try {
    const pdfPath = path.join(input.outDir, CONVERTED_PDF);
    await copyFile(converted.pdfPath, pdfPath);
    return await readPdfText(slot, pdfPath, options.maxPages, onPage);
  } finally {
    await converted.cleanup();
  }
}

async function readPdfText(slot: Slot, pdfPath: string, maxPages: number, onPage: (index: number, text: string) => void) {
  const { pagesCount } = await readText(slot, { kind: 'read', pdfPath, maxPages }, onPage);
  return { pagesCount, images: { kind: 'pdf', pdfPath } as ImageSource };
}

/** A reading job in the slot's worker: the page count first (refused when over the limit), then every page's text in order. */
async function readText(slot: Slot, job: Extract<WorkerJob, { kind: 'read' | 'readOffice' }>, onPage: (index: number, text: string) => void) {
  const { maxPages } = job;
  let pagesCount = -1;
  let next = 0;
  await slot.request(job, (message) => {
    if (message.kind === 'opened') {
      pagesCount = message.pagesCount;
      if (pagesCount > maxPages) throw tooManyPages(pagesCount, maxPages);
    } else if (message.kind === 'text') {
      if (message.index !== next) throw new DocumentProcessingError(`Page ${next + 1} of the PDF was skipped`);
      onPage(message.index, message.text);
      next += 1;
    }
  });
  if (pagesCount < 0 || next !== pagesCount) throw new DocumentProcessingError(`Only ${next} of ${pagesCount} pages could be read`);
  return { pagesCount };
}

/** Where the images of a processed document come from, as `readDocumentText` left it. */
export async function imageSourceOf(kind: DocumentKind, filePath: string, outDir: string): Promise<ImageSource> {
  if (kind === 'pdf') return { kind: 'pdf', pdfPath: filePath };
  const converted = path.join(outDir, CONVERTED_PDF);
  if (await exists(converted)) return { kind: 'pdf', pdfPath: converted };
  return { kind: 'text', shape: kind === 'pptx' || kind === 'ppt' ? 'slide' : 'page' };
}

/** Renders the images of `pages` into `outDir`, reporting each one as it is written. */
export async function renderPageImages(
  slot: Slot,
  source: ImageSource,
  outDir: string,
  pages: { index: number; text: string }[],
  onImage: (index: number, imageFile: string) => void = () => undefined,
): Promise<void> {
  if (pages.length === 0) return;
  const job =
    source.kind === 'pdf'
      ? { kind: 'render' as const, pdfPath: source.pdfPath, outDir, pages: pages.map((page) => page.index) }
      : { kind: 'draw' as const, outDir, shape: source.shape, pages };
  await slot.request(job, (message) => {
    if (message.kind === 'image') onImage(message.index, message.imageFile);
  });
}

export function pageImageFile(outDir: string, index: number): string {
  return path.join(outDir, pageImageName(index));
}

const MIN_PAGES_PER_WORKER = 16;

export type ProcessedPage = { index: number; text: string; imageFile: string };

export type ProcessOptions = Partial<ReadOptions> & {
  /** The queue to run in; a queue of its own (of `workers` workers) when none is given. */
  queue?: ProcessingQueue;
  workers?: number;
};

/**
 * A whole document at once, text and images: every page reported in order once its image is
 * written. For tools and tests; the server goes through `readDocumentText` and `renderPageImages`
 * so that a document is ready before its images are.
 */
export async function processDocument(
  input: { filePath: string; kind: DocumentKind; outDir: string },
  onPage: (page: ProcessedPage) => void,
  options: ProcessOptions = {},
): Promise<{ pagesCount: number }> {
  const queue = options.queue ?? new ProcessingQueue({ workers: options.workers });
  try {
    const texts: string[] = [];
    const read = await queue.schedule(PRIORITY.text, (slot) =>
      readDocumentText(slot, input, { maxPages: options.maxPages ?? Number.MAX_SAFE_INTEGER, officeCommand: options.officeCommand, conversionTimeoutMs: options.conversionTimeoutMs }, (index, text) => {
        texts[index] = text;
      }),
    );
    const pages = texts.map((text, index) => ({ index, text }));
    // starting another worker costs a few hundred milliseconds: only long documents share theirs out
    const perWorker = Math.max(MIN_PAGES_PER_WORKER, Math.ceil(pages.length / queue.size));
    const runs: (typeof pages)[] = [];
    for (let start = 0; start < pages.length; start += perWorker) runs.push(pages.slice(start, start + perWorker));
    await Promise.all(runs.map((run) => queue.schedule(PRIORITY.images, (slot) => renderPageImages(slot, read.images, input.outDir, run))));
    for (const page of pages) onPage({ ...page, imageFile: pageImageFile(input.outDir, page.index) });
    return { pagesCount: read.pagesCount };
  } finally {
    if (!options.queue) await queue.close(0);
  }
}
