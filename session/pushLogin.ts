import { push } from '../platform/push/push';
import { GUEST_USER_ID, useMainStore } from './mainStore';

/** Tells the push client who is signed in, once it reports that notifications are permitted. */
export function logPushInWhenPermitted(userId: number): void {
  if (userId === GUEST_USER_ID) return;
  push
    .hasPermission()
    .then((permitted) => {
      if (permitted) push.login(String(userId));
    })
    .catch(() => undefined);
}

let unsubscribe: (() => void) | undefined;

/**
 * From now on, every new signed-in user id (whichever road signed them in) logs the push client
 * in. Started once at start-up; a second call keeps the first subscriber.
 */
export function startPushLogin(): () => void {
  if (!unsubscribe) {
    unsubscribe = useMainStore.subscribe((state, previous) => {
      if (state.userId !== undefined && state.userId !== previous.userId) logPushInWhenPermitted(state.userId);
    });
  }
  return () => {
    unsubscribe?.();
    unsubscribe = undefined;
  };
}
