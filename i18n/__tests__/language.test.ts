import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import {
  AVAILABLE_LANGUAGES,
  applyLanguageAtStart,
  changeLanguage,
  detectLanguage,
  getDeviceLanguage,
  i18n,
  saveLanguagePreference,
  useLanguage,
} from '..';
import { isLayoutRTL, restartApp, setLayoutRTL } from '../layoutDirection';

jest.mock('../layoutDirection', () => ({
  isLayoutRTL: jest.fn(() => false),
  setLayoutRTL: jest.fn(),
  restartApp: jest.fn(async () => undefined),
  applyStoredDirection: jest.fn(),
}));

/**
 * `jest.mocked` changes only the type: these are the same functions the language module calls, so
 * a return value set here reaches it.
 */
const layoutIsRTL = jest.mocked(isLayoutRTL);
const setLayout = jest.mocked(setLayoutRTL);
const restart = jest.mocked(restartApp);
const storage = jest.mocked(AsyncStorage);

const directions = [
  ['left to right', false],
  ['right to left', true],
] as const;

let consoleError: jest.SpyInstance;

// `clearAllMocks` forgets recorded calls but keeps return values, so the direction has to be put
// back to false by hand. Console errors are silenced and recorded, letting tests check what was
// logged.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
  layoutIsRTL.mockReturnValue(false);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('set-up', () => {
  it('registers both tables as one namespace and reads English until a language is chosen', () => {
    // A separate module registry yields a newly built instance. On the shared one, English would
    // only show that `beforeEach` had just switched to it.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry needs a synchronous load
      const fresh = (require('..') as typeof import('..')).i18n;
      expect(fresh.isInitialized).toBe(true);
      expect(fresh.language).toBe('en');
      expect(fresh.options.fallbackLng).toEqual(['en']);
      expect(fresh.options.defaultNS).toEqual('translation');
      expect(fresh.t('common.cancel')).toBe('Cancel');
      // `getFixedT` reads the Arabic table without switching language. Were that table not
      // registered, the English fallback would give "Cancel" here.
      expect(fresh.getFixedT('ar')('common.cancel')).toBe('إلغاء');
    });
  });
});

describe('getDeviceLanguage', () => {
  it.each(directions)('follows the layout direction in force: %s', (_, rtl) => {
    layoutIsRTL.mockReturnValue(rtl);
    expect(getDeviceLanguage()).toBe(rtl ? 'ar' : 'en');
  });
});

