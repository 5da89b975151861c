/*
 * Exercises navigation from three sides: link parsing as plain functions, the real root stack
 * inside a container, and helpers that navigate from outside a component. Most stack tests call
 * launch, which mounts the stack on the shared navigationRef, and then read the result through
 * stackRoutes. The session restore is mocked, so its call count tells how often a HomeTabs was
 * created. Actions on the ref run inside act so that state and effects settle before the checks.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { i18n } from '../../i18n';
import { goBackOrHome } from '../../navigation/leaveScreen';
import { linkingConfig, linkPathFromState, stateFromLinkPath } from '../../navigation/linking';
import { flushPendingNavigation, navigateFromOutside, navigationRef } from '../../navigation/navigation';
import { checkLogedIn } from '../../session/checkLogedIn';
import { useMainStore } from '../../session/mainStore';
import { queryWrapper } from '../../test/queryWrapper';
import { DARK_PALETTE, LIGHT_PALETTE } from '../../ui/colors';
import { tabBarOptions } from '../HomeTabs';
import { ROOT_ROUTES, RootStack } from '../RootStack';

jest.mock('../../session/checkLogedIn', () => ({ checkLogedIn: jest.fn(async () => undefined) }));
jest.mock('@unleash/proxy-client-react', () => jest.requireActual('../../test/mocks/shell').flagModule());
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../test/mocks/shell').iconModule);
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const restore = checkLogedIn as jest.Mock;
const flags = jest.requireMock('@unleash/proxy-client-react') as { updateContext: jest.Mock };

/** The app's stack in a container that was launched with `url` (or no link at all). */
async function launch(url: string | null = null) {
  // The two overrides follow the spread so that they win over linkingConfig: the launch link is
  // the argument, and no later link ever arrives. onReady flushes navigations requested before the
  // container existed.
  render(
    <NavigationContainer
      ref={navigationRef}
      onReady={flushPendingNavigation}
      linking={{ ...linkingConfig, getInitialURL: async () => url, subscribe: () => () => undefined }}
    >
      <RootStack />
    </NavigationContainer>,
    queryWrapper(),
  );
  // The initial link comes from a promise, so the stack is not drawn until it resolves; without
  // this wait the ref would have no state to read.
  await act(async () => undefined);
}

/**
 * Drops the generated route keys, which differ from run to run. It needs a finished launch, as the
 * root state is undefined before that.
 */
const stackRoutes = () => navigationRef.getRootState()!.routes.map(({ name, params }) => ({ name, params }));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, so the
  // restore still resolves and each test counts from zero.
  jest.clearAllMocks();
  useMainStore.setState({ darkTheme: undefined });
});

describe('links', () => {
  // A quiz id becomes a number, so "0042" gives 42, while a game code stays text and keeps its
  // leading zeros. A leading slash and a query make no difference, and escapes are decoded:
  // "A%20B" gives "A B".
  it.each([
    { path: 'quiz/42', name: 'ViewQuiz', params: { quizId: 42 } },
    { path: '/quiz/42', name: 'ViewQuiz', params: { quizId: 42 } },
    { path: 'quiz/0042', name: 'ViewQuiz', params: { quizId: 42 } },
    { path: 'quiz/42?ref=share', name: 'ViewQuiz', params: { quizId: 42 } },
    { path: 'play/AB12', name: 'MultiplayerWaiting', params: { code: 'AB12' } },
    { path: 'play/0042', name: 'MultiplayerWaiting', params: { code: '0042' } },
    { path: 'play/A%20B', name: 'MultiplayerWaiting', params: { code: 'A B' } },
  ])('$path opens $name alone with $params', ({ path, name, params }) => {
    expect(stateFromLinkPath(path)).toEqual({ routes: [{ name, params }] });
  });

  // The opposite direction. A route that carries a game code gets the play address whether it is
  // the waiting room, the running quiz or the login screen, with the code escaped: "AB 12" becomes
  // "AB%2012". A run without a code has no address of its own and falls back to "/".
  it.each([
    [{ routes: [{ name: 'Quiz', params: { mode: 'TAKE', quizInstanceId: 5, code: 'AB 12' } }] }, '/play/AB%2012'],
    [{ routes: [{ name: 'Quiz', params: { mode: 'TAKE', quizInstanceId: 5 } }] }, '/'],
    [{ routes: [{ name: 'MultiplayerWaiting', params: { code: 'AB12' } }] }, '/play/AB12'],
    [{ routes: [{ name: 'ViewQuiz', params: { quizId: 42 } }] }, '/quiz/42'],
    [{ routes: [{ name: 'LoginRegister', params: { joinCode: 'AB12' } }] }, '/play/AB12'],
    [{ routes: [{ name: 'LoginRegister' }] }, '/'],
  ])('the address of %j is %s (a live run shows its game, which a reload reopens)', (state, path) => {
    expect(linkPathFromState(state as never)).toBe(path);
  });

  // Only plain digits count as a quiz id: "1e3" and "4.5" are refused although Number would accept
  // both. Route names such as "Collection" are not addresses, so a link cannot open those screens
  // directly.
  it.each(['quiz/abc', 'quiz/4.5', 'quiz/-1', 'quiz/', 'quiz/1e3', 'play/', 'Collection', 'HomeTabs/Profile', 'quiz/42/edit', '', '/', '/?ref=share', '//#top'])(
    '%p opens nothing',
    (path) => {
      expect(stateFromLinkPath(path)).toBeUndefined();
    },
  );

  // The same parser, now reached through the container with the scheme in front. A link that opens
  // nothing, like no link at all, leaves the stack at its initial route, HomeTabs without params.
  it.each([
    { url: 'lumraappco://quiz/42', name: 'ViewQuiz', params: { quizId: 42 } },
    { url: 'lumraappco://play/0042', name: 'MultiplayerWaiting', params: { code: '0042' } },
    { url: 'lumraappco://quiz/abc', name: 'HomeTabs', params: undefined },
    { url: 'lumraappco://MajorError', name: 'HomeTabs', params: undefined },
    { url: null, name: 'HomeTabs', params: undefined },
  ])('a launch by $url shows $name alone', async ({ url, name, params }) => {
    await launch(url);
    expect(stackRoutes()).toEqual([{ name, params }]);
    // the tabs restore the session, and so do a quiz and a game opened by their links
    expect(restore).toHaveBeenCalledTimes(name === 'HomeTabs' || name === 'ViewQuiz' || name === 'MultiplayerWaiting' ? 1 : 0);
  });
});

