import AsyncStorage from '@react-native-async-storage/async-storage';

import { awaitable } from '../api/client';
import { fetchAppPreload, fetchUserInfo, type PreloadResponse } from '../api/startup';
import { setRefusedTokenListener } from '../api/tokenSource';
import { SETTINGS } from '../config/settings';
import { navigateFromOutside, navigationRef, resetToMajorError, type ResettableNavigation } from '../navigation/navigation';
import { push } from '../platform/push/push';
import type { NotificationData } from '../platform/push/pushTypes';
import { endSession } from './endSession';
import { GUEST_USER_ID, useMainStore, userInfoFromAccount } from './mainStore';
import { clearSession, readSession } from './sessionStorage';
import type { StoredSession } from './sessionStorageTypes';

/** The app's own version number, compared with the newest one the server knows. */
export const APP_VERSION_CODE = 9;

/** The guest session's bearer token: a build setting, never shown, logged or stored. */
export const GUEST_TOKEN = SETTINGS.guestToken;

export const REQUESTED_PERMISSIONS_KEY = '@requestedPermissions';

const FORCED_UPDATE = {
  mainTitle: 'Update',
  title: 'Required',
  error: 'New version available',
  buttonText: 'Update',
  forceUpdate: true,
};

const MAINTENANCE = {
  mainTitle: 'Maintenance',
  title: 'Scheduled maintenance',
  error: 'We are sorry for the inconvience, the app is currently under maintenance.\nPlease come back later.',
  buttonText: 'Try again',
};

const CONNECTION_ERROR = {
  title: 'Connection Error',
  error: 'Please check your connection or try again later.',
};

/** The server's newest version as a number; anything that does not read as one is NaN. */
export function readVersion(version: unknown): number {
  if (typeof version === 'number') return version;
  if (typeof version === 'string' && version.trim() !== '') return Number(version);
  return Number.NaN;
}

/**
 * Rebuilds the session from storage and the server and runs the start-up gates. Returns at once;
 * callers need not wait, but may: the promise settles, never rejecting, when all is done.
 */
export function checkLogedIn(navigation: ResettableNavigation, onUserId: (userId: number) => void): Promise<void> {
  restoresInFlight += 1;
  useMainStore.getState().setRestorePending(true);
  return restoreSession(navigation, onUserId)
    .catch((error: unknown) => {
      console.warn('Session restore failed:', error instanceof Error ? error.message : String(error));
    })
    .finally(() => {
      restoresInFlight -= 1;
      if (restoresInFlight === 0) useMainStore.getState().setRestorePending(false);
    });
}

let restoresInFlight = 0;

/**
 * Restores overlap (a linked screen and a new HomeTabs, a quick retry) and their user records
 * land in any order. Each restore takes a ticket; the store counts every session it is given, and
 * the restores count the ones they gave it, so the difference is the sign-ins and sign-outs.
 */
let restoresStarted = 0;
let newestRestoreApplied = 0;
let sessionsSetByRestores = 0;

type RestoreTicket = { number: number; generation: number; sessionsSetByRestores: number };

function takeRestoreTicket(): RestoreTicket {
  restoresStarted += 1;
  return {
    number: restoresStarted,
    generation: useMainStore.getState().sessionGeneration,
    sessionsSetByRestores,
  };
}

/** Stale after a sign-in or sign-out since it started, or once a later restore has set the session. */
function isStale(ticket: RestoreTicket): boolean {
  const sessionsSince = useMainStore.getState().sessionGeneration - ticket.generation;
  const signInsAndOutsSince = sessionsSince - (sessionsSetByRestores - ticket.sessionsSetByRestores);
  return signInsAndOutsSince > 0 || newestRestoreApplied > ticket.number;
}

async function restoreSession(navigation: ResettableNavigation, onUserId: (userId: number) => void) {
  const ticket = takeRestoreTicket();
  const [stored, readFailure] = await awaitable(readSession());
  if (readFailure) return;

  // The two requests complete in any order; neither waits for the other.
  await Promise.all([runStartupGates(navigation, stored.userId), restoreUser(stored, ticket, onUserId)]);
}

