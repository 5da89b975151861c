/**
 * The back-end as it is deployed, in a process of its own (`server/main.ts`, logging every
 * request), so that a benchmark's clients do not share its event loop and its CPU time can be
 * read on its own. Listens on BENCH_API_PORT (5002 unless told); its data folder is a fresh
 * temporary one, seeded before the start straight through the data layer.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signToken } from '../server/auth';
import { openDatabase, type Db } from '../server/db';
import { finishDocument, insertDocument } from '../server/data/documents';
import { appendQuestions } from '../server/data/questions';
import { insertGeneratedQuiz, setGeneratorStatus } from '../server/data/quizzes';
import { createUser } from '../server/data/users';

const ROOT = path.resolve(__dirname, '..');
/** Linux counts a process's CPU time in ticks of 1/100 s. */
const TICKS_PER_SECOND = 100;

export type BenchAccount = { id: number; token: string };

export type BackendProcess<T> = {
  base: string;
  port: number;
  seeded: T;
  /** CPU seconds the back-end's process has used so far (user and system). */
  cpuSeconds(): number;
  /** Its resident memory now, in MB. */
  residentMb(): number;
  stop(): Promise<void>;
};

export type Seeder<T> = (db: Db, account: (index: number) => BenchAccount) => T;

export async function startBackendProcess<T>(seed: Seeder<T>, env: Record<string, string> = {}): Promise<BackendProcess<T>> {
  const port = Number(process.env.BENCH_API_PORT ?? 5002);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumra-bench-'));
  const tokenSecret = randomBytes(32).toString('base64url');
  const db = openDatabase(path.join(dataDir, 'lumra.sqlite'));
  let seeded: T;
  try {
    // Accounts straight into the database: registering thousands over REST would time the
    // password hashing, not what is measured.
    seeded = seed(db, (index) => {
      const id = createUser(db, { email: `bench-${index}@example.org`, passwordHash: 'none', firstName: `P${index}`, lastName: 'Bench' });
      return { id, token: signToken({ tokenSecret, tokenLifetimeS: 24 * 60 * 60 }, id) };
    });
  } finally {
    db.close();
  }

  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      TOKEN_SECRET: tokenSecret,
      AI_BASE_URL: '',
      PUSHER_APP_ID: '',
      ...env,
    },
  });
  let errors = '';
  child.stderr!.on('data', (chunk) => (errors += chunk));
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`The back-end exited early:\n${errors}`);
    }
    try {
      if ((await fetch(`${base}/auth/preload`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The back-end did not start in time:\n${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  const status = (file: string) => fs.readFileSync(`/proc/${child.pid}/${file}`, 'utf8');
  return {
    base,
    port,
    seeded,
    cpuSeconds() {
      // The fields after the command's name, which is in brackets and may hold spaces.
      const fields = status('stat').slice(status('stat').lastIndexOf(')') + 2).split(' ');
      return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
    },
    residentMb() {
      const line = /VmRSS:\s+(\d+) kB/.exec(status('status'));
      return line ? Number(line[1]) / 1024 : NaN;
    },
    stop,
  };
}

type SeedQuestion = Omit<Parameters<typeof appendQuestions>[2][number], 'sourceDocumentId'>;

/** A finished public quiz of `userId`'s with these questions, on a one-page document. */
export function seedQuiz(db: Db, userId: number, questions: SeedQuestion[]): number {
  const documentId = insertDocument(db, { userId, name: 'bench.pdf', kind: 'pdf', fileName: 'uploads/none.pdf', hash: `bench-${questions.length}`, size: 1 });
  finishDocument(db, documentId, 1, false);
  const quizId = insertGeneratedQuiz(db, { userId, title: 'Bench quiz', public: true, classId: 1, documentId, forPages: [0], request: {}, secretHash: null });
  appendQuestions(db, quizId, questions.map((question) => ({ ...question, sourceDocumentId: documentId })));
  setGeneratorStatus(db, quizId, 'PROCESSED');
  return quizId;
}
