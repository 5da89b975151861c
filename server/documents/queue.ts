/**
 * The server's one processing queue: a bounded number of worker processes shared by every
 * document. Tasks wait in order of priority, then of arrival; each task holds one worker slot
 * while it runs. A slot's worker process is started on first use and kept for the next task for a
 * while, since starting one (Node, the loader, then pdf.js) costs a few hundred milliseconds.
 */
import { ChildProcess, fork } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import type { WorkerJob, WorkerMessage } from './workerProtocol';

/** The file could not be read as a document: a broken or protected PDF, or a reader failure. */
export class DocumentProcessingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentProcessingError';
  }
}

/** The queue was closed before or while the task ran. */
export class QueueStopped extends Error {
  constructor() {
    super('The server is stopping');
    this.name = 'QueueStopped';
  }
}

/** Lower runs first: a page image someone is waiting for, then documents' text, then the remaining page images. */
export const PRIORITY = { waitedFor: 0, text: 1, images: 2 } as const;
export type Priority = (typeof PRIORITY)[keyof typeof PRIORITY];

/** What a task may do with the slot it holds. */
export type Slot = {
  /** Sends a job to the slot's worker; `onMessage` sees each answer until the job is done. */
  request(job: WorkerJob, onMessage?: (message: WorkerMessage) => void): Promise<void>;
  /** Ends the slot's idle worker, for a task that runs another program in its place. */
  releaseWorker(): void;
  /** Aborted when the queue stops the task. */
  signal: AbortSignal;
};

export type QueueOptions = {
  /** How many tasks (and so worker processes) at once. */
  workers?: number;
  /** How long a worker may stay silent in a job before the job fails. */
  idleTimeoutMs?: number;
  /** How long an idle worker is kept for the next task. */
  keepAliveMs?: number;
  /** How long the first slot's idle worker is kept: one worker stays ready for the next upload a while longer. */
  readyKeepAliveMs?: number;
  /**
   * After this many pages (texts and images) a worker is replaced at its next free moment: what
   * pdf.js and the canvas library keep for good (caches, fragmented native memory) grows with the
   * work done, and a fresh process gives it all back.
   */
  recycleAfterPages?: number;
};

export function defaultProcessingWorkers(): number {
  return Math.max(1, Math.min(4, os.availableParallelism() - 1));
}

const WORKER_SCRIPT = path.join(__dirname, 'pdfWorker.ts');
const DEFAULT_IDLE_TIMEOUT_MS = 60_000;
const DEFAULT_KEEP_ALIVE_MS = 20_000;
// A worker waiting for work still holds pdf.js and the canvas library (80-100 MiB); an upload starts
// one while its file arrives anyway, so the ready one is kept for less than a minute.
const DEFAULT_READY_KEEP_ALIVE_MS = 45_000;
const DEFAULT_RECYCLE_AFTER_PAGES = 500;
/**
 * The workers' allocator (glibc's; other C libraries ignore these): two arenas instead of one per
 * thread, since each of V8's compiler threads would otherwise keep the memory of its last
 * compilation, and blocks of 128 KiB and more (a page's pixels) go back to the system when freed
 * instead of staying in the heap for a reuse that fragments it.
 */
const WORKER_MALLOC = { MALLOC_ARENA_MAX: '2', MALLOC_MMAP_THRESHOLD_: String(128 * 1024) };

type Waiting = { priority: Priority; seq: number; start: (slot: SlotState) => void; stop: (error: Error) => void };

type Pending = { onMessage?: (message: WorkerMessage) => void; resolve: () => void; reject: (error: Error) => void };

class SlotState {
  worker: ChildProcess | null = null;
  busy = false;
  controller = new AbortController();
  private pending = new Map<number, Pending>();
  private nextJob = 1;
  private keepAlive: NodeJS.Timeout | undefined;
  private silence: NodeJS.Timeout | undefined;
  /** Pages the current worker has read or drawn. */
  private pagesDone = 0;

  constructor(
    private readonly queue: ProcessingQueue,
    private readonly keepAliveMs: number,
  ) {}

