import type { ViewProps } from 'react-native';

// The browser's platform flag never reports right to left (the document's `dir` does the
// mirroring), so the swipe library would put its right-hand panel on the left. The row is laid
// out left to right and its content given the app's direction back.
export function swipeRowDirection(): ViewProps {
  return { dir: 'ltr' } as ViewProps;
}

export function swipeContentDirection(isRTL: boolean): ViewProps {
  return { dir: isRTL ? 'rtl' : 'ltr' } as ViewProps;
}
