/**
 * The percentage to report for one progress event of an upload, given the last one reported.
 * It never falls: clients may report less than before (retransmits, multipart framing), and a
 * dial that moves backwards reads as a broken upload. Without a usable total the last value
 * stands.
 */
export function nextUploadProgress(last: number, loaded: number, total: number | undefined): number {
  if (total === undefined || !(total > 0)) return last;
  const percent = Math.min(100, Math.max(0, Math.round((loaded / total) * 100)));
  return Number.isFinite(percent) ? Math.max(last, percent) : last;
}

/** Turns the client's progress events into calls of `onProgress` with the rule above. */
export function monotonicProgress(onProgress: (percent: number) => void): (loaded: number, total?: number) => void {
  let last = 0;
  return (loaded, total) => {
    last = nextUploadProgress(last, loaded, total);
    onProgress(last);
  };
}
