/*
 * Runs the log-in, sign-up and update-details flows against a scripted account server and checks
 * what each leaves behind in the main store, AsyncStorage and the mocked secure store. Each test
 * starts from a guest session with empty storage, scripts the routes it cares about, runs one
 * flow, then compares the outcome, the requests and the stored values. The central rule is the
 * order of the log-in sequence: the user record is fetched before anything is stored, so a failure
 * on the way leaves the earlier session as it was. The last group checks the text that describes a
 * failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { COMMON_ERRORS } from '../../api/client';
import { useMainStore, type UserInfo } from '../../session/mainStore';
import { accountRecord, requestsTo, scriptAccountRoutes, withAccountServer } from '../../test/accountServer';
import { describeFailure, logIn, runLoginSequence, signUp, updateDetails } from '../account';

// Jest hoists this call above the imports, so the factory loads the mock module itself instead of
// using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../../test/mocks/shell').secureStoreModule());
jest.mock('../../platform/push/push', () => ({
  push: { hasPermission: jest.fn(async () => false), login: jest.fn(), logout: jest.fn() },
}));
/**
 * The map behind the mocked secure store. Tests read and clear it directly, and setItemAsync is
 * typed as a mock so that one test can note the moment of the write.
 */
const secure = jest.requireMock('expo-secure-store') as { items: Map<string, string>; setItemAsync: jest.Mock };

const GUEST: UserInfo = { id: 0, firstName: 'Guest', lastName: '', quizzesCount: 0, takenCount: 0, majorId: null, activated: true };
const EMAIL = 'mona@example.com';

const backend = withAccountServer();

// The guest has a token of its own, so a test can tell a session that was left alone from one that
// was emptied. The store and both storages outlive a single test, hence the reset of all three.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  secure.items.clear();
  useMainStore.setState({ userToken: 'guest-token', userInfo: GUEST, userId: 0, userEmail: null });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A real 10 ms pause. It lets writes that a flow started without waiting for them finish, and
 * before a check that nothing was stored it gives an unwanted write time to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * A missing token is turned from undefined into null, which is what AsyncStorage gives for a
 * missing key, so all three values can be compared in one step.
 */
async function storedKeys() {
  await settle();
  return {
    userId: await AsyncStorage.getItem('@userId'),
    email: await AsyncStorage.getItem('@userEmail'),
    token: secure.items.get('userToken') ?? null,
  };
}

const nothingStored = { userId: null, email: null, token: null };
/**
 * Compared with toMatchObject, so only these three fields of the store are checked.
 */
const stillTheGuest = { userToken: 'guest-token', userId: 0, userEmail: null };

describe('the log-in sequence', () => {
  it('fetches the user with the token the store still holds, then writes the keys, signs in, then sets the flag', async () => {
    // One list collects entries from the route, the secure store, the main store and the flag
    // callback, so a single comparison proves their order across all four.
    const events: string[] = [];
    scriptAccountRoutes(backend.server, {
      '/auth/user/7': (request) => {
        // The header shows which token the main store held at this moment: the sequence was given
        // token-7, yet the fetch still goes out with guest-token.
        events.push(`fetch with ${request.headers.authorization}`);
        return { json: accountRecord(7, { university: { id: 2, name: 'Qassim University', shortName: 'QU' } }) };
      },
    });
    // This replaces the mock's own write for one call, so it must put the value in the map itself;
    // otherwise the token would read as null at the end.
    secure.setItemAsync.mockImplementationOnce(async (key: string, value: string) => {
      events.push('keys');
      secure.items.set(key, value);
    });
    // Each change of the store adds an entry. The single "store token-7" expected below therefore
    // also proves that the sign-in is one update, with no moment at which only part of it is set.
    const unsubscribe = useMainStore.subscribe((state) => events.push(`store ${state.userToken}`));

    const result = await runLoginSequence(
      { token: 'token-7', id: 7, email: EMAIL },
      { setFlagUserId: (userId) => events.push(`flag ${userId}`) },
    );
    unsubscribe();

    expect(result).toEqual({ signedIn: true });
    expect(events).toEqual(['fetch with Bearer guest-token', 'keys', 'store token-7', 'flag 7']);
    // The server's university "name" is held in the store as "longName".
    expect(useMainStore.getState()).toMatchObject({
      userToken: 'token-7',
      userEmail: EMAIL,
      userId: 7,
      userInfo: { id: 7, firstName: 'Mona', university: { id: 2, longName: 'Qassim University', shortName: 'QU' } },
    });
    // The id is the number 7 in the store but the text "7" in AsyncStorage.
    expect(await storedKeys()).toEqual({ userId: '7', email: EMAIL, token: 'token-7' });
  });

  // The second row is a successful reply whose body lacks the user's fields, so it fails on the
  // record's shape, not on its status. In both rows the sequence resolves with the error instead
  // of rejecting.
  it.each([
    { case: 'a failed user fetch', reply: { status: 500, json: {} }, message: COMMON_ERRORS.REQUEST_ERROR },
    { case: 'a malformed user record', reply: { json: { id: 7 } }, message: expect.stringContaining('invalid reply') },
  ])('after $case stores nothing and hands back the error', async ({ reply, message }) => {
    scriptAccountRoutes(backend.server, { '/auth/user/7': reply });
    const setFlagUserId = jest.fn();
    const result = await runLoginSequence({ token: 'token-7', id: 7, email: EMAIL }, { setFlagUserId });
    expect(result).toEqual({ signedIn: false, error: expect.objectContaining({ message }) });
    expect(useMainStore.getState()).toMatchObject(stillTheGuest);
    expect(await storedKeys()).toEqual(nothingStored);
    expect(setFlagUserId).not.toHaveBeenCalled();
  });
});

