/*
 * Runs one contract against both session stores, then checks where each of them keeps the token.
 * AsyncStorage and the secure store are in-memory doubles shared by the whole file, so both are
 * emptied before each test. The contract covers the round trip, clearing and unreadable keys; the
 * later blocks look into the doubles directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as nativeStore from '../sessionStorage';

// Both twins side by side; the web one by its full name, since the phone's is what resolves here.
const webStore = jest.requireActual<typeof import('../sessionStorage.web')>('../sessionStorage.web');

// The factory loads its helper itself because Jest hoists this call above the imports.
jest.mock('expo-secure-store', () => jest.requireActual('../../test/mocks/shell').secureStoreModule());
const secure = jest.requireMock('expo-secure-store') as { items: Map<string, string> };

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.items.clear();
});

describe.each([
  { platform: 'phone', store: nativeStore },
  { platform: 'web', store: webStore },
])('the session storage on the $platform', ({ store }) => {
  it('reads back what was written, and nothing after clearing', async () => {
    await store.writeSession(7, 'token-7', 'sara@example.test');
    expect(await store.readSession()).toEqual({ userId: '7', token: 'token-7', email: 'sara@example.test' });
    await store.clearSession();
    expect(await store.readSession()).toEqual({ userId: null, token: null, email: null });
  });

  it('fails when the user id cannot be read, and reads an unreadable e-mail as absent', async () => {
    await store.writeSession(7, 'token-7', 'sara@example.test');
    // The storage twin's getItem is a mock already; its own behaviour is put back afterwards.
    const getItem = AsyncStorage.getItem as jest.Mock;
    const stored = getItem.getMockImplementation();
    // Both stores read the user id first, so the single rejection hits that read and the whole
    // session read fails.
    getItem.mockRejectedValueOnce(new Error('disk error'));
    await expect(store.readSession()).rejects.toThrow('disk error');

    // Fails for the e-mail key alone; the other keys still go to the saved implementation, so id
    // and token come back and only the e-mail turns null.
    getItem.mockImplementation(async (key: string) => {
      if (key === '@userEmail') throw new Error('disk error');
      return stored?.(key);
    });
    expect(await store.readSession()).toEqual({ userId: '7', token: 'token-7', email: null });
    getItem.mockImplementation(stored);
  });
});

describe('the token on a phone', () => {
  it('is kept in the secure store, never in the key-value store', async () => {
    await nativeStore.writeSession(7, 'token-7', 'sara@example.test');
    expect(await AsyncStorage.getItem('@token')).toBeNull();
    expect([...secure.items.values()]).toEqual(['token-7']);
    expect(await AsyncStorage.getItem('@userId')).toBe('7');
    expect(await AsyncStorage.getItem('@userEmail')).toBe('sara@example.test');
  });

  it('moves a token left in the key-value store by an older version into the secure store', async () => {
    // Seeds the old layout by hand, since writeSession would put the token in the secure store and
    // leave nothing to move.
    await AsyncStorage.multiSet([
      ['@userId', '3'],
      ['@token', 'old-token'],
      ['@userEmail', 'old@example.test'],
    ]);
    expect(await nativeStore.readSession()).toEqual({ userId: '3', token: 'old-token', email: 'old@example.test' });
    expect(await AsyncStorage.getItem('@token')).toBeNull();
    expect([...secure.items.values()]).toEqual(['old-token']);
    expect((await nativeStore.readSession()).token).toBe('old-token');
  });
});

describe('the token on the web', () => {
  it('is kept under "@token" in the key-value store', async () => {
    await webStore.writeSession(7, 'token-7', 'sara@example.test');
    expect(await AsyncStorage.getItem('@token')).toBe('token-7');
    expect(secure.items.size).toBe(0);
  });
});
