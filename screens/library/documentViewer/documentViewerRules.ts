/** The page the screen frames at opening: `pageNumber` counted from 1, or -1 for none. */
export function initialSelectedIndex(pageNumber: number | undefined): number {
  return typeof pageNumber === 'number' && Number.isInteger(pageNumber) && pageNumber >= 1 ? pageNumber - 1 : -1;
}

/** Only a real page of the document is scrolled to; anything else leaves the list where it is. */
export function isPageIndex(index: number, pagesCount: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < pagesCount;
}

/** How many pages the list holds; a missing or broken count gives an empty list. */
export function pageCount(pagesCount: number | undefined): number {
  return typeof pagesCount === 'number' && Number.isFinite(pagesCount) && pagesCount > 0 ? Math.floor(pagesCount) : 0;
}

/** The page texts follow the topmost page in view; an empty set (a fling between pages) keeps the last. */
export function visibleIndexAfter(current: number, inView: readonly (number | null)[]): number {
  const indices = inView.filter((index): index is number => typeof index === 'number');
  return indices.length === 0 ? current : Math.min(...indices);
}

/** On a wide window the pages keep to a readable column instead of growing with it. */
export const MAX_PAGE_WIDTH = 640;

/** Each page image's size, fixed by the window's width; every list item adds 16 below it. */
export function pageSize(windowWidth: number) {
  const width = Math.min(windowWidth * 0.9, MAX_PAGE_WIDTH);
  const height = (width * 7) / 9;
  return { width, height, itemHeight: height + 16 };
}

/** The list's place of each item, known without measuring. */
export function pageItemLayout(itemHeight: number, index: number) {
  return { length: itemHeight, offset: itemHeight * index, index };
}
