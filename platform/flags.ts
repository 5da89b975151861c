/*
 * Configures the flag client and keeps its data as JSON text in the key-value store, under the
 * names the client chooses.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { IConfig, IStorageProvider } from '@unleash/proxy-client-react';

import { SETTINGS } from '../config/settings';

/** The flag client's persistence through the key-value store. */
export const flagStorageProvider: IStorageProvider = {
  save(name, data) {
    return AsyncStorage.setItem(name, JSON.stringify(data));
  },
  async get(name) {
    try {
      const text = await AsyncStorage.getItem(name);
      // Null and empty text skip the parsing; text such as '{not json' throws and ends in the
      // catch, with the same undefined.
      return text ? JSON.parse(text) : undefined;
    } catch {
      return undefined;
    }
  },
};

export const flagClientConfig: IConfig = {
  url: `${SETTINGS.unleashHost}/api/frontend`,
  clientKey: SETTINGS.unleashToken,
  refreshInterval: 15,
  appName: 'default',
  storageProvider: flagStorageProvider,
};
