/*
 * Renders the login and registration screen in a small navigator of stub screens and checks the
 * requests it sends, the lines it shows, the session it stores and the route it ends on. The
 * session starts as a guest with id 0 and guest-token, so a sign-in shows as a change and a
 * failure as no change. What open() places beneath the screen, and whether it passes a join code,
 * decides where a sign-in leads. Both forms and the password reset read the same e-mail field, so
 * the helpers serve them all. Replies are scripted before open(), since the screen sends requests
 * on mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { COMMON_ERRORS } from '../../../api/client';
import { QueryProvider } from '../../../queries/queryClient';
import { useMainStore, type UserInfo } from '../../../session/mainStore';
import { requestsTo, scriptAccountRoutes, withAccountServer } from '../../../test/accountServer';
import { eventually, formLines, heldReply, isDisabled, settle, typeInto, valueOf } from '../../../test/formHelpers';
import { createTestQueryClient } from '../../../test/queryWrapper';
import { LoginRegisterScreen } from '../LoginRegisterScreen';

jest.mock('expo-secure-store', () => jest.requireActual('../../../test/mocks/shell').secureStoreModule());
jest.mock('@unleash/proxy-client-react', () => jest.requireActual('../../../test/mocks/shell').flagModule());
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../test/mocks/shell').iconModule);
// A recording stub: tests read the text and kind of a flash from its calls, as nothing is drawn
// for it.
jest.mock('../../../platform/flash', () => ({ showFlash: jest.fn() }));
jest.mock('../../../platform/push/push', () => ({
  push: { hasPermission: jest.fn(async () => false), login: jest.fn(), logout: jest.fn() },
}));

const flags = jest.requireMock('@unleash/proxy-client-react') as { updateContext: jest.Mock };
const { showFlash } = jest.requireMock('../../../platform/flash') as { showFlash: jest.Mock };

/**
 * A guest is a full user record with id 0, not a missing one.
 */
const GUEST: UserInfo = { id: 0, firstName: '', lastName: '', quizzesCount: 0, takenCount: 0, majorId: null, activated: true };

const backend = withAccountServer();

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // No act is needed here, because open() has not yet mounted anything that listens to the store.
  useMainStore.setState({ userToken: 'guest-token', userInfo: GUEST, userId: 0, userEmail: null });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Created once at module level so the navigator keeps its identity; one made inside a render would
 * remount its screens.
 */
const Stack = createNativeStackNavigator();
/**
 * Attached by the container that open() mounts, so it can be used for navigating or reading routes
 * after open() has rendered.
 */
const ref = createNavigationContainerRef();
/**
 * The stubs' texts are what the tests wait for to learn which screen a sign-in has reached.
 */
const Beneath = () => <Text>beneath</Text>;
const Home = () => <Text>home tabs</Text>;
const Room = () => <Text>waiting room</Text>;

/** The login screen over a screen beneath, or alone (as a game's room sends a guest, with its code). */
async function open({ alone = false, joinCode }: { alone?: boolean; joinCode?: string } = {}) {
  // The app's provider, which also drops the cache when the user changes, as a sign-in does.
  const wrapper = ({ children }: { children: ReactNode }) => <QueryProvider client={createTestQueryClient()}>{children}</QueryProvider>;
  // With alone, LoginRegister is the initial route and there is nothing to go back to. Otherwise
  // the stack starts on Beneath, and login is pushed over it below.
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={alone ? 'LoginRegister' : 'Beneath'}>
        <Stack.Screen name="HomeTabs" component={Home} />
        <Stack.Screen name="Beneath" component={Beneath} />
        <Stack.Screen name="LoginRegister" component={LoginRegisterScreen} initialParams={joinCode ? { joinCode } : undefined} />
        <Stack.Screen name="MultiplayerWaiting" component={Room} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper },
  );
  // The ref has no parameter list type, so the route name needs the cast to compile. act flushes
  // the state change that the navigation causes.
  if (!alone) act(() => ref.navigate('LoginRegister' as never));
  await screen.findByTestId('route-LoginRegister');
}

/**
 * getRootState gives undefined until a container is ready, so the assertion holds just after
 * open().
 */
const routes = () => ref.getRootState()!.routes.map((route) => route.name);


/**
 * The two ids stay the same in the registration form, so this fills either form. The default
 * password contains a space, which must survive unchanged.
 */
async function fillLogin(email = 'mona@example.com', password = 'secret pass') {
  typeInto('login-email', email);
  typeInto('login-password', password);
}

