import type { ReactElement, ReactNode } from 'react';

/** Where a horizontal drag stands: how far from where it started, and how fast (points a second). */
export type PanMoveEvent = { translationX: number; velocityX: number };

/** The part of a pan gesture that the app's drag-to-dismiss cards use. */
export interface PanGestureLike {
  runOnJS(runOnJS: boolean): PanGestureLike;
  /** The gesture starts once the pointer has moved this far sideways (either way). */
  activeOffsetX(offset: number | number[]): PanGestureLike;
  onUpdate(callback: (event: PanMoveEvent) => void): PanGestureLike;
  onEnd(callback: (event: PanMoveEvent) => void): PanGestureLike;
}

/** What both platforms' `panGesture` modules give: a pan builder and the view that follows it. */
export type PanGestureTwin = {
  Gesture: { Pan(): PanGestureLike };
  GestureDetector: (props: { gesture: PanGestureLike; children: ReactElement }) => ReactNode;
};
