/*
 * Drives the account details form through the rendered profile stack against a scripted account
 * server, and checks what reaches the server, the session store, AsyncStorage and the secure
 * store. Before a test, these are set to agree on user 7 with token-7, so an assertion on one of
 * them shows whether the screen changed it. A test scripts its replies first, opens the screen
 * through the Profile tab, then presses and waits, because a reply lands after the press. Both
 * actions sit behind a confirmation: updating behind a password prompt, deleting behind an alert
 * box.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { COMMON_ERRORS } from '../../../api/client';
import { useMainStore, type UserInfo } from '../../../session/mainStore';
import { accountRecord, requestsTo, scriptAccountRoutes, withAccountServer } from '../../../test/accountServer';
import { renderProfileStack, stackRoutes } from '../../../test/accountStack';
import { eventually, formLines, heldReply, isDisabled, settle, typeInto, valueOf } from '../../../test/formHelpers';

// babel-jest lifts jest.mock calls above the imports, so the factory loads its helper with
// requireActual instead of using an imported name that would not be ready yet.
jest.mock('expo-secure-store', () => jest.requireActual('../../../test/mocks/shell').secureStoreModule());
jest.mock('@unleash/proxy-client-react', () => jest.requireActual('../../../test/mocks/shell').flagModule());
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../test/mocks/shell').iconModule);
jest.mock('../../../platform/flash', () => ({ showFlash: jest.fn() }));
jest.mock('../../../platform/push/push', () => ({
  push: { hasPermission: jest.fn(async () => false), login: jest.fn(), logout: jest.fn() },
}));

/**
 * requireMock hands back the same mocked module object the screen's code receives, so calls made
 * by the screen show up here. The casts just name the members these tests read.
 */
const flags = jest.requireMock('@unleash/proxy-client-react') as { updateContext: jest.Mock };
const { showFlash } = jest.requireMock('../../../platform/flash') as { showFlash: jest.Mock };
const { push } = jest.requireMock('../../../platform/push/push') as { push: { logout: jest.Mock } };
/**
 * The Map behind the mocked secure store lets a test seed and read the token directly, without the
 * async API.
 */
const secure = jest.requireMock('expo-secure-store') as { items: Map<string, string> };

const MONA: UserInfo = { id: 7, firstName: 'Mona', lastName: 'Saleh', quizzesCount: 0, takenCount: 0, majorId: null, activated: true };
const EMAIL = 'mona@example.com';

/**
 * Tests read requestsTo(...)[0] and count requests, so they depend on the request list starting
 * empty for a test.
 */