describe('the two forms', () => {
  it('open on the log-in form and share every field with the registration form', async () => {
    await open();
    expect(screen.getByRole('header').props.children).toBe('Login');
    // The address is typed in mixed case to show that the field itself lowers it.
    await fillLogin('Mona@Example.COM', 'pw');
    expect(valueOf('login-email')).toBe('mona@example.com');

    fireEvent.press(screen.getByTestId('login-create-account'));
    expect(screen.getByRole('header').props.children).toBe('Create an account');
    typeInto('register-first-name', 'Mona');
    // The referral field has to be revealed by this press before anything can be typed into it.
    fireEvent.press(screen.getByText('I have a referal code'));
    typeInto('register-referral', 'FRIEND');

    // Leaves the registration form and comes back. The check in between proves its fields were
    // really removed, so the values read afterwards were kept outside those inputs.
    fireEvent.press(screen.getByTestId('register-back'));
    expect(screen.queryByTestId('register-first-name')).toBeNull();
    fireEvent.press(screen.getByTestId('login-create-account'));
    expect([valueOf('login-email'), valueOf('login-password'), valueOf('register-first-name'), valueOf('register-referral')]).toEqual([
      'mona@example.com',
      'pw',
      'Mona',
      'FRIEND',
    ]);
  });

  it('keeps Login disabled for a spaces-only password and sends nothing', async () => {
    await open();
    // Three spaces are not an empty string, so a plain emptiness check would enable the button;
    // the password has to count as blank.
    await fillLogin('mona@example.com', '   ');
    expect(isDisabled('login-submit')).toBe(true);
    // Presses the disabled button anyway, to show that no request leaves by that path.
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(requestsTo(backend.server, '/auth/login')).toHaveLength(0);
  });

  // These lists are fetched on opening, before any form is chosen. Their failure must not put a
  // line above a login that works without them.
  it('asks for the universities and majors once on opening; their failure shows nothing', async () => {
    scriptAccountRoutes(backend.server, { '/auth/universities': { status: 500, json: {} } });
    await open();
    await eventually(() => expect(requestsTo(backend.server, '/auth/universities')).toHaveLength(1));
    expect(requestsTo(backend.server, '/auth/majors')).toHaveLength(1);
    expect(formLines()).toEqual([]);
  });
});

