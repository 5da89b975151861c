import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A responder event for one finger that started at (0, 0) and now stands at (x, y). */
function touchEvent(x: number, y: number, time: number) {
  const touch = { touchActive: true, startPageX: 0, startPageY: 0, startTimeStamp: 0, currentPageX: x, currentPageY: y, currentTimeStamp: time, previousPageX: 0, previousPageY: 0, previousTimeStamp: 0 };
  return { nativeEvent: { touches: [touch], changedTouches: [touch] }, touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] } };
}

/** Drags a view that holds a pan responder by (dx, dy) and lets go, as one finger would. */
export function panDrag(view: ReactTestInstance, dx: number, dy: number) {
  act(() => view.props.onResponderGrant(touchEvent(0, 0, 1)));
  act(() => view.props.onResponderMove(touchEvent(dx, dy, 2)));
  act(() => view.props.onResponderRelease(touchEvent(dx, dy, 3)));
}
