import type { UserInfo } from '../session/mainStore';

/** A signed-in user's record as the store holds it, for tests that only need someone signed in. */
export const signedInUser = (id: number, extra: Partial<UserInfo> = {}): UserInfo => ({
  id,
  firstName: 'Sara',
  lastName: 'Haddad',
  quizzesCount: 0,
  takenCount: 0,
  majorId: null,
  activated: true,
  ...extra,
});
