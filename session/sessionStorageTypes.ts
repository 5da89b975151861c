/** A stored session as read back; each value is absent when nothing (or nothing readable) is stored. */
export type StoredSession = {
  userId: string | null;
  token: string | null;
  email: string | null;
};

/** What both platforms' sessionStorage modules give. */
export type SessionStorage = {
  /** Rejects only when the user id cannot be read; an unreadable token or e-mail reads as absent. */
  readSession(): Promise<StoredSession>;
  writeSession(userId: number, token: string, email: string): Promise<void>;
  clearSession(): Promise<void>;
};
