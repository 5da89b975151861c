import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance } from 'react-native';

import { initRealtime } from '../../api/realtime';
import { applyLanguageAtStart } from '../../i18n';
import { useMainStore } from '../../session/mainStore';
import { applyThemeAtStart, runRootStartup } from '../rootStartup';

jest.mock('../../i18n', () => ({ applyLanguageAtStart: jest.fn() }));
jest.mock('../../api/realtime', () => ({ initRealtime: jest.fn() }));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  useMainStore.setState({ darkTheme: undefined });
});

describe('the theme at start', () => {
  it.each([
    { stored: null, system: 'dark', dark: true, storedAfter: '1' },
    { stored: null, system: 'light', dark: false, storedAfter: '0' },
    { stored: null, system: null, dark: false, storedAfter: '0' },
    { stored: '0', system: 'dark', dark: false, storedAfter: '0' },
    { stored: '1', system: 'light', dark: true, storedAfter: '1' },
  ] as const)('stored $stored on a $system system: dark $dark', async ({ stored, system, dark, storedAfter }) => {
    if (stored !== null) await AsyncStorage.setItem('@darkThemeEnabled', stored);
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
    await applyThemeAtStart();
    await settle();
    expect(useMainStore.getState().darkTheme).toBe(dark);
    expect(await AsyncStorage.getItem('@darkThemeEnabled')).toBe(storedAfter);
  });

  it('keeps following the system when the stored choice cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk error'));
    await expect(applyThemeAtStart()).resolves.toBeUndefined();
    expect(useMainStore.getState().darkTheme).toBeUndefined();
  });
});

describe('the root start-up step', () => {
  it('starts theme, language and realtime without one waiting for another', async () => {
    (applyLanguageAtStart as jest.Mock).mockReturnValue(new Promise(() => undefined));
    (initRealtime as jest.Mock).mockRejectedValue(new Error('no key'));
    await AsyncStorage.setItem('@darkThemeEnabled', '1');

    runRootStartup();
    expect(applyLanguageAtStart).toHaveBeenCalledTimes(1);
    expect(initRealtime).toHaveBeenCalledTimes(1);
    await settle();
    expect(useMainStore.getState().darkTheme).toBe(true);
  });
});