  private startWorker(): ChildProcess {
    // tsx's CommonJS hook is all the worker needs (it imports pdf.js natively) and starts far
    // faster than its ESM loader, which runs hooks on a thread of their own.
    // --expose-gc lets the worker collect at once when a document is done with; a smaller young
    // generation than Node's default keeps the peak about 20 MiB lower at no cost in speed;
    // --optimize-for-size has V8 collect before its heap grows, where it would let pdf.js's
    // garbage pile up (a 300-page manual took the heap from 20 to 70 MiB, 27 of it live).
    // V8's optimising compiler is kept away from functions named `parse`: the one that costs is
    // pdf.js's interpreter of a font's glyph programs, which drawing text without font faces runs
    // once a glyph; compiling it took 160 ms and a 30 MiB spike of compiler memory in every worker,
    // for a function whose work is done once per glyph and document.
    const worker = fork(WORKER_SCRIPT, [], {
      execArgv: ['--require', require.resolve('tsx/cjs'), '--expose-gc', '--max-semi-space-size=4', '--optimize-for-size', '--turbo-filter=-parse'],
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
      env: { ...process.env, ...WORKER_MALLOC },
    });
    this.pagesDone = 0;
    this.queue.workerStarted(worker);
    let errorOutput = '';
    worker.stderr?.on('data', (chunk: Buffer) => {
      errorOutput = (errorOutput + chunk.toString()).slice(-2000);
    });
    const lost = (message: string) => {
      // a worker that was already replaced has no jobs left to fail
      if (this.worker !== null && this.worker !== worker) return;
      this.worker = null;
      this.failAll(new DocumentProcessingError(message));
    };
    worker.on('error', (error) => lost(`The document reader could not start: ${error.message}`));
    worker.on('exit', () => {
      this.queue.workerEnded(worker);
      const detail = errorOutput.trim().split('\n').pop();
      lost(`The document reader stopped unexpectedly${detail ? `: ${detail}` : ''}`);
    });
    worker.on('message', (raw) => {
      const message = raw as WorkerMessage;
      const job = this.pending.get(message.id);
      if (!job) return;
      if (message.kind === 'text' || message.kind === 'image') this.pagesDone += 1;
      this.watch();
      if (message.kind === 'done') {
        this.finish(message.id);
        job.resolve();
      } else if (message.kind === 'failed') {
        this.finish(message.id);
        job.reject(new DocumentProcessingError(message.message));
      } else {
        try {
          job.onMessage?.(message);
        } catch (error) {
          // the receiver cannot go on (a page could not be stored): this job is over
          this.finish(message.id);
          this.stopWorker();
          job.reject(error instanceof Error ? error : new Error(String(error)));
        }
      }
    });
    return worker;
  }

  private watch(): void {
    clearTimeout(this.silence);
    if (this.pending.size === 0) return;
    this.silence = setTimeout(() => {
      this.stopWorker();
      this.failAll(new DocumentProcessingError('Reading the document took too long'));
    }, this.queue.idleTimeoutMs);
  }

  private finish(id: number): void {
    this.pending.delete(id);
    this.watch();
  }

  private failAll(error: Error): void {
    const jobs = [...this.pending.values()];
    this.pending.clear();
    clearTimeout(this.silence);
    jobs.forEach((job) => job.reject(error));
  }

  request: Slot['request'] = (job, onMessage) => {
    if (this.controller.signal.aborted) return Promise.reject(new QueueStopped());
    clearTimeout(this.keepAlive);
    // between jobs only, so that no job of the old worker is cut short
    if (this.worker && this.pending.size === 0 && this.pagesDone >= this.queue.recycleAfterPages) this.stopWorker();
    const worker = this.worker ?? (this.worker = this.startWorker());
    const id = this.nextJob++;
    return new Promise<void>((resolve, reject) => {
      this.pending.set(id, { onMessage, resolve, reject });
      this.watch();
      worker.send({ id, job });
    });
  };

  stopWorker(): void {
    const worker = this.worker;
    this.worker = null;
    if (worker && worker.exitCode === null && worker.signalCode === null) worker.kill('SIGKILL');
  }

  /** After a task: keep the worker for a while, unless the queue is closing. */
  idle(): void {
    this.busy = false;
    this.failAll(new DocumentProcessingError('The task ended before its job'));
    clearTimeout(this.keepAlive);
    if (this.worker && this.pagesDone >= this.queue.recycleAfterPages) this.stopWorker();
    if (this.worker) {
      this.keepAlive = setTimeout(() => this.stopWorker(), this.keepAliveMs);
      this.keepAlive.unref();
    }
  }

