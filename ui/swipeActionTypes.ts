import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SwipeActionProps = {
  children: ReactNode;
  /** The panel uncovered by the swipe. */
  action: ReactNode;
  /**
   * Which physical side the panel sits on, whatever the direction of writing: "right" is
   * uncovered by dragging toward the left.
   */
  side?: 'left' | 'right';
  /** How far the row must be dragged before the panel opens; half the panel otherwise. */
  threshold?: number;
  /** Whether the row may be pulled further than the panel is wide. */
  overshoot?: boolean;
  /** Called as the panel is about to open. */
  onOpen?: () => void;
  /** Shut the row again the moment it starts to open, so the panel only asks for an action. */
  snapBack?: boolean;
  enabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};
