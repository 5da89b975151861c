/*
 * Checks the session part of the store, the saved theme choice and the mapping from an account
 * record to the store's user info. The store is a single instance shared by the tests, so each one
 * starts with a sign-out, and counters are compared with a value read inside the test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserAccount } from '../../api/startup';
import { currentToken } from '../../api/tokenSource';
import { signedInUser } from '../../test/userRecords';
import { useMainStore, userInfoFromAccount } from '../mainStore';

const user = (id: number) => signedInUser(id);

/**
 * Waits one timer turn, which lets promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  useMainStore.getState().setUserLoggedOut();
});

describe('signing in', () => {
  it('replaces the whole session and clears it at sign-out', () => {
    const before = useMainStore.getState().sessionGeneration;
    useMainStore.getState().setUserLoggedIn('token-a', 'a@example.test', user(3));
    expect(useMainStore.getState()).toMatchObject({ userToken: 'token-a', userEmail: 'a@example.test', userId: 3 });
    useMainStore.getState().setUserLoggedOut();
    const state = useMainStore.getState();
    expect([state.userToken, state.userInfo, state.userId, state.userEmail]).toEqual([undefined, undefined, undefined, undefined]);
    // Signing in and signing out each add one, so a generation of 4 ends at 6.
    expect(state.sessionGeneration).toBe(before + 2);
  });

  it('is the source of the token that REST clients read, at the moment they read it', () => {
    useMainStore.getState().setUserLoggedIn('token-a', null, user(3));
    // The token is looked up at each call, so the sign-out below shows at once.
    expect(currentToken()).toBe('token-a');
    useMainStore.getState().setUserLoggedOut();
    expect(currentToken()).toBeUndefined();
  });
});

describe('theme choice', () => {
  it.each([
    [true, '1'],
    [false, '0'],
  ])('setDarkTheme(%p) stores %p', async (dark, stored) => {
    useMainStore.getState().setDarkTheme(dark);
    // setDarkTheme is not awaited, so its write to storage gets a turn to finish before being
    // read.
    await settle();
    expect(useMainStore.getState().darkTheme).toBe(dark);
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
    // toEqual would fail if the old name key were still there beside longName.
    expect(info.university).toEqual({ id: 1, longName: 'Qassim University', shortName: 'QU' });
  });
});
