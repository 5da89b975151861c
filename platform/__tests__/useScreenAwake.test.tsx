/*
 * Checks that a screen may close while its wake lock is still being asked for, without an
 * unhandled rejection. A refused lock must not be released, and one granted late must be released
 * once. The mocked release rejects for a tag that is not held, so letting go too early shows up as
 * an error.
 */
import { render } from '@testing-library/react-native';

import { useScreenAwake } from '../useScreenAwake';

jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(), deactivateKeepAwake: jest.fn() }));

const keepAwake = jest.requireMock('expo-keep-awake') as { activateKeepAwakeAsync: jest.Mock; deactivateKeepAwake: jest.Mock };

function Screen() {
  useScreenAwake();
  return null;
}

describe('keeping the screen on', () => {
  // The browser's lock throws when it is let go before it was granted.
  beforeEach(() => {
    // The tags granted so far, new for each test. Releasing deletes the tag, so a second release
    // of it would reject as well.
    const held = new Set<string>();
    keepAwake.activateKeepAwakeAsync.mockReset();
    keepAwake.deactivateKeepAwake.mockReset().mockImplementation(async (tag: string) => {
      if (!held.delete(tag)) throw new Error(`The wake lock with tag ${tag} has not activated yet`);
    });
    (keepAwake as unknown as { held: Set<string> }).held = held;
  });

  const grantLater = () => {
    let grant!: () => void;
    keepAwake.activateKeepAwakeAsync.mockImplementation(
      (tag: string) =>
        new Promise<void>((resolve) => {
          grant = () => {
            // Marked as held before the promise resolves, so that code waiting for the grant can
            // release it at once.
            (keepAwake as unknown as { held: Set<string> }).held.add(tag);
            resolve();
          };
        }),
    );
    // The wrapper looks grant up when called, as it is assigned only once the hook has asked for
    // the lock.
    return () => grant();
  };

  it.each([
    [
      'refused',
      () => {
        keepAwake.activateKeepAwakeAsync.mockRejectedValue(new Error('NotAllowedError'));
        return undefined;
      },
      false,
    ],
    ['granted after the screen closed', grantLater, true],
  ])('closes without an error when the lock is %s', async (_label, arrange, releases) => {
    const grant = arrange();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const view = render(<Screen />);
    view.unmount();
    grant?.();
    // Gives pending rejections a turn of the event loop to be reported before the listener is
    // taken off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(releases ? 1 : 0);
  });
});
