/*
 * Pins down what the promise of shareText means on both platforms: true when the text was shared,
 * false when the sheet was closed, and a rejection when sharing failed outright. The browser's
 * version has one more step, since a sheet that is absent or refuses leads to the clipboard, and
 * just a failure there as well rejects. The clipboard and the notice are mocked, so each test
 * decides how the copy ends.
 */
import { Share } from 'react-native';

import { shareText } from '../share';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('../flash', () => ({ showFlash: jest.fn() }));

const { setStringAsync } = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };
const { showFlash } = jest.requireMock('../flash') as { showFlash: jest.Mock };
// The browser twin, beside the phone's that the test platform resolves to.
const { shareText: shareTextWeb } = jest.requireActual('../share.web') as typeof import('../share.web');

afterEach(() => {
  jest.restoreAllMocks();
  // Drops the recorded calls and the results set by a test; the checks that nothing was copied or
  // shown rely on this.
  setStringAsync.mockReset();
  showFlash.mockReset();
  // Leaves the next test without a share sheet unless it sets one through withShare.
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('sharing on a phone', () => {
  it.each([
    ['shared', { action: Share.sharedAction }, true],
    ['dismissed', { action: Share.dismissedAction }, false],
  ])('resolves %s as %s', async (_, result, expected) => {
    jest.spyOn(Share, 'share').mockResolvedValue(result as never);
    await expect(shareText('hello')).resolves.toBe(expected);
  });

  it('rejects with the sheet’s error, so the caller can show it', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity found'));
    await expect(shareText('hello')).rejects.toThrow('No activity found');
  });
});

describe('sharing in a browser', () => {
  const withShare = (share: jest.Mock) => Object.assign(globalThis, { navigator: { share } });
  // The name tells the two failures apart: AbortError is the user closing the sheet, while
  // NotAllowedError leads on to the clipboard.
  const named = (name: string) => Object.assign(new Error(name), { name });

  it('resolves true once the browser sheet has shared', async () => {
    withShare(jest.fn(async () => undefined));
    await expect(shareTextWeb('hello')).resolves.toBe(true);
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it('resolves false when the sheet is closed, copying nothing', async () => {
    withShare(jest.fn(async () => Promise.reject(named('AbortError'))));
    await expect(shareTextWeb('hello')).resolves.toBe(false);
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['no sheet', undefined],
    ['a sheet that refuses the text', jest.fn(async () => Promise.reject(named('NotAllowedError')))],
  ])('with %s copies the text and says so', async (_, share) => {
    if (share) withShare(share);
    setStringAsync.mockResolvedValue(true);
    // False although the copy worked: true is kept for a finished share, and the notice tells the
    // user about the copy.
    await expect(shareTextWeb('hello')).resolves.toBe(false);
    expect(setStringAsync).toHaveBeenCalledWith('hello');
    expect(showFlash).toHaveBeenCalledWith('Copied to clipboard', 'success');
  });

  // The rows hold functions because the table is built before any test runs; setting the mock
  // there would leave the last row's behaviour in force for both.
  it.each([
    ['refuses', () => setStringAsync.mockResolvedValue(false)],
    ['throws', () => setStringAsync.mockRejectedValue(new Error('denied'))],
  ])('rejects when the clipboard %s too, and claims no copy', async (_, arrange) => {
    arrange();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(shareTextWeb('hello')).rejects.toThrow(/could not be shared/);
    expect(showFlash).not.toHaveBeenCalled();
  });
});
