import NetInfo from '@react-native-community/netinfo';

/** Calls `setOnline` each time the device goes on or off line; returns the unsubscribe. */
export type ListenOnline = (setOnline: (online: boolean) => void) => () => void;

export const listenOnline: ListenOnline = (setOnline) =>
  NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
