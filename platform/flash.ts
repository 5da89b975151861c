import { showMessage } from 'react-native-flash-message';

export type FlashType = 'success' | 'danger' | 'warning' | 'info';

/** A short notice at the top of the screen; the host sits in the app's root. */
export function showFlash(message: string, type: FlashType = 'info', options: { backgroundColor?: string; duration?: number } = {}): void {
  showMessage({ message, type, ...options });
}
