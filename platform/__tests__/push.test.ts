/*
 * Holds the phone's and the browser's push clients to the same contract: trouble with the platform
 * is swallowed or read as no permission, except when permission is asked for, which rejects. The
 * phone's client runs over a hand-made SDK that records calls and keeps listeners, so that tests
 * can fire events themselves. The browser's client runs over a Notification global that each test
 * sets or leaves out.
 */
import type { PushClient } from '../push/pushTypes';

type OneSignalFake = ReturnType<typeof makeOneSignal>;

function makeOneSignal() {
  // One list for both setLogLevel and initialize, so that their order can be compared as well as
  // their arguments.
  const calls: string[] = [];
  const listeners: Record<string, (event: unknown) => void> = {};
  return {
    calls,
    listeners,
    LogLevel: { Verbose: 6 },
    OneSignal: {
      Debug: { setLogLevel: jest.fn((level: number) => calls.push(`logLevel ${level}`)) },
      initialize: jest.fn((appId: string) => calls.push(`initialize ${appId}`)),
      login: jest.fn(),
      logout: jest.fn(),
      Notifications: {
        getPermissionAsync: jest.fn(async () => true),
        requestPermission: jest.fn(async () => false),
        addEventListener: jest.fn((name: string, listener: (event: unknown) => void) => {
          // Keeps one listener for each event name; a second registration under the same name
          // would replace the first.
          listeners[name] = listener;
        }),
      },
    },
  };
}

/**
 * A fresh copy of the phone's push client over a stand-in SDK, or over one that cannot load.
 * The client loads the SDK on first use, so the stand-in stays registered until the next call.
 */
function phonePush(sdk: OneSignalFake | 'missing'): PushClient {
  // The client remembers the SDK in a module variable, and a failed load as null. Without the
  // reset, a later test would get the SDK of an earlier one.
  jest.resetModules();
  // Unlike jest.mock, doMock is not hoisted, so the factory can use the sdk argument. It runs when
  // the client first requires the SDK, which puts the throw inside the client's own try block.
  jest.doMock('react-native-onesignal', () => {
    if (sdk === 'missing') throw new Error("TurboModuleRegistry: 'OneSignal' could not be found");
    return sdk;
  });
  return (jest.requireActual('../push/push') as { push: PushClient }).push;
}

describe('push notifications on a phone', () => {
  it('sets the log level to verbose before initialising with the app id', () => {
    const sdk = makeOneSignal();
    phonePush(sdk).init('00000000-0000-4000-8000-000000000000');
    expect(sdk.calls).toEqual(['logLevel 6', 'initialize 00000000-0000-4000-8000-000000000000']);
  });

  it('asks for permission with the fall-back to the system settings', async () => {
    const sdk = makeOneSignal();
    // The SDK's answer is false here, and it has to come through unchanged.
    await expect(phonePush(sdk).requestPermission()).resolves.toBe(false);
    expect(sdk.OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
  });

  it.each([
    { label: 'permitted', answer: async () => true, expected: true },
    { label: 'not permitted', answer: async () => false, expected: false },
    { label: 'a failing client', answer: async () => Promise.reject(new Error('boom')), expected: false },
  ])('reports $label as $expected', async ({ answer, expected }) => {
    const sdk = makeOneSignal();
    sdk.OneSignal.Notifications.getPermissionAsync.mockImplementation(answer);
    await expect(phonePush(sdk).hasPermission()).resolves.toBe(expected);
  });

  it("hands a tapped notification's additional data to the listener", () => {
    const sdk = makeOneSignal();
    const handler = jest.fn();
    phonePush(sdk).addTapListener(handler);
    sdk.listeners.click({ notification: { additionalData: { multiplayerGameCode: 'AB12' } } });
    // A notification without additional data has to give the handler an empty object, so that it
    // can read fields without checking for undefined.
    sdk.listeners.click({ notification: {} });
    expect(handler.mock.calls).toEqual([[{ multiplayerGameCode: 'AB12' }], [{}]]);
  });

  it('logs the device in with the user id, and out again', () => {
    const sdk = makeOneSignal();
    const client = phonePush(sdk);
    client.login('7');
    expect(sdk.OneSignal.login).toHaveBeenCalledWith('7');
    client.logout();
    expect(sdk.OneSignal.logout).toHaveBeenCalledTimes(1);
  });

  it('a failing logout is only reported, never thrown', () => {
    const sdk = makeOneSignal();
    sdk.OneSignal.logout.mockImplementation(() => {
      throw new Error('not initialised');
    });
    // Silences the console and records the call; the message has to arrive as a second argument,
    // after the fixed prefix.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => phonePush(sdk).logout()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Push notifications:', 'not initialised');
    warn.mockRestore();
  });

  it('does nothing, and fails nothing, when the SDK cannot load', async () => {
    const client = phonePush('missing');
    expect(() => {
      client.init('id');
      client.login('7');
      client.logout();
      client.addTapListener(jest.fn());
    }).not.toThrow();
    await expect(client.hasPermission()).resolves.toBe(false);
    // The one call that does not stay quiet: a caller asking for permission has to handle the
    // rejection.
    await expect(client.requestPermission()).rejects.toThrow();
  });
});

describe('push notifications in a browser', () => {
  // Loaded once for all the browser tests, before any of them sets Notification, so the client has
  // to look the global up at each call.
  const { push } = jest.requireActual('../push/push.web') as { push: PushClient };
  const globals = globalThis as { Notification?: unknown };

  afterEach(() => {
    // Removes the global again, so that the test without the API does not depend on the order of
    // the tests.
    delete globals.Notification;
  });

  it('has no permission and cannot ask where the Notification API is missing', async () => {
    await expect(push.hasPermission()).resolves.toBe(false);
    await expect(push.requestPermission()).rejects.toThrow();
  });

  // Just 'granted' counts as a yes. In the second row 'default' reads as not permitted, and the
  // answer 'denied' resolves to false without rejecting.
  it.each([
    { permission: 'granted', answer: 'granted', permitted: true, granted: true },
    { permission: 'default', answer: 'denied', permitted: false, granted: false },
  ])('with permission "$permission" asking answers "$answer"', async ({ permission, answer, permitted, granted }) => {
    globals.Notification = { permission, requestPermission: jest.fn(async () => answer) };
    await expect(push.hasPermission()).resolves.toBe(permitted);
    await expect(push.requestPermission()).resolves.toBe(granted);
  });
});
