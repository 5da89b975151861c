import { cloneElement, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { PanResponder, type GestureResponderHandlers, type PanResponderGestureState } from 'react-native';

import type { PanGestureLike, PanGestureTwin, PanMoveEvent } from './panGestureTypes';

// In the browser a sideways drag needs nothing of the gesture library, whose web build brings the
// whole animation library along (more than half a megabyte): react-native-web's responder system
// follows the mouse and the fingers alike.

type Listener = (event: PanMoveEvent) => void;

class WebPan implements PanGestureLike {
  offset = 0;
  update: Listener | undefined;
  end: Listener | undefined;

  runOnJS(): this {
    return this;
  }

  activeOffsetX(offset: number | number[]): this {
    this.offset = Math.max(...[offset].flat().map(Math.abs));
    return this;
  }

  onUpdate(callback: Listener): this {
    this.update = callback;
    return this;
  }

  onEnd(callback: Listener): this {
    this.end = callback;
    return this;
  }
}

const moveOf = (state: PanResponderGestureState): PanMoveEvent => ({ translationX: state.dx, velocityX: state.vx * 1000 });

function WebGestureDetector({ gesture, children }: { gesture: PanGestureLike; children: ReactElement }) {
  // The screen builds its gesture afresh on every draw; the responder, made once, asks the latest.
  const latest = useRef(gesture as WebPan);
  useLayoutEffect(() => {
    latest.current = gesture as WebPan;
  });
  // eslint-disable-next-line react-hooks/refs -- the ref is read by the responder's callbacks only, never while drawing
  const [responder] = useState(() => {
    const wantsDrag = (_event: unknown, state: PanResponderGestureState) => Math.abs(state.dx) > latest.current.offset;
    const finish = (_event: unknown, state: PanResponderGestureState) => latest.current.end?.(moveOf(state));
    return PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      // Taken from a pressable child as soon as the drag is clearly sideways, as on the phones.
      onMoveShouldSetPanResponderCapture: wantsDrag,
      onMoveShouldSetPanResponder: wantsDrag,
      onPanResponderMove: (_event, state) => latest.current.update?.(moveOf(state)),
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
      onPanResponderTerminationRequest: () => false,
    });
  });
  return cloneElement(children as ReactElement<GestureResponderHandlers>, responder.panHandlers);
}

export const Gesture: PanGestureTwin['Gesture'] = { Pan: () => new WebPan() };
export const GestureDetector: PanGestureTwin['GestureDetector'] = WebGestureDetector;
