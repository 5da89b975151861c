import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A responder event for one finger that started at (0, 0), stood at `from` and now stands at (x, y). */
function touchEvent(x: number, y: number, time: number, from: readonly [number, number] = [0, 0]) {
  const touch = { touchActive: true, startPageX: 0, startPageY: 0, startTimeStamp: 0, currentPageX: x, currentPageY: y, currentTimeStamp: time, previousPageX: from[0], previousPageY: from[1], previousTimeStamp: time - 1 };
  return { nativeEvent: { touches: [touch], changedTouches: [touch] }, touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] } };
}

/** Drags a view that holds a pan responder by (dx, dy) and lets go, as one finger would. */
export function panDrag(view: ReactTestInstance, dx: number, dy: number) {
  panPath(view, [[dx, dy]]);
}

/** Holds a view that holds a pan responder, moves the finger through `points` and lets go at the last (none: a tap). */
export function panPath(view: ReactTestInstance, points: readonly (readonly [number, number])[]) {
  act(() => view.props.onResponderGrant(touchEvent(0, 0, 1)));
  points.forEach(([x, y], step) => act(() => view.props.onResponderMove(touchEvent(x, y, 2 + step, points[step - 1]))));
  const last = points.at(-1) ?? [0, 0];
  act(() => view.props.onResponderRelease(touchEvent(last[0], last[1], 2 + points.length, last)));
}
