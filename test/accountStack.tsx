/*
 * Renders the real Profile and details screens inside a small copy of the app's navigation, so
 * tests can follow where the account screens lead. The tabs sit inside a root stack, and tests
 * read that stack through the shared container ref after calling renderProfileStack.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EditPersonalScreen } from '../screens/account/EditPersonalScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const Login = () => <Text>login screen</Text>;
const HomeTab = () => <Text>home tab</Text>;

function HomeTabs() {
  // Opens on Profile, so the screen under test is mounted and focused without a tap.
  return (
    <Tabs.Navigator initialRouteName="Profile" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="Profile" component={ProfileScreen} />
    </Tabs.Navigator>
  );
}

export const accountStackRef = createNavigationContainerRef();

/** The root stack's route names, bottom first. */
export const stackRoutes = () => accountStackRef.getRootState()!.routes.map((route) => route.name);

/** The Profile tab in its tabs, with the details screen and a stand-in login screen on the stack. */
export async function renderProfileStack() {
  // The route names matter: resetToLogin recognises the root stack by "LoginRegister" and resets
  // it to "HomeTabs" with "LoginRegister" on top.
  render(
    <NavigationContainer ref={accountStackRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeTabs" component={HomeTabs} />
        <Stack.Screen name="LoginRegister" component={Login} />
        <Stack.Screen name="EditPersonal" component={EditPersonalScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets effects and already resolved promises from the first render finish inside act; replies
  // still on their way need their own wait.
  await act(async () => undefined);
}
