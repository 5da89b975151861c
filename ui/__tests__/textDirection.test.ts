/*
 * The first letter decides the direction; digits and punctuation are skipped, and text without
 * letters gives undefined.
 */
import { textDirection } from '../textDirection';

describe('textDirection', () => {
  it.each([
    ['Cells and tissues', 'ltr'],
    ['الخلايا Cells', 'rtl'],
    ['Cells الخلايا', 'ltr'],
    ['2024 - الخلايا', 'rtl'],
    ['123 ...', undefined],
    ['', undefined],
  ])('%s reads %s', (text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});
