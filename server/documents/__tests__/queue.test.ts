/*
 * Drives the queue with tasks whose ends the tests control, so what runs and what waits at a given
 * moment is known. A started task logs its name, which gives the order of starts, while the
 * promise from `schedule` gives its outcome. Between steps the tests let the event loop turn
 * before they look at the queue, and each queue is closed before its test ends.
 */
import { PRIORITY, ProcessingQueue, QueueStopped, type Priority } from '../queue';

/** A task that records when it starts and ends when `release` is called. */
function gatedTask(log: string[], name: string) {
  // The promise executor runs synchronously, so `release` is set before the function returns; the
  // `!` tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    release: () => release(),
    task: async () => {
      log.push(name);
      await gate;
      return name;
    },
  };
}

/**
 * By the time `setImmediate` fires, promise callbacks already queued have run, so tasks with a
 * free slot have had their chance to start.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the processing queue', () => {
  it('runs at most its number of tasks at once, by priority and then by arrival', async () => {
    const queue = new ProcessingQueue({ workers: 2 });
    const started: string[] = [];
    const tasks: [string, Priority][] = [
      ['first text', PRIORITY.text],
      ['second text', PRIORITY.text],
      ['images A', PRIORITY.images],
      ['third text', PRIORITY.text],
      ['images B', PRIORITY.images],
      ['waited-for image', PRIORITY.waitedFor],
    ];
    const gated = tasks.map(([name]) => gatedTask(started, name));
    const results = tasks.map(([, priority], i) => queue.schedule(priority, gated[i].task));
    await settle();
    // The first two arrivals hold both slots, and work of higher priority that comes later does
    // not displace them.
    expect(started).toEqual(['first text', 'second text']);
    expect(queue.waitingCount).toBe(4);

    // Each index is a task already running, so each release frees one slot: ending 0 starts the
    // waited-for image, ending 1 the third text, ending 5 images A and ending 3 images B.
    for (const index of [0, 1, 5, 3, 2, 4]) {
      gated[index].release();
      await settle();
      await settle();
    }
    await expect(Promise.all(results)).resolves.toEqual(tasks.map(([name]) => name));
    expect(started).toEqual(['first text', 'second text', 'waited-for image', 'third text', 'images A', 'images B']);
    await queue.close(0);
  });

  it('goes on after a failed task', async () => {
    const queue = new ProcessingQueue({ workers: 1 });
    const failed = queue.schedule(PRIORITY.text, async () => {
      throw new Error('broken file');
    });
    const next = queue.schedule(PRIORITY.text, async () => 'next');
    await expect(failed).rejects.toThrow('broken file');
    await expect(next).resolves.toBe('next');
    await queue.close(0);
  });

  it('on closing drops waiting tasks, gives running ones their grace, then aborts them', async () => {
    const queue = new ProcessingQueue({ workers: 1 });
    // This task ends only through its abort signal, so it outlasts the grace of 50 and settles
    // only if `close` really aborts it.
    const running = queue.schedule(PRIORITY.text, (slot) => new Promise((_resolve, reject) => slot.signal.addEventListener('abort', () => reject(new QueueStopped()))));
    const waiting = queue.schedule(PRIORITY.text, async () => 'never');
    await settle();
    const closing = queue.close(50);
    await expect(waiting).rejects.toBeInstanceOf(QueueStopped);
    await closing;
    await expect(running).rejects.toBeInstanceOf(QueueStopped);
    await expect(queue.schedule(PRIORITY.text, async () => 'late')).rejects.toBeInstanceOf(QueueStopped);
  });

  it('has one worker ready ahead of work only while a slot is free, and ends it on closing', async () => {
    const queue = new ProcessingQueue({ workers: 1 });
    queue.prepare();
    queue.prepare();
    expect(queue.liveWorkers).toBe(1);
    await queue.close(0);
    expect(queue.liveWorkers).toBe(0);

    // Here the only slot is taken, so `prepare` must add nothing; the running task itself does not
    // count as a live worker.
    const busy = new ProcessingQueue({ workers: 1 });
    const held = gatedTask([], 'held');
    const running = busy.schedule(PRIORITY.text, held.task);
    await settle();
    busy.prepare();
    expect(busy.liveWorkers).toBe(0);
    held.release();
    await running;
    await busy.close(0);
  });
});
