/*
 * Declares the app's top-level stack as a table of routes and renders one stack screen per row.
 * HomeTabs and the error screen are imported directly, while the other rows go through
 * `lazyScreen` with a dynamic import. The error screen can therefore be drawn without first
 * loading another module. Options shared by the whole stack are set on the navigator, and each row
 * adds just its presentation.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from '../navigation/lazyScreen';
import type { RouteName, RouteParams } from '../navigation/routeParams';
import { HomeTabs } from './HomeTabs';
import { MajorErrorScreen } from './MajorErrorScreen';

/**
 * `component` takes no props of its own, so a screen gets its params through hooks such as
 * `useRoute`. Presentation is fixed per route name, which is why a screen that opens both as a
 * card and as a modal is listed twice, as with Collection and CollectionModal.
 */
type StackRoute = { name: RouteName; component: ComponentType; presentation: 'card' | 'modal' };

/** Every route of the stack in registration order; screens draw their own headers. */
export const ROOT_ROUTES: readonly StackRoute[] = [
  { name: 'HomeTabs', component: HomeTabs, presentation: 'card' },
  { name: 'LoginRegister', component: lazyScreen(() => import('../screens/account/LoginRegisterScreen'), 'LoginRegisterScreen'), presentation: 'card' },
  { name: 'Profile', component: lazyScreen(() => import('../screens/account/ProfileScreen'), 'ProfileScreen'), presentation: 'card' },
  { name: 'EditPersonal', component: lazyScreen(() => import('../screens/account/EditPersonalScreen'), 'EditPersonalScreen'), presentation: 'card' },
  { name: 'UploadingFile', component: lazyScreen(() => import('../screens/create/UploadingFileScreen'), 'UploadingFileScreen', 'UploadingFile'), presentation: 'card' },
  { name: 'CreateQuiz', component: lazyScreen(() => import('../screens/create/CreateQuizScreen'), 'CreateQuizScreen', 'CreateQuiz'), presentation: 'card' },
  { name: 'ViewQuiz', component: lazyScreen(() => import('../screens/library/ViewQuizScreen'), 'ViewQuizScreen'), presentation: 'card' },
  { name: 'ViewDocument', component: lazyScreen(() => import('../screens/library/ViewDocumentScreen'), 'ViewDocumentScreen'), presentation: 'card' },
  { name: 'Quiz', component: lazyScreen(() => import('../screens/quiz/QuizScreen'), 'QuizScreen'), presentation: 'card' },
  { name: 'MajorError', component: MajorErrorScreen, presentation: 'card' },
  { name: 'Collection', component: lazyScreen(() => import('../screens/library/CollectionScreen'), 'CollectionScreen'), presentation: 'card' },
  { name: 'CollectionModal', component: lazyScreen(() => import('../screens/library/CollectionScreen'), 'CollectionScreen'), presentation: 'modal' },
  { name: 'CollectionsList', component: lazyScreen(() => import('../screens/library/CollectionsListScreen'), 'CollectionsListScreen'), presentation: 'card' },
  { name: 'CollectionsListModal', component: lazyScreen(() => import('../screens/library/CollectionsListScreen'), 'CollectionsListScreen'), presentation: 'modal' },
  { name: 'Chat', component: lazyScreen(() => import('../screens/chat/ChatScreen'), 'ChatScreen'), presentation: 'card' },
  { name: 'QuizPagesSelector', component: lazyScreen(() => import('../screens/create/QuizPagesSelectorScreen'), 'QuizPagesSelectorScreen'), presentation: 'card' },
  { name: 'CreateQuizset', component: lazyScreen(() => import('../screens/library/CreateQuizsetScreen'), 'CreateQuizsetScreen'), presentation: 'card' },
  { name: 'CustomFeatureAnnounce', component: lazyScreen(() => import('../screens/library/CustomFeatureAnnounceScreen2'), 'CustomFeatureAnnounceScreen2'), presentation: 'card' },
  { name: 'CreateMultiplayerQuiz', component: lazyScreen(() => import('../screens/live'), 'CreateMultiplayerQuizScreen'), presentation: 'modal' },
  { name: 'MultiplayerWaiting', component: lazyScreen(() => import('../screens/live'), 'MultiplayerWaitingScreen'), presentation: 'modal' },
  { name: 'MultiplayerLeaderboard', component: lazyScreen(() => import('../screens/live'), 'MultiplayerLeaderboardScreen'), presentation: 'card' },
];

/**
 * Typed by `RouteParams`, so a name the param list doesn't know is rejected at compile time.
 */
const Stack = createNativeStackNavigator<RouteParams>();

/**
 * The widest a screen grows: on a desktop-wide window the app keeps a readable column in the
 * middle instead of stretching its lines and buttons from edge to edge. Phones never reach it.
 */
export const READABLE_COLUMN_WIDTH = 720;
/**
 * Full width up to the cap, then centred: a 390-wide window gives a 390-wide screen, while one of
 * 1280 gives 720 with 280 free on either side. `as const` keeps values such as 'center' as literal
 * types, which the navigator's options require.
 */
const SCREEN_OPTIONS = {
  headerShown: false,
  contentStyle: { width: '100%', maxWidth: READABLE_COLUMN_WIDTH, alignSelf: 'center' },
} as const;

/**
 * The table is built once at module load, and that matters for the lazy rows: calling `lazyScreen`
 * during a render could produce a new component type each time, and React would then remount the
 * screen and lose its state. The name doubles as the React key, so it must be unique in the table.
 * HomeTabs is named as the initial route, so moving rows around does not change where the app
 * starts.
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="HomeTabs" screenOptions={SCREEN_OPTIONS}>
      {ROOT_ROUTES.map(({ name, component, presentation }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={{ presentation }}
        />
      ))}
    </Stack.Navigator>
  );
}
