/*
 * Checks darkenColor's default factor, rounding, optional "#" and dropped alpha digits.
 */
import { darkenColor } from '../darkenColor';

describe('darkenColor', () => {
  it.each([
    ['#FED350', undefined, '#a58934'],
    ['#FED350', 0.4, '#655420'],
    ['FED350', undefined, '#a58934'],
    ['#FED350', 1, '#fed350'],
    ['#060928d5', 1, '#060928'],
    ['#060928d5', 0.5, '#030414'],
    ['#000000', 0.65, '#000000'],
    ['#000000', 1, '#000000'],
    ['#000000', 0, '#000000'],
    ['#FFFFFF', 0, '#000000'],
    ['#FFFFFF', 0.95, '#f2f2f2'],
    ['#101010', 0.5, '#080808'],
  ])('darkenColor(%p, %p) is %p', (color, factor, expected) => {
    // With the default 0.65, FE is 254, 254 * 0.65 = 165.1, and rounding down gives 165, or a5.
    expect(darkenColor(color, factor)).toBe(expected);
  });
});
