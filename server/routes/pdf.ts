import fsp from 'node:fs/promises';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import { requireCaller } from '../auth';
import { getPdfExport, insertPdfExport } from '../data/pdfExports';
import { quizQuestions } from '../data/questions';
import { notFound } from '../http';
import { newUuid } from '../ids';
import { insideDataDir } from '../jobs/documentProcessing';
import { exportQuizPdf } from '../pdf/exportQuizPdf';
import { readableQuiz } from './quizShared';

const PDF_DIR = 'pdf';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A file name a browser can save: the quiz title without characters that file systems refuse. */
function downloadName(title: string): string {
  const safe = title.replace(/[^\p{L}\p{N} ._-]+/gu, ' ').trim().slice(0, 100);
  return `${safe || 'quiz'}.pdf`;
}

export const pdfRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;

  app.post<{ Params: { id: string } }>('/quiz/pdf/create/:id', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const quiz = readableQuiz(db, reply, caller, request.params.id);
    if (!quiz) return reply;
    const questions = quizQuestions(db, quiz.id).map((row) => ({ type: row.type, data: JSON.parse(row.data) as unknown }));
    const uuid = newUuid();
    const fileName = path.join(PDF_DIR, `${uuid}.pdf`);
    await fsp.mkdir(path.join(settings.dataDir, PDF_DIR), { recursive: true });
    await exportQuizPdf({ title: quiz.title }, questions, path.join(settings.dataDir, fileName));
    insertPdfExport(db, { uuid, quizId: quiz.id, userId: caller.userId, fileName, title: quiz.title });
    return { success: true, uuid };
  });

  // Opened in the system's browser, without a token; the uuid is random and unguessable.
  app.get<{ Params: { uuid: string } }>('/quiz/pdf/:uuid', async (request, reply) => {
    const { uuid } = request.params;
    const pdf = UUID.test(uuid) ? getPdfExport(db, uuid.toLowerCase()) : undefined;
    const file = pdf && insideDataDir(settings.dataDir, pdf.file_name);
    if (!pdf || !file) return notFound(reply, 'No such PDF');
    let bytes: Buffer;
    try {
      bytes = await fsp.readFile(file);
    } catch {
      return notFound(reply, 'No such PDF');
    }
    const name = downloadName(pdf.title);
    return reply
      .header('content-type', 'application/pdf')
      .header(
        'content-disposition',
        `inline; filename="${name.replace(/[^\x20-\x7e]|"/g, '_')}"; filename*=UTF-8''${encodeURIComponent(name)}`,
      )
      .send(bytes);
  });
};
