/** The zoom a double tap or double click toggles between: fitted, and this close. */
export const DOUBLE_TAP_SCALE = 2.5;
export const MAX_ZOOM_SCALE = 6;
const WHEEL_STEP = 1.2;

/** A double click zooms in on a fitted page and fits a zoomed one again. */
export function doubleClickScale(scale: number): number {
  return scale > 1.01 ? 1 : DOUBLE_TAP_SCALE;
}

/** One notch of the mouse wheel: up zooms in, down zooms out, within 1 and the maximum. */
export function wheelScale(scale: number, deltaY: number): number {
  if (deltaY === 0) return scale;
  const next = deltaY < 0 ? scale * WHEEL_STEP : scale / WHEEL_STEP;
  return Math.min(MAX_ZOOM_SCALE, Math.max(1, next));
}

/** Two fingers that moved apart (or together) scale the picture by the change of their distance. */
export function pinchScale(scale: number, before: number, after: number): number {
  if (before <= 0 || after <= 0) return scale;
  return Math.min(MAX_ZOOM_SCALE, Math.max(1, (scale * after) / before));
}
