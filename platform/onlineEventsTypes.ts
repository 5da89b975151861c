/** Calls `setOnline` each time the device goes on or off line; returns the unsubscribe. */
export type ListenOnline = (setOnline: (online: boolean) => void) => () => void;

/** What both platforms' onlineEvents modules give. */
export type OnlineEventsTwin = { listenOnline: ListenOnline };
