import * as Clipboard from 'expo-clipboard';

import { i18n } from '../i18n';
import { showFlash } from './flash';
import type { ShareTwin } from './shareTypes';

/**
 * The browser's share sheet where it has one; elsewhere, or when the sheet refuses the text, the
 * text goes to the clipboard with a notice that says so. Only a completed share resolves true (a
 * copy is not a share); a dismissed sheet is false; when neither the sheet nor the clipboard
 * takes the text the promise rejects, so the caller can say so.
 */
export const shareText: ShareTwin['shareText'] = async (message) => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
      return true;
    } catch (error) {
      // AbortError: the user closed the sheet.
      if (error instanceof Error && error.name === 'AbortError') return false;
    }
  }
  let copied: boolean;
  try {
    copied = await Clipboard.setStringAsync(message);
  } catch (error) {
    console.warn('Copy failed:', error instanceof Error ? error.message : String(error));
    copied = false;
  }
  if (!copied) throw new Error(i18n.t('messages.shareFailed'));
  showFlash(i18n.t('messages.copied'), 'success');
  return false;
};
