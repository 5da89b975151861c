import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import {
  documentPages,
  finishDocument,
  getDocument,
  saveDocumentPage,
  setDocumentStatus,
} from '../data/documents';
import { isMedicalText } from '../documents/medical';
import { processDocument } from '../documents/process';
import type { DocumentKind } from '../documents/sniff';

/** Where uploads and page images live, under the data folder. */
export const UPLOADS_DIR = 'uploads';
export const PAGES_DIR = 'pages';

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

/**
 * Turns an uploaded document into pages (text and a PNG each). Pages are stored as they are
 * rendered; the document is "PROCESSED" only once every page is there, and "ERROR" when the file
 * cannot be read or converted or has no pages.
 */
export async function processUploadedDocument(app: FastifyInstance, documentId: number): Promise<void> {
  const { db, settings } = app;
  const document = getDocument(db, documentId);
  if (!document) return;
  setDocumentStatus(db, documentId, 'PROCESSING');
  try {
    const outDir = pagesDirOf(settings.dataDir, documentId);
    await fs.mkdir(outDir, { recursive: true });
    const filePath = insideDataDir(settings.dataDir, document.file_name);
    if (!filePath) throw new Error('the stored file lies outside the data folder');
    const { pagesCount } = await processDocument(
      { filePath, kind: document.kind as DocumentKind, outDir },
      (page) => {
        const image = path.relative(settings.dataDir, path.resolve(outDir, page.imageFile));
        saveDocumentPage(db, documentId, { page_index: page.index, text: page.text, image_file: image });
      },
    );
    const pages = documentPages(db, documentId);
    if (pagesCount <= 0) throw new Error('the document has no pages');
    if (pages.length !== pagesCount || pages.some((page, index) => page.page_index !== index)) {
      throw new Error(`only ${pages.length} of ${pagesCount} pages were rendered`);
    }
    finishDocument(db, documentId, pagesCount, isMedicalText(pages.map((page) => page.text).join('\n')));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    app.log.warn({ documentId, reason }, 'document processing failed');
    setDocumentStatus(db, documentId, 'ERROR', reason.slice(0, 500));
  }
}
