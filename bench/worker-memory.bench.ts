/**
 * Memory of the document workers: a server on a real port takes uploads (a 36-page manual, the
 * 100-page sample and a 300-page manual, one after another) and renders every page image, while
 * the resident memory of the server and of each worker process is read from /proc every 50 ms.
 * Reports a worker's peak, the whole back-end's peak (server and workers together) and the
 * back-end's memory once a minute has passed after the last upload's work.
 * Run with `npx tsx bench/worker-memory.bench.ts [seconds to wait after the last upload]`.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';

type Report = (name: string, value: string) => void;

const MIB = 1024 * 1024;
const mib = (bytes: number) => `${(bytes / MIB).toFixed(0)} MiB`;

/** A process's status field in bytes (VmRSS: now, VmHWM: its peak so far); 0 once it is gone. */
function statusBytes(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** The processes this one started (the workers), from every thread's list of children. */
function childPids(): number[] {
  try {
    return readFileSync(`/proc/${process.pid}/task/${process.pid}/children`, 'utf8').split(/\s+/).filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

class MemoryWatch {
  readonly workerPeaks = new Map<number, number>();
  backendPeak = 0;
  private timer: NodeJS.Timeout;

  constructor() {
    this.timer = setInterval(() => this.sample(), 50);
  }

  sample(): number {
    let total = statusBytes(process.pid, 'VmRSS');
    for (const pid of childPids()) {
      total += statusBytes(pid, 'VmRSS');
      this.workerPeaks.set(pid, Math.max(this.workerPeaks.get(pid) ?? 0, statusBytes(pid, 'VmHWM')));
    }
    this.backendPeak = Math.max(this.backendPeak, total);
    return total;
  }

  stop(): void {
    clearInterval(this.timer);
  }
}

/** A bench PDF, written by another process so that making it adds nothing to this one's memory. */
function writePdf(work: string, kind: 'manual' | 'sample', pages: number): Uint8Array {
  const file = path.join(work, `${kind}-${pages}.pdf`);
  const maker = kind === 'manual' ? `require('./processingManual').makeManualPdf` : `require('./samplePdf').makeSamplePdf`;
  const script = `${maker}(${pages}).then((pdf) => require('node:fs').writeFileSync(${JSON.stringify(file)}, pdf))`;
  execFileSync(process.execPath, ['--require', require.resolve('tsx/cjs'), '-e', script], { cwd: __dirname, stdio: 'inherit' });
  return readFileSync(file);
}

export async function runWorkerMemoryBench(waitSeconds: number, report: Report): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'lumra-worker-memory-'));
  const app = await buildServer({ dbFile: path.join(work, 'bench.sqlite'), dataDir: work, settings: { maxDocumentPages: 10_000 } });
  const watch = new MemoryWatch();
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const headers = { authorization: `Bearer ${app.settings.guestToken}` };
    report('back-end at rest', mib(watch.sample()));
    const documents: [string, Uint8Array][] = [
      ['36-page manual', writePdf(work, 'manual', 36)],
      ['100-page sample', writePdf(work, 'sample', 100)],
      ['300-page manual', writePdf(work, 'manual', 300)],
    ];
    for (const [label, pdf] of documents) {
      const form = new FormData();
      form.append('file', new Blob([Buffer.from(pdf).buffer as ArrayBuffer], { type: 'application/pdf' }), 'bench.pdf');
      const started = performance.now();
      const response = await fetch(`${base}/document/upload`, { method: 'POST', body: form, headers });
      if (!response.ok) throw new Error(`upload: ${response.status} ${await response.text()}`);
      await app.jobs.idle();
      report(`${label}, every page image`, `${((performance.now() - started) / 1000).toFixed(1)} s, back-end now ${mib(watch.sample())}`);
    }
    const peaks = [...watch.workerPeaks.values()];
    report('a worker at its peak (largest of the workers)', `${mib(Math.max(0, ...peaks))} (${peaks.length} worker processes ran)`);
    report('the back-end at its peak (server and workers)', mib(watch.backendPeak));
    await new Promise((resolve) => setTimeout(resolve, waitSeconds * 1000));
    report(`the back-end ${waitSeconds} s after the last upload's work`, mib(watch.sample()));
  } finally {
    watch.stop();
    await app.close();
    await rm(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const wait = Number(process.argv[2] ?? 60);
  runWorkerMemoryBench(Number.isFinite(wait) ? wait : 60, (name, value) => console.log(`${name}: ${value}`)).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
