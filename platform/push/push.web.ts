import type { PushClient } from './pushTypes';

/**
 * In the browser only the permission goes through the Notification API; the push service's
 * device registration exists on phones alone, so everything else does nothing here.
 */
function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const push: PushClient = {
  init() {},

  async hasPermission() {
    return browserNotifications()?.permission === 'granted';
  },

  async requestPermission() {
    const api = browserNotifications();
    if (!api) throw new Error('Notifications are not available in this browser');
    return (await api.requestPermission()) === 'granted';
  },

  login() {},

  logout() {},

  addTapListener() {},
};