describe('logging in', () => {
  const twoIssues = { issues: [{ message: 'Please enter a valid email address' }, { message: 'Please enter your password' }] };

  // A 404 has an outcome of its own. Issues from the server become one text line each, while an
  // empty list, a 401, a dropped connection or an unexpected extra field falls back to the key
  // auth.loginError. In the last row the log-in itself succeeds and the 503 comes from the user
  // fetch, so the line carries that request's message.
  it.each([
    { case: 'no such account (404)', login: { status: 404, json: { message: 'No account' } }, outcome: { kind: 'noAccount' } },
    {
      case: 'two issues',
      login: { status: 400, json: twoIssues },
      outcome: { kind: 'lines', lines: [{ text: 'Please enter a valid email address' }, { text: 'Please enter your password' }] },
    },
    { case: 'an empty issue list', login: { status: 400, json: { issues: [] } }, outcome: { kind: 'lines', lines: [{ key: 'auth.loginError' }] } },
    { case: 'a wrong password (401)', login: { status: 401, json: { message: 'Incorrect email or password' } }, outcome: { kind: 'lines', lines: [{ key: 'auth.loginError' }] } },
    { case: 'a dropped connection', login: 'drop' as const, outcome: { kind: 'lines', lines: [{ key: 'auth.loginError' }] } },
    { case: 'a reply beyond {token, id}', login: { json: { token: 't', id: 7, admin: true } }, outcome: { kind: 'lines', lines: [{ key: 'auth.loginError' }] } },
    {
      case: 'a token whose user cannot be fetched',
      login: { json: { token: 'token-7', id: 7 } },
      user: { status: 503, json: {} },
      outcome: { kind: 'lines', lines: [{ text: COMMON_ERRORS.REQUEST_ERROR }] },
    },
  ])('$case: stores nothing', async ({ login, user, outcome }) => {
    scriptAccountRoutes(backend.server, { '/auth/login': login, ...(user ? { '/auth/user/7': user } : {}) });
    const setFlagUserId = jest.fn();
    await expect(logIn(EMAIL, 'pw', setFlagUserId)).resolves.toEqual(outcome);
    expect(useMainStore.getState()).toMatchObject(stillTheGuest);
    expect(await storedKeys()).toEqual(nothingStored);
    expect(setFlagUserId).not.toHaveBeenCalled();
  });

  it('a token signs in, with the e-mail as held, and sets the flag', async () => {
    scriptAccountRoutes(backend.server, { '/auth/login': { json: { token: 'token-7', id: 7 } } });
    const setFlagUserId = jest.fn();
    // The blanks around the password are deliberate: the request below must carry " pw "
    // unchanged, because trimming would alter the password.
    await expect(logIn(EMAIL, ' pw ', setFlagUserId)).resolves.toEqual({ kind: 'signedIn' });
    expect(requestsTo(backend.server, '/auth/login')[0].json()).toEqual({ email: EMAIL, password: ' pw ', demoQuizzesSecrets: [] });
    expect(useMainStore.getState()).toMatchObject({ userToken: 'token-7', userId: 7, userEmail: EMAIL });
    // The flag callback receives the id as text, not as the number in the reply.
    expect(setFlagUserId).toHaveBeenCalledWith('7');
    expect(await storedKeys()).toEqual({ userId: '7', email: EMAIL, token: 'token-7' });
  });

  it('still logs in with a damaged secrets list, sending none', async () => {
    // This text cannot be parsed as JSON. The list of secrets is an extra to the request, so a
    // damaged one must not block the log-in.
    await AsyncStorage.setItem('@quiz_secrets', '{not json');
    scriptAccountRoutes(backend.server, { '/auth/login': { json: { token: 'token-7', id: 7 } } });
    await expect(logIn(EMAIL, 'pw', jest.fn())).resolves.toEqual({ kind: 'signedIn' });
    expect(requestsTo(backend.server, '/auth/login')[0].json().demoQuizzesSecrets).toEqual([]);
  });
});

