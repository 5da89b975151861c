import type { LayoutDirectionTwin } from './layoutDirectionTypes';

// react-native-web's I18nManager only pretends, so the browser keeps the flag itself. The read is
// synchronous because the direction must be on the document before the first render.
export const LAYOUT_DIRECTION_KEY = '@layoutDirection';

let directionInForce: boolean | undefined;

function readStoredDirection(): boolean | undefined {
  try {
    const stored = window.localStorage.getItem(LAYOUT_DIRECTION_KEY);
    if (stored === 'rtl') return true;
    if (stored === 'ltr') return false;
  } catch {
    // Storage switched off (or no window at all): fall through to the browser's language.
  }
  return undefined;
}

function browserPrefersRTL(): boolean {
  const language = typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
  return language.toLowerCase().startsWith('ar');
}

// Read once, like the native flag: a change made now belongs to the next load of the page.
export function isLayoutRTL(): boolean {
  if (directionInForce === undefined) directionInForce = readStoredDirection() ?? browserPrefersRTL();
  return directionInForce;
}

export function setLayoutRTL(allow: boolean): void {
  try {
    window.localStorage.setItem(LAYOUT_DIRECTION_KEY, allow ? 'rtl' : 'ltr');
  } catch {
    // Nowhere to keep it: the next load falls back to the browser's language, which is all a
    // browser without storage can offer. Failing here would also stop the text language switch.
  }
}

export async function restartApp(): Promise<void> {
  window.location.reload();
}

/** Puts the direction in force (and the matching language) on the document for start/end styles. */
export function applyStoredDirection(): void {
  if (typeof document === 'undefined') return;
  const rtl = isLayoutRTL();
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = rtl ? 'ar' : 'en';
}

export const layoutDirection: LayoutDirectionTwin = {
  isLayoutRTL,
  setLayoutRTL,
  restartApp,
  applyStoredDirection,
};
