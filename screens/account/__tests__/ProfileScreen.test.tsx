/*
 * Exercises the profile tab: who may see it, where its rows lead, the theme and language controls,
 * and the order of steps in signing out. The session store decides what is drawn, so tests set it
 * before opening the stack, starting from user 7 in the light theme. Opening links and switching
 * the language are replaced by recording mocks, since their real effects leave the app or restart
 * it. The language dialog is also rendered alone, where the order of its callbacks can be
 * observed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { SETTINGS } from '../../../config/settings';
import { i18n } from '../../../i18n';
import { useMainStore, type UserInfo } from '../../../session/mainStore';
import { renderProfileStack, stackRoutes } from '../../../test/accountStack';
import { DARK_PALETTE } from '../../../ui/colors';
import { contrastRatio } from '../../../ui/darkenColor';
import { LanguageDialog } from '../LanguageDialog';

jest.mock('expo-secure-store', () => jest.requireActual('../../../test/mocks/shell').secureStoreModule());
jest.mock('@unleash/proxy-client-react', () => jest.requireActual('../../../test/mocks/shell').flagModule());
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../test/mocks/shell').iconModule);
jest.mock('../../../platform/push/push', () => ({
  push: { hasPermission: jest.fn(async () => false), login: jest.fn(), logout: jest.fn() },
}));
// The real switch restarts the app; here it only records what it was asked.
jest.mock('../../../i18n', () => {
  // The rest of the real module is kept, so translations and i18n.changeLanguage still work. One
  // mock serves both the export and the hook, so a call is recorded whichever way the screen
  // obtains the function.
  const actual = jest.requireActual('../../../i18n');
  const setLanguage = jest.fn(async () => undefined);
  return { ...actual, setLanguage, useLanguage: () => ({ ...actual.useLanguage(), setLanguage }) };
});

const flags = jest.requireMock('@unleash/proxy-client-react') as { updateContext: jest.Mock };
const { push } = jest.requireMock('../../../platform/push/push') as { push: { logout: jest.Mock } };
/**
 * deleteItemAsync is exposed as a mock because the sign-out test replaces it for one call.
 */
const secure = jest.requireMock('expo-secure-store') as { items: Map<string, string>; deleteItemAsync: jest.Mock };
const { setLanguage } = jest.requireMock('../../../i18n') as { setLanguage: jest.Mock };

/**
 * user(0) is the guest and user(7) a signed-in user; the other fields are the same, so the id
 * alone makes the difference.
 */
const user = (id: number): UserInfo => ({ id, firstName: 'Mona', lastName: 'Saleh', quizzesCount: 0, takenCount: 0, majorId: null, activated: true });

const open = renderProfileStack;
const routes = stackRoutes;

beforeEach(async () => {
  jest.clearAllMocks();
  // Set up before each test because restoreAllMocks removes the spy afterwards.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await AsyncStorage.clear();
  secure.items.clear();
  act(() =>
    useMainStore.setState({ userToken: 'token-7', userInfo: user(7), userId: 7, userEmail: 'mona@example.com', darkTheme: false, restorePending: false }),
  );
});

afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => {
    // The i18n instance is shared by the tests in this file, so an Arabic run would otherwise
    // leave later text lookups searching for English words. act covers the redraw of components
    // that follow the language.
    await i18n.changeLanguage('en');
  });
});

describe('the guest rule', () => {
  // Just userInfo is changed: the store still holds token-7 and userId 7. The rule therefore goes
  // by the user record, and a missing record counts as a guest.
  it.each([
    { case: 'the guest', userInfo: user(0) },
    { case: 'no user record', userInfo: undefined },
  ])('sends $case to login over the tabs, drawing nothing', async ({ userInfo }) => {
    act(() => useMainStore.setState({ userInfo }));
    await open();
    await screen.findByText('login screen');
    expect(routes()).toEqual(['HomeTabs', 'LoginRegister']);
    expect(screen.queryByText('Personal information')).toBeNull();
  });

  it('waits for a restore under way, drawing nothing, then shows the restored user', async () => {
    // Without restorePending this state would be sent to login, as in the case above; the flag
    // holds that decision back.
    act(() => useMainStore.setState({ userInfo: undefined, restorePending: true }));
    await open();
    expect(screen.queryByText('Personal information')).toBeNull();
    // Both fields change in one update. Clearing the flag first would leave a moment with no user
    // and no restore pending, which redirects to login.
    act(() => useMainStore.setState({ userInfo: user(7), restorePending: false }));
    expect(await screen.findByText('Personal information')).toBeTruthy();
    expect(routes()).toEqual(['HomeTabs']);
  });
});

