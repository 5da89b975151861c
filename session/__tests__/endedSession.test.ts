/*
 * Checks when a refused token ends the session on the device and when it leaves it alone, with
 * real API calls sent to a local backend. The HTTP tests mostly make an account with two sign-ins,
 * end or keep the device's token, put it in the store and in device storage, then send requests or
 * run the start-up restore. Push, secure storage and navigation are mocked, so a sign-out is read
 * from their calls and from what storage still holds. Store, storage and mock calls are emptied
 * before each test, while the backend and its accounts last for the whole file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';

import { login, register } from '../../api/account';
import { getCollections } from '../../api/collections';
import { fetchUserInfo } from '../../api/startup';
import { signToken } from '../../server/auth';
import { startLocalBackend, type LocalBackend } from '../../test/http/localBackend';
import { checkLogedIn, endRefusedSession, GUEST_TOKEN } from '../checkLogedIn';
import { useMainStore, userInfoFromAccount } from '../mainStore';

jest.mock('../../platform/push/push', () => ({
  push: {
    hasPermission: jest.fn(async () => true),
    requestPermission: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    addTapListener: jest.fn(),
  },
}));
// Jest hoists this call above the imports, so the factory has to fetch its helper itself with
// requireActual.
jest.mock('expo-secure-store', () => jest.requireActual('../../test/mocks/shell').secureStoreModule());
// The container is never mounted here; the reset to login is what is looked at.
jest.mock('../../navigation/navigation', () => ({
  ...jest.requireActual('../../navigation/navigation'),
  navigationRef: { isReady: () => true, reset: jest.fn() },
}));

/**
 * requireMock hands back the same object the session code gets, so calls made there are counted
 * here.
 */
const { push } = jest.requireMock('../../platform/push/push') as { push: Record<'logout', jest.Mock> };
const { navigationRef } = jest.requireMock('../../navigation/navigation') as { navigationRef: { reset: jest.Mock } };
/**
 * Index 1 puts login on top, with the tabs beneath it as the route to go back to.
 */
const TO_LOGIN = { index: 1, routes: [{ name: 'HomeTabs' }, { name: 'LoginRegister' }] };
const secureItems = (jest.requireMock('expo-secure-store') as { items: Map<string, string> }).items;

const PASSWORD = 'first password 1';

let backend: LocalBackend;
/**
 * Not reset between tests: the backend keeps earlier accounts, so each new one needs an email not
 * used before.
 */
let accounts = 0;

/** A fresh account signed in twice: the session this device holds, and another sign-in. */
async function accountWithTwoSignIns() {
  accounts += 1;
  const email = `student${accounts}@example.org`;
  const first = await register({ email, password: PASSWORD, firstName: 'Lina', lastName: 'Omar', referalCode: '', studyYear: 1 });
  const second = await login(email, PASSWORD);
  return { email, id: first.id, device: first.token, other: second.token };
}

/** The password changed from the other sign-in, which ends this device's. */
async function changePasswordElsewhere(email: string, token: string) {
  // Plain axios with an explicit header makes this request as the other sign-in, whatever token
  // the store holds.
  await axios.post(
    `${backend.url}/auth/update`,
    { email, oldPassword: PASSWORD, newPassword: 'second password 2', firstName: 'Lina', lastName: 'Omar' },
    { headers: { authorization: `Bearer ${token}` } },
  );
}

type TwoSignIns = Awaited<ReturnType<typeof accountWithTwoSignIns>>;

/**
 * Returns the device's token, issued before the change and so refused from here on.
 */
async function endedByPasswordChange(user: TwoSignIns): Promise<string> {
  await changePasswordElsewhere(user.email, user.other);
  return user.device;
}

function expiredToken(userId: number): string {
  const { settings } = backend.app;
  // Backdates the signing by the whole lifetime plus 60,000 ms, so the token ran out a minute ago.
  // With a lifetime of 3600 s, it is signed as if 3660 s ago. The lifetime is in seconds, hence
  // the factor of 1000.
  return signToken(settings, userId, 0, { now: Date.now() - settings.tokenLifetimeS * 1000 - 60_000 });
}