describe('logging in', () => {
  // A 404 is read as an unknown account, not as an error: the screen moves to registration with
  // the typed credentials and leaves the names blank.
  it('a 404 opens the registration form with the e-mail and password kept and no message', async () => {
    scriptAccountRoutes(backend.server, { '/auth/login': { status: 404, json: {} } });
    await open();
    await fillLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('register-first-name');
    expect([valueOf('login-email'), valueOf('login-password'), valueOf('register-first-name'), valueOf('register-last-name')]).toEqual([
      'mona@example.com',
      'secret pass',
      '',
      '',
    ]);
    expect(formLines()).toEqual([]);
  });

  // Issues in a 400 are shown one per line. The other failures share one text, so the server's own
  // 'nope' is not displayed. A reply with a key beyond token and id is refused even though it
  // holds a token. The as const keeps 'drop' a literal type, which would otherwise widen to
  // string.
  it.each([
    {
      case: 'two issues',
      reply: { status: 400, json: { issues: [{ message: 'First issue' }, { message: 'Second issue' }] } },
      shown: ['First issue', 'Second issue'],
    },
    { case: 'a wrong password', reply: { status: 401, json: { message: 'nope' } }, shown: ['Incorrect email or password'] },
    { case: 'a dropped connection', reply: 'drop' as const, shown: ['Incorrect email or password'] },
    { case: 'a reply beyond {token, id}', reply: { json: { token: 't', id: 7, extra: 1 } }, shown: ['Incorrect email or password'] },
  ])('$case shows its lines, keeps the fields and stays', async ({ reply, shown }) => {
    scriptAccountRoutes(backend.server, { '/auth/login': reply });
    await open();
    await fillLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    await eventually(() => expect(formLines()).toEqual(shown));
    expect([valueOf('login-email'), valueOf('login-password')]).toEqual(['mona@example.com', 'secret pass']);
    // The button is usable again and the fields are intact, so a retry needs no retyping.
    expect(isDisabled('login-submit')).toBe(false);
    expect(routes()).toEqual(['Beneath', 'LoginRegister']);
    expect(useMainStore.getState().userToken).toBe('guest-token');
  });

  // Signing in takes two steps: a token, then that token's user. If the second fails, the token
  // already received must not reach the store, and the line is the client's request error instead
  // of the wrong password text.
  it("a token whose user cannot be fetched shows the error's text and stores nothing", async () => {
    scriptAccountRoutes(backend.server, { '/auth/login': { json: { token: 'token-7', id: 7 } }, '/auth/user/7': { status: 500, json: {} } });
    await open();
    await fillLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    await eventually(() => expect(formLines()).toEqual([COMMON_ERRORS.REQUEST_ERROR]));
    expect(useMainStore.getState()).toMatchObject({ userToken: 'guest-token', userId: 0 });
    expect(flags.updateContext).not.toHaveBeenCalled();
  });

  it('a token signs in, sets the flag and returns to the screen beneath', async () => {
    scriptAccountRoutes(backend.server, { '/auth/login': { json: { token: 'token-7', id: 7 } } });
    await open();
    await fillLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText('beneath');
    expect(routes()).toEqual(['Beneath']);
    expect(useMainStore.getState()).toMatchObject({ userToken: 'token-7', userId: 7, userEmail: 'mona@example.com' });
    // The flag context takes the id as the string '7', while the store holds the number 7.
    expect(flags.updateContext).toHaveBeenCalledWith({ userId: '7' });
    // Asked for once, at opening: the change of user does not ask again.
    expect([requestsTo(backend.server, '/auth/universities'), requestsTo(backend.server, '/auth/majors')].map((list) => list.length)).toEqual([1, 1]);
  });

  it('opened alone, a sign-in opens HomeTabs', async () => {
    scriptAccountRoutes(backend.server, { '/auth/login': { json: { token: 'token-7', id: 7 } } });
    await open({ alone: true });
    await fillLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText('home tabs');
    // HomeTabs is the whole stack, so the login route was replaced and going back cannot return to
    // it.
    expect(routes()).toEqual(['HomeTabs']);
  });

  it('sent by a game’s room, a sign-in leads back into that room over HomeTabs', async () => {
    scriptAccountRoutes(backend.server, { '/auth/login': { json: { token: 'token-7', id: 7 } } });
    await open({ alone: true, joinCode: 'AB23CD' });
    await fillLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText('waiting room');
    // The room is placed over HomeTabs, so leaving it has somewhere to go.
    expect(routes()).toEqual(['HomeTabs', 'MultiplayerWaiting']);
    // The joinCode parameter given to login is passed to the room under the name code.
    expect(ref.getCurrentRoute()?.params).toEqual({ code: 'AB23CD' });
  });

  it('is single-flight: a double tap sends one request, and a spinner shows while it runs', async () => {
    // Holding the reply leaves the login pending while the spinner and the disabled buttons are
    // checked.
    const held = heldReply({ status: 401, json: {} });
    scriptAccountRoutes(backend.server, { '/auth/login': held.route });
    await open();
    await fillLogin();
    // Both taps land before the disabled look is drawn.
    const button = screen.getByTestId('login-submit');
    // The outer act delays rendering until both presses are done, so the second one still meets an
    // enabled button. The disabled look cannot stop it; the submit handler has to refuse it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
    expect(isDisabled('login-submit')).toBe(true);
    expect(isDisabled('login-create-account')).toBe(true);
    held.release();
    await eventually(() => expect(screen.queryByTestId('login-submit-spinner')).toBeNull());
    // Counted after the release, so a second request queued behind the first would also be seen.
    expect(requestsTo(backend.server, '/auth/login')).toHaveLength(1);
  });

  it('the cross leaves by goBackOrHome', async () => {
    await open();
    // Beneath lies under login here, so leaving goes back to it and not to HomeTabs.
    fireEvent.press(screen.getByTestId('login-close'));
    await screen.findByText('beneath');
    expect(routes()).toEqual(['Beneath']);
  });
});