describe('detectLanguage', () => {
  // Six stored values under two directions make twelve cases. Only "en" and "ar" are taken as they
  // are; "auto", nothing, an empty string and the unsupported "fr" leave it to the direction, so
  // "fr" under right to left gives "ar".
  const cases: [string, string | null, 'en' | 'ar', boolean][] = [];
  for (const [direction, rtl] of directions) {
    const device = rtl ? 'ar' : 'en';
    cases.push(
      [direction, 'en', 'en', rtl],
      [direction, 'ar', 'ar', rtl],
      [direction, 'auto', device, rtl],
      [direction, null, device, rtl],
      [direction, '', device, rtl],
      [direction, 'fr', device, rtl],
    );
  }

  it.each(cases)('%s, stored %j: %s', async (_, stored, expected, rtl) => {
    layoutIsRTL.mockReturnValue(rtl);
    // Null stands for a key that was never written, which is a different case from a stored empty
    // string.
    if (stored !== null) await AsyncStorage.setItem('@appLanguage', stored);
    await expect(detectLanguage()).resolves.toBe(expected);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each(directions)('%s: a failed read is logged and the direction decides', async (_, rtl) => {
    layoutIsRTL.mockReturnValue(rtl);
    const failure = new Error('storage unavailable');
    storage.getItem.mockRejectedValueOnce(failure);
    await expect(detectLanguage()).resolves.toBe(rtl ? 'ar' : 'en');
    expect(consoleError).toHaveBeenCalledWith('Error detecting language:', failure);
  });
});

describe('saveLanguagePreference', () => {
  it('writes the choice under @appLanguage', async () => {
    // "auto" is written as it is, not as the language it leads to, so a later start can resolve it
    // again.
    await saveLanguagePreference('auto');
    await expect(AsyncStorage.getItem('@appLanguage')).resolves.toBe('auto');
  });

  it('logs a failed write and does not pass it on', async () => {
    const failure = new Error('disk full');
    storage.setItem.mockRejectedValueOnce(failure);
    // The promise resolves despite the failed write, which is what lets `changeLanguage` carry on
    // when storage is full.
    await expect(saveLanguagePreference('ar')).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith('Error saving language preference:', failure);
  });
});

describe('applyLanguageAtStart', () => {
  // Each row holds the stored value, the direction in force, the language expected and the
  // direction then set. In the first row a stored "ar" meets a left to right layout, so the texts
  // turn Arabic and right to left is requested.
  it.each([
    ['ar', false, 'ar', true],
    ['en', true, 'en', false],
    ['auto', true, 'ar', true],
    [null, false, 'en', false],
  ] as const)('stored %j, right to left %s: runs in %s and sets right to left %s', async (stored, rtl, language, rtlSet) => {
    layoutIsRTL.mockReturnValue(rtl);
    if (stored !== null) await AsyncStorage.setItem('@appLanguage', stored);
    await expect(applyLanguageAtStart()).resolves.toBe(language);
    expect(setLayout).toHaveBeenCalledWith(rtlSet);
    expect(i18n.language).toBe(language);
    expect(i18n.t('common.cancel')).toBe(language === 'ar' ? 'إلغاء' : 'Cancel');
    // The start-up step never reloads the app: the new direction waits for the next start.
    expect(restart).not.toHaveBeenCalled();
  });

  it('switches nothing when the language in force is already the one stored', async () => {
    await AsyncStorage.setItem('@appLanguage', 'ar');
    await i18n.changeLanguage('ar');
    const switched = jest.fn();
    // i18next fires this event even when asked for the language already in force, so silence shows
    // that the switch was skipped. The listener goes on after the set-up switch and comes off in
    // `finally`, since the instance is shared with later tests.
    i18n.on('languageChanged', switched);
    try {
      await expect(applyLanguageAtStart()).resolves.toBe('ar');
    } finally {
      i18n.off('languageChanged', switched);
    }
    expect(switched).not.toHaveBeenCalled();
    expect(setLayout).toHaveBeenCalledWith(true);
  });
});

describe('changeLanguage', () => {
  it('stores the choice, sets the direction, switches the texts, then restarts', async () => {
    const order: string[] = [];
    storage.setItem.mockImplementationOnce(async () => {
      order.push('store');
    });
    setLayout.mockImplementationOnce(() => {
      order.push('direction');
    });
    // The spy still calls the real method, so `i18n.language` truly changes. That is why the entry
    // "restart in ar" proves the texts were switched before the restart.
    const switching = jest.spyOn(i18n, 'changeLanguage');
    restart.mockImplementationOnce(async () => {
      order.push(`restart in ${i18n.language}`);
    });

    await changeLanguage('ar');

    expect(storage.setItem).toHaveBeenCalledWith('@appLanguage', 'ar');
    expect(setLayout).toHaveBeenCalledWith(true);
    expect(switching).toHaveBeenCalledWith('ar');
    expect(order).toEqual(['store', 'direction', 'restart in ar']);
  });

  // Each row holds the choice, the direction in force, the language expected and the direction
  // set. A restart is expected once in every row, even for "en" under left to right, where nothing
  // changes.
  it.each([
    ['en', false, 'en', false],
    ['en', true, 'en', false],
    ['ar', false, 'ar', true],
    ['ar', true, 'ar', true],
    // "auto" keeps the language of the direction in force, so it never flips the app.
    ['auto', false, 'en', false],
    ['auto', true, 'ar', true],
  ] as const)('%s while right to left is %s: stores it, runs in %s, right to left %s', async (choice, rtl, language, rtlSet) => {
    layoutIsRTL.mockReturnValue(rtl);
    await changeLanguage(choice);
    await expect(AsyncStorage.getItem('@appLanguage')).resolves.toBe(choice);
    expect(setLayout).toHaveBeenCalledWith(rtlSet);
    expect(i18n.language).toBe(language);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('goes on with the chosen language when the choice cannot be stored', async () => {
    const failure = new Error('disk full');
    storage.setItem.mockRejectedValueOnce(failure);
    await changeLanguage('ar');
    expect(consoleError).toHaveBeenCalledWith('Error saving language preference:', failure);
    expect(setLayout).toHaveBeenCalledWith(true);
    expect(i18n.language).toBe('ar');
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // Each entry is a function, so the failure is armed inside its own test and not while the table
  // is built.
  const failingSteps: [string, (failure: Error) => void][] = [
    ['setting the direction', (failure) => setLayout.mockImplementationOnce(() => { throw failure; })],
    ['switching the texts', (failure) => { jest.spyOn(i18n, 'changeLanguage').mockRejectedValueOnce(failure); }],
    ['restarting', (failure) => restart.mockRejectedValueOnce(failure)],
  ];

  // When restarting fails, the texts are already Arabic, so ending in English requires switching
  // back. The switching failure is armed for one call only, which leaves a second call free to
  // work. `toBe` asks for the same error object, not a wrapped one.
  it.each(failingSteps)('a failure while %s is logged, passed on, and the app stays in its language', async (_, failAt) => {
    const failure = new Error('step failed');
    failAt(failure);
    await expect(changeLanguage('ar')).rejects.toBe(failure);
    expect(consoleError).toHaveBeenCalledWith('Error changing language:', failure);
    expect(i18n.language).toBe('en');
    expect(i18n.t('common.cancel')).toBe('Cancel');
  });
});

describe('useLanguage', () => {
  it('offers the three choices in order', () => {
    const { result } = renderHook(() => useLanguage());
    expect(result.current.availableLanguages).toEqual([
      { code: 'en', label: 'English' },
      { code: 'ar', label: 'العربية' },
      { code: 'auto', label: 'Auto Detect' },
    ]);
    // The same array must come back, not an equal copy, so its identity holds from one render to
    // the next.
    expect(result.current.availableLanguages).toBe(AVAILABLE_LANGUAGES);
  });

  it.each(directions)('reports the direction in force: %s', (_, rtl) => {
    layoutIsRTL.mockReturnValue(rtl);
    const { result } = renderHook(() => useLanguage());
    expect(result.current.isRTL).toBe(rtl);
  });

  it('redraws with the new language when the runtime switches', async () => {
    const { result } = renderHook(() => useLanguage());
    expect(result.current.currentLanguage).toBe('en');
    // `act` lets the redraw set off by the language event finish before the result is read.
    await act(() => i18n.changeLanguage('ar'));
    expect(result.current.currentLanguage).toBe('ar');
  });

  it.each(directions)('never reports "auto", even when it is stored (%s)', async (_, rtl) => {
    layoutIsRTL.mockReturnValue(rtl);
    await AsyncStorage.setItem('@appLanguage', 'auto');
    // Start-up turns the stored "auto" into a real language before the hook mounts, so under right
    // to left the hook reports "ar".
    await act(async () => {
      await applyLanguageAtStart();
    });
    const { result } = renderHook(() => useLanguage());
    expect(result.current.currentLanguage).toBe(rtl ? 'ar' : 'en');
  });

  it('switches through setLanguage', async () => {
    const { result } = renderHook(() => useLanguage());
    // One call has to show all of its effects: the stored choice, a single restart and a redraw in
    // Arabic.
    await act(() => result.current.setLanguage('ar'));
    await expect(AsyncStorage.getItem('@appLanguage')).resolves.toBe('ar');
    expect(restart).toHaveBeenCalledTimes(1);
    expect(result.current.currentLanguage).toBe('ar');
  });
});
