import { View } from 'react-native';

import type { GestureRootProps, GestureRootTwin } from './gestureRootTypes';

/**
 * In the browser the gesture handler needs no root view, so the start file leaves the library
 * (and the animation library it brings) to the screens that use gestures.
 */
function BrowserGestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}

export const GestureRoot: GestureRootTwin['GestureRoot'] = BrowserGestureRoot;