describe('registering', () => {
  // Opens the screen itself, so a test scripts its reply before calling this and does not call
  // open(). The capital in the address and the spaces around the last name are there to show which
  // field is normalised and which is not.
  async function fillRegistration() {
    await open();
    fireEvent.press(screen.getByTestId('login-create-account'));
    await fillLogin('Mona@Example.com', 'long password');
    typeInto('register-first-name', 'Mona');
    typeInto('register-last-name', ' Saleh ');
  }

  it('sends the fields untrimmed with an empty referral code and study year 0, leaving the flag alone', async () => {
    scriptAccountRoutes(backend.server, { '/auth/register': { json: { token: 'token-9', id: 9 } } });
    await fillRegistration();
    fireEvent.press(screen.getByTestId('register-submit'));
    await screen.findByText('beneath');
    // The exact body: the address is lowered, ' Saleh ' keeps its spaces, and the values not
    // filled in are sent as '', 0 and [] instead of being left out.
    expect(requestsTo(backend.server, '/auth/register')[0].json()).toEqual({
      email: 'mona@example.com',
      password: 'long password',
      firstName: 'Mona',
      lastName: ' Saleh ',
      referalCode: '',
      studyYear: 0,
      demoQuizzesSecrets: [],
    });
    expect(useMainStore.getState()).toMatchObject({ userToken: 'token-9', userId: 9 });
    // Unlike logging in, registering stores the new user without updating the flag context.
    expect(flags.updateContext).not.toHaveBeenCalled();
  });

  // A reply with issues shows them as they are; a 500 without any falls back to the form's own
  // line.
  it.each([
    { case: 'its issues', reply: { status: 400, json: { issues: [{ message: 'The password must be at least 8 characters long' }] } }, shown: ['The password must be at least 8 characters long'] },
    { case: 'a failure', reply: { status: 500, json: {} }, shown: ['Failed to register'] },
  ])('shows $case and keeps every field', async ({ reply, shown }) => {
    scriptAccountRoutes(backend.server, { '/auth/register': reply });
    await fillRegistration();
    fireEvent.press(screen.getByTestId('register-submit'));
    await eventually(() => expect(formLines()).toEqual(shown));
    expect([valueOf('login-email'), valueOf('register-last-name')]).toEqual(['mona@example.com', ' Saleh ']);
  });
});

describe('the password reset', () => {
  // The two addresses differ by one character and sit on either side of the validity check: 'a@b'
  // is stopped in the app with a line, 'a@bc' goes to the server.
  it.each([
    { email: 'a@b', sent: false, shown: ['Make sure to enter a valid email.'], flash: false },
    { email: 'a@bc', sent: true, shown: [], flash: true },
  ])('for "$email": sent $sent', async ({ email, sent, shown, flash }) => {
    scriptAccountRoutes(backend.server, { '/auth/password/reset': { json: { success: true } } });
    await open();
    typeInto('login-email', email);
    fireEvent.press(screen.getByText('Forgot your password?'));
    // A sent request ends in a flash that can be awaited. A refused one produces no such event, so
    // the test waits a while before checking that nothing was sent.
    if (flash) await eventually(() => expect(showFlash).toHaveBeenCalledWith('Password reset email has been sent', 'success'));
    else await settle();
    // Comparing the list of bodies checks the number of requests and their content at once.
    expect(requestsTo(backend.server, '/auth/password/reset').map((request) => request.json())).toEqual(sent ? [{ email }] : []);
    expect(formLines()).toEqual(shown);
    if (!flash) expect(showFlash).not.toHaveBeenCalled();
  });

  it('a failure shows only its line, no success flash', async () => {
    scriptAccountRoutes(backend.server, { '/auth/password/reset': { status: 500, json: {} } });
    await open();
    typeInto('login-email', 'mona@example.com');
    fireEvent.press(screen.getByText('Forgot your password?'));
    // The failure goes into the form, while the flash is kept for success, so the two cannot
    // appear together.
    await eventually(() => expect(formLines()).toEqual(['Failed reseting password. Make sure to enter a valid email.']));
    expect(showFlash).not.toHaveBeenCalled();
  });

  it('a second tap while the first is pending sends nothing more', async () => {
    const held = heldReply({ json: { success: true } });
    scriptAccountRoutes(backend.server, { '/auth/password/reset': held.route });
    await open();
    typeInto('login-email', 'mona@example.com');
    fireEvent.press(screen.getByText('Forgot your password?'));
    // Lets the first request get under way before the second tap, unlike the login double tap,
    // where both land before a render.
    await settle();
    fireEvent.press(screen.getByText('Forgot your password?'));
    await settle();
    // No flash may appear before the server has answered; a tap alone is not a success.
    expect(showFlash).not.toHaveBeenCalled();
    held.release();
    await eventually(() => expect(showFlash).toHaveBeenCalledTimes(1));
    expect(requestsTo(backend.server, '/auth/password/reset')).toHaveLength(1);
  });
});
