/*
 * These tests run the real store against a mocked push client, covering sign-in and sign-out, the
 * saved theme choice and the conversion of an account into user info. Signing in updates the state
 * at once, while the push login and the write to storage finish later, so tests that look at those
 * wait for settle first. The store is shared by all the tests, so each one starts from a
 * signed-out state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserAccount } from '../../api/startup';
import { useMainStore, userInfoFromAccount, type UserInfo } from '../mainStore';

jest.mock('../../app/push/push', () => ({
  push: { hasPermission: jest.fn(), login: jest.fn() },
}));
const { push } = jest.requireMock('../../app/push/push') as { push: Record<'hasPermission' | 'login', jest.Mock> };

const user = (id: number): UserInfo => ({
  id,
  firstName: 'Sara',
  lastName: 'Haddad',
  quizzesCount: 0,
  takenCount: 0,
  majorId: null,
  activated: true,
});

/**
 * A zero timer fires after the pending promise callbacks, so work chained on the mocked push calls
 * has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // This clears recorded calls but keeps mocked results, so each test that signs in sets
  // hasPermission itself.
  jest.clearAllMocks();
  // Signing out also raises sessionGeneration, which is why a test compares it with a value read
  // beforehand and not with a fixed number.
  useMainStore.getState().setUserLoggedOut();
});

describe('signing in', () => {
  it.each([
    { id: 7, permitted: true, logsIn: true },
    { id: 7, permitted: false, logsIn: false },
    { id: 0, permitted: true, logsIn: false },
  ])('user $id, notifications permitted $permitted: push login $logsIn', async ({ id, permitted, logsIn }) => {
    push.hasPermission.mockResolvedValue(permitted);
    useMainStore.getState().setUserLoggedIn('token', null, user(id));
    await settle();
    // The push client gets the id as a string, '7' for 7. Id 0 is not logged in even when
    // notifications are permitted.
    if (logsIn) expect(push.login).toHaveBeenCalledWith(String(id));
    else expect(push.login).not.toHaveBeenCalled();
  });

  it('replaces the whole session and clears it at sign-out', () => {
    push.hasPermission.mockResolvedValue(false);
    const before = useMainStore.getState().sessionGeneration;
    useMainStore.getState().setUserLoggedIn('token-a', 'a@example.test', user(3));
    useMainStore.getState().updateAllCollections([
      { id: -1, refId: -1, userId: 3, userName: 'Sara', quizzesCount: 2, title: 'Bookmarks', createdAt: '2026-01-01' },
    ]);
    expect(useMainStore.getState()).toMatchObject({ userToken: 'token-a', userEmail: 'a@example.test', userId: 3 });
    useMainStore.getState().setUserLoggedOut();
    const state = useMainStore.getState();
    expect([state.userToken, state.userInfo, state.userId, state.userEmail]).toEqual([undefined, undefined, undefined, undefined]);
    // The last user's collections go too, so the next one never sees them.
    expect(state.allCollections).toEqual([]);
    // Sign-in and sign-out each raise the generation by one.
    expect(state.sessionGeneration).toBe(before + 2);
  });

  it('signs in even when the push client fails', async () => {
    push.hasPermission.mockRejectedValue(new Error('no push'));
    useMainStore.getState().setUserLoggedIn('token', null, user(9));
    await settle();
    // The push login is a side task: its rejected permission check must not undo the sign-in.
    expect(useMainStore.getState().userId).toBe(9);
  });
});

describe('theme choice', () => {
  it.each([
    [true, '1'],
    [false, '0'],
  ])('setDarkTheme(%p) stores %p', async (dark, stored) => {
    useMainStore.getState().setDarkTheme(dark);
    await settle();
    expect(useMainStore.getState().darkTheme).toBe(dark);
    // AsyncStorage holds strings only, so false is kept as '0', distinct from no stored choice.
    expect(await AsyncStorage.getItem('@darkThemeEnabled')).toBe(stored);
  });
});

describe('userInfoFromAccount', () => {
  const account: UserAccount = {
    id: 4,
    firstName: 'Omar',
    lastName: 'Saleh',
    type: 'OTHER',
    quizzesCount: 2,
    takenCount: 5,
    activated: false,
    majorId: 12,
  };

  it('takes the listed fields and leaves the type out', () => {
    // toEqual fails on an extra type field but ignores keys set to undefined, so a university key
    // without a value would pass.
    expect(userInfoFromAccount(account)).toEqual({
      id: 4,
      firstName: 'Omar',
      lastName: 'Saleh',
      quizzesCount: 2,
      takenCount: 5,
      activated: false,
      majorId: 12,
    });
  });

  it("renames the university's name to longName", () => {
    const info = userInfoFromAccount({ ...account, university: { id: 1, name: 'Qassim University', shortName: 'QU' } });
    expect(info.university).toEqual({ id: 1, longName: 'Qassim University', shortName: 'QU' });
  });
});
