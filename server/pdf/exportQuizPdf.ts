/*
 * Hands a quiz to a separate writer process as one message and turns whatever happens to that
 * process into a single promise. A reply, a failed start, the timeout and the process closing all
 * lead to the same finish function, where the first to arrive decides the result.
 */
import { fork } from 'node:child_process';
import path from 'node:path';

import type { PdfQuestion } from './quizPdf';
import type { WriterJob, WriterReply } from './writerProtocol';

const WRITER_SCRIPT = path.join(__dirname, 'pdfWriter.ts');
const DEFAULT_TIMEOUT_MS = 60_000;

/** Writes the quiz's PDF to `outFile` in a child process; rejects when the writer fails or hangs. */
export function exportQuizPdf(
  quiz: { title: string },
  questions: PdfQuestion[],
  outFile: string,
  { timeoutMs = DEFAULT_TIMEOUT_MS } = {},
): Promise<void> {
  // tsx's CommonJS hook is all the writer needs, and it starts far faster than the ESM loader
  const loader = require.resolve('tsx/cjs');
  return new Promise((resolve, reject) => {
    const writer = fork(WRITER_SCRIPT, [], { execArgv: ['--require', loader], stdio: ['ignore', 'ignore', 'pipe', 'ipc'] });
    let settled = false;
    let errorOutput = '';
    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // The child is killed even after a "done" reply, so the writer must have completed the file
      // before it replies.
      if (writer.exitCode === null) writer.kill('SIGKILL');
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(() => finish(new Error('Writing the PDF took too long')), timeoutMs);
    writer.stderr?.on('data', (chunk: Buffer) => {
      // Only the last 2000 characters are kept, which bounds memory; the error message needs just
      // the last line.
      errorOutput = (errorOutput + chunk.toString()).slice(-2000);
    });
    writer.on('error', (error) => finish(new Error(`The PDF writer could not start: ${error.message}`)));
    writer.on('message', (raw) => {
      const message = raw as WriterReply;
      finish(message.kind === 'done' ? undefined : new Error(`The PDF could not be written: ${message.message}`));
    });
    // This also fires after a normal finish, where the settled flag makes it harmless.
    writer.on('close', () => {
      const detail = errorOutput.trim().split('\n').pop();
      finish(new Error(`The PDF writer stopped unexpectedly${detail ? `: ${detail}` : ''}`));
    });
    const job: WriterJob = { title: quiz.title, questions, outFile };
    writer.send(job);
  });
}
