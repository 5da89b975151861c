import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import {
  documentPages,
  finishDocument,
  getDocument,
  saveDocumentPage,
  setDocumentStatus,
  type DocumentRow,
  type PageRow,
} from '../data/documents';
import { isMedicalText } from '../documents/medical';
import { imageSourceOf, pageImageFile, readDocumentText, renderPageImages, type ImageSource } from '../documents/process';
import { PRIORITY, QueueStopped } from '../documents/queue';
import type { DocumentKind } from '../documents/sniff';

/** Where uploads and page images live, under the data folder. */
export const UPLOADS_DIR = 'uploads';
export const PAGES_DIR = 'pages';
/** Page images are rendered in runs of this many pages, so that other documents' text gets its turn in between. */
const IMAGE_RUN = 16;

export function pagesDirOf(dataDir: string, documentId: number): string {
  return path.join(dataDir, PAGES_DIR, String(documentId));
}

/**
 * A path that the database holds relative to the data folder, made absolute; undefined when it
 * would lead outside the folder.
 */
export function insideDataDir(dataDir: string, relative: string): string | undefined {
  const root = path.resolve(dataDir);
  const full = path.resolve(root, relative);
  return full.startsWith(root + path.sep) ? full : undefined;
}

const exists = (file: string) => fs.access(file).then(() => true, () => false);

function uploadedFile(app: FastifyInstance, document: DocumentRow): string {
  const filePath = insideDataDir(app.settings.dataDir, document.file_name);
  if (!filePath) throw new Error('the stored file lies outside the data folder');
  return filePath;
}

/**
 * Turns an uploaded document into pages. The document waits its turn in the processing queue as
 * "PENDING", is "PROCESSING" while its pages' text is read and "PROCESSED" as soon as every page's
 * text is in; "ERROR" when the file cannot be read or converted, has no pages or too many. The page
 * images are rendered after that, in the same queue; one asked for sooner is rendered on demand.
 */
export async function processUploadedDocument(app: FastifyInstance, documentId: number): Promise<void> {
  const { db, settings, processing } = app;
  const document = getDocument(db, documentId);
  if (!document) return;
  const outDir = pagesDirOf(settings.dataDir, documentId);
  let images: ImageSource;
  try {
    const filePath = uploadedFile(app, document);
    const texts: string[] = [];
    const read = await processing.schedule(PRIORITY.text, (slot) => {
      setDocumentStatus(db, documentId, 'PROCESSING');
      return readDocumentText(
        slot,
        { filePath, kind: document.kind as DocumentKind, outDir },
        { maxPages: settings.maxDocumentPages, officeCommand: settings.officeCommand },
        (index, text) => {
          texts[index] = text;
        },
      );
    });
    if (read.pagesCount <= 0) throw new Error('the document has no pages');
    if (texts.length !== read.pagesCount) throw new Error(`only ${texts.length} of ${read.pagesCount} pages were read`);
    // every page and the finished document in one write
    db.transaction(() => {
      texts.forEach((text, index) => {
        const image = path.relative(settings.dataDir, pageImageFile(outDir, index));
        saveDocumentPage(db, documentId, { page_index: index, text, image_file: image });
      });
      finishDocument(db, documentId, read.pagesCount, isMedicalText(texts.join('\n')));
    })();
    images = read.images;
  } catch (error) {
    // a stopping server leaves the document as it is; the next start marks it interrupted
    if (error instanceof QueueStopped) return;
    const reason = error instanceof Error ? error.message : String(error);
    app.log.warn({ documentId, reason }, 'document processing failed');
    setDocumentStatus(db, documentId, 'ERROR', reason.slice(0, 500));
    return;
  }
  await renderRemainingImages(app, documentId, images, outDir);
}

async function renderRemainingImages(app: FastifyInstance, documentId: number, source: ImageSource, outDir: string): Promise<void> {
  const pages = documentPages(app.db, documentId);
  const runs: PageRow[][] = [];
  for (let start = 0; start < pages.length; start += IMAGE_RUN) runs.push(pages.slice(start, start + IMAGE_RUN));
  const results = await Promise.allSettled(
    runs.map((run) =>
      app.processing.schedule(PRIORITY.images, async (slot) => {
        // pages someone asked for in the meantime are already there
        const missing = [];
        for (const page of run) if (!(await exists(pageImageFile(outDir, page.page_index)))) missing.push(page);
        await renderPageImages(slot, source, outDir, missing.map((page) => ({ index: page.page_index, text: page.text })));
      }),
    ),
  );
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected' && !(result.reason instanceof QueueStopped));
  if (failed) {
    const reason = failed.reason instanceof Error ? failed.reason.message : String(failed.reason);
    app.log.warn({ documentId, reason }, 'page images could not all be rendered; they are tried again when asked for');
  }
}

const renderingNow = new Map<string, Promise<void>>();

/**
 * The image file of a processed document's page, rendered now (ahead of the queue's background
 * work) when it is not there yet; undefined when there is none and none can be made.
 */
export async function pageImageOf(app: FastifyInstance, document: DocumentRow, page: PageRow): Promise<string | undefined> {
  const file = insideDataDir(app.settings.dataDir, page.image_file);
  if (!file) return undefined;
  if (await exists(file)) return file;
  if (document.status !== 'PROCESSED') return undefined;
  const key = `${file}`;
  let rendering = renderingNow.get(key);
  if (!rendering) {
    const outDir = pagesDirOf(app.settings.dataDir, document.id);
    rendering = app.processing
      .schedule(PRIORITY.waitedFor, async (slot) => {
        if (await exists(file)) return;
        const source = await imageSourceOf(document.kind as DocumentKind, uploadedFile(app, document), outDir);
        await renderPageImages(slot, source, path.dirname(file), [{ index: page.page_index, text: page.text }]);
      })
      .finally(() => renderingNow.delete(key));
    renderingNow.set(key, rendering);
  }
  try {
    await rendering;
  } catch (error) {
    if (!(error instanceof QueueStopped)) {
      app.log.warn({ documentId: document.id, page: page.page_index + 1, reason: error instanceof Error ? error.message : String(error) }, 'page image could not be rendered');
    }
    return undefined;
  }
  return (await exists(file)) ? file : undefined;
}
