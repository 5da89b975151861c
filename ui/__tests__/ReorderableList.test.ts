/*
 * Checks the index arithmetic behind dragging a row, with four rows of height 90.
 */
import { dropIndex, moveItem, rowShift } from '../ReorderableList';

describe('reordering rows', () => {
  it.each([
    [0, 95, 1],
    [0, 40, 0],
    [3, -185, 1],
    [1, 900, 3],
    [2, -900, 0],
  ])('a row at %i dragged by %i drops at %i', (from, offset, to) => {
    // From 3, -185 / 90 is about -2, giving 1; from 1, 900 would pass the end and is held at 3.
    expect(dropIndex(from, offset, 90, 4)).toBe(to);
  });

  it('moves the dragged row and shifts the rows it passes by one place', () => {
    expect(moveItem(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(moveItem(['a', 'b', 'c', 'd'], 3, 1)).toEqual(['a', 'd', 'b', 'c']);
    expect([0, 1, 2, 3].map((index) => rowShift(index, 0, 2, 90))).toEqual([0, -90, -90, 0]);
    expect([0, 1, 2, 3].map((index) => rowShift(index, 3, 1, 90))).toEqual([0, 90, 90, 0]);
  });
});