describe('the root stack', () => {
  it('registers every route in order, with the modal ones presented as modals', async () => {
    await launch();
    // Order matters here: with no link and no initial route named, a stack starts on its first
    // route.
    expect(navigationRef.getRootState()!.routeNames).toEqual([
      'HomeTabs',
      'LoginRegister',
      'Profile',
      'EditPersonal',
      'UploadingFile',
      'CreateQuiz',
      'ViewQuiz',
      'ViewDocument',
      'Quiz',
      'MajorError',
      'Collection',
      'CollectionModal',
      'CollectionsList',
      'CollectionsListModal',
      'Chat',
      'QuizPagesSelector',
      'CreateQuizset',
      'CustomFeatureAnnounce',
      'CreateMultiplayerQuiz',
      'MultiplayerWaiting',
      'MultiplayerLeaderboard',
    ]);
    expect(ROOT_ROUTES.filter((route) => route.presentation === 'modal').map((route) => route.name)).toEqual([
      'CollectionModal',
      'CollectionsListModal',
      'CreateMultiplayerQuiz',
      'MultiplayerWaiting',
    ]);
  });

  it('shows the three tabs in order, each with its icon', async () => {
    await launch();
    const tabs = screen.getAllByLabelText(/, tab, /);
    // The label may sit under either prop name, depending on how the tab button passes it on, so
    // both are read.
    expect(tabs.map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual([
      'Home, tab, 1 of 3',
      'Chat, tab, 2 of 3',
      'Profile, tab, 3 of 3',
    ]);
    // The tab bar can draw an active and an inactive icon on top of each other, so the first match
    // in each tab is enough.
    expect(tabs.map((tab) => within(tab).getAllByTestId(/^icon-/)[0].props.children)).toEqual(['house', 'robot', 'user']);
    expect(screen.getByTestId('route-Home')).toBeTruthy();
  });

  it('a placeholder shows its route and leaves through goBackOrHome', async () => {
    await launch('lumraappco://quiz/42');
    expect(screen.getByTestId('route-ViewQuiz')).toBeTruthy();
    // The link opened ViewQuiz with nothing beneath it, so leaving cannot go back and resets to
    // HomeTabs instead. That reset passes empty params, hence {} here where a plain launch has
    // undefined.
    fireEvent.press(screen.getByTestId('navigation-back'));
    await act(async () => undefined);
    expect(stackRoutes()).toEqual([{ name: 'HomeTabs', params: {} }]);
  });
});

describe('HomeTabs and the session restore', () => {
  it('runs once per creation: not on redraws, again for a new HomeTabs', async () => {
    await launch();
    expect(restore).toHaveBeenCalledTimes(1);

    // A theme change and two language changes redraw the tabs without remounting them, so the
    // count must stay at 1. The language ends on English again because i18n is shared with the
    // tests that follow.
    await act(async () => useMainStore.getState().setDarkTheme(true));
    await act(async () => {
      await i18n.changeLanguage('ar');
    });
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(restore).toHaveBeenCalledTimes(1);

    // Collection is pushed over HomeTabs, which stays mounted beneath it, so coming back creates
    // nothing new.
    await act(async () => navigationRef.navigate('Collection', { id: -1, title: 'Bookmarks' }));
    await act(async () => navigationRef.goBack());
    expect(restore).toHaveBeenCalledTimes(1);

    // A reset to a route without a key makes a new route, so HomeTabs mounts afresh and the
    // restore runs a second time.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'HomeTabs' }] }));
    expect(restore).toHaveBeenCalledTimes(2);
  });

  it("hands a signed-in user's id to the flag context as text", async () => {
    await launch();
    // The mocked restore never reports a user, so the test takes the callback HomeTabs passed as
    // second argument and calls it itself. The number 7 must reach the flag context as the string
    // "7".
    const onUserId = restore.mock.calls[0][1] as (id: number) => void;
    await act(async () => onUserId(7));
    expect(flags.updateContext).toHaveBeenCalledWith({ userId: '7' });
  });

  // The height is 50 plus the bottom inset, so 34 gives 84. Each side takes the larger of 5 and
  // its inset: in the dark row the left stays 5 for an inset of 0, and the right becomes 44. The
  // top inset plays no part.
  it.each([
    { theme: 'light', insets: { top: 0, bottom: 0, left: 0, right: 0 }, height: 50, left: 5, right: 5 },
    { theme: 'dark', insets: { top: 47, bottom: 34, left: 0, right: 44 }, height: 84, left: 5, right: 44 },
  ])('the tab bar on the $theme palette with insets $insets', ({ theme, insets, height, left, right }) => {
    const options = tabBarOptions(theme === 'dark' ? DARK_PALETTE : LIGHT_PALETTE, insets);
    expect(options).toMatchObject({
      headerShown: false,
      tabBarHideOnKeyboard: true,
      tabBarActiveTintColor: '#FED350',
      tabBarInactiveTintColor: theme === 'dark' ? '#A0A0A0' : '#8993A4',
      tabBarStyle: {
        backgroundColor: theme === 'dark' ? 'rgba(29, 30, 36, 0.97)' : 'rgba(250, 250, 250, 0.97)',
        borderTopWidth: 0,
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        height,
        paddingBottom: insets.bottom,
        paddingLeft: left,
        paddingRight: right,
      },
    });
  });
});

describe('leaving a screen and navigating from outside', () => {
  it.each([
    { canGoBack: true, goesBack: true },
    { canGoBack: false, goesBack: false },
  ])('goBackOrHome with something beneath: $canGoBack', ({ canGoBack, goesBack }) => {
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn(), reset: jest.fn() };
    goBackOrHome(navigation);
    expect(navigation.goBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    if (!goesBack) expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'HomeTabs', params: {} }] });
  });

  it('opens the waiting room over whatever screen is shown', async () => {
    await launch();
    // Puts another screen on top first, so the check shows that the waiting room opens from there
    // and not just from the tabs.
    await act(async () => navigationRef.navigate('Collection', { id: -2, title: 'My quizzes' }));
    await act(async () => navigateFromOutside('MultiplayerWaiting', { code: 'AB12' }));
    expect(stackRoutes().at(-1)).toEqual({ name: 'MultiplayerWaiting', params: { code: 'AB12' } });
  });

  it('holds a navigation asked for before the container is ready', async () => {
    // Must come before launch: no container is mounted yet, so the request is held until onReady
    // flushes it. It then lands over HomeTabs rather than replacing it.
    navigateFromOutside('MultiplayerWaiting', { code: 'ZZ99' });
    await launch();
    expect(stackRoutes()).toEqual([
      { name: 'HomeTabs', params: undefined },
      { name: 'MultiplayerWaiting', params: { code: 'ZZ99' } },
    ]);
  });
});

describe('MajorErrorScreen', () => {
  it('shows the defaults and "Try again" returns to a fresh HomeTabs alone', async () => {
    await launch();
    // No params are given, so the texts checked below are the screen's own defaults.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'MajorError' }] }));
    for (const text of [':(', "There's an error", 'Internal error.']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('navigation-back')).toBeNull();

    // Forgets the restore made by the launch, so the single call expected below belongs to the
    // HomeTabs that "Try again" creates.
    restore.mockClear();
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => undefined);
    expect(stackRoutes()).toEqual([{ name: 'HomeTabs', params: {} }]);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('the forced-update button opens the link each time and the screen stays', async () => {
    await launch();
    const params = { mainTitle: 'Update', title: 'Required', error: 'New version available', buttonText: 'Update', forceUpdate: true, link: 'https://example.test/app' };
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'MajorError', params }] }));

    // Pressed twice to show that the button is not used up by the first press; the route and its
    // params must also survive both.
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await act(async () => undefined);

    expect(Linking.openURL).toHaveBeenCalledTimes(2);
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.test/app');
    expect(stackRoutes()).toEqual([{ name: 'MajorError', params }]);
  });
});
