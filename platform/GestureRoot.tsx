import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootTwin } from './gestureRootTypes';

// On phones, gestures need the gesture handler's root view around the whole app.
export const GestureRoot: GestureRootTwin['GestureRoot'] = GestureHandlerRootView;
