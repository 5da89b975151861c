/*
 * Checks how the app restores its session at start-up, against mocked server, push and navigation
 * modules. A case seeds the stored session and the server's replies, runs `checkLogedIn`, then
 * looks at the shared store, the navigator's resets and the push calls. Replies held back with
 * `deferred` let a sign-in, a sign-out or a second restore happen while a request is still open.
 * The store, the storage and the mocks are shared by the cases, so they are put back to a
 * signed-out, nothing-stored state before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreloadResponse, UserAccount } from '../../api/startup';
import { deferred } from '../../test/deferred';
import { APP_VERSION_CODE, GUEST_TOKEN, checkLogedIn, endRefusedSession, openTappedNotification, readVersion } from '../checkLogedIn';
import { useMainStore, userInfoFromAccount } from '../mainStore';

// Jest lifts these mocks above the imports, so `checkLogedIn` loads with them in place. For the
// same reason the factories build what they need inside themselves and do not use the constants
// declared below.
jest.mock('../../api/startup', () => ({ fetchAppPreload: jest.fn(), fetchUserInfo: jest.fn() }));
jest.mock('../../platform/push/push', () => ({
  push: {
    init: jest.fn(),
    hasPermission: jest.fn(),
    requestPermission: jest.fn(),
    login: jest.fn(),
    addTapListener: jest.fn(),
  },
}));
jest.mock('expo-secure-store', () => jest.requireActual('../../test/mocks/shell').secureStoreModule());
// Only `navigateFromOutside` is replaced; the rest of the navigation module stays real for the
// code that imports it.
jest.mock('../../navigation/navigation', () => ({
  ...jest.requireActual('../../navigation/navigation'),
  navigateFromOutside: jest.fn(),
}));

/**
 * `requireMock` hands back the same objects that `checkLogedIn` imported, so a reply set here is
 * the one it receives.
 */
const startup = jest.requireMock('../../api/startup') as {
  fetchAppPreload: jest.Mock<Promise<PreloadResponse>, []>;
  fetchUserInfo: jest.Mock<Promise<UserAccount>, [number]>;
};
const { push } = jest.requireMock('../../platform/push/push') as {
  push: Record<'hasPermission' | 'requestPermission' | 'login' | 'addTapListener', jest.Mock>;
};
const navigationModule = jest.requireMock('../../navigation/navigation') as { navigateFromOutside: jest.Mock };
/**
 * The map behind the mocked secure store. Tests write the token into it directly and read it back
 * to see whether it survived.
 */
const secureItems = (jest.requireMock('expo-secure-store') as { items: Map<string, string> }).items;

const MAINTENANCE_ERROR =
  'We are sorry for the inconvience, the app is currently under maintenance.\nPlease come back later.';

/**
 * Id 0 stands for the guest. `extra` is spread last, so a case can override any default. `type` is
 * filled in so that the signed-in case can show that it does not reach the store.
 */
function account(id: number, extra: Partial<UserAccount> = {}): UserAccount {
  return {
    id,
    firstName: id === 0 ? 'Guest' : 'Sara',
    lastName: id === 0 ? '' : 'Haddad',
    type: 'STUDENT',
    quizzesCount: 3,
    takenCount: 4,
    activated: true,
    majorId: null,
    ...extra,
  };
}

/**
 * The default version equals the app's own, so no update gate opens unless a case asks for it. An
 * explicit `version: undefined` still replaces the default, because a spread copies undefined
 * values; the "absent" case depends on that.
 */
function preload(fields: Partial<PreloadResponse> = {}): PreloadResponse {
  return { version: APP_VERSION_CODE, link: 'https://example.test/update', ...fields };
}


/**
 * A session is split over two stores: the id and email in AsyncStorage, the token in the secure
 * store. Seeding only one of them would describe a half-stored session.
 */
