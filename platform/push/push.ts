import type { NotificationClickEvent } from 'react-native-onesignal';

import type { NotificationData, PushClient } from './pushTypes';

type OneSignalModule = typeof import('react-native-onesignal');

let sdk: OneSignalModule | null | undefined;

/**
 * The native SDK is loaded on first use and only once: it throws at load wherever its native
 * module is missing (Expo Go, Jest), and push trouble must never stop a sign-in or the start-up.
 */
function oneSignal(): OneSignalModule | null {
  if (sdk === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
      sdk = require('react-native-onesignal') as OneSignalModule;
    } catch {
      sdk = null;
    }
  }
  return sdk;
}

function attempt(action: (module: OneSignalModule) => void): void {
  const module = oneSignal();
  if (!module) return;
  try {
    action(module);
  } catch (error) {
    console.warn('Push notifications:', error instanceof Error ? error.message : String(error));
  }
}

export const push: PushClient = {
  init(appId) {
    attempt(({ OneSignal, LogLevel }) => {
      OneSignal.Debug.setLogLevel(LogLevel.Verbose);
      OneSignal.initialize(appId);
    });
  },

  async hasPermission() {
    const module = oneSignal();
    if (!module) return false;
    try {
      return await module.OneSignal.Notifications.getPermissionAsync();
    } catch {
      return false;
    }
  },

  async requestPermission() {
    const module = oneSignal();
    if (!module) throw new Error('Push notifications are not available');
    return module.OneSignal.Notifications.requestPermission(true);
  },

  login(userId) {
    attempt(({ OneSignal }) => OneSignal.login(userId));
  },

  logout() {
    attempt(({ OneSignal }) => OneSignal.logout());
  },

  addTapListener(handler) {
    attempt(({ OneSignal }) =>
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
        handler((event.notification.additionalData ?? {}) as NotificationData);
      }),
    );
  },
};
