import * as Updates from 'expo-updates';
import { createElement, useEffect, type ComponentType } from 'react';

import { SETTINGS } from '../config/settings';
import type { UpdatesTwin } from './updatesTypes';

/**
 * Where the over-the-air client asks for a newer script bundle. The native client reads this
 * address from the build's configuration (app.config.ts builds it from the same setting).
 */
export const UPDATE_CHECK_URL: UpdatesTwin['UPDATE_CHECK_URL'] = `${SETTINGS.updatesHost}/api/check-update`;

/** Fetches a newer bundle in the background; it takes over at the next start, never mid-use. */
export const fetchNewerBundle: UpdatesTwin['fetchNewerBundle'] = async () => {
  if (__DEV__ || !Updates.isEnabled) return false;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return false;
    await Updates.fetchUpdateAsync();
    return true;
  } catch (error) {
    console.warn('Update check failed:', error instanceof Error ? error.message : String(error));
    return false;
  }
};

export const withOverTheAirUpdates: UpdatesTwin['withOverTheAirUpdates'] = <P extends object>(Root: ComponentType<P>) => {
  function UpdatingRoot(props: P) {
    useEffect(() => {
      void fetchNewerBundle();
    }, []);
    return createElement(Root, props);
  }
  UpdatingRoot.displayName = 'WithOverTheAirUpdates';
  return UpdatingRoot;
};
