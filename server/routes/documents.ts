import { createHash } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { Caller } from '../auth';
import {
  failInterruptedDocuments,
  getDocument,
  getDocumentPage,
  insertDocument,
  isOwnOrGuestDocument,
  listUserDocuments,
  type DocumentRow,
} from '../data/documents';
import { documentHasPublicQuiz } from '../data/quizzes';
import type { Db } from '../db';
import { detectDocumentKind } from '../documents/sniff';
import { notFound, requestError } from '../http';
import { newUuid } from '../ids';
import { pageImageOf, processUploadedDocument, UPLOADS_DIR } from '../jobs/documentProcessing';
import { pathId, routesOf } from '../routing';

/**
 * The content check reads an office file's part list from the end of the file, so it gets the
 * whole file when that is reasonably small, else a head long enough for the local part headers.
 */
const SNIFF_WHOLE_FILE_BYTES = 16 * 1024 * 1024;
const SNIFF_HEAD_BYTES = 1024 * 1024;
const NAME_LIMIT = 1000;

class UploadRefused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

type SavedUpload = { file: string; hash: string; size: number; name: string; mimeType: string };

/** Streams the part into a file of the server's naming, hashing it on the way. */
async function saveUpload(part: MultipartFile, dir: string, limitBytes: number): Promise<SavedUpload> {
  const file = path.join(dir, newUuid());
  const hash = createHash('sha256');
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      hash.update(chunk);
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(part.file, counter, fs.createWriteStream(file, { flags: 'wx', mode: 0o600 }));
    if (part.file.truncated) throw tooLarge(limitBytes);
  } catch (error) {
    await fsp.rm(file, { force: true });
    throw error;
  }
  return { file, hash: hash.digest('hex'), size, name: part.filename, mimeType: part.mimetype };
}

function tooLarge(limitBytes: number): UploadRefused {
  const megabytes = Math.round((limitBytes / (1024 * 1024)) * 10) / 10;
  return new UploadRefused(413, `The file is too large: the limit is ${megabytes} MB`);
}

async function readHead(file: string, bytes: number): Promise<Buffer> {
  const handle = await fsp.open(file, 'r');
  try {
    const buffer = Buffer.alloc(bytes);
    const { bytesRead } = await handle.read(buffer, 0, bytes, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Who may see a document: its uploader (see `isOwnOrGuestDocument`), and anyone once a public quiz was made from it. */
function readableDocument(db: Db, caller: Caller, id: number): DocumentRow {
  const document = getDocument(db, id);
  if (!document) throw requestError(404, 'No such document');
  if (!isOwnOrGuestDocument(document, caller.userId) && !documentHasPublicQuiz(db, document.id)) {
    throw requestError(403, 'Forbidden');
  }
  return document;
}

const documentPath = z.object({ id: pathId('No such document') });
const pagePath = z.object({ id: pathId('No such page'), n: pathId('No such page') });

export function documentInfo(document: DocumentRow) {
  return {
    id: document.id,
    userId: document.user_id,
    hash: document.hash,
    status: document.status,
    name: document.name,
    pagesCount: document.pages_count,
    isMedical: document.is_medical === null ? null : document.is_medical === 1,
    createdAt: document.created_at,
  };
}

export const documentRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const uploadsDir = path.join(settings.dataDir, UPLOADS_DIR);
  fs.mkdirSync(uploadsDir, { recursive: true });
  const interrupted = failInterruptedDocuments(db);
  if (interrupted > 0) app.log.warn({ interrupted }, 'documents left unprocessed by the last run are marked failed');

  const route = routesOf(app);

  // The body is a multipart form, read part by part as it streams in.
  route.post('/document/upload', { who: 'guestToo' }, async ({ caller, request }, reply) => {
    if (!request.isMultipart()) {
      return reply.code(400).send({ message: 'Send the document as a multipart form with one part "file"' });
    }
    // a worker starts while the file arrives
    app.processing.prepare();
    let saved: SavedUpload | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' || saved) {
          part.file.resume();
          throw new UploadRefused(400, 'Send exactly one file, in the part "file"');
        }
        saved = await saveUpload(part, uploadsDir, settings.uploadLimitBytes);
      }
    } catch (error) {
      if (saved) await fsp.rm(saved.file, { force: true });
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(413).send({ message: tooLarge(settings.uploadLimitBytes).message });
      if (code === 'FST_FILES_LIMIT') return reply.code(400).send({ message: 'Send exactly one file, in the part "file"' });
      if (error instanceof UploadRefused) return reply.code(error.statusCode).send({ message: error.message });
      // a failure to store the file is the server's; anything else is the form's own fault (no
      // boundary, a wrong one, a form cut off part-way, a broken part header)
      if ((error as NodeJS.ErrnoException).syscall !== undefined) throw error;
      const detail = error instanceof Error ? error.message : String(error);
      request.log.warn({ reason: detail }, 'malformed upload refused');
      return reply.code(400).send({ message: `The upload is not a readable multipart form (${detail})` });
    }
    if (!saved) return reply.code(400).send({ message: 'The form has no part "file"' });
    const upload = saved;

    const refuse = async (message: string) => {
      await fsp.rm(upload.file, { force: true });
      return reply.code(400).send({ message });
    };
    if (upload.name.length > NAME_LIMIT) return refuse('The file name is too long');
    const kind = detectDocumentKind(
      await readHead(upload.file, upload.size <= SNIFF_WHOLE_FILE_BYTES ? upload.size : SNIFF_HEAD_BYTES),
      upload.name,
      upload.mimeType,
    );
    if (!kind) return refuse('The file is not a PDF, PowerPoint or Word document');

    const stored = `${upload.file}.${kind}`;
    await fsp.rename(upload.file, stored);
    const id = insertDocument(db, {
      userId: caller.userId,
      name: upload.name,
      kind,
      fileName: path.relative(settings.dataDir, stored),
      hash: upload.hash,
      size: upload.size,
    });
    app.jobs.run('process document', () => processUploadedDocument(app, id));
    return { id, name: upload.name };
  });

  route.get('/document/user/all', { who: 'guestToo' }, ({ caller }) => {
    // Every guest acts as user 0: the list would hold every guest's documents.
    if (caller.isGuest) return [];
    return listUserDocuments(db, caller.userId).map((document) => ({
      id: document.id,
      originalName: document.original_name,
      pagesCount: document.pages_count,
      createdAt: document.created_at,
      status: document.status,
    }));
  });

  route.get('/document/:id', { who: 'guestToo', params: documentPath }, ({ caller, params }, reply) => {
    const document = readableDocument(db, caller, params.id);
    void reply.header('cache-control', 'no-store');
    return documentInfo(document);
  });

  // No bearer: the app shows pages as plain images. Document ids are random and unguessable.
  route.get('/document/:id/page/:n', { who: 'anyone', params: pagePath }, async ({ params }, reply) => {
    const document = getDocument(db, params.id);
    const page = document && getDocumentPage(db, document.id, params.n - 1);
    // an image not rendered yet is rendered now, ahead of the rest
    const file = document && page && (await pageImageOf(app, document, page));
    if (!file) return notFound(reply, 'No such page');
    let image: Buffer;
    try {
      image = await fsp.readFile(file);
    } catch {
      return notFound(reply, 'No such page');
    }
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(image);
  });
};
