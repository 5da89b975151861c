/*
 * Passes on NetInfo's connection state, counting an unknown (null) one as online.
 */
import NetInfo from '@react-native-community/netinfo';

import type { OnlineEventsTwin } from './onlineEventsTypes';

export const listenOnline: OnlineEventsTwin['listenOnline'] = (setOnline) =>
  NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
