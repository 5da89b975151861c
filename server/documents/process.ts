/**
 * Turns an uploaded document into pages: each page's text and a PNG image of it. Office files are
 * converted to PDF first; the PDF is read by worker processes, so a large document never stalls the
 * server's event loop and a crash in the PDF reader takes only the worker down.
 */
import { ChildProcess, fork } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ConvertOptions, convertToPdf } from './convert';
import type { DocumentKind } from './sniff';
import type { ParentMessage, WorkerMessage } from './workerProtocol';

export type { DocumentKind } from './sniff';
export { OfficeConversionFailed, OfficeConversionUnavailable } from './convert';

/** The file could not be read as a document: a broken or protected PDF, or a reader failure. */
export class DocumentProcessingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentProcessingError';
  }
}

export type ProcessedPage = {
  /** Zero-based. */
  index: number;
  text: string;
  /** Absolute path of the page's PNG image, `page-<index + 1>.png` inside `outDir`. */
  imageFile: string;
};

export type ProcessOptions = {
  /** The LibreOffice program for office files ("soffice"). */
  officeCommand?: ConvertOptions['command'];
  conversionTimeoutMs?: number;
  /** How many worker processes may share one document's pages. */
  workers?: number;
  /** How long a worker may stay silent before the document counts as failed. */
  idleTimeoutMs?: number;
};

const WORKER_SCRIPT = path.join(__dirname, 'pdfWorker.ts');
/** Starting a worker costs a few hundred milliseconds; below this many pages another one does not pay. */
const MIN_PAGES_PER_WORKER = 16;
const DEFAULT_IDLE_TIMEOUT_MS = 60_000;

function defaultWorkers(): number {
  return Math.max(1, Math.min(4, os.availableParallelism() - 1));
}

/**
 * Worker processes alive across all documents. Every document gets one; the helpers that share a
 * long document's pages are only started while the machine has cores to spare.
 */
const liveWorkers = new Set<ChildProcess>();
const spareWorkers = () => Math.max(0, os.availableParallelism() - liveWorkers.size);

/**
 * Reads the document at `filePath` and reports every page through `onPage`, in page order, as soon
 * as it and the pages before it are done. Rejects with `OfficeConversionUnavailable` for an office
 * file when LibreOffice is not installed, `OfficeConversionFailed` when it cannot convert the file,
 * and `DocumentProcessingError` for a PDF that cannot be read.
 */
export async function processDocument(
  input: { filePath: string; kind: DocumentKind; outDir: string },
  onPage: (page: ProcessedPage) => void,
  options: ProcessOptions = {},
): Promise<{ pagesCount: number }> {
  await mkdir(input.outDir, { recursive: true });
  if (input.kind === 'pdf') return readPdf(input.filePath, path.resolve(input.outDir), onPage, options);
  const converted = await convertToPdf(input.filePath, input.kind, { command: options.officeCommand, timeoutMs: options.conversionTimeoutMs });
  try {
    return await readPdf(converted.pdfPath, path.resolve(input.outDir), onPage, options);
  } finally {
    await converted.cleanup();
  }
}

function splitRange(pagesCount: number, parts: number): { from: number; to: number }[] {
  const ranges: { from: number; to: number }[] = [];
  for (let part = 0; part < parts; part += 1) {
    ranges.push({ from: Math.floor((pagesCount * part) / parts), to: Math.floor((pagesCount * (part + 1)) / parts) });
  }
  return ranges;
}

function readPdf(pdfPath: string, outDir: string, onPage: (page: ProcessedPage) => void, options: ProcessOptions): Promise<{ pagesCount: number }> {
  // tsx's CommonJS hook is all the worker needs (it imports pdf.js natively) and starts far faster
  // than its ESM loader, which runs hooks on a thread of their own
  const loader = require.resolve('tsx/cjs');
  const maxWorkers = Math.max(1, Math.floor(options.workers ?? defaultWorkers()));
  const idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;

  return new Promise((resolve, reject) => {
    const workers: ChildProcess[] = [];
    const exited = new Set<ChildProcess>();
    const done = new Set<ChildProcess>();
    const waiting = new Map<number, ProcessedPage>();
    let pagesCount = -1;
    let nextPage = 0;
    let settled = false;
    let idleTimer: NodeJS.Timeout | undefined;

    const stopAll = () => {
      clearTimeout(idleTimer);
      for (const worker of workers) if (!exited.has(worker)) worker.kill('SIGKILL');
    };
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      stopAll();
      reject(error);
    };
    const finishIfDone = () => {
      if (settled || pagesCount < 0 || nextPage < pagesCount || exited.size < workers.length) return;
      settled = true;
      clearTimeout(idleTimer);
      resolve({ pagesCount });
    };
    const stillAlive = () => {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(() => fail(new DocumentProcessingError('Reading the PDF took too long')), idleTimeoutMs);
    };
    const deliver = () => {
      while (!settled && waiting.has(nextPage)) {
        const page = waiting.get(nextPage)!;
        waiting.delete(nextPage);
        try {
          onPage(page);
        } catch (error) {
          fail(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        nextPage += 1;
      }
    };

    const start = (range: { from: number; to: number } | null) => {
      const worker = fork(WORKER_SCRIPT, [], { execArgv: ['--require', loader], stdio: ['ignore', 'ignore', 'pipe', 'ipc'] });
      workers.push(worker);
      liveWorkers.add(worker);
      let errorOutput = '';
      worker.stderr?.on('data', (chunk: Buffer) => {
        errorOutput = (errorOutput + chunk.toString()).slice(-2000);
      });
      const tell = (message: ParentMessage) => {
        if (worker.connected) worker.send(message);
      };
      worker.on('error', (error) => {
        liveWorkers.delete(worker);
        fail(new DocumentProcessingError(`The PDF reader could not start: ${error.message}`));
      });
      worker.on('close', () => {
        exited.add(worker);
        liveWorkers.delete(worker);
        if (!done.has(worker)) {
          const detail = errorOutput.trim().split('\n').pop();
          fail(new DocumentProcessingError(`The PDF reader stopped unexpectedly${detail ? `: ${detail}` : ''}`));
        }
        finishIfDone();
      });
      worker.on('message', (raw) => {
        const message = raw as WorkerMessage;
        stillAlive();
        switch (message.kind) {
          case 'opened': {
            if (range) {
              tell({ kind: 'range', ...range });
              return;
            }
            // the first worker learns the page count and shares the pages out
            pagesCount = message.pagesCount;
            const parts = Math.max(1, Math.min(maxWorkers, Math.floor(pagesCount / MIN_PAGES_PER_WORKER), 1 + spareWorkers()));
            const [own, ...others] = splitRange(pagesCount, parts);
            tell({ kind: 'range', ...own });
            others.forEach((other) => start(other));
            return;
          }
          case 'page':
            waiting.set(message.index, { index: message.index, text: message.text, imageFile: message.imageFile });
            deliver();
            return;
          case 'finished':
            done.add(worker);
            return;
          case 'failed':
            fail(new DocumentProcessingError(message.message));
            return;
        }
      });
      tell({ kind: 'open', pdfPath, outDir });
    };

    stillAlive();
    start(null);
  });
}