describe('the rows', () => {
  it('shows the four sections in order', async () => {
    await open();
    for (const heading of ['Account Settings', 'Support', 'Legal', 'Settings']) expect(screen.getByText(heading)).toBeTruthy();
  });

  // Two rows share each address, so the check is on the pair of row and address.
  it.each([
    { row: 'Contact us', url: SETTINGS.socialUrl },
    { row: 'Give us feedback', url: SETTINGS.socialUrl },
    { row: 'Terms of Service', url: SETTINGS.faqUrl },
    { row: 'Privacy Policy', url: SETTINGS.faqUrl },
  ])('"$row" opens $url', async ({ row, url }) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  it('"Personal information" opens the details screen', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Personal information' }));
    await screen.findByTestId('route-EditPersonal');
    expect(routes()).toEqual(['HomeTabs', 'EditPersonal']);
  });

  it.each([
    { from: false, to: true, stored: '1' },
    { from: true, to: false, stored: '0' },
  ])('the theme switch alone turns dark $from into $to', async ({ from, to, stored }) => {
    act(() => useMainStore.setState({ darkTheme: from }));
    await open();
    // Pressing the row itself must change nothing; the next check shows the theme as it was before
    // the switch is used.
    fireEvent.press(screen.getByTestId('profile-theme'));
    expect(useMainStore.getState().darkTheme).toBe(from);

    expect(screen.getByTestId('profile-theme-switch').props.value).toBe(from);
    fireEvent(screen.getByTestId('profile-theme-switch'), 'valueChange', to);
    expect(useMainStore.getState().darkTheme).toBe(to);
    // The store changes at once but the preference is written asynchronously, so pending promises
    // run before storage is read. Dark is kept as '1' and light as '0'.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('@darkThemeEnabled')).toBe(stored);
  });
});

describe('the dark theme', () => {
  it('draws Sign out in a red that reads on the dark background, and the switch thumb white', async () => {
    act(() => useMainStore.setState({ darkTheme: true }));
    await open();
    const signOut = within(screen.getByTestId('profile-sign-out')).getByText('Sign out');
    // The style may be a nested array; flatten merges it so that the colour read is the one that
    // finally applies.
    const { color } = StyleSheet.flatten(signOut.props.style) as { color: string };
    expect(contrastRatio(color, DARK_PALETTE.background)).toBeGreaterThanOrEqual(4.5);
    // The native switch receives its thumb colour under a prop name that depends on the platform,
    // so either one is accepted.
    expect(screen.getByTestId('profile-theme-switch').props.thumbTintColor ?? screen.getByTestId('profile-theme-switch').props.thumbColor).toBe('#FFFFFF');
  });
});

