import fs from 'node:fs';
import path from 'node:path';

/** A start-up failure whose one-line reason is already written for the person starting it. */
export class StartFailure extends Error {}

const DATA_DIR_CODES = new Set(['EACCES', 'EPERM', 'EROFS', 'ENOTDIR', 'EEXIST', 'ENOSPC', 'SQLITE_CANTOPEN', 'SQLITE_READONLY']);

/** Makes sure the data folder exists and takes a file; says which folder and why it cannot. */
export function ensureWritableDataDir(dataDir: string): void {
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(probe, '');
    fs.rmSync(probe, { force: true });
  } catch (error) {
    throw new StartFailure(dataDirReason(dataDir, error));
  }
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function dataDirReason(dataDir: string, error: unknown): string {
  const code = codeOf(error);
  return `the data folder ${dataDir} is not writable${code ? ` (${code})` : ''}: set DATA_DIR to a folder this user can write to`;
}

/** One line saying why the back-end could not start, and what to do about it where that is known. */
export function describeStartFailure(error: unknown, where: { port: number; dataDir: string }): string {
  if (error instanceof StartFailure) return error.message;
  const code = codeOf(error);
  if (code === 'EADDRINUSE') return `port ${where.port} is already in use: stop what uses it, or set PORT to another port`;
  if (code === 'EACCES' && (error as { syscall?: string }).syscall === 'listen') {
    return `port ${where.port} may not be used by this user: set PORT to another port`;
  }
  if (code !== undefined && DATA_DIR_CODES.has(code)) return dataDirReason(where.dataDir, error);
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n')[0];
}
