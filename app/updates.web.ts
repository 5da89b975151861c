import type { ComponentType } from 'react';

import { SETTINGS } from './settings';

export const UPDATE_CHECK_URL = `${SETTINGS.updatesHost}/api/check-update`;

/** A web page loads the newest bundle on every visit; there is nothing to fetch in advance. */
export async function fetchNewerBundle(): Promise<boolean> {
  return false;
}

export function withOverTheAirUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
