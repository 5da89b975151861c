import { push } from '../platform/push/push';
import { useMainStore } from './mainStore';
import { clearSession } from './sessionStorage';

/**
 * Ends the signed-in session on this device, at sign-out, after the account is deleted and when
 * the server refuses the session's token: the stored keys go (not awaited), then the store's
 * session and collection strip, and this device stops receiving the user's notifications.
 */
export function endSession(): void {
  clearSession().catch((error: unknown) => {
    // The message alone keeps the rules of the account screens out of the start-up code.
    console.warn('Removing the stored session failed:', error instanceof Error ? error.message : String(error));
  });
  useMainStore.getState().setUserLoggedOut();
  push.logout();
}
