/*
 * Checks the over-the-air update of the phone's build and its counterpart for the web, with the
 * update library mocked. The check resolves to whether a bundle was fetched, so no newer bundle, a
 * failed check and a development build all give false. The mocked results outlive a test, so each
 * test that reaches the check sets its own.
 */
import { render, screen } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { Text } from 'react-native';

import { SETTINGS } from '../../config/settings';
import { UPDATE_CHECK_URL, fetchNewerBundle, withOverTheAirUpdates } from '../updates';
import * as webUpdates from '../updates.web';

jest.mock('expo-updates', () => ({ isEnabled: true, checkForUpdateAsync: jest.fn(), fetchUpdateAsync: jest.fn() }));

const updates = Updates as unknown as { checkForUpdateAsync: jest.Mock; fetchUpdateAsync: jest.Mock };
const globals = globalThis as unknown as { __DEV__: boolean };
/**
 * Read while the file loads, before beforeEach changes the flag, so that afterAll can put it back.
 */
const wasDev = globals.__DEV__;

beforeEach(() => {
  jest.clearAllMocks();
  // A development build skips the check, so the flag is off by default and the one test about it
  // turns it on.
  globals.__DEV__ = false;
});
afterAll(() => {
  globals.__DEV__ = wasDev;
});

describe('over-the-air updates', () => {
  it('asks the update service of the build', () => {
    expect(UPDATE_CHECK_URL).toBe(`${SETTINGS.updatesHost}/api/check-update`);
    expect(webUpdates.UPDATE_CHECK_URL).toBe(UPDATE_CHECK_URL);
  });

  it.each([
    { label: 'a newer bundle', available: true, fetched: true },
    { label: 'no newer bundle', available: false, fetched: false },
  ])('with $label fetches it: $fetched', async ({ available, fetched }) => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: available });
    // Set in both rows, so that the zero calls of the second row come from isAvailable being
    // false.
    updates.fetchUpdateAsync.mockResolvedValue({ isNew: true });
    await expect(fetchNewerBundle()).resolves.toBe(fetched);
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it('reports a failed check on the console only, by its message', async () => {
    updates.checkForUpdateAsync.mockRejectedValue(new Error('offline'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(fetchNewerBundle()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Update check failed:', 'offline');
    warn.mockRestore();
  });

  it('does not check in a development build', async () => {
    globals.__DEV__ = true;
    await expect(fetchNewerBundle()).resolves.toBe(false);
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('wraps the root: draws it and checks once', async () => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false });
    const Wrapped = withOverTheAirUpdates(({ label }: { label: string }) => <Text>{label}</Text>);
    render(<Wrapped label="root" />);
    // New props on the same component: the wrapper has to pass them on without checking a second
    // time. Wrapped is made once, outside the render, because a new component type would be
    // mounted afresh.
    screen.rerender(<Wrapped label="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  });

  it('leaves the root as it is on the web', () => {
    const Root = () => null;
    // Identity, not just equal output: the web version adds no wrapper at all.
    expect(webUpdates.withOverTheAirUpdates(Root)).toBe(Root);
  });
});
