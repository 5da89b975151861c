import type { KeepInputFocusTwin } from './keepInputFocusTypes';

/** On a phone the keyboard stays up for a tap on a button; nothing is needed. */
export const keepInputFocus: KeepInputFocusTwin['keepInputFocus'] = {};
