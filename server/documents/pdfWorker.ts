/**
 * Child process of the processing queue. It takes one job at a time: reading a PDF's page count
 * and page texts (or an office file's, without LibreOffice), rendering some of its pages to PNG,
 * or drawing page images from text. Untrusted files are only ever parsed here, so a file that
 * exhausts the reader takes only the worker down. Started
 * with Node and tsx's CommonJS hook; pdf.js is ESM-only and heavy, so it lives here and not in the
 * server's process. The PDF last opened stays open while jobs keep coming, since image jobs come in
 * runs of pages of one document; a few seconds without one, and the worker lets it go.
 */
import { readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { joinTextRuns, TextRun } from './pageText';
import { encodePng } from './png';
import { pageImageName, type ParentMessage, type WorkerJob, type WorkerMessage } from './workerProtocol';

// The office readers and the text sheets load on the first job that needs them: most documents
// are PDFs, and a worker waits in memory, ready, for minutes.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on use through the loader's CommonJS hook */
const officeText = () => require('./officeText') as typeof import('./officeText');
const textSheet = () => require('./textSheet') as typeof import('./textSheet');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Page images are this wide, and never taller than `MAX_IMAGE_HEIGHT`. */
const IMAGE_WIDTH = 1000;
const MAX_IMAGE_HEIGHT = 4000;

type CanvasAndContext = { canvas: { data(): Buffer }; context: unknown };
type CanvasFactory = {
  create(width: number, height: number): CanvasAndContext;
  reset(target: CanvasAndContext, width: number, height: number): void;
};
type PdfDocument = Awaited<ReturnType<typeof import('pdfjs-dist/legacy/build/pdf.mjs').getDocument>['promise']>;

class JobFailed extends Error {
  constructor(
    message: string,
    readonly reason: 'password' | 'invalid' | 'other',
  ) {
    super(message);
  }
}

function send(message: WorkerMessage): Promise<void> {
  return new Promise((resolve, reject) => process.send!(message, undefined, undefined, (error) => (error ? reject(error) : resolve())));
}

function describe(error: unknown): JobFailed {
  if (error instanceof JobFailed) return error;
  const name = (error as { name?: string })?.name;
  const detail = error instanceof Error ? error.message : String(error);
  if (name === 'PasswordException') return new JobFailed('The PDF is protected by a password', 'password');
  if (name === 'InvalidPDFException' || name === 'FormatError' || name === 'UnknownErrorException') {
    return new JobFailed(`The file is not a readable PDF (${detail})`, 'invalid');
  }
  return new JobFailed(`The PDF could not be read (${detail})`, 'other');
}

let opened: { pdfPath: string; document: PdfDocument } | null = null;
// The loader turns source maps on for our TypeScript, and Node would then read and keep the maps
// of pdf.js's own bundles as they load (about 40 MiB, for stack traces nobody reads here).
process.setSourceMapsEnabled(false);
// pdf.js loads while the worker waits for its first job
const pdfjsLoading = import('pdfjs-dist/legacy/build/pdf.mjs');
pdfjsLoading.catch(() => undefined);

async function openPdf(pdfPath: string): Promise<PdfDocument> {
  if (opened?.pdfPath === pdfPath) return opened.document;
  if (opened) {
    await opened.document.destroy().catch(() => undefined);
    opened = null;
  }
  const pdfjs = await pdfjsLoading;
  const root = path.dirname(require.resolve('pdfjs-dist/package.json'));
  const folder = (name: string) => path.join(root, name) + path.sep;
  try {
    const document = await pdfjs.getDocument({
      data: new Uint8Array(await readFile(pdfPath)),
      isEvalSupported: false,
      disableFontFace: true,
      useSystemFonts: false,
      standardFontDataUrl: folder('standard_fonts'),
      cMapUrl: folder('cmaps'),
      cMapPacked: true,
      wasmUrl: folder('wasm'),
      iccUrl: folder('iccs'),
      verbosity: 0,
    }).promise;
    opened = { pdfPath, document };
    return document;
  } catch (error) {
    throw describe(error);
  }
}

/** Writes under a passing name first, so a reader never meets half an image. */
async function writeImage(outDir: string, index: number, png: Buffer): Promise<string> {
  const file = path.join(outDir, pageImageName(index));
  const passing = `${file}.${process.pid}.part`;
  await writeFile(passing, png);
  await rename(passing, file);
  return file;
}

async function read(id: number, job: Extract<WorkerJob, { kind: 'read' }>): Promise<void> {
  const document = await openPdf(job.pdfPath);
  await send({ id, kind: 'opened', pagesCount: document.numPages });
  if (document.numPages > job.maxPages) return;
  for (let index = 0; index < document.numPages; index += 1) {
    try {
      const page = await document.getPage(index + 1);
      const runs: TextRun[] = (await page.getTextContent()).items.flatMap((item) => ('str' in item ? [item] : []));
      page.cleanup();
      await send({ id, kind: 'text', index, text: joinTextRuns(runs) });
    } catch (error) {
      throw new JobFailed(`Page ${index + 1}: ${describe(error).message}`, 'other');
    }
  }
}

async function readOffice(id: number, job: Extract<WorkerJob, { kind: 'readOffice' }>): Promise<void> {
  let pages: string[];
  try {
    pages = await officeText().readOfficeText(job.filePath, job.officeKind);
  } catch (error) {
    throw new JobFailed(error instanceof Error ? error.message : String(error), 'invalid');
  }
  await send({ id, kind: 'opened', pagesCount: pages.length });
  if (pages.length > job.maxPages) return;
  for (const [index, text] of pages.entries()) await send({ id, kind: 'text', index, text });
}

/**
 * The one canvas that every page is drawn on, sized afresh for each page. A new canvas per page
 * would leave each page's pixels (4 MB and more) to the garbage collector, which runs too seldom
 * for native memory: a worker grew by a hundred megabytes over a long document.
 */
let surface: CanvasAndContext | null = null;

function surfaceFor(canvasFactory: CanvasFactory, width: number, height: number): CanvasAndContext {
  if (surface) canvasFactory.reset(surface, width, height);
  else surface = canvasFactory.create(width, height);
  return surface;
}

async function render(id: number, job: Extract<WorkerJob, { kind: 'render' }>): Promise<void> {
  const document = await openPdf(job.pdfPath);
  // pdf.js's own factory for Node, which makes @napi-rs/canvas canvases of the copy it was built with
  const canvasFactory = (document as unknown as { canvasFactory: CanvasFactory }).canvasFactory;
  // a page's PNG is compressed on the thread pool while the next page renders; one page in flight
  let writing: Promise<void> = Promise.resolve();
  for (const index of job.pages) {
    try {
      const page = await document.getPage(index + 1);
      const natural = page.getViewport({ scale: 1 });
      const scale = Math.min(IMAGE_WIDTH / natural.width, MAX_IMAGE_HEIGHT / natural.height);
      const viewport = page.getViewport({ scale });
      const width = Math.max(1, Math.round(viewport.width));
      const height = Math.max(1, Math.round(viewport.height));
      const target = surfaceFor(canvasFactory, width, height);
      await page.render({
        canvas: target.canvas as unknown as HTMLCanvasElement,
        canvasContext: target.context as CanvasRenderingContext2D,
        viewport,
        background: 'rgb(255,255,255)',
      }).promise;
      page.cleanup();
      await writing;
      // pdf.js paints the whole page opaque white first, so the canvas's premultiplied pixels
      // are plain RGBA
      writing = encodePng(target.canvas.data(), width, height)
        .then((png) => writeImage(job.outDir, index, png))
        .then((imageFile) => send({ id, kind: 'image', index, imageFile }));
    } catch (error) {
      await writing.catch(() => undefined);
      throw new JobFailed(`Page ${index + 1}: ${describe(error).message}`, 'other');
    }
  }
  await writing;
}

async function draw(id: number, job: Extract<WorkerJob, { kind: 'draw' }>): Promise<void> {
  for (const page of job.pages) {
    const imageFile = await writeImage(job.outDir, page.index, await textSheet().drawTextSheet(page.text, job.shape));
    await send({ id, kind: 'image', index: page.index, imageFile });
  }
}

const handlers: { [K in WorkerJob['kind']]: (id: number, job: Extract<WorkerJob, { kind: K }>) => Promise<void> } = { read, readOffice, render, draw };

/** How long the worker waits for a next job of the same document before it lets the document go. */
const RELEASE_AFTER_MS = 3000;

/**
 * What a document leaves behind once no job follows: pdf.js's parsed document with its fonts and
 * images, and the page canvas. The worker itself may be kept for minutes, ready for the next
 * upload, and should wait at the size it started with, not at its peak.
 */
async function release(): Promise<void> {
  const last = opened;
  opened = null;
  surface = null;
  await last?.document.destroy().catch(() => undefined);
  (globalThis as { gc?: () => void }).gc?.();
}

let queue: Promise<void> = Promise.resolve();
let waiting = 0;
let releaseTimer: NodeJS.Timeout | undefined;
process.on('message', (raw) => {
  const { id, job } = raw as ParentMessage;
  clearTimeout(releaseTimer);
  waiting += 1;
  queue = queue.then(async () => {
    try {
      await (handlers[job.kind] as (id: number, job: WorkerJob) => Promise<void>)(id, job);
      await send({ id, kind: 'done' });
    } catch (error) {
      const failure = describe(error);
      await send({ id, kind: 'failed', message: failure.message, reason: failure.reason }).catch(() => undefined);
    } finally {
      waiting -= 1;
      if (waiting === 0) {
        clearTimeout(releaseTimer);
        releaseTimer = setTimeout(() => {
          if (waiting === 0) queue = queue.then(release);
        }, RELEASE_AFTER_MS);
      }
    }
  });
});
process.on('disconnect', () => process.exit(0));