async function storeSession(id: string, token: string, email: string) {
  await AsyncStorage.multiSet([
    ['@userId', id],
    ['@userEmail', email],
  ]);
  secureItems.set('userToken', token);
}

let navigation: { reset: jest.Mock };
let onUserId: jest.Mock;
/**
 * Records which token the store held at the moment the user was requested. Only the default
 * `fetchUserInfo` set in `beforeEach` writes it; a case that installs its own reply leaves it
 * alone.
 */
let tokenWhenUserRequested: string | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  useMainStore.getState().setUserLoggedOut();
  // This clears the recorded calls but keeps implementations, so the replies that an earlier case
  // set would live on. That is why the defaults are set again below. It runs after the sign-out,
  // so any mock calls that the reset makes are not counted either.
  jest.clearAllMocks();
  navigation = { reset: jest.fn() };
  onUserId = jest.fn();
  startup.fetchAppPreload.mockResolvedValue(preload());
  startup.fetchUserInfo.mockImplementation(async (id) => {
    tokenWhenUserRequested = useMainStore.getState().userToken;
    return account(id);
  });
  // With permission off and a prompt that would be granted, a stored user is prompted by default;
  // cases that expect no prompt must change something.
  push.hasPermission.mockResolvedValue(false);
  push.requestPermission.mockResolvedValue(true);
});

/**
 * Gives undefined when no reset happened, and otherwise the argument of the latest one, which is
 * the screen the user ends up on.
 */
const lastReset = () => navigation.reset.mock.calls.at(-1)?.[0];

