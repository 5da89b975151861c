import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GestureRootProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** What both platforms' GestureRoot modules give: the view around everything that takes gestures. */
export type GestureRootTwin = {
  GestureRoot: ComponentType<GestureRootProps>;
};
