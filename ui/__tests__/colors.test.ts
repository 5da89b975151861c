/*
 * These tests check that useColors prefers the stored theme choice over the system's scheme and
 * redraws when the choice changes, and that contrastRatio is right at its two extremes. The system
 * scheme comes from a mock and the choice from the real store, so each test sets both before
 * rendering.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMainStore } from '../../session/mainStore';
import { DARK_PALETTE, LIGHT_PALETTE, useColors } from '../colors';
import { contrastRatio } from '../darkenColor';

// The __esModule flag makes the default export resolve to the mock function itself.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const systemScheme = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default as jest.Mock;

describe('useColors', () => {
  it.each([
    { choice: undefined, system: 'dark', expected: DARK_PALETTE },
    { choice: undefined, system: 'light', expected: LIGHT_PALETTE },
    { choice: undefined, system: null, expected: LIGHT_PALETTE },
    { choice: false, system: 'dark', expected: LIGHT_PALETTE },
    { choice: true, system: 'light', expected: DARK_PALETTE },
  ] as const)('stored choice $choice on a $system system gives the dark palette: $expected.dark', ({ choice, system, expected }) => {
    systemScheme.mockReturnValue(system);
    useMainStore.setState({ darkTheme: choice });
    const { result } = renderHook(() => useColors());
    // Compares by identity: the hook hands out the shared palette constants, not copies.
    expect(result.current).toBe(expected);
  });

  it('draws again when the choice changes', () => {
    systemScheme.mockReturnValue('light');
    useMainStore.setState({ darkTheme: undefined });
    const { result } = renderHook(() => useColors());
    expect(result.current.dark).toBe(false);
    act(() => useMainStore.getState().setDarkTheme(true));
    expect(result.current.dark).toBe(true);
  });
});

describe('readable colours in both themes', () => {
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['a colour on itself', '#FED350', '#FED350', 1],
  ])('%s has the contrast %p', (_, foreground, background, ratio) => {
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21; equal colours cancel out to 1.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 1);
  });

});
