/*
 * Checks the portrait or landscape rule by itself and through the hook as the window changes size.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { orientationOf, useOrientation } from '../useOrientation';

function setWindow(width: number, height: number) {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  // Setting the dimensions notifies subscribed components, so act is needed to apply their updates
  // before the next expectation.
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

describe('orientation', () => {
  it.each([
    [390, 844, 'PORTRAIT'],
    [844, 390, 'LANDSCAPE'],
    [600, 600, 'LANDSCAPE'],
  ])('a %p by %p window is %p', (width, height, expected) => {
    // A square counts as landscape: portrait needs a height greater than the width.
    expect(orientationOf(width, height)).toBe(expected);
  });

  it('follows the window when the device is turned', () => {
    setWindow(844, 390);
    const { result } = renderHook(() => useOrientation());
    expect(result.current).toBe('LANDSCAPE');
    setWindow(390, 844);
    expect(result.current).toBe('PORTRAIT');
    setWindow(500, 500);
    expect(result.current).toBe('LANDSCAPE');
  });
});
