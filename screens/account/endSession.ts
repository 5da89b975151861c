import { push } from '../../app/push/push';
import { clearSession } from '../../app/sessionStorage';
import { useMainStore } from '../../ui/mainStore';
import { describeFailure } from './accountRules';

/**
 * Ends the signed-in session on this device, at sign-out and after the account is deleted: the
 * stored keys go (not awaited), then the store's session and collection strip, and this device
 * stops receiving the user's notifications.
 */
export function endSession(): void {
  clearSession().catch((error: unknown) => {
    console.warn('Removing the stored session failed:', describeFailure(error));
  });
  useMainStore.getState().setUserLoggedOut();
  push.logout();
}
