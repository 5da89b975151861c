/** The sheet's two heights, as shares of the screen. */
export const SHEET_SNAP_POINTS = ['40%', '80%'];

/** On a wide window the sheet leaves this share of the width free on each side. */
export const WIDE_SHEET_MARGIN = '10%';

/** Once its list has scrolled away from its top, the sheet goes to its full height. */
export function scrolledAway(offsetY: number): boolean {
  return offsetY > 0;
}
