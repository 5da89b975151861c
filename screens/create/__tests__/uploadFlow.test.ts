/*
 * Drives the upload sequence by hand: a scripted upload lets a test send progress reports and
 * settle the reply when it chooses, while fake timers step through the closing animation to the
 * millisecond. The callbacks are mocks, so a test can see what reached the dial and whether the
 * run finished, failed or was stopped. After settling a reply, a test must let promise callbacks
 * run before it moves the clock.
 */
import { LOADING_PHRASES_KEYS } from '../../../i18n/loadingPhrases';
import { deferred } from '../../../test/deferred';
import { dialValueForProgress, pickLoadingPhraseKey, runUploadSequence } from '../uploadFlow';

describe('the dial value for a progress report', () => {
  // The first 28 percent show as 0 and the rest is the percentage less 28, so 50 gives 22 and a
  // finished upload stops at 72.
  it.each([
    [0, 0],
    [10, 0],
    [28, 0],
    [29, 1],
    [50, 22],
    [100, 72],
  ])('%i %% sent shows %i', (percent, shown) => {
    expect(dialValueForProgress(percent)).toBe(shown);
  });
});

/** An upload whose progress and reply the test drives. */
function scriptedUpload<T>() {
  const reply = deferred<T>();
  let report: (percent: number) => void = () => undefined;
  const upload = jest.fn((onProgress: (percent: number) => void) => {
    report = onProgress;
    return reply.promise;
  });
  // The wrapper looks up the reporter when called; handing out the variable's value here would fix
  // it to the empty function, as the upload has not started yet.
  return { upload, report: (percent: number) => report(percent), settle: () => reply };
}

function start<T>(upload: (onProgress: (p: number) => void) => Promise<T>) {
  const onDialValue = jest.fn();
  const onDone = jest.fn();
  const onFailed = jest.fn();
  const stop = runUploadSequence({ upload, onDialValue, onDone, onFailed });
  return { onDialValue, onDone, onFailed, stop };
}

describe('the upload and its closing sequence', () => {
  // The fake clock must be in place before a run starts, or its timers would be real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the reports, holds 72 until the reply, then shows 84 at 4.2 s, 100 at 8.1 s and leaves at 8.8 s', async () => {
    const scripted = scriptedUpload<{ id: number }>();
    const run = start(scripted.upload);
    for (const percent of [0, 20, 28, 50, 50, 100]) scripted.report(percent);
    // Only changes reach the screen, so the phrase changes with the value and not with every report.
    expect(run.onDialValue.mock.calls.map(([value]) => value)).toEqual([22, 72]);

    // A minute without a reply changes nothing: the closing steps wait for the reply, not for the
    // end of the transfer.
    jest.advanceTimersByTime(60_000);
    expect(run.onDialValue).toHaveBeenLastCalledWith(72);

    scripted.settle().resolve({ id: 5 });
    // Advancing fake timers does not run promise callbacks, so this pause lets the reply's handler
    // start the closing timers.
    await Promise.resolve();
    jest.advanceTimersByTime(4199);
    expect(run.onDialValue).toHaveBeenLastCalledWith(72);
    jest.advanceTimersByTime(1);
    expect(run.onDialValue).toHaveBeenLastCalledWith(84);
    // The times are counted from the reply: 4200 + 3899 + 1 = 8100 for the 100, then 700 more to
    // leave at 8800.
    jest.advanceTimersByTime(3899);
    expect(run.onDialValue).toHaveBeenLastCalledWith(84);
    jest.advanceTimersByTime(1);
    expect(run.onDialValue).toHaveBeenLastCalledWith(100);
    jest.advanceTimersByTime(699);
    expect(run.onDone).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run.onDone).toHaveBeenCalledWith({ id: 5 });
    expect(run.onFailed).not.toHaveBeenCalled();
  });

  it('fails at once, with no timer left running', async () => {
    const scripted = scriptedUpload();
    const run = start(scripted.upload);
    scripted.settle().reject(new Error('Please check your connection, or try again later.'));
    await Promise.resolve();
    expect(run.onFailed).toHaveBeenCalledWith(new Error('Please check your connection, or try again later.'));
    expect(jest.getTimerCount()).toBe(0);
    expect(run.onDone).not.toHaveBeenCalled();
  });

  // 5000 ms falls between the steps at 4200 and 8100, and 8500 ms between 8100 and the exit at
  // 8800.
  it.each([
    ['before the reply', 0],
    ['after 84', 5000],
    ['after 100', 8500],
  ])('stopped %s, it neither moves the dial again nor leaves', async (_, stopAfterMs) => {
    const scripted = scriptedUpload<{ id: number }>();
    const run = start(scripted.upload);
    scripted.report(60);
    if (stopAfterMs === 0) {
      run.stop();
      scripted.report(90);
      scripted.settle().resolve({ id: 5 });
      await Promise.resolve();
    } else {
      scripted.settle().resolve({ id: 5 });
      await Promise.resolve();
      jest.advanceTimersByTime(stopAfterMs);
      run.stop();
    }
    const shown = run.onDialValue.mock.calls.length;
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(run.onDialValue).toHaveBeenCalledTimes(shown);
    expect(run.onDone).not.toHaveBeenCalled();
  });

  it('a failure that comes after the stop shows nothing', async () => {
    const scripted = scriptedUpload();
    const run = start(scripted.upload);
    run.stop();
    scripted.settle().reject(new Error('gone'));
    await Promise.resolve();
    expect(run.onFailed).not.toHaveBeenCalled();
  });
});

describe('the loading phrase', () => {
  // 0 and a value just below 1 are the two ends of the range Math.random can return.
  it('is chosen across the whole list, first and last key included', () => {
    expect(pickLoadingPhraseKey(0)).toBe(LOADING_PHRASES_KEYS[0]);
    expect(pickLoadingPhraseKey(0.999999)).toBe(LOADING_PHRASES_KEYS[LOADING_PHRASES_KEYS.length - 1]);
  });
});
