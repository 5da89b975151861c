/*
 * Exports a quiz as a PDF file and later hands that file out by its uuid. The POST route checks
 * that the caller may read the quiz, writes the file below the data directory and records it in
 * the database. The GET route goes from the uuid to that record and then to the file, and gives
 * the same 404 whether the record or the file is absent.
 */
import fsp from 'node:fs/promises';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import { z } from 'zod';

import { getPdfExport, insertPdfExport } from '../data/pdfExports';
import { quizQuestions } from '../data/questions';
import { readableQuiz } from '../data/quizAccess';
import { notFound } from '../http';
import { newUuid } from '../ids';
import { insideDataDir } from '../jobs/documentProcessing';
import { exportQuizPdf } from '../pdf/exportQuizPdf';
import { pathId, routesOf } from '../routing';

const PDF_DIR = 'pdf';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const quizPath = z.object({ id: pathId('No such quiz') });
/**
 * Either letter case is accepted and lowered, so both spellings of a link look up the same export.
 */
const exportPath = z.object({
  uuid: z
    .string()
    .regex(UUID, 'No such PDF')
    .transform((uuid) => uuid.toLowerCase()),
});

/** A file name a browser can save: the quiz title without characters that file systems refuse. */
function downloadName(title: string): string {
  // Letters and digits of every script stay, and each run of other characters becomes one space:
  // "Cells/DNA?" gives "Cells DNA.pdf". A title with nothing left, such as "???", falls back to
  // "quiz.pdf".
  const safe = title.replace(/[^\p{L}\p{N} ._-]+/gu, ' ').trim().slice(0, 100);
  return `${safe || 'quiz'}.pdf`;
}

export const pdfRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;

  const route = routesOf(app);

  route.post('/quiz/pdf/create/:id', { who: 'guestToo', params: quizPath }, async ({ caller, params }) => {
    const quiz = readableQuiz(db, caller, params.id);
    const questions = quizQuestions(db, quiz.id).map((row) => ({ type: row.type, data: JSON.parse(row.data) as unknown }));
    const uuid = newUuid();
    // The path is recorded relative to the data directory; writing and reading both join it to
    // settings.dataDir.
    const fileName = path.join(PDF_DIR, `${uuid}.pdf`);
    await fsp.mkdir(path.join(settings.dataDir, PDF_DIR), { recursive: true });
    await exportQuizPdf({ title: quiz.title }, questions, path.join(settings.dataDir, fileName));
    // Recorded only after the file is written, so a failed export leaves no uuid that leads
    // nowhere.
    insertPdfExport(db, { uuid, quizId: quiz.id, userId: caller.userId, fileName, title: quiz.title });
    return { success: true, uuid };
  });

  // Opened in the system's browser, without a token; the uuid is random and unguessable.
  route.get('/quiz/pdf/:uuid', { who: 'anyone', params: exportPath }, async ({ params }, reply) => {
    const pdf = getPdfExport(db, params.uuid);
    const file = pdf && insideDataDir(settings.dataDir, pdf.file_name);
    if (!pdf || !file) return notFound(reply, 'No such PDF');
    let bytes: Buffer;
    try {
      bytes = await fsp.readFile(file);
    } catch {
      return notFound(reply, 'No such PDF');
    }
    const name = downloadName(pdf.title);
    // Header text must stay plain ASCII, so the name is sent twice: "Über" becomes "_ber.pdf" in
    // filename, and "%C3%9Cber.pdf" in filename* for browsers that read it.
    return reply
      .header('content-type', 'application/pdf')
      .header(
        'content-disposition',
        `inline; filename="${name.replace(/[^\x20-\x7e]|"/g, '_')}"; filename*=UTF-8''${encodeURIComponent(name)}`,
      )
      .send(bytes);
  });
};
