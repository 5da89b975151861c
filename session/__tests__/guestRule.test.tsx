/*
 * Mounts a small app, tabs inside a native stack, and checks when useGuestRule replaces the root
 * routes with login over the tabs. The tests drive the rule by writing userInfo and restorePending
 * straight into the store, then read the screen text and the root route names. The store and the
 * navigation ref are shared by the tests, so both store fields are reset before each one, and each
 * test renders its own container.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useGuestRule } from '../guestRule';
import { signedInUser } from '../../test/userRecords';
import { useMainStore } from '../mainStore';

const user = (id: number) => signedInUser(id);

/**
 * Makes the hook's result visible as text: "profile for a user" when it returns true, "profile
 * empty" otherwise.
 */
function Guarded({ label }: { label: string }) {
  const signedIn = useGuestRule();
  return <Text>{signedIn ? `${label} for a user` : `${label} empty`}</Text>;
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const HomeTab = () => <Text>home</Text>;
const ProfileTab = () => <Guarded label="profile" />;
const ChatTab = () => <Guarded label="chat" />;
const Login = () => <Text>login</Text>;
const Details = () => <Text>details</Text>;

function HomeTabs() {
  return (
    <Tabs.Navigator initialRouteName="Profile">
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="Profile" component={ProfileTab} />
      <Tabs.Screen name="Chat" component={ChatTab} />
    </Tabs.Navigator>
  );
}

const ref = createNavigationContainerRef();

function renderApp() {
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="HomeTabs" component={HomeTabs} />
        <Stack.Screen name="LoginRegister" component={Login} />
        <Stack.Screen name="EditPersonal" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Names of the root stack only, bottom to top; the tabs keep their own nested state. Needs a
 * rendered container, as there is no root state before that.
 */
const rootRoutes = () => ref.getRootState()!.routes.map((route) => route.name);

beforeEach(() => {
  act(() => useMainStore.setState({ userInfo: undefined, restorePending: false }));
});

describe('useGuestRule', () => {
  // A guest has a record, with id 0, yet is treated like no user at all.
  it.each([
    ['no user record', undefined],
    ['the guest', user(0)],
  ])('sends %s to login over the tabs', async (_label, info) => {
    act(() => useMainStore.setState({ userInfo: info }));
    renderApp();
    await screen.findByText('login');
    expect(rootRoutes()).toEqual(['HomeTabs', 'LoginRegister']);
  });

  it('waits for a restore under way, then keeps a signed-in user', async () => {
    act(() => useMainStore.setState({ restorePending: true }));
    renderApp();
    expect(await screen.findByText('profile empty')).toBeTruthy();
    // Both fields change in one write, so the rule never sees a finished restore without a user,
    // which would send it to login.
    act(() => useMainStore.setState({ userInfo: user(5), restorePending: false }));
    expect(await screen.findByText('profile for a user')).toBeTruthy();
    expect(rootRoutes()).toEqual(['HomeTabs']);
  });

  it('resets once when the user signs out while the tab is shown, and not again from the login screen', async () => {
    act(() => useMainStore.setState({ userInfo: user(5) }));
    renderApp();
    await screen.findByText('profile for a user');
    act(() => useMainStore.setState({ userInfo: undefined }));
    await screen.findByText('login');
    // Swaps no user for the guest while login is showing: userInfo changes, but there is still no
    // signed-in user, so the routes must stay as they are.
    act(() => useMainStore.setState({ userInfo: user(0) }));
    expect(rootRoutes()).toEqual(['HomeTabs', 'LoginRegister']);
    expect(ref.getRootState()!.routes).toHaveLength(2);
  });

  it('resets when the user goes while a screen above covers the tab', async () => {
    act(() => useMainStore.setState({ userInfo: user(5) }));
    renderApp();
    await screen.findByText('profile for a user');
    // The stack keeps HomeTabs mounted beneath the new screen, so the rule goes on running in a
    // tab that is not in view.
    act(() => ref.navigate('EditPersonal' as never));
    await screen.findByText('details');
    // Writes user 5 again: a store update that leaves someone signed in must not close the
    // covering screen.
    act(() => useMainStore.setState({ userInfo: user(5) }));
    expect(rootRoutes()).toEqual(['HomeTabs', 'EditPersonal']);

    act(() => useMainStore.setState({ userInfo: undefined }));
    await screen.findByText('login');
    // The reset replaces the whole stack, so EditPersonal is gone and not left under login.
    expect(rootRoutes()).toEqual(['HomeTabs', 'LoginRegister']);
  });

  it('a user who goes during a restore is sent to login once it ends, under a covering screen too', async () => {
    act(() => useMainStore.setState({ userInfo: user(5) }));
    renderApp();
    await screen.findByText('profile for a user');
    act(() => ref.navigate('EditPersonal' as never));
    await screen.findByText('details');
    // A restore under way when the user goes is waited for, then acted on.
    act(() => useMainStore.setState({ restorePending: true, userInfo: undefined }));
    expect(rootRoutes()).toEqual(['HomeTabs', 'EditPersonal']);
    act(() => useMainStore.setState({ restorePending: false }));
    await screen.findByText('login');
    expect(rootRoutes()).toEqual(['HomeTabs', 'LoginRegister']);
  });

  it('both tabs seeing the sign-out at once reset only once', async () => {
    act(() => useMainStore.setState({ userInfo: user(5) }));
    renderApp();
    await screen.findByText('profile for a user');
    // Visiting Chat mounts it while Profile stays mounted, so two copies of the rule now watch the
    // store.
    act(() => ref.dispatch(CommonActions.navigate('HomeTabs', { screen: 'Chat' })));
    await screen.findByText('chat for a user');
    const resets: string[][] = [];
    const unsubscribe = ref.addListener('state', (event) => {
      resets.push((event.data.state as { routes: { name: string }[] }).routes.map((route) => route.name));
    });
    act(() => useMainStore.setState({ userInfo: undefined }));
    await screen.findByText('login');
    unsubscribe();
    expect(rootRoutes()).toEqual(['HomeTabs', 'LoginRegister']);
    // Counts the state changes that ended in the login routes. The final routes alone would look
    // the same after two resets.
    expect(resets.filter((routes) => routes.join() === 'HomeTabs,LoginRegister')).toHaveLength(1);
  });
});