describe('restoring the session', () => {
  it('restores the guest when nothing is stored, asking no permission', async () => {
    await checkLogedIn(navigation, onUserId);

    // The guest is requested without a token, and the store is still empty at that moment.
    // `GUEST_TOKEN` appears in the store only once the record has arrived.
    expect(startup.fetchUserInfo).toHaveBeenCalledWith(0, undefined);
    expect(tokenWhenUserRequested).toBeUndefined();
    const state = useMainStore.getState();
    expect(state).toMatchObject({ userToken: GUEST_TOKEN, userId: 0, userEmail: null });
    expect(state.userInfo?.id).toBe(0);
    expect(onUserId).not.toHaveBeenCalled();
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(push.login).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('restores a signed-in user from storage and the server, and asks once for permission', async () => {
    await storeSession('7', 'stored-token', 'sara@example.test');
    startup.fetchUserInfo.mockResolvedValue(
      account(7, { university: { id: 2, name: 'King Saud University', shortName: 'KSU' } }),
    );

    await checkLogedIn(navigation, onUserId);

    expect(startup.fetchUserInfo).toHaveBeenCalledWith(7, 'stored-token');
    // The id is stored as the text "7". The request and `onUserId` get the number 7, while
    // `push.login` gets the text.
    expect(onUserId).toHaveBeenCalledWith(7);
    const state = useMainStore.getState();
    expect(state).toMatchObject({ userToken: 'stored-token', userEmail: 'sara@example.test', userId: 7 });
    // The server's `university.name` becomes `longName` in the store.
    expect(state.userInfo).toEqual({
      id: 7,
      firstName: 'Sara',
      lastName: 'Haddad',
      quizzesCount: 3,
      takenCount: 4,
      majorId: null,
      activated: true,
      university: { id: 2, longName: 'King Saud University', shortName: 'KSU' },
    });
    // `toEqual` ignores properties whose value is undefined, so this separate check is needed to
    // prove that `type` is not carried over at all.
    expect(state.userInfo).not.toHaveProperty('type');
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('@requestedPermissions')).toBe('1');
    expect(push.login).toHaveBeenCalledWith('7');
  });

  // The text "0" is truthy in JavaScript, so a plain truthiness test on the stored id would treat
  // the guest as a signed-in user. The stored token is still sent with the request.
  it('counts a stored id "0" as no user: no prompt, and user 0 is requested', async () => {
    await storeSession('0', 'stored-token', 'x@example.test');
    await checkLogedIn(navigation, onUserId);
    expect(startup.fetchUserInfo).toHaveBeenCalledWith(0, 'stored-token');
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(onUserId).not.toHaveBeenCalled();
  });

  it('keeps the store empty and does not fail when the user record fails', async () => {
    startup.fetchUserInfo.mockRejectedValue(new Error('Please check your connection, or try again later.'));
    // A failed user request is absorbed: the promise resolves, no error screen opens, and the
    // store gets neither a user nor a token, so no half-restored session is left.
    await expect(checkLogedIn(navigation, onUserId)).resolves.toBeUndefined();
    expect(useMainStore.getState().userInfo).toBeUndefined();
    expect(useMainStore.getState().userToken).toBeUndefined();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('makes no request when the stored user id cannot be read', async () => {
    // Only the first `getItem` fails; later reads work again. The restore must stop there, because
    // without an id it cannot tell whose record to ask for.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk error'));
    await checkLogedIn(navigation, onUserId);
    expect(startup.fetchAppPreload).not.toHaveBeenCalled();
    expect(startup.fetchUserInfo).not.toHaveBeenCalled();
  });

  it('drops a guest record that arrives after a sign-in', async () => {
    const reply = deferred<UserAccount>();
    startup.fetchUserInfo.mockReturnValue(reply.promise);
    const restoring = checkLogedIn(navigation, onUserId);
    // A timer turn lets the pending promise steps run first, so the restore can get as far as the
    // unanswered user request before the test changes the session. Without it the sign-in could
    // come before the request and the race would not be tested.
    await new Promise((r) => setTimeout(r, 0));

    useMainStore.getState().setUserLoggedIn('fresh-token', 'new@example.test', userInfoFromAccount(account(5)));
    // The guest's reply lands last, yet user 5 must stay: a record counts only if the session has
    // not changed since its request began.
    reply.resolve(account(0));
    await restoring;

    expect(useMainStore.getState()).toMatchObject({ userId: 5, userToken: 'fresh-token' });
  });

  it('drops a record that arrives after a sign-out', async () => {
    await storeSession('7', 'stored-token', 'sara@example.test');
    const reply = deferred<UserAccount>();
    startup.fetchUserInfo.mockReturnValue(reply.promise);
    const restoring = checkLogedIn(navigation, onUserId);
    await new Promise((r) => setTimeout(r, 0));

    // The store was already empty when the restore began, so comparing its contents before and
    // after would show no difference. The sign-out itself has to make the open restore stale.
    useMainStore.getState().setUserLoggedOut();
    reply.resolve(account(7));
    await restoring;

    expect(useMainStore.getState().userInfo).toBeUndefined();
    expect(onUserId).not.toHaveBeenCalled();
  });

  it('keeps the session of a sign-in made while the stored token was being refused', async () => {
    await storeSession('7', 'ended-token', 'sara@example.test');
    const reply = deferred<UserAccount>();
    startup.fetchUserInfo.mockReturnValueOnce(reply.promise);
    const restoring = checkLogedIn(navigation, onUserId);
    await new Promise((r) => setTimeout(r, 0));

    useMainStore.getState().setUserLoggedIn('fresh-token', 'new@example.test', userInfoFromAccount(account(5)));
    // The new session is written to storage as well, so the checks below can tell whether handling
    // the old token's refusal wiped it.
    await storeSession('5', 'fresh-token', 'new@example.test');
    // The client reports the refusal before the request fails.
    endRefusedSession('ended-token');
    reply.reject(new Error('Please check your connection, or try again later.'));
    await restoring;

    expect(useMainStore.getState()).toMatchObject({ userId: 5, userToken: 'fresh-token' });
    expect(secureItems.get('userToken')).toBe('fresh-token');
    expect(await AsyncStorage.getItem('@userId')).toBe('5');
  });

  // A linked screen's restore and the restore of the HomeTabs opened after it overlap.
  it.each([
    { landing: 'the older first', order: ['older', 'newer'], applied: ['older', 'newer'], firstName: 'Newer' },
    { landing: 'the newer first', order: ['newer', 'older'], applied: ['newer'], firstName: 'Newer' },
  ] as const)('two overlapping restores, $landing: the newer one sets the session', async ({ order, applied, firstName }) => {
    await storeSession('7', 'stored-token', 'sara@example.test');
    const replies = { older: deferred<UserAccount>(), newer: deferred<UserAccount>() };
    // The replies are handed out by call order, so the first request gets the older one. The wait
    // between the two `checkLogedIn` calls below keeps that order fixed.
    startup.fetchUserInfo.mockReturnValueOnce(replies.older.promise).mockReturnValueOnce(replies.newer.promise);
    const handed = { older: jest.fn(), newer: jest.fn() };
    const restoring = [checkLogedIn(navigation, handed.older)];
    await new Promise((r) => setTimeout(r, 0));
    restoring.push(checkLogedIn(navigation, handed.newer));
    await new Promise((r) => setTimeout(r, 0));

    // The turn after each reply lets that restore finish before the next reply lands, so the
    // landing order is exactly the one in the table.
    for (const which of order) {
      replies[which].resolve(account(7, { firstName: which === 'older' ? 'Older' : 'Newer' }));
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all(restoring);

    expect(useMainStore.getState()).toMatchObject({ userId: 7, userToken: 'stored-token' });
    expect(useMainStore.getState().userInfo?.firstName).toBe(firstName);
    for (const which of ['older', 'newer'] as const) {
      // With the older landing first, both restores apply and each callback runs once. With the
      // newer landing first, the older is dropped and its callback never runs. The name in the
      // store is "Newer" both times.
      expect(handed[which]).toHaveBeenCalledTimes((applied as readonly string[]).includes(which) ? 1 : 0);
    }
  });

  it('drops an older restore that lands after a sign-in, even when a newer restore landed before it', async () => {
    const replies = { older: deferred<UserAccount>(), newer: deferred<UserAccount>() };
    startup.fetchUserInfo.mockReturnValueOnce(replies.older.promise).mockReturnValueOnce(replies.newer.promise);
    const restoring = [checkLogedIn(navigation, onUserId)];
    await new Promise((r) => setTimeout(r, 0));
    restoring.push(checkLogedIn(navigation, onUserId));
    await new Promise((r) => setTimeout(r, 0));

    replies.newer.resolve(account(0));
    await new Promise((r) => setTimeout(r, 0));
    // The sign-in falls between the two landings. The older restore must still count as stale
    // here, although the newer one has already finished; otherwise the guest would replace user 5.
    useMainStore.getState().setUserLoggedIn('fresh-token', 'new@example.test', userInfoFromAccount(account(5)));
    replies.older.resolve(account(0));
    await Promise.all(restoring);

    expect(useMainStore.getState()).toMatchObject({ userId: 5, userToken: 'fresh-token' });
  });
});

describe('start-up gates', () => {
  // The exact parameters of the update screen. Its `link` is the one from the default start-up
  // record, so the case also shows that the server's link is passed through.
  const forcedUpdate = {
    mainTitle: 'Update',
    title: 'Required',
    error: 'New version available',
    buttonText: 'Update',
    forceUpdate: true,
    link: 'https://example.test/update',
  };

  // The app's version is 9, and the comparison has to be numeric: as text, "10" sorts before "9".
  // Values that give no usable number leave the app open instead of locking the user out.
  it.each([
    { label: 'the number 10', version: 10, opens: true },
    { label: 'the text "10"', version: '10', opens: true },
    { label: 'the number 9', version: 9, opens: false },
    { label: 'absent', version: undefined, opens: false },
    { label: 'not a number', version: 'ten', opens: false },
    { label: 'empty text', version: '', opens: false },
    { label: 'null', version: null, opens: false },
  ])('a server version that is $label opens the forced update: $opens', async ({ version, opens }) => {
    startup.fetchAppPreload.mockResolvedValue(preload({ version }));
    await checkLogedIn(navigation, onUserId);
    if (opens) {
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MajorError', params: forcedUpdate }] });
    } else {
      expect(navigation.reset).not.toHaveBeenCalled();
    }
  });

  it('shows maintenance when it applies together with a forced update', async () => {
    startup.fetchAppPreload.mockResolvedValue(
      preload({ version: 10, actions: [{ name: 'other', data: 1 }, { name: 'maintenance', data: null }] }),
    );
    await checkLogedIn(navigation, onUserId);
    // Both gates reset the navigator, so the order matters: maintenance must come last, as the
    // last reset decides what the user sees. The unknown action "other" adds no reset.
    expect(navigation.reset).toHaveBeenCalledTimes(2);
    expect(lastReset()).toEqual({
      index: 0,
      routes: [
        {
          name: 'MajorError',
          params: { mainTitle: 'Maintenance', title: 'Scheduled maintenance', error: MAINTENANCE_ERROR, buttonText: 'Try again' },
        },
      ],
    });
  });

  it('shows the connection error when the start-up record fails, logging only its message', async () => {
    // Shaped like an HTTP client's error, which carries the request's headers. Logging the error
    // object itself would write the bearer token to the console.
    const failure = Object.assign(new Error('invalid response'), { config: { headers: { authorization: 'Bearer secret' } } });
    startup.fetchAppPreload.mockRejectedValue(failure);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await checkLogedIn(navigation, onUserId);

    expect(lastReset()).toEqual({
      index: 0,
      routes: [
        { name: 'MajorError', params: { title: 'Connection Error', error: 'Please check your connection or try again later.' } },
      ],
    });
    expect(consoleError).toHaveBeenCalled();
    for (const args of consoleError.mock.calls) {
      // Checking that each argument is text matters as much as the search for the token, since
      // joining an object into the text would hide its fields from that search.
      for (const arg of args) expect(typeof arg).toBe('string');
      expect(args.join(' ')).not.toContain('secret');
    }
    // The user record still fills the store.
    expect(useMainStore.getState().userId).toBe(0);
    expect(push.addTapListener).not.toHaveBeenCalled();
    // Clearing mocks between cases does not undo a spy, so the real `console.error` has to be put
    // back here.
    consoleError.mockRestore();
  });

  it('still registers taps and asks for permission after a gate', async () => {
    await storeSession('7', 'stored-token', 'sara@example.test');
    // A gate changes the screen but does not end the restore: the signed-in user is still asked
    // for permission.
    startup.fetchAppPreload.mockResolvedValue(preload({ actions: [{ name: 'maintenance', data: null }] }));
    await checkLogedIn(navigation, onUserId);
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
  });

  // Plain `Number()` would not pass this table: it turns `true` into 1 and `[10]` into 10, where
  // NaN is expected. Text with spaces around the digits is accepted, so "  11 " reads as 11.
  it.each([
    [10, 10],
    ['10', 10],
    ['  11 ', 11],
    [9, 9],
    [undefined, Number.NaN],
    [true, Number.NaN],
    [[10], Number.NaN],
  ])('reads the version %p as %p', (version, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(readVersion(version)).toBe(expected);
  });
});

describe('the one-time permission request', () => {
  // Runs after the outer `beforeEach`, which has just cleared storage. The promise is returned so
  // that Jest waits for the session to be stored.
  beforeEach(() => storeSession('7', 'stored-token', 'sara@example.test'));

  // The prompt needs both conditions: never asked before and notifications off. Either one alone
  // prevents it.
  it.each([
    { label: 'already asked, notifications off', requested: '1', permitted: false, prompts: false },
    { label: 'not asked, notifications already on', requested: null, permitted: true, prompts: false },
    { label: 'not asked, notifications off', requested: null, permitted: false, prompts: true },
  ])('$label: prompts $prompts', async ({ requested, permitted, prompts }) => {
    if (requested) await AsyncStorage.setItem('@requestedPermissions', requested);
    push.hasPermission.mockResolvedValue(permitted);
    await checkLogedIn(navigation, onUserId);
    expect(push.requestPermission).toHaveBeenCalledTimes(prompts ? 1 : 0);
    // Called with no arguments, this matcher asserts that the prompt itself received none.
    if (prompts) expect(push.requestPermission).toHaveBeenCalledWith();
  });

  // A refusal is an ordinary answer (false), unlike the rejected promise in the next case. Both
  // set the flag, so the user is not asked again, but only the refusal goes on to log in the push
  // client.
  it('after a denied prompt the flag is set and the push client is still logged in', async () => {
    push.requestPermission.mockResolvedValue(false);
    await checkLogedIn(navigation, onUserId);
    expect(await AsyncStorage.getItem('@requestedPermissions')).toBe('1');
    expect(push.login).toHaveBeenCalledWith('7');
  });

  it('after a failed prompt the flag is set and the push client is not logged in', async () => {
    push.requestPermission.mockRejectedValue(new Error('no permission API'));
    await checkLogedIn(navigation, onUserId);
    expect(await AsyncStorage.getItem('@requestedPermissions')).toBe('1');
    expect(push.login).not.toHaveBeenCalled();
  });
});

describe('notification taps', () => {
  // The registration is remembered in the module itself, across calls and across cases, so it can
  // only be counted from the start in a fresh copy.
  it('registers one handler however often the restore runs', async () => {
    // A fresh copy of the modules, so that no earlier test has registered the handler yet.
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry is reached through require */
      const fresh = require('../checkLogedIn') as typeof import('../checkLogedIn');
      // The fresh registry runs the mock factories again, so these are different mocks from the
      // ones at the top of the file. The defaults set in `beforeEach` do not reach them and have
      // to be given again.
      const freshStartup = require('../../api/startup') as typeof startup;
      const freshPush = (require('../../platform/push/push') as { push: typeof push }).push;
      /* eslint-enable @typescript-eslint/no-require-imports */
      freshStartup.fetchAppPreload.mockResolvedValue(preload());
      freshStartup.fetchUserInfo.mockResolvedValue(account(0));
      freshPush.hasPermission.mockResolvedValue(false);

      await fresh.checkLogedIn(navigation, onUserId);
      await fresh.checkLogedIn(navigation, onUserId);
      await fresh.checkLogedIn(navigation, onUserId);

      expect(freshPush.addTapListener).toHaveBeenCalledTimes(1);
      // The handler is compared by identity, so it must come from the fresh copy; the imported
      // `openTappedNotification` is a different function.
      expect(freshPush.addTapListener).toHaveBeenCalledWith(fresh.openTappedNotification);
    });
  });

  // The code is handled as text: "0042" keeps its zeros, which a conversion to a number would
  // drop, and the number 42 becomes "42". An empty or absent code opens nothing.
  it.each([
    [{ multiplayerGameCode: 'AB12' }, 'AB12'],
    [{ multiplayerGameCode: '0042' }, '0042'],
    [{ multiplayerGameCode: 42 }, '42'],
    [{ multiplayerGameCode: '' }, undefined],
    [{ otherKey: 'AB12' }, undefined],
    [{}, undefined],
  ])('a tap with %p opens the waiting room with the code %p', (data, code) => {
    openTappedNotification(data);
    if (code === undefined) {
      expect(navigationModule.navigateFromOutside).not.toHaveBeenCalled();
    } else {
      expect(navigationModule.navigateFromOutside).toHaveBeenCalledWith('MultiplayerWaiting', { code });
    }
  });
});
