import { useIsFocused, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { RouteParams } from '../navigation/routeParams';
import { GUEST_USER_ID, useMainStore } from './mainStore';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent' | 'reset'>;

/** The root stack's handle, found from any screen (a tab's own navigator sits inside it). */
function rootStackOf(navigation: AnyNavigation): AnyNavigation {
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames?.includes('LoginRegister')) return current;
    current = current.getParent() as AnyNavigation | undefined;
  }
  return navigation;
}

/**
 * Sends a guest to the login screen over a fresh `HomeTabs` (which restores the guest session).
 * Does nothing when the stack already ends on `LoginRegister` over `HomeTabs`, so two tabs that
 * apply the rule at once reset only once.
 */
export function resetToLogin(navigation: AnyNavigation): void {
  const stack = rootStackOf(navigation);
  const routes = stack.getState()?.routes ?? [];
  const last = routes[routes.length - 1];
  const beneath = routes[routes.length - 2];
  if (routes.length === 2 && last?.name === 'LoginRegister' && beneath?.name === 'HomeTabs') return;
  const target: { name: keyof RouteParams; params?: object }[] = [
    { name: 'HomeTabs', params: {} },
    { name: 'LoginRegister' },
  ];
  stack.reset({ index: 1, routes: target });
}

export function isSignedInUser(userId: number | undefined): userId is number {
  return userId !== undefined && userId !== GUEST_USER_ID;
}

/**
 * The rule of the screens only a signed-in user may see (the Profile and Chat tabs): when the
 * screen is shown, and whenever the user id changes, a missing user record or the guest resets to
 * login. A change counts even while a screen above covers the tab, so deleting the account from
 * the details screen ends on login too. A session restore under way is waited for, so a signed-in
 * user who taps the tab during a cold start is not sent away. Returns whether a signed-in user is
 * there to draw for.
 */
export function useGuestRule(): boolean {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const focused = useIsFocused();
  const userId = useMainStore((state) => state.userInfo?.id);
  const pending = useMainStore((state) => state.restorePending);
  const signedIn = isSignedInUser(userId);
  const checkedUserId = useRef(userId);
  useEffect(() => {
    if (pending) return;
    // Only consumed once no restore is pending, so a change during one is still acted on after.
    const changed = checkedUserId.current !== userId;
    checkedUserId.current = userId;
    if (signedIn || (!focused && !changed)) return;
    resetToLogin(navigation);
  }, [focused, pending, signedIn, userId, navigation]);
  return signedIn;
}