const backend = withAccountServer();

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations given to jest.fn, so hasPermission still
  // answers false.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['@userId', '7'],
    ['@userEmail', EMAIL],
  ]);
  secure.items.clear();
  // This is the one entry in the map, which is why a size of 0 after a deletion proves that the
  // token was removed.
  secure.items.set('userToken', 'token-7');
  // setState merges, so store fields not named here keep their values; whatever a test changes and
  // a later one relies on must be listed.
  act(() => useMainStore.setState({ userToken: 'token-7', userInfo: MONA, userId: 7, userEmail: EMAIL, restorePending: false }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Undoes the console.warn spy, which beforeEach sets up again for the next test.
afterEach(() => jest.restoreAllMocks());

/** The details screen opened from the Profile tab, as the app does. */
async function open() {
  await renderProfileStack();
  // The tab's content appears asynchronously, so the row has to be awaited before it can be
  // pressed.
  await screen.findByText('Personal information');
  fireEvent.press(screen.getByText('Personal information'));
  // Returning before the details route is drawn would let a test look for form fields that do not
  // exist yet.
  await screen.findByTestId('route-EditPersonal');
}

const routes = stackRoutes;


/** Update info, then the prompt's OK with `password` typed (nothing typed when undefined). */
function confirmUpdate(password?: string) {
  fireEvent.press(screen.getByTestId('edit-update'));
  // Compares with undefined and not by truthiness, so an explicit '' would still go through the
  // input.
  if (password !== undefined) typeInto('password-prompt-input', password);
  // The search is limited to the prompt, so an OK elsewhere on the screen cannot be pressed by
  // mistake.
  fireEvent.press(within(screen.getByTestId('password-prompt')).getByText('OK'));
}

describe('the form', () => {
  it('is filled once from the store and holds the e-mail in lower case', async () => {
    await open();
    expect([valueOf('edit-email'), valueOf('edit-new-password'), valueOf('edit-first-name'), valueOf('edit-last-name')]).toEqual([
      EMAIL,
      '',
      'Mona',
      'Saleh',
    ]);
    // Changes the user behind the open form. The field must keep 'Mona': refilling from the store
    // would overwrite what someone is typing.
    act(() => useMainStore.setState({ userInfo: { ...MONA, firstName: 'Changed' } }));
    expect(valueOf('edit-first-name')).toBe('Mona');
    // Lowering happens as the text is entered, not at submission, so the field itself already
    // reads back in lower case.
    typeInto('edit-email', 'Mona.New@Example.COM');
    expect(valueOf('edit-email')).toBe('mona.new@example.com');
  });
});

describe('updating', () => {
  it('Cancel in the prompt sends nothing and leaves the buttons enabled', async () => {
    await open();
    fireEvent.press(screen.getByTestId('edit-update'));
    // A password is typed before Cancel to show that the prompt's text is dropped and not sent.
    typeInto('password-prompt-input', 'typed but cancelled');
    fireEvent.press(within(screen.getByTestId('password-prompt')).getByText('Cancel'));
    // Gives a wrongly sent request time to arrive; without the wait, the count of 0 below would
    // prove nothing.
    await settle();
    expect(screen.queryByTestId('password-prompt')).toBeNull();
    expect(requestsTo(backend.server, '/auth/update')).toHaveLength(0);
    expect(isDisabled('edit-update')).toBe(false);
  });

  it('OK with nothing typed sends the empty old and new passwords with the fields as held', async () => {
    // The 400 keeps the form on screen, and its issue message is what the form must show. An empty
    // password is therefore judged by the server, not stopped in the app.
    scriptAccountRoutes(backend.server, { '/auth/update': { status: 400, json: { issues: [{ message: 'The current password is incorrect' }] } } });
    await open();
    typeInto('edit-last-name', ' Haddad ');
    confirmUpdate();
    await eventually(() => expect(formLines()).toEqual(['The current password is incorrect']));
    // toEqual compares the whole body: both passwords are present as empty strings, and ' Haddad '
    // keeps its spaces because nothing is trimmed.
    expect(requestsTo(backend.server, '/auth/update')[0].json()).toEqual({
      email: EMAIL,
      oldPassword: '',
      newPassword: '',
      firstName: 'Mona',
      lastName: ' Haddad ',
    });
    expect(formLines()).toEqual(['The current password is incorrect']);
    expect(routes()).toEqual(['HomeTabs', 'EditPersonal']);
  });

  it('a success stores the new token and the refreshed user, writes the keys and goes back', async () => {
    // A successful update takes two requests: the first reply brings the new token, the second the
    // user record. The stored last name is checked against that record.
    scriptAccountRoutes(backend.server, {
      '/auth/update': { json: { token: 'token-7b', id: 7 } },
      '/auth/user/7': { json: accountRecord(7, { lastName: 'Haddad' }) },
    });
    await open();
    typeInto('edit-email', 'Mona.H@Example.com');
    typeInto('edit-last-name', 'Haddad');
    confirmUpdate('current password');
    await screen.findByText('Personal information');
    expect(routes()).toEqual(['HomeTabs']);
    expect(requestsTo(backend.server, '/auth/update')[0].json()).toMatchObject({ email: 'mona.h@example.com', oldPassword: 'current password' });
    expect(useMainStore.getState()).toMatchObject({ userToken: 'token-7b', userEmail: 'mona.h@example.com', userInfo: { lastName: 'Haddad' } });
    // The keys may be written after the screen has gone back, so both are awaited together and not
    // read once.
    await eventually(async () =>
      expect([await AsyncStorage.getItem('@userEmail'), secure.items.get('userToken')]).toEqual(['mona.h@example.com', 'token-7b']),
    );
    // The user id is still 7 after an update, so the flag context is expected to stay as it was.
    expect(flags.updateContext).not.toHaveBeenCalled();
  });

  // The 502 has no issues to show, so the form falls back to its own line. In the second case the
  // server has already issued token-7b, but the user fetch fails, so the new token must not be
  // kept: store and secure store both still hold token-7.
  it.each([
    { case: 'a rejection', routes: { '/auth/update': { status: 502, json: {} } }, shown: ['Failed to update info'] },
    {
      case: 'a failed user fetch after the new token',
      routes: { '/auth/update': { json: { token: 'token-7b', id: 7 } }, '/auth/user/7': { status: 500, json: {} } },
      shown: [COMMON_ERRORS.REQUEST_ERROR],
    },
  ])('$case shows its line, keeps the old session and stays', async ({ routes: scripted, shown }) => {
    scriptAccountRoutes(backend.server, scripted);
    await open();
    confirmUpdate('pw');
    await eventually(() => expect(formLines()).toEqual(shown));
    expect(useMainStore.getState().userToken).toBe('token-7');
    expect(secure.items.get('userToken')).toBe('token-7');
    expect(routes()).toEqual(['HomeTabs', 'EditPersonal']);
  });

  it('both buttons show a spinner and are disabled only while the update runs', async () => {
    // The reply is withheld until release(), which keeps the update running long enough to
    // inspect. It is a 400 so that the form stays open and the buttons can be checked again
    // afterwards.
    const held = heldReply({ status: 400, json: { issues: [{ message: 'Please enter your first name' }] } });
    scriptAccountRoutes(backend.server, { '/auth/update': held.route });
    await open();
    confirmUpdate('pw');
    await settle();
    // Delete is blocked along with Update, so a deletion cannot start while an update is running.
    expect([isDisabled('edit-update'), isDisabled('edit-delete')]).toEqual([true, true]);
    expect(screen.getByTestId('edit-update-spinner')).toBeTruthy();
    expect(screen.getByTestId('edit-delete-spinner')).toBeTruthy();
    held.release();
    await eventually(() => expect([isDisabled('edit-update'), isDisabled('edit-delete')]).toEqual([false, false]));
  });
});

describe('deleting the account', () => {
  // Looks inside the alert box, so that a button with the same name on the screen beneath is not
  // matched.
  const pressDelete = () => fireEvent.press(within(screen.getByTestId('alert-box')).getByRole('button', { name: 'Delete' }));

  it('Cancel sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('edit-delete'));
    expect(screen.getByText('Confirm deleting your account.')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('alert-box')).getByRole('button', { name: 'Cancel' }));
    // As with the cancelled update, a stray request must get its chance to show before the count
    // is read.
    await settle();
    expect(requestsTo(backend.server, '/auth/delete')).toHaveLength(0);
    expect(useMainStore.getState().userId).toBe(7);
  });

  it('a deletion clears the session and ends on login over the tabs, the flag left alone', async () => {
    scriptAccountRoutes(backend.server, { '/auth/delete': { json: { success: true } } });
    await open();
    fireEvent.press(screen.getByTestId('edit-delete'));
    pressDelete();
    await screen.findByText('login screen');
    // The request still carries token-7, so it has to be sent before the session is cleared.
    expect(requestsTo(backend.server, '/auth/delete')[0].headers.authorization).toBe('Bearer token-7');
    expect(routes()).toEqual(['HomeTabs', 'LoginRegister']);
    expect(useMainStore.getState()).toMatchObject({ userToken: undefined, userInfo: undefined });
    // Reaching the login screen does not prove that storage has been emptied, so the pending
    // removals get time to finish. multiGet reports a missing key as null.
    await settle();
    expect(await AsyncStorage.multiGet(['@userId', '@userEmail'])).toEqual([
      ['@userId', null],
      ['@userEmail', null],
    ]);
    expect(secure.items.size).toBe(0);
    expect(push.logout).toHaveBeenCalledTimes(1);
    // Differs from signing out on the profile screen, which resets the flag user to an empty id.
    expect(flags.updateContext).not.toHaveBeenCalled();
  });

  // The second reply reports success but has an extra key. It is refused as invalid, so the
  // account is treated as not deleted and the session stays whole.
  it.each([
    { case: 'a failed request', reply: { status: 500, json: {} }, message: COMMON_ERRORS.REQUEST_ERROR },
    { case: 'a reply beyond {success}', reply: { json: { success: true, extra: 1 } }, message: 'invalid response' },
  ])('$case shows a danger flash and clears nothing', async ({ reply, message }) => {
    scriptAccountRoutes(backend.server, { '/auth/delete': reply });
    await open();
    fireEvent.press(screen.getByTestId('edit-delete'));
    pressDelete();
    // Deletion errors are reported by a flash, whereas update errors appear as lines in the form.
    await eventually(() => expect(showFlash).toHaveBeenCalledWith(message, 'danger'));
    expect(useMainStore.getState()).toMatchObject({ userToken: 'token-7', userId: 7 });
    expect(secure.items.get('userToken')).toBe('token-7');
    expect(routes()).toEqual(['HomeTabs', 'EditPersonal']);
    // The button must work again after a failure, so that the deletion can be retried.
    expect(isDisabled('edit-delete')).toBe(false);
  });
});
