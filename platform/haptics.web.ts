import type { HapticKind, HapticsTwin } from './hapticsTypes';

const PATTERNS: Record<HapticKind, number | number[]> = {
  notificationSuccess: [10, 40, 10],
  effectHeavyClick: 20,
};

/** The browser's vibration where it has one (phones' browsers); silent elsewhere. */
export const playHaptic: HapticsTwin['playHaptic'] = (kind) => {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(PATTERNS[kind]);
  } catch {
    // Some browsers refuse vibration without a gesture; that is no fault.
  }
};
