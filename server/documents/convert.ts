/** Office documents become PDF through LibreOffice, when it is installed. */
import { execFile } from 'node:child_process';
import { copyFile, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { DocumentKind } from './sniff';

export class OfficeConversionUnavailable extends Error {
  constructor(command: string) {
    super(`Office documents cannot be read here: LibreOffice ("${command}") is not installed`);
    this.name = 'OfficeConversionUnavailable';
  }
}

export class OfficeConversionFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfficeConversionFailed';
  }
}

export type ConvertOptions = {
  /** The LibreOffice program; "soffice" on the PATH unless told otherwise. */
  command?: string;
  timeoutMs?: number;
  /** Ends LibreOffice when aborted (the server is stopping). */
  signal?: AbortSignal;
};

const DEFAULT_TIMEOUT_MS = 180_000;

/**
 * Converts an office file to PDF in a private temporary folder. The caller gets the PDF's path and
 * a `cleanup` that removes the folder.
 *
 * The input is copied under a name of our own first: LibreOffice picks its import filter by the
 * extension, and a client's file name never reaches the command line. Each conversion gets its own
 * LibreOffice profile, so parallel conversions do not wait on one another's profile lock.
 */
export async function convertToPdf(
  filePath: string,
  kind: Exclude<DocumentKind, 'pdf'>,
  options: ConvertOptions = {},
): Promise<{ pdfPath: string; cleanup: () => Promise<void> }> {
  const command = options.command ?? 'soffice';
  const work = await mkdtemp(path.join(tmpdir(), 'lumra-office-'));
  const cleanup = () => rm(work, { recursive: true, force: true });
  try {
    const input = path.join(work, `document.${kind}`);
    const outDir = path.join(work, 'out');
    await copyFile(filePath, input);
    await run(command, [
      `-env:UserInstallation=${pathToFileURL(path.join(work, 'profile')).href}`,
      '--headless',
      '--norestore',
      '--nolockcheck',
      '--convert-to',
      'pdf',
      '--outdir',
      outDir,
      input,
    ], options.timeoutMs ?? DEFAULT_TIMEOUT_MS, options.signal);
    const produced = (await readdir(outDir).catch(() => [])).find((name) => name.toLowerCase().endsWith('.pdf'));
    if (!produced) throw new OfficeConversionFailed('LibreOffice could not convert the document to PDF');
    return { pdfPath: path.join(outDir, produced), cleanup };
  } catch (error) {
    await cleanup();
    throw error;
  }
}

function run(command: string, args: string[], timeoutMs: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { timeout: timeoutMs, killSignal: 'SIGKILL', windowsHide: true, signal }, (error, _stdout, stderr) => {
      if (!error) return resolve();
      if (signal?.aborted) return reject(new OfficeConversionFailed('The conversion was stopped'));
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'EACCES') return reject(new OfficeConversionUnavailable(command));
      if ((error as { killed?: boolean }).killed) return reject(new OfficeConversionFailed('LibreOffice took too long to convert the document'));
      const detail = String(stderr).trim().split('\n').pop();
      reject(new OfficeConversionFailed(`LibreOffice could not convert the document${detail ? `: ${detail}` : ''}`));
    });
  });
}