  /** Starts the worker ahead of its first job, kept like any idle worker. */
  warm(): void {
    if (this.worker || this.controller.signal.aborted) return;
    this.worker = this.startWorker();
    clearTimeout(this.keepAlive);
    this.keepAlive = setTimeout(() => this.stopWorker(), this.keepAliveMs);
    this.keepAlive.unref();
  }

  abort(): void {
    clearTimeout(this.keepAlive);
    this.controller.abort();
    this.stopWorker();
    this.failAll(new QueueStopped());
  }
}

export class ProcessingQueue {
  readonly size: number;
  readonly idleTimeoutMs: number;
  readonly recycleAfterPages: number;
  private readonly slots: SlotState[];
  private readonly waiting: Waiting[] = [];
  private readonly running = new Set<Promise<unknown>>();
  private readonly live = new Set<ChildProcess>();
  private seq = 0;
  private closed = false;
  /** The most worker processes alive at once so far. */
  peakWorkers = 0;

  constructor(options: QueueOptions = {}) {
    this.size = Math.max(1, Math.floor(options.workers ?? defaultProcessingWorkers()));
    this.idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
    this.recycleAfterPages = Math.max(1, options.recycleAfterPages ?? DEFAULT_RECYCLE_AFTER_PAGES);
    const keepAliveMs = options.keepAliveMs ?? DEFAULT_KEEP_ALIVE_MS;
    const readyKeepAliveMs = options.readyKeepAliveMs ?? DEFAULT_READY_KEEP_ALIVE_MS;
    this.slots = Array.from({ length: this.size }, (_, index) => new SlotState(this, index === 0 ? readyKeepAliveMs : keepAliveMs));
  }

  get liveWorkers(): number {
    return this.live.size;
  }

  workerStarted(worker: ChildProcess): void {
    this.live.add(worker);
    this.peakWorkers = Math.max(this.peakWorkers, this.live.size);
  }

  workerEnded(worker: ChildProcess): void {
    this.live.delete(worker);
  }

  /** Runs `task` once a slot is free and every earlier task of the same or a lower priority has started. */
  schedule<T>(priority: Priority, task: (slot: Slot) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new QueueStopped());
    const result = new Promise<T>((resolve, reject) => {
      this.waiting.push({
        priority,
        seq: this.seq++,
        stop: reject,
        start: (state) => {
          const slot: Slot = { request: state.request, releaseWorker: () => state.stopWorker(), signal: state.controller.signal };
          const run = Promise.resolve()
            .then(() => task(slot))
            .then(resolve, reject)
            .finally(() => {
              this.running.delete(run);
              state.idle();
              this.pump();
            });
          this.running.add(run);
        },
      });
      this.waiting.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
    });
    this.pump();
    return result;
  }

  private pump(): void {
    if (this.closed) return;
    for (const slot of this.slots) {
      if (this.waiting.length === 0) return;
      if (slot.busy) continue;
      slot.busy = true;
      this.waiting.shift()!.start(slot);
    }
  }

  /**
   * Has a worker ready for the next task when a slot is free, so that a document arriving now
   * does not wait for a worker to start (Node, the loader, then pdf.js).
   */
  prepare(): void {
    if (this.closed || this.waiting.length > 0) return;
    const free = this.slots.filter((slot) => !slot.busy);
    if (free.length === 0 || free.some((slot) => slot.worker)) return;
    free[0].warm();
  }

  /** How many tasks wait for a slot. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  /**
   * Refuses new tasks and drops the waiting ones; running tasks get `graceMs` to finish, then
   * their workers are ended and they fail with `QueueStopped`.
   */
  async close(graceMs: number): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.waiting.splice(0).forEach((waiting) => waiting.stop(new QueueStopped()));
    let timer: NodeJS.Timeout | undefined;
    const grace = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, graceMs);
    });
    await Promise.race([Promise.allSettled([...this.running]), grace]);
    clearTimeout(timer);
    this.slots.forEach((slot) => slot.abort());
    await Promise.allSettled([...this.running]);
    const exits = [...this.live].map((worker) => new Promise((resolve) => (worker.exitCode !== null || worker.signalCode !== null ? resolve(null) : worker.once('exit', resolve))));
    await Promise.all(exits);
  }
}
