/*
 * Checks the pure functions behind the document viewer with tables of inputs and expected results,
 * without rendering anything. They cover the decoded name, the page to open at, the page in view,
 * the zoom steps and the page size. The page functions turn a page number counted from 1 into a
 * zero-based index, with -1 standing for no page.
 */
import { decodeDocumentName } from '../../../../api/documentName';
import { initialSelectedIndex, isPageIndex, MAX_PAGE_WIDTH, pageCount, pageSize, visibleIndexAfter } from '../documentViewerRules';
import { doubleClickScale, DOUBLE_TAP_SCALE, MAX_ZOOM_SCALE, pinchScale, wheelScale } from '../zoomSteps';

describe('the document name', () => {
  it.each([
    ['encoded spaces', 'Cell%20Biology%20notes.pdf', 'Cell Biology notes.pdf'],
    ['Arabic letters', encodeURIComponent('محاضرة الأحياء.pdf'), 'محاضرة الأحياء.pdf'],
    ['a stray percent sign, shown as stored', 'Scores%ZZ 100%.pdf', 'Scores%ZZ 100%.pdf'],
    ['an absent name', undefined, ''],
  ])('%s', (_, stored, shown) => {
    expect(decodeDocumentName(stored)).toBe(shown);
  });
});

describe('the page to open at', () => {
  // A fraction such as 2.5 is refused, not rounded to a neighbouring page.
  it.each([
    [5, 4],
    [1, 0],
    [undefined, -1],
    [-1, -1],
    [0, -1],
    [2.5, -1],
  ])('pageNumber %p frames index %p', (pageNumber, index) => {
    expect(initialSelectedIndex(pageNumber)).toBe(index);
  });

  // With 12 pages the last index is 11; with none, even index 0 is refused.
  it.each([
    [4, 12, true],
    [11, 12, true],
    [12, 12, false],
    [-1, 12, false],
    [0, 0, false],
  ])('index %p of %p pages is scrolled to: %p', (index, count, expected) => {
    expect(isPageIndex(index, count)).toBe(expected);
  });

  // NaN has the type number, so a type check alone would let it through.
  it.each([
    [12, 12],
    [0, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [-3, 0],
  ])('a page count of %p lists %p pages', (given, listed) => {
    expect(pageCount(given as number)).toBe(listed);
  });
});

describe('the page in view', () => {
  // Nulls must go before the minimum is taken, since Math.min(null, 8) is 0, not 8.
  it.each([
    ['the topmost of several', 0, [5, 4, 6], 4],
    ['a single page', 2, [7], 7],
    ['an empty set keeps the last', 3, [], 3],
    ['entries without an index are skipped', 3, [null, 8], 8],
  ])('%s', (_, current, inView, expected) => {
    expect(visibleIndexAfter(current, inView)).toBe(expected);
  });
});

describe('mouse zoom steps', () => {
  it('a double click zooms in on a fitted page and fits a zoomed one', () => {
    expect(doubleClickScale(1)).toBe(DOUBLE_TAP_SCALE);
    expect(doubleClickScale(3)).toBe(1);
  });

  it('the wheel zooms in and out within 1 and the maximum', () => {
    expect(wheelScale(1, -100)).toBeGreaterThan(1);
    expect(wheelScale(2, 100)).toBeLessThan(2);
    // A fitted page is already at the lower bound, so zooming out leaves it at 1.
    expect(wheelScale(1, 100)).toBe(1);
    expect(wheelScale(MAX_ZOOM_SCALE, -100)).toBe(MAX_ZOOM_SCALE);
    expect(wheelScale(2, 0)).toBe(2);
  });

  // Scaling by after / before gives 1 * 200 / 100 = 2, while 2 * 50 / 200 = 0.5 is raised to 1. A
  // spread of 0 before has no usable ratio, so the scale stays.
  it.each([
    ['fingers moving apart zoom in', 1, 100, 200, 2],
    ['fingers closing zoom out, not below fitted', 2, 200, 50, 1],
    ['a wide pinch stops at the maximum', 4, 10, 100, MAX_ZOOM_SCALE],
    ['no spread yet changes nothing', 2, 0, 80, 2],
  ])('a pinch: %s', (_, scale, before, after, expected) => {
    expect(pinchScale(scale, before, after)).toBe(expected);
  });
});

describe('the page size', () => {
  // 90% of 400 is 360; 90% of 1600 would be 1440, so the cap applies.
  it.each([
    ['a phone', 400, 360],
    ['a desktop window, kept to a readable column', 1600, MAX_PAGE_WIDTH],
  ])('on %s a page is %p wide, in the same proportions', (_, windowWidth, width) => {
    const size = pageSize(windowWidth);
    expect(size.width).toBeCloseTo(width);
    // At 360 wide the height is 280 and the list item 296, compared loosely because of
    // floating-point rounding.
    expect(size.height).toBeCloseTo((width * 7) / 9);
    expect(size.itemHeight).toBeCloseTo(size.height + 16);
  });
});
