import { Linking } from 'react-native';

import type { OpenExternalTwin } from './openExternalTypes';

/**
 * Opens an address outside the app once it is known. On a phone the system opens it when it
 * arrives; the web twin holds a tab open from the press itself, since a browser blocks a tab that
 * a page opens later on its own.
 */
export const prepareExternalTab: OpenExternalTwin['prepareExternalTab'] = () => {
  return {
    open: (url) => {
      Linking.openURL(url).catch((error: unknown) =>
        console.warn('Could not open the address:', error instanceof Error ? error.message : String(error)),
      );
    },
    cancel: () => undefined,
  };
};
