/*
 * Keeps the user id, token and e-mail of a session together in AsyncStorage, offering the same
 * three functions as the phone's module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionKeys } from './sessionKeys';
import type { SessionStorage } from './sessionStorageTypes';

/** A browser has no keychain: the whole session stays in the key-value store (localStorage). */
export const sessionStore: SessionStorage = {
  async readSession() {
    // Left without a catch on purpose: a failed id read must reject, or a restore would take the
    // signed-in user for a guest.
    const userId = await AsyncStorage.getItem(SessionKeys.userId);
    const token = await AsyncStorage.getItem(SessionKeys.token).catch(() => null);
    const email = await AsyncStorage.getItem(SessionKeys.userEmail).catch(() => null);
    return { userId, token, email };
  },

  async writeSession(userId, token, email) {
    await AsyncStorage.multiSet([
      [SessionKeys.userId, String(userId)],
      [SessionKeys.token, token],
      [SessionKeys.userEmail, email],
    ]);
  },

  async clearSession() {
    await AsyncStorage.multiRemove([SessionKeys.userId, SessionKeys.token, SessionKeys.userEmail]);
  },
};

export const { readSession, writeSession, clearSession } = sessionStore;
