import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SessionKeys } from './sessionKeys';
import type { SessionStorage } from './sessionStorageTypes';

/**
 * On a phone the bearer token lives in the platform's keychain or keystore, not in the plain
 * key-value store. The secure store only allows letters, digits, ".", "-" and "_" in its keys.
 */
const SECURE_TOKEN_KEY = 'userToken';

async function readToken(): Promise<string | null> {
  const secure = await SecureStore.getItemAsync(SECURE_TOKEN_KEY).catch(() => null);
  if (secure) return secure;
  // Installations from before the keychain kept the token in the key-value store: move it over.
  const legacy = await AsyncStorage.getItem(SessionKeys.token).catch(() => null);
  if (legacy) {
    try {
      await SecureStore.setItemAsync(SECURE_TOKEN_KEY, legacy);
      await AsyncStorage.removeItem(SessionKeys.token);
    } catch {
      // Stays where it was; the move is tried again at the next start.
    }
  }
  return legacy;
}

export const sessionStore: SessionStorage = {
  async readSession() {
    const userId = await AsyncStorage.getItem(SessionKeys.userId);
    const token = await readToken();
    const email = await AsyncStorage.getItem(SessionKeys.userEmail).catch(() => null);
    return { userId, token, email };
  },

  async writeSession(userId, token, email) {
    await SecureStore.setItemAsync(SECURE_TOKEN_KEY, token);
    await AsyncStorage.multiSet([
      [SessionKeys.userId, String(userId)],
      [SessionKeys.userEmail, email],
    ]);
  },

  async clearSession() {
    await Promise.all([
      SecureStore.deleteItemAsync(SECURE_TOKEN_KEY),
      AsyncStorage.multiRemove([SessionKeys.userId, SessionKeys.token, SessionKeys.userEmail]),
    ]);
  },
};

export const { readSession, writeSession, clearSession } = sessionStore;
