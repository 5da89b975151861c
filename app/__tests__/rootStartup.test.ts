/*
 * Tests the start-up steps one by one: choosing the theme, holding the first draw until language
 * and theme are both settled, and starting language and realtime. Language and realtime are mocked
 * so each test decides when they finish or fail, while the store and AsyncStorage calls show the
 * resulting theme.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance } from 'react-native';

import { initRealtime } from '../../api/realtime';
import { applyLanguageAtStart, whenLanguageReady } from '../../i18n';
import { useMainStore } from '../../session/mainStore';
import { applyThemeAtStart, runRootStartup, whenReadyToDraw } from '../rootStartup';

jest.mock('../../i18n', () => ({ applyLanguageAtStart: jest.fn(), whenLanguageReady: jest.fn() }));
jest.mock('../../api/realtime', () => ({ initRealtime: jest.fn() }));

/**
 * A zero timeout fires after the promise callbacks already queued, which gives storage work that
 * nobody awaits, such as the write behind setDarkTheme, time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  useMainStore.setState({ darkTheme: undefined });
});

describe('the theme at start', () => {
  // A stored choice wins over the system: "0" on a dark system stays light. With nothing stored
  // the system decides, an unknown scheme counts as light, and the result is written back as "1"
  // or "0".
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

describe('the first draw', () => {
  function languageReadyLater() {
    let ready: () => void = () => undefined;
    (whenLanguageReady as jest.Mock).mockImplementation((start: () => void) => {
      ready = start;
    });
    // Reads the variable when called, because whenReadyToDraw registers the real callback only
    // after this function has returned.
    return () => ready();
  }

  it('waits for the language and the stored theme, and draws in that theme', async () => {
    const languageReady = languageReadyLater();
    await AsyncStorage.setItem('@darkThemeEnabled', '1');
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    const themeAtDraw: (boolean | undefined)[] = [];
    whenReadyToDraw(() => themeAtDraw.push(useMainStore.getState().darkTheme));

    await settle();
    // The theme is in by now, but one of the two waits is still open, so nothing may be drawn.
    expect(themeAtDraw).toEqual([]);
    languageReady();
    expect(themeAtDraw).toEqual([true]);
  });

  it('draws once the language is ready when the stored theme cannot be read', async () => {
    const languageReady = languageReadyLater();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk error'));
    const start = jest.fn();
    whenReadyToDraw(start);
    languageReady();
    // The language has reported, yet the failed theme read is reported only in a later promise
    // callback; that failure still counts as done.
    expect(start).not.toHaveBeenCalled();
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
    expect(useMainStore.getState().darkTheme).toBeUndefined();
  });
});

describe('the root start-up step', () => {
  it('starts language and realtime without one waiting for the other', () => {
    // A language promise that never settles would block realtime if one awaited the other, and the
    // rejected realtime start must not escape runRootStartup.
    (applyLanguageAtStart as jest.Mock).mockReturnValue(new Promise(() => undefined));
    (initRealtime as jest.Mock).mockRejectedValue(new Error('no key'));

    runRootStartup();
    expect(applyLanguageAtStart).toHaveBeenCalledTimes(1);
    expect(initRealtime).toHaveBeenCalledTimes(1);
  });
});
