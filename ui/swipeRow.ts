import type { Ref } from 'react';
import type { View, ViewProps } from 'react-native';

export type SwipeRowParts = {
  /** Props of the view around the whole row. */
  row: ViewProps;
  /** Props of the view around the row's content. */
  content: ViewProps & { ref?: Ref<View> };
};

/**
 * On phones the swipe library follows the platform's direction flag by itself, so its right-hand
 * panel stays on the right under right-to-left writing, and a drag cancels the touch that began
 * it: nothing to add.
 */
export function useSwipeRowParts(_isRTL: boolean): SwipeRowParts {
  return { row: {}, content: {} };
}