describe('registering', () => {
  const fields = { email: EMAIL, password: 'long enough', firstName: 'Mona', lastName: 'Saleh', referalCode: '' };

  it('sends the four fields, an empty referral code and study year 0, and signs in without the flag', async () => {
    scriptAccountRoutes(backend.server, { '/auth/register': { json: { token: 'token-9', id: 9 } } });
    await expect(signUp(fields)).resolves.toEqual({ kind: 'signedIn' });
    expect(requestsTo(backend.server, '/auth/register')[0].json()).toEqual({ ...fields, studyYear: 0, demoQuizzesSecrets: [] });
    // Registering sends no bearer even though the guest's token is in the store. The user fetch
    // that follows does send the guest's token, since token-9 is stored only after that fetch.
    expect(requestsTo(backend.server, '/auth/register')[0].headers.authorization).toBeUndefined();
    expect(requestsTo(backend.server, '/auth/user/9')[0].headers.authorization).toBe('Bearer guest-token');
    expect(useMainStore.getState()).toMatchObject({ userToken: 'token-9', userId: 9 });
  });

  // Unlike logging in, a 404 here has no outcome of its own and gives the same line as a dropped
  // connection.
  it.each([
    { case: 'a 404', reply: { status: 404, json: {} }, lines: [{ key: 'auth.registerError' }] },
    { case: 'the back-end stopped', reply: 'drop' as const, lines: [{ key: 'auth.registerError' }] },
    { case: 'a taken e-mail', reply: { status: 400, json: { issues: [{ message: 'An account with this email already exists' }] } }, lines: [{ text: 'An account with this email already exists' }] },
  ])('$case shows its lines and stores nothing', async ({ reply, lines }) => {
    scriptAccountRoutes(backend.server, { '/auth/register': reply });
    await expect(signUp(fields)).resolves.toEqual({ kind: 'lines', lines });
    expect(useMainStore.getState()).toMatchObject(stillTheGuest);
  });
});

describe('updating the details', () => {
  const details = { email: EMAIL, oldPassword: '', newPassword: '', firstName: 'Mona', lastName: 'Haddad' };

  // Runs after the outer beforeEach, so it replaces the guest's token, id and e-mail with those of
  // a signed-in user; userInfo stays the guest's.
  beforeEach(() => useMainStore.setState({ userToken: 'token-7', userId: 7, userEmail: EMAIL }));

  it('sends the five fields as held with the bearer, and signs in again with the new token', async () => {
    scriptAccountRoutes(backend.server, { '/auth/update': { json: { token: 'token-7b', id: 7 } } });
    await expect(updateDetails(details)).resolves.toEqual({ kind: 'signedIn' });
    const [update] = requestsTo(backend.server, '/auth/update');
    expect(update.json()).toEqual(details);
    expect(update.headers.authorization).toBe('Bearer token-7');
    // The reply already brought token-7b, yet the user is fetched with token-7: the update goes
    // through the same order as a log-in, and the store changes last.
    expect(requestsTo(backend.server, '/auth/user/7')[0].headers.authorization).toBe('Bearer token-7');
    expect(useMainStore.getState().userToken).toBe('token-7b');
    expect(await storedKeys()).toEqual({ userId: '7', email: EMAIL, token: 'token-7b' });
  });

  // An issue from the server is shown in its own words; a failure without issues gets a fixed text
  // instead of a message key.
  it.each([
    { case: 'a wrong current password', reply: { status: 400, json: { issues: [{ message: 'The current password is incorrect' }] } }, lines: [{ text: 'The current password is incorrect' }] },
    { case: 'a rejection', reply: { status: 500, json: {} }, lines: [{ text: 'Failed to update info' }] },
  ])('$case keeps the old token', async ({ reply, lines }) => {
    scriptAccountRoutes(backend.server, { '/auth/update': reply });
    await expect(updateDetails(details)).resolves.toEqual({ kind: 'lines', lines });
    expect(useMainStore.getState().userToken).toBe('token-7');
  });
});

describe('what the console is told of a failure', () => {
  it('describes a failure by its message and status only', () => {
    // The error carries its request headers, as an HTTP client's error may. The exact match below
    // proves that the bearer token does not reach the console text.
    const failure = Object.assign(new Error('Request failed'), { status: 503, config: { headers: { authorization: 'Bearer x' } } });
    expect(describeFailure(failure)).toBe('Request failed (status 503)');
    // Without a status the message stands alone, with no empty parentheses.
    expect(describeFailure(new Error('offline'))).toBe('offline');
  });
});
