import { showMessage } from 'react-native-flash-message';

export type FlashType = 'success' | 'danger' | 'warning' | 'info';

/** A short message at the top of the screen. */
export function showFlash(message: string, type: FlashType): void {
  showMessage({ message, type });
}
