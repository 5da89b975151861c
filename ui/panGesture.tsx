import * as handler from 'react-native-gesture-handler';

import type { PanGestureTwin } from './panGestureTypes';

// On the phones, the gesture library's own pan, which runs beside the native views.
export const Gesture: PanGestureTwin['Gesture'] = handler.Gesture;
// The library's detector takes any gesture its builder made, which is all the app hands it.
export const GestureDetector = handler.GestureDetector as unknown as PanGestureTwin['GestureDetector'];