describe('the language', () => {
  it.each([
    { language: 'en', shown: 'English' },
    { language: 'ar', shown: 'العربية' },
  ])('the row shows "$shown" in $language', async ({ language, shown }) => {
    // The language is changed before opening, so the row's first drawing already uses it.
    await act(async () => {
      await i18n.changeLanguage(language);
    });
    await open();
    expect(within(screen.getByTestId('profile-language')).getByText(shown)).toBeTruthy();
  });

  it('the dialog marks the active language, and a choice closes it before switching', async () => {
    await open();
    fireEvent.press(screen.getByTestId('profile-language'));
    // With English active the codes en, ar and auto read true, false, false: following the device
    // is a choice of its own and is not marked.
    expect(['en', 'ar', 'auto'].map((code) => screen.getByTestId(`language-${code}`).props.accessibilityState.checked)).toEqual([
      true,
      false,
      false,
    ]);
    // The icon is looked up by its name as text. getByText fails on several matches, so exactly
    // one row carries the mark.
    expect(screen.getByText('check')).toBeTruthy();

    fireEvent.press(screen.getByTestId('language-ar'));
    // Checked without waiting: the dialog must be gone as soon as the press has been handled.
    expect(screen.queryByTestId('language-ar')).toBeNull();
    expect(setLanguage).toHaveBeenCalledWith('ar');
  });

  // Both callbacks push into one array, which records their relative order; two separate mocks
  // would show just that both ran.
  it('the dialog asks to be closed before it hands the choice on', () => {
    const calls: string[] = [];
    render(
      <LanguageDialog visible active="ar" onClose={() => calls.push('close')} onChoose={(code) => calls.push(`choose ${code}`)} />,
    );
    expect(screen.getByTestId('language-ar').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('language-auto'));
    expect(calls).toEqual(['close', 'choose auto']);
  });

  // 'en' is already active here, yet choosing it still calls setLanguage; the screen does not skip
  // a choice that looks unchanged.
  it.each(['en', 'auto'])('choosing %p switches too, even the active one', async (code) => {
    await open();
    fireEvent.press(screen.getByTestId('profile-language'));
    fireEvent.press(screen.getByTestId(`language-${code}`));
    expect(setLanguage).toHaveBeenCalledWith(code);
  });

  it('the backdrop closes the dialog without switching', async () => {
    await open();
    fireEvent.press(screen.getByTestId('profile-language'));
    fireEvent.press(screen.getByTestId('language-backdrop'));
    expect(screen.queryByTestId('language-en')).toBeNull();
    expect(setLanguage).not.toHaveBeenCalled();
  });

  it('a failed switch is logged and the screen stays', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects a single call, so the mock goes back to resolving for other tests.
    setLanguage.mockRejectedValueOnce(new Error('reload refused'));
    await open();
    fireEvent.press(screen.getByTestId('profile-language'));
    fireEvent.press(screen.getByTestId('language-ar'));
    // Lets the rejection reach its handler before the log is checked.
    await act(async () => undefined);
    // The log receives a fixed prefix and the error's message as two arguments, not the Error
    // object.
    expect(error).toHaveBeenCalledWith('Switching the language failed:', 'reload refused');
    expect(screen.getByText('Personal information')).toBeTruthy();
    error.mockRestore();
  });
});

describe('signing out', () => {
  it('Cancel keeps the session', async () => {
    await open();
    fireEvent.press(screen.getByText('Sign out'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(useMainStore.getState().userId).toBe(7);
    // Cancelling must leave the flag user alone as well as the session.
    expect(flags.updateContext).not.toHaveBeenCalled();
  });

  it('removes the keys, empties the session, then the flag user, and ends on login', async () => {
    await AsyncStorage.multiSet([
      ['@userId', '7'],
      ['@userEmail', 'mona@example.com'],
    ]);
    secure.items.set('userToken', 'token-7');
    // Three hooks below write into this one list, so steps in storage, store and flag client can
    // be compared in order.
    const events: string[] = [];
    // This stands in for the mock's own deletion for one call, so it has to remove the key itself;
    // otherwise the size check at the end would fail.
    secure.deleteItemAsync.mockImplementationOnce(async (key: string) => {
      events.push('keys removed');
      secure.items.delete(key);
    });
    // Fires on every store change that leaves no user, so it may add 'signed out' more than once.
    const unsubscribe = useMainStore.subscribe((state) => {
      if (!state.userInfo) events.push('signed out');
    });
    flags.updateContext.mockImplementationOnce(async (context: object) => {
      events.push(`flag ${JSON.stringify(context)}`);
    });

    await open();
    fireEvent.press(screen.getByText('Sign out'));
    expect(screen.getByText('Confirm signing out')).toBeTruthy();
    // 'Sign out' names both the row and the confirming button, so the search is limited to the
    // alert box.
    fireEvent.press(within(screen.getByTestId('alert-box')).getByRole('button', { name: 'Sign out' }));
    await screen.findByText('login screen');
    // Detached before the assertions, so a failing one does not leave the listener on the shared
    // store.
    unsubscribe();

    // Just the first three entries are compared, since later store changes can repeat 'signed
    // out'. The keys go first, then the session, and the flag user is reset to an empty id last.
    expect(events.slice(0, 3)).toEqual(['keys removed', 'signed out', 'flag {"userId":""}']);
    expect(push.logout).toHaveBeenCalledTimes(1);
    expect(useMainStore.getState()).toMatchObject({ userToken: undefined, userInfo: undefined, userEmail: undefined });
    expect(await AsyncStorage.multiGet(['@userId', '@userEmail', '@token'])).toEqual([
      ['@userId', null],
      ['@userEmail', null],
      ['@token', null],
    ]);
    expect(secure.items.size).toBe(0);
    expect(routes()).toEqual(['HomeTabs', 'LoginRegister']);
  });
});