/** This device signed in with the token (as the login screen leaves it), stored and in the store. */
async function signInOnDevice(id: number, token: string, email: string) {
  // Read without a token, so that the account record comes even for a token that has ended.
  const account = await fetchUserInfo(id);
  // Has to follow the fetch: once the store holds the token, requests carry it, and an ended token
  // would be refused before the test begins.
  useMainStore.getState().setUserLoggedIn(token, email, userInfoFromAccount(account));
  await AsyncStorage.multiSet([
    ['@userId', String(id)],
    ['@userEmail', email],
  ]);
  secureItems.set('userToken', token);
}

/**
 * A missing token comes from the Map as undefined and is turned into null, to match what
 * AsyncStorage gives for a missing key.
 */
async function storedSession() {
  return { userId: await AsyncStorage.getItem('@userId'), token: secureItems.get('userToken') ?? null };
}

beforeAll(async () => {
  // Each refused request writes its console line; the lines are not what these tests look at.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The server's guest token differs from the app's, so the app's guest requests are refused too.
  backend = await startLocalBackend({ settings: { guestToken: `${GUEST_TOKEN}-of-another-server` } });
});
afterAll(() => backend.close());

beforeEach(async () => {
  useMainStore.getState().setUserLoggedOut();
  await AsyncStorage.clear();
  secureItems.clear();
  // Comes last, so that calls caused by the clean-up are not counted. It clears recorded calls but
  // keeps implementations, so console.warn stays silent.
  jest.clearAllMocks();
});

