import type { KeepInputFocusTwin } from './keepInputFocusTypes';

/**
 * In a browser, pressing a button first takes the focus from the text input, and the send button
 * (shown only while the input has focus) would be gone before the press ends. Keeping the focus
 * where it is lets the press land.
 */
export const keepInputFocus: KeepInputFocusTwin['keepInputFocus'] = {
  onMouseDown: (event) => event.preventDefault(),
};