async function runStartupGates(navigation: ResettableNavigation, storedUserId: string | null) {
  const [preload, failure] = await awaitable(fetchAppPreload());
  if (failure) {
    // The message only: a request error also carries the request's headers.
    console.error('Start-up record failed:', failure.message);
    resetToMajorError(navigation, CONNECTION_ERROR);
    return;
  }
  applyGates(navigation, preload);
  registerNotificationTaps();
  await askPermissionOnce(storedUserId);
}

function applyGates(navigation: ResettableNavigation, preload: PreloadResponse) {
  if (readVersion(preload.version) > APP_VERSION_CODE) {
    resetToMajorError(navigation, { ...FORCED_UPDATE, link: preload.link });
  }
  // Set last, so maintenance is what shows when both gates apply.
  for (const action of preload.actions ?? []) {
    if (action.name === 'maintenance') resetToMajorError(navigation, MAINTENANCE);
  }
}

let tapHandlerRegistered = false;

/** One handler for the whole process, however often the restore runs. */
function registerNotificationTaps() {
  if (tapHandlerRegistered) return;
  tapHandlerRegistered = true;
  push.addTapListener(openTappedNotification);
}

export function openTappedNotification(data: NotificationData) {
  const code = data.multiplayerGameCode;
  if ((typeof code === 'string' && code !== '') || typeof code === 'number') {
    navigateFromOutside('MultiplayerWaiting', { code: String(code) });
  }
}

async function askPermissionOnce(storedUserId: string | null) {
  const requested = await AsyncStorage.getItem(REQUESTED_PERMISSIONS_KEY).catch(() => null);
  if (!storedUserId || storedUserId === String(GUEST_USER_ID) || requested === '1') return;
  if (await push.hasPermission()) return;
  const [, failure] = await awaitable(push.requestPermission());
  await AsyncStorage.setItem(REQUESTED_PERMISSIONS_KEY, '1').catch(() => undefined);
  if (!failure) push.login(storedUserId);
}

async function restoreUser(stored: StoredSession, ticket: RestoreTicket, onUserId: (userId: number) => void): Promise<void> {
  const userId = stored.userId ? parseInt(stored.userId, 10) : GUEST_USER_ID;
  const [account, failure] = await awaitable(fetchUserInfo(userId, stored.token ?? undefined));
  // Stale, the stored session may already be a newer sign-in's: it is not this restore's to clear.
  if (isStale(ticket)) return;
  if (failure && stored.token && stored.token === lastRefusedToken) {
    // That sign-in was ended elsewhere (a password change) or ran out: this start is a guest's.
    await clearSession().catch(() => undefined);
    push.logout();
    return restoreUser({ userId: null, token: null, email: null }, ticket, onUserId);
  }
  if (failure) return;
  const userInfo = userInfoFromAccount(account);
  if (userInfo.id !== GUEST_USER_ID) onUserId(userInfo.id);
  newestRestoreApplied = ticket.number;
  sessionsSetByRestores += 1;
  useMainStore.getState().setUserLoggedIn(stored.token ?? GUEST_TOKEN, stored.email ?? null, userInfo);
}

/** Every refused token is reported here, the stored one that the restore sends too. */
let lastRefusedToken: string | undefined;

/**
 * A signed-in user's token refused by the server ends the session as signing out does and leads
 * to the login screen. The other replies of requests that failed together, and late ones of an
 * earlier session, name a token the store no longer holds and change nothing.
 */
export function endRefusedSession(token: string): void {
  lastRefusedToken = token;
  if (token === GUEST_TOKEN || token !== useMainStore.getState().userToken) return;
  endSession();
  // As after signing out: the login screen over a fresh HomeTabs, which restores the guest.
  if (navigationRef.isReady()) navigationRef.reset({ index: 1, routes: [{ name: 'HomeTabs' }, { name: 'LoginRegister' }] });
}

setRefusedTokenListener(endRefusedSession);
