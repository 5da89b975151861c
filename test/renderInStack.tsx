import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import type { RouteName, RouteParams } from '../navigation/routeParams';

const Stack = createNativeStackNavigator<RouteParams>();

/** Every route the screen under test may lead to: a text naming the route, with its params at hand. */
function Other() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

const ALL_ROUTES: RouteName[] = [
  'HomeTabs', 'LoginRegister', 'Profile', 'EditPersonal', 'UploadingFile', 'CreateQuiz', 'ViewQuiz', 'ViewDocument',
  'Quiz', 'MajorError', 'Collection', 'CollectionModal', 'CollectionsList', 'CollectionsListModal', 'Chat',
  'QuizPagesSelector', 'CreateQuizset', 'CustomFeatureAnnounce', 'CreateMultiplayerQuiz', 'MultiplayerWaiting',
  'MultiplayerLeaderboard',
];

export type StackOptions = {
  /** The screen opens over `HomeTabs` (default), or alone. */
  alone?: boolean;
  wrapper?: ComponentType<{ children: ReactNode }>;
  /** Further routes that the same component serves (a screen and its modal form). */
  alsoServes?: RouteName[];
};

/**
 * Renders `component` as the route `name` inside a real stack, over `HomeTabs` unless `alone`,
 * with every other route standing by, so navigation can be read back as the stack's routes.
 */
export async function renderInStack<Name extends RouteName>(
  name: Name,
  component: ComponentType,
  params: RouteParams[Name],
  { alone = false, wrapper, alsoServes = [] }: StackOptions = {},
) {
  const navigation = createNavigationContainerRef<RouteParams>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={alone ? name : 'HomeTabs'} screenOptions={{ headerShown: false, animation: 'none' }}>
        {ALL_ROUTES.map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={route === name || alsoServes.includes(route) ? component : Other}
            initialParams={route === name && alone ? (params as object) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper },
  );
  if (!alone) {
    await act(async () => (navigation.navigate as (route: RouteName, routeParams: unknown) => void)(name, params));
  }
  const routes = () => navigation.getRootState()!.routes.map(({ name: routeName, params: routeParams }) => ({ name: routeName, params: routeParams }));
  const top = () => routes()[routes().length - 1];
  return { ...view, navigation, routes, top };
}
