import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AnimatedCharacterViewProps = {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** How far the marker stands from the start of the strip, in points (negative leftwards). */
  offset: number;
};

/** What both platforms' AnimatedCharacterView modules give: a player's marker that springs along the strip. */
export type AnimatedCharacterViewTwin = {
  AnimatedCharacterView: (props: AnimatedCharacterViewProps) => ReactElement;
};
