/**
 * Child process that writes one quiz PDF: it receives the quiz, writes the file and says when it is
 * done. Started by `exportQuizPdf` with Node and the tsx loader; the PDF writer's font engine is
 * ESM-only, and laying out a long quiz would otherwise hold up the server's event loop.
 */
import { writeFile } from 'node:fs/promises';

import { buildQuizPdf } from './quizPdf';
import type { WriterJob, WriterReply } from './writerProtocol';

function reply(message: WriterReply): Promise<void> {
  return new Promise((resolve) => process.send!(message, undefined, undefined, () => resolve()));
}

process.once('message', (raw) => {
  const job = raw as WriterJob;
  buildQuizPdf({ title: job.title }, job.questions)
    .then((bytes) => writeFile(job.outFile, bytes))
    .then(() => reply({ kind: 'done' }))
    .catch((error: unknown) => reply({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }))
    .finally(() => process.disconnect());
});