describe('a request whose token the server refuses, over HTTP', () => {
  it.each([
    {
      refusal: 'ended by a password change on another sign-in',
      endToken: endedByPasswordChange,
    },
    { refusal: 'run out', endToken: async (user: TwoSignIns) => expiredToken(user.id) },
  ])('signs the user out once when the token was $refusal', async ({ endToken }) => {
    const user = await accountWithTwoSignIns();
    const token = await endToken(user);
    await signInOnDevice(user.id, token, user.email);
    // Read after the sign-in, which raises the counter too.
    const generation = useMainStore.getState().sessionGeneration;

    // Three requests share one token, so the session hears of the same refusal several times.
    // allSettled waits for all three, where Promise.all would move on at the first rejection.
    const results = await Promise.allSettled([getCollections(), getCollections(), getCollections()]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(useMainStore.getState()).toMatchObject({ userToken: undefined, userInfo: undefined, userId: undefined });
    // Three refusals count as one ending: a generation of 5 becomes 6, not 8.
    expect(useMainStore.getState().sessionGeneration).toBe(generation + 1);
    expect(push.logout).toHaveBeenCalledTimes(1);
    expect(navigationRef.reset.mock.calls).toEqual([[TO_LOGIN]]);
    // Lets storage clearing that is still under way finish, since the requests can settle before
    // it does.
    await new Promise((r) => setTimeout(r, 0));
    expect(await storedSession()).toEqual({ userId: null, token: null });
  });

  it('keeps the session of a user whose token still holds', async () => {
    const user = await accountWithTwoSignIns();
    await signInOnDevice(user.id, user.device, user.email);
    // A list with no collections passes as well; what matters is that the request is accepted.
    await expect(getCollections()).resolves.toEqual(expect.any(Array));
    expect(useMainStore.getState().userId).toBe(user.id);
  });

  it('keeps the session when a login from this device is refused for a wrong password', async () => {
    const user = await accountWithTwoSignIns();
    await signInOnDevice(user.id, user.device, user.email);
    // Shows that the server answers 401 here, a refusal that says nothing about the stored token.
    // validateStatus keeps axios from throwing, so the status can be read.
    const wrong = await axios.post(`${backend.url}/auth/login`, { email: user.email, password: 'not it' }, { validateStatus: () => true });
    expect(wrong.status).toBe(401);

    // The login screen shows its own message for this failure, so the flow must keep failing the same way.
    await expect(login(user.email, 'not it')).rejects.toThrow('Please check your connection, or try again later.');
    expect(useMainStore.getState()).toMatchObject({ userId: user.id, userToken: user.device });
    expect(push.logout).not.toHaveBeenCalled();
    expect(navigationRef.reset).not.toHaveBeenCalled();
  });

  it('keeps the guest session when the guest token is refused', async () => {
    // The awaited argument is worked out first, so the guest record is read while the store is
    // still empty, before it holds the guest token this server refuses.
    useMainStore.getState().setUserLoggedIn(GUEST_TOKEN, null, userInfoFromAccount(await fetchUserInfo(0)));
    await expect(getCollections()).rejects.toThrow();
    expect(useMainStore.getState()).toMatchObject({ userId: 0, userToken: GUEST_TOKEN });
    expect(navigationRef.reset).not.toHaveBeenCalled();
  });
});

describe('a refused token reported to the session', () => {
  const lina = { id: 4, firstName: 'Lina', lastName: 'Omar', quizzesCount: 0, takenCount: 0, majorId: null, activated: true };
  const guest = { ...lina, id: 0, firstName: 'Guest', lastName: '' };

  // The session ends just when the reported token is the one held and is not the guest token. A
  // late reply for an earlier token must not sign out the user who came after.
  it.each([
    { reported: "the signed-in user's token", held: 'current-token', token: 'current-token', endsSession: true },
    { reported: "an earlier session's token, in a late reply", held: 'current-token', token: 'earlier-token', endsSession: false },
    { reported: 'the guest token while a user is signed in', held: 'current-token', token: GUEST_TOKEN, endsSession: false },
    { reported: 'the guest token of the guest session', held: GUEST_TOKEN, token: GUEST_TOKEN, endsSession: false },
  ])('$reported, twice: ends the session $endsSession', ({ held, token, endsSession }) => {
    useMainStore.getState().setUserLoggedIn(held, null, held === GUEST_TOKEN ? guest : lina);
    const before = useMainStore.getState();

    endRefusedSession(token);
    // The second report finds the store already without that token, so the generation rises by one
    // at most and push logout runs once at most.
    endRefusedSession(token);

    const after = useMainStore.getState();
    expect(after.userToken).toBe(endsSession ? undefined : held);
    expect(after.sessionGeneration).toBe(before.sessionGeneration + (endsSession ? 1 : 0));
    expect(navigationRef.reset.mock.calls).toEqual(endsSession ? [[TO_LOGIN]] : []);
    expect(push.logout).toHaveBeenCalledTimes(endsSession ? 1 : 0);
  });
});

describe('the session restore at start, over HTTP', () => {
  // Handed to checkLogedIn, and separate from the mocked navigationRef that a refused session
  // resets.
  const navigation = { reset: jest.fn() };

  it.each([
    { stored: 'ended by a password change elsewhere', signedIn: false, endToken: endedByPasswordChange },
    { stored: 'run out', signedIn: false, endToken: async (user: TwoSignIns) => expiredToken(user.id) },
    { stored: 'still good', signedIn: true, endToken: async (user: TwoSignIns) => user.device },
  ])('with a stored token $stored, starts signed in: $signedIn', async ({ signedIn, endToken }) => {
    const user = await accountWithTwoSignIns();
    const stored = await endToken(user);
    await signInOnDevice(user.id, stored, user.email);
    // A cold start: the store is empty, only the stored session remains.
    useMainStore.getState().setUserLoggedOut();

    // Works from storage alone here: emptying the store leaves the stored id, email and token in
    // place.
    await checkLogedIn(navigation, jest.fn());

    const state = useMainStore.getState();
    if (!signedIn) {
      // A refused token falls back to the guest session, id 0 without an email, instead of opening
      // login. Storage is emptied too, so the next start does not try the dead token again.
      expect(state).toMatchObject({ userId: 0, userToken: GUEST_TOKEN, userEmail: null });
      expect(await storedSession()).toEqual({ userId: null, token: null });
      expect(push.logout).toHaveBeenCalled();
    } else {
      expect(state).toMatchObject({ userId: user.id, userToken: stored, userEmail: user.email });
      expect(await storedSession()).toEqual({ userId: String(user.id), token: stored });
    }
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('settles when the server refuses even the guest token, asking for the guest record once', async () => {
    // Sets the token without a user record, so the request for the guest record carries a token
    // this server refuses.
    useMainStore.setState({ userToken: GUEST_TOKEN });
    const asked: string[] = [];
    const note = (request: { url?: string }) => {
      if (request.url?.startsWith('/auth/user/')) asked.push(request.url);
    };
    // Listens on the HTTP server itself, so requests that end in a refusal are counted too.
    backend.app.server.on('request', note);

    await checkLogedIn(navigation, jest.fn());
    backend.app.server.off('request', note);

    // A single entry shows that the refusal did not set off another round of asking.
    expect(asked).toEqual(['/auth/user/0']);
    expect(useMainStore.getState().userToken).toBe(GUEST_TOKEN);
  });
});
