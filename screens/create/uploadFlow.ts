import { LOADING_PHRASES_KEYS, type LoadingPhraseKey } from '../../i18n/loadingPhrases';

/**
 * The first 28 % of the bytes leave the dial at 0 and the upload itself fills it to at most 72:
 * the rest of the dial stands for the server's work after the reply.
 */
const PROGRESS_HELD_BACK = 28;

export function dialValueForProgress(percent: number): number {
  return Math.max(0, percent - PROGRESS_HELD_BACK);
}

/** What the dial does after a successful reply: each step waits, then shows its value. */
export const UPLOAD_CLOSING_STEPS: readonly { waitMs: number; dialValue: number }[] = [
  { waitMs: 4200, dialValue: 84 },
  { waitMs: 3900, dialValue: 100 },
];
/** The wait after the last step before the create-quiz screen opens. */
export const UPLOAD_LEAVE_AFTER_MS = 700;

export type UploadSequence<Result> = {
  upload: (onProgress: (percent: number) => void) => Promise<Result>;
  /** Called only when the dial's value changes. */
  onDialValue: (value: number) => void;
  onDone: (result: Result) => void;
  onFailed: (error: Error) => void;
};

/**
 * Runs one upload and the fixed closing sequence after its reply. The returned function stops
 * it: pending timers are cleared, and a reply or progress report that comes later changes
 * nothing (the request itself runs on, since the server may already be storing the file).
 */
export function runUploadSequence<Result>({ upload, onDialValue, onDone, onFailed }: UploadSequence<Result>): () => void {
  let stopped = false;
  let dialValue = 0;
  const timers: ReturnType<typeof setTimeout>[] = [];

  const show = (value: number) => {
    if (stopped || value === dialValue) return;
    dialValue = value;
    onDialValue(value);
  };

  const after = (waitMs: number, run: () => void) => {
    timers.push(
      setTimeout(() => {
        if (!stopped) run();
      }, waitMs),
    );
  };

  const close = (result: Result) => {
    // Each wait starts when the step before it has run, so the sequence always takes the same time.
    const step = (index: number) => {
      if (index === UPLOAD_CLOSING_STEPS.length) {
        after(UPLOAD_LEAVE_AFTER_MS, () => onDone(result));
        return;
      }
      const { waitMs, dialValue: value } = UPLOAD_CLOSING_STEPS[index];
      after(waitMs, () => {
        show(value);
        step(index + 1);
      });
    };
    step(0);
  };

  upload((percent) => show(dialValueForProgress(percent))).then(
    (result) => {
      if (!stopped) close(result);
    },
    (error: unknown) => {
      if (!stopped) onFailed(error instanceof Error ? error : new Error(String(error)));
    },
  );

  return () => {
    stopped = true;
    for (const timer of timers) clearTimeout(timer);
  };
}

/** A loading phrase's key, chosen uniformly; `random` is a number in [0, 1). */
export function pickLoadingPhraseKey(random: number = Math.random()): LoadingPhraseKey {
  const index = Math.min(LOADING_PHRASES_KEYS.length - 1, Math.floor(random * LOADING_PHRASES_KEYS.length));
  return LOADING_PHRASES_KEYS[index];
}
