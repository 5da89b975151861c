import { GUEST_USER_ID, type UserInfo } from '../../../session/mainStore';
import type { Banner } from '../../../wire/startup';

const DAY_MS = 86_400_000;

export function isSignedIn(userInfo: UserInfo | undefined): userInfo is UserInfo {
  return userInfo !== undefined && userInfo.id !== GUEST_USER_ID;
}

/**
 * Whole days since a run began. A date in the future (a phone clock behind the server's) or one
 * that cannot be read counts as today rather than showing a negative or meaningless count.
 */
export function runAgeDays(createdAt: string, now: number = Date.now()): number {
  const started = Date.parse(createdAt);
  if (Number.isNaN(started)) return 0;
  return Math.max(0, Math.floor((now - started) / DAY_MS));
}

/**
 * A run's completion as a whole percentage. The small nudge keeps products such as 0.29 × 100
 * (28.999…) from dropping a point; anything outside 0–1 is held to the ends.
 */
export function completionPercent(fraction: number | null | undefined): number {
  const value = Math.floor((fraction ?? 0) * 100 + 1e-9);
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

// Made at the first card: the first date formatter a page makes loads the calendar data, some
// milliseconds a start that draws no card (a guest's) need not wait for.
let cardDate: Intl.DateTimeFormat | undefined;

/** A quiz card's date, "Mar 05, 2024", in US English whatever the app's language; '' when unreadable. */
export function formatCardDate(createdAt: string): string {
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return '';
  cardDate ??= new Intl.DateTimeFormat('en-US', { month: 'short', day: '2-digit', year: 'numeric' });
  return cardDate.format(time);
}

/** The banners this tab shows, in reply order. */
export function homeBanners(banners: readonly Banner[] | undefined): Banner[] {
  return (banners ?? []).filter((banner) => banner.screen === 'HOME' && !banner.hidden);
}

/** Any held banner may switch generation off, wherever it is shown and even when hidden. */
export function generateButtonShown(banners: readonly Banner[] | undefined): boolean {
  return !(banners ?? []).some((banner) => banner.quizGenDisabled);
}

/** The external feedback form, told who is answering. */
export function feedbackFormLink(base: string, userId: number): string {
  const url = new URL(base);
  url.searchParams.set('id', String(userId));
  return url.toString();
}
