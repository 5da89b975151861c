/*
 * Checks the phone side of the layout direction with the platform calls replaced, so no case
 * really reloads the app or changes its flag. Module mocks stand in for both kinds of reload,
 * while spies on I18nManager record what setLayoutRTL passes on. The restart cases steer
 * restartApp through its branches by making reloadAsync resolve or reject and by switching
 * __DEV__.
 */
import * as Updates from 'expo-updates';
import { DevSettings, I18nManager } from 'react-native';

import { layoutDirection, restartApp, setLayoutRTL } from '../layoutDirection';

jest.mock('expo-updates', () => ({ reloadAsync: jest.fn() }));
jest.mock('react-native/Libraries/Utilities/DevSettings', () => ({
  __esModule: true,
  default: { reload: jest.fn() },
}));

const reloadAsync = jest.mocked(Updates.reloadAsync);

describe('native layout direction', () => {
  let allowRTL: jest.SpyInstance;
  let forceRTL: jest.SpyInstance;
  let devReload: jest.MockedFunction<typeof DevSettings.reload>;

  beforeEach(() => {
    allowRTL = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    devReload = jest.mocked(DevSettings.reload);
    // The mock factory makes this function once for the file, so its calls would add up across
    // cases. reloadAsync gets a full reset because it can also hold queued one-time results.
    devReload.mockClear();
    reloadAsync.mockReset();
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])('setLayoutRTL(%s) allows and forces the same way', (rtl) => {
    setLayoutRTL(rtl);
    expect(allowRTL).toHaveBeenCalledWith(rtl);
    expect(forceRTL).toHaveBeenCalledWith(rtl);
  });

  it('restarts by reloading the bundle', async () => {
    reloadAsync.mockResolvedValueOnce(undefined);
    await restartApp();
    expect(reloadAsync).toHaveBeenCalledTimes(1);
    expect(devReload).not.toHaveBeenCalled();
  });

  it('falls back to the dev server reload in a development build', async () => {
    reloadAsync.mockRejectedValueOnce(new Error('ERR_UPDATES_DISABLED'));
    await restartApp();
    expect(devReload).toHaveBeenCalledTimes(1);
  });

  it('passes a failed reload on in a release build', async () => {
    const failure = new Error('reload failed');
    reloadAsync.mockRejectedValueOnce(failure);
    const globals = globalThis as { __DEV__?: boolean };
    const dev = globals.__DEV__;
    // restartApp looks at __DEV__ only after the reload has failed, so the flag must stay false
    // until the promise settles. The await inside the try keeps finally from restoring it too
    // early.
    globals.__DEV__ = false;
    try {
      await expect(restartApp()).rejects.toBe(failure);
    } finally {
      globals.__DEV__ = dev;
    }
    expect(devReload).not.toHaveBeenCalled();
  });

  it('has nothing to apply before the first render', () => {
    expect(() => layoutDirection.applyStoredDirection()).not.toThrow();
    expect(forceRTL).not.toHaveBeenCalled();
  });
});
