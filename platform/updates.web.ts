import type { ComponentType } from 'react';

import { SETTINGS } from '../config/settings';
import type { UpdatesTwin } from './updatesTypes';

export const UPDATE_CHECK_URL: UpdatesTwin['UPDATE_CHECK_URL'] = `${SETTINGS.updatesHost}/api/check-update`;

/** A web page loads the newest bundle on every visit; there is nothing to fetch in advance. */
export const fetchNewerBundle: UpdatesTwin['fetchNewerBundle'] = async () => false;

export const withOverTheAirUpdates: UpdatesTwin['withOverTheAirUpdates'] = <P extends object>(Root: ComponentType<P>) => Root;
