/*
 * Pins down the page selector's helpers: the text naming the pages left out, the toggle and the
 * tile width. Selections are lists of zero-based indices, while the text counts pages from one.
 */
import { getDeselectedPages, pageTileSize, togglePage } from '../pageSelection';

describe('getDeselectedPages', () => {
  // With ten pages, the missing indices 2, 6 and 7 read as "3, 7, 8"; the order of the selection
  // and repeated entries make no difference.
  it.each([
    [10, [0, 1, 3, 4, 5, 8, 9], '3, 7, 8'],
    [10, [9, 0, 8, 1, 5, 4, 3], '3, 7, 8'],
    [4, [0, 1, 2, 3], ''],
    [3, [], '1, 2, 3'],
    [3, [0, 0, 2], '2'],
    // Indices past the count (a stale list) name no page.
    [2, [0, 1, 5], ''],
    [0, [], ''],
  ])('%i pages with %j selected → %p', (count, forPages, text) => {
    expect(getDeselectedPages(count, forPages)).toBe(text);
  });
});

describe('togglePage', () => {
  it('takes a page out, and putting it back moves it to the end', () => {
    const out = togglePage([0, 1, 2, 3], 0);
    expect(out).toEqual([1, 2, 3]);
    const back = togglePage(out, 0);
    expect(back).toEqual([1, 2, 3, 0]);
    expect(getDeselectedPages(4, back)).toBe('');
  });

  it('removes every copy of a page', () => {
    expect(togglePage([2, 1, 2], 2)).toEqual([1]);
  });

  it('may leave no page at all', () => {
    expect(togglePage([4], 4)).toEqual([]);
  });

  it('returns a new list and leaves the old one as it was', () => {
    const before = [0, 1];
    // Covers both paths: 1 is in the list and gets removed, 5 is not and gets added.
    togglePage(before, 1);
    togglePage(before, 5);
    expect(before).toEqual([0, 1]);
  });
});

describe('pageTileSize', () => {
  // Narrow windows give their width less 78 (320 - 78 = 242); from 500 on the size stays at 270.
  it.each([
    [320, 242],
    [499, 421],
    [500, 270],
    [1024, 270],
  ])('a window %i wide gives tiles of %i', (width, size) => {
    expect(pageTileSize(width)).toBe(size);
  });
});
