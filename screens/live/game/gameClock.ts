/**
 * The phone's clock set by the server's: every game record says what time the server had when it
 * answered, so a phone whose clock is wrong still counts down to the same moment as everyone else.
 */
export const START_COUNTDOWN_S = 15;

/** The server's time now, as far as the phone can tell. */
export function serverNow(offsetMs: number, now = Date.now()): number {
  return now + offsetMs;
}

/** Whole seconds left until `startedAt` (rounded up), never above the 15 of a fresh countdown and never below 0. */
export function secondsUntilStart(startedAt: string | null | undefined, offsetMs: number, now = Date.now()): number {
  if (!startedAt) return START_COUNTDOWN_S;
  const at = Date.parse(startedAt);
  if (!Number.isFinite(at)) return START_COUNTDOWN_S;
  const left = Math.ceil((at - serverNow(offsetMs, now)) / 1000);
  return Math.max(0, Math.min(START_COUNTDOWN_S, left));
}

/** Seconds of play left: the duration less the time since `startedAt`; null while there is no start. */
export function secondsOfPlayLeft(
  startedAt: string | null | undefined,
  durationInMinutes: number,
  offsetMs: number,
  now = Date.now(),
): number | null {
  if (!startedAt) return null;
  const at = Date.parse(startedAt);
  if (!Number.isFinite(at)) return null;
  return durationInMinutes * 60 - (serverNow(offsetMs, now) - at) / 1000;
}
