/**
 * The pages left out, as the 1-based page numbers of every index from 0 to `pagesCount` - 1
 * that `forPages` lacks, rising, joined by ", "; empty when none is left out.
 */
export function getDeselectedPages(pagesCount: number, forPages: readonly number[]): string {
  const selected = new Set(forPages);
  const missing: number[] = [];
  for (let index = 0; index < pagesCount; index += 1) {
    if (!selected.has(index)) missing.push(index + 1);
  }
  return missing.join(', ');
}

/**
 * A tap on a page: a selected page is taken out (every copy of it), another one is appended at
 * the end. The list is not sorted again; the server takes the pages as a set.
 */
export function togglePage(forPages: readonly number[], index: number): number[] {
  return forPages.includes(index) ? forPages.filter((page) => page !== index) : [...forPages, index];
}

const WIDE_WINDOW = 500;
const WIDE_TILE = 270;
const NARROW_MARGIN = 78;

/** Square tiles: a fixed size on wide windows, else nearly the window's width. */
export function pageTileSize(windowWidth: number): number {
  return windowWidth >= WIDE_WINDOW ? WIDE_TILE : Math.max(0, windowWidth - NARROW_MARGIN);
}
