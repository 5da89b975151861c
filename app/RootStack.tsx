import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { EditPersonalScreen } from '../screens/account/EditPersonalScreen';
import { LoginRegisterScreen } from '../screens/account/LoginRegisterScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { ChatScreen } from '../screens/chat/ChatScreen';
import { CreateQuizScreen } from '../screens/create/CreateQuizScreen';
import { QuizPagesSelectorScreen } from '../screens/create/QuizPagesSelectorScreen';
import { UploadingFileScreen } from '../screens/create/UploadingFileScreen';
import { CollectionScreen } from '../screens/library/CollectionScreen';
import { CollectionsListScreen } from '../screens/library/CollectionsListScreen';
import { CreateQuizsetScreen } from '../screens/library/CreateQuizsetScreen';
import { CustomFeatureAnnounceScreen2 } from '../screens/library/CustomFeatureAnnounceScreen2';
import { ViewDocumentScreen } from '../screens/library/ViewDocumentScreen';
import { ViewQuizScreen } from '../screens/library/ViewQuizScreen';
import { CreateMultiplayerQuizScreen } from '../screens/multiplayer/CreateMultiplayerQuizScreen';
import { MultiplayerLeaderboardScreen } from '../screens/multiplayer/MultiplayerLeaderboardScreen';
import { MultiplayerWaitingScreen } from '../screens/multiplayer/MultiplayerWaitingScreen';
import { QuizScreen } from '../screens/quiz/QuizScreen';
import { HomeTabs } from './HomeTabs';
import { MajorErrorScreen } from './MajorErrorScreen';
import type { RouteName, RouteParams } from './routeParams';

type StackRoute = { name: RouteName; component: ComponentType; presentation: 'card' | 'modal' };

/** Every route of the stack in registration order; screens draw their own headers. */
export const ROOT_ROUTES: readonly StackRoute[] = [
  { name: 'HomeTabs', component: HomeTabs, presentation: 'card' },
  { name: 'LoginRegister', component: LoginRegisterScreen, presentation: 'card' },
  { name: 'Profile', component: ProfileScreen, presentation: 'card' },
  { name: 'EditPersonal', component: EditPersonalScreen, presentation: 'card' },
  { name: 'UploadingFile', component: UploadingFileScreen, presentation: 'card' },
  { name: 'CreateQuiz', component: CreateQuizScreen, presentation: 'card' },
  { name: 'ViewQuiz', component: ViewQuizScreen, presentation: 'card' },
  { name: 'ViewDocument', component: ViewDocumentScreen, presentation: 'card' },
  { name: 'Quiz', component: QuizScreen, presentation: 'card' },
  { name: 'MajorError', component: MajorErrorScreen, presentation: 'card' },
  { name: 'Collection', component: CollectionScreen, presentation: 'card' },
  { name: 'CollectionModal', component: CollectionScreen, presentation: 'modal' },
  { name: 'CollectionsList', component: CollectionsListScreen, presentation: 'card' },
  { name: 'CollectionsListModal', component: CollectionsListScreen, presentation: 'modal' },
  { name: 'Chat', component: ChatScreen, presentation: 'card' },
  { name: 'QuizPagesSelector', component: QuizPagesSelectorScreen, presentation: 'card' },
  { name: 'CreateQuizset', component: CreateQuizsetScreen, presentation: 'card' },
  { name: 'CustomFeatureAnnounce', component: CustomFeatureAnnounceScreen2, presentation: 'card' },
  { name: 'CreateMultiplayerQuiz', component: CreateMultiplayerQuizScreen, presentation: 'modal' },
  { name: 'MultiplayerWaiting', component: MultiplayerWaitingScreen, presentation: 'modal' },
  { name: 'MultiplayerLeaderboard', component: MultiplayerLeaderboardScreen, presentation: 'card' },
];

const Stack = createNativeStackNavigator<RouteParams>();

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="HomeTabs" screenOptions={{ headerShown: false }}>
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
