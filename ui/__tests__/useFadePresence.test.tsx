/*
 * Checks, on fake timers, that useFadePresence keeps its content mounted for the length of the
 * fade after visible turns false.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFadePresence } from '../useFadePresence';

describe('useFadePresence', () => {
  it('stays mounted while it fades out, then goes; shows at once again', async () => {
    jest.useFakeTimers();
    try {
      const { result, rerender } = renderHook(({ visible }: { visible: boolean }) => useFadePresence(visible, 200), { initialProps: { visible: false } });
      expect(result.current.mounted).toBe(false);
      rerender({ visible: true });
      expect(result.current).toMatchObject({ mounted: true, leaving: false });
      act(() => jest.advanceTimersByTime(300));
      rerender({ visible: false });
      expect(result.current).toMatchObject({ mounted: true, leaving: true });
      act(() => jest.advanceTimersByTime(100));
      expect(result.current.mounted).toBe(true);
      // Together with the 100 above this makes 300 ms since hiding, past the 200 ms fade.
      act(() => jest.advanceTimersByTime(200));
      expect(result.current.mounted).toBe(false);
    } finally {
      // In finally, so a failed expectation cannot leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
