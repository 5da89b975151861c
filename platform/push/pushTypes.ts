/** The additional data of a tapped notification, as the push service delivers it. */
export type NotificationData = Record<string, unknown>;

/** What the app asks of the push-notification client; both platform twins provide exactly this. */
export type PushClient = {
  /** Sets the client's log level to verbose, then initialises it with the push app id. */
  init(appId: string): void;
  /** Whether notifications are permitted; false whenever the client cannot tell. */
  hasPermission(): Promise<boolean>;
  /** Asks for permission, falling back to the system settings; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** Ties this device to the user id (decimal text) for targeted notifications. */
  login(userId: string): void;
  /** Unties this device from the signed-in user, so their notifications stop arriving here. */
  logout(): void;
  /** Calls `handler` with the additional data of every tapped notification. */
  addTapListener(handler: (data: NotificationData) => void): void;
};
