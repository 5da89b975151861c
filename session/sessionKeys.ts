/** The stored session's keys in the key-value store. */
export const SessionKeys = {
  userId: '@userId',
  token: '@token',
  userEmail: '@userEmail',
} as const;
