import type { ViewProps } from 'react-native';

/**
 * On phones the swipe library follows the platform's direction flag by itself, so nothing is
 * forced: its right-hand panel stays on the right under right-to-left writing.
 */
export function swipeRowDirection(): ViewProps {
  return {};
}

export function swipeContentDirection(_isRTL: boolean): ViewProps {
  return {};
}
