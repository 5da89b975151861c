/*
 * Checks the flag client's configuration and the round trip of its storage provider through the
 * key-value store. What is saved must come back equal, and whatever cannot be read must come back
 * as undefined, not as an error. The storage tests share the key 'repo', so the store is cleared
 * before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SETTINGS } from '../../config/settings';
import { flagClientConfig, flagStorageProvider } from '../flags';

describe('the flag client', () => {
  it('is configured for the frontend API of the flag service', () => {
    expect(flagClientConfig).toMatchObject({
      url: `${SETTINGS.unleashHost}/api/frontend`,
      clientKey: SETTINGS.unleashToken,
      refreshInterval: 15,
      appName: 'default',
      storageProvider: flagStorageProvider,
    });
  });
});

describe('the flag storage provider', () => {
  beforeEach(() => AsyncStorage.clear());

  it('saves JSON text and hands back the write', async () => {
    const toggles = [{ name: 'live-quizzes-enabled', enabled: true }];
    const saving = flagStorageProvider.save('repo', toggles);
    // Checked before the await: save has to return the write itself, so that a caller can wait for
    // it.
    expect(saving).toBeInstanceOf(Promise);
    await saving;
    expect(await AsyncStorage.getItem('repo')).toBe(JSON.stringify(toggles));
    expect(await flagStorageProvider.get('repo')).toEqual(toggles);
  });

  it.each([
    { label: 'nothing stored', stored: null },
    { label: 'empty text', stored: '' },
    { label: 'text that is not JSON', stored: '{not json' },
  ])('reads $label as absent', async ({ stored }) => {
    // A null row writes nothing, while the empty text really is stored and has to read the same as
    // no entry.
    if (stored !== null) await AsyncStorage.setItem('repo', stored);
    expect(await flagStorageProvider.get('repo')).toBeUndefined();
  });

  it('reads a failed read as absent', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk error'));
    await expect(flagStorageProvider.get('repo')).resolves.toBeUndefined();
  });
});
