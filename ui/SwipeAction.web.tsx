import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type ViewProps } from 'react-native';

import { useLanguage } from '../i18n';
import type { SwipeActionProps } from './swipeActionTypes';

export type { SwipeActionProps };

/** How far the pointer may move between press and release for it still to count as a tap. */
const TAP_SLOP = 10;

/**
 * The browser's swipe row, on the platform's own responder and animation so that the gesture
 * libraries stay out of the start file. It is laid out left to right whatever the document's
 * direction, so the panel keeps its physical side, and its content takes the app's direction
 * back. A mouse drag ends in a click on whatever it started on, which would open the card that
 * was only being swiped: such a click is stopped before it reaches the card.
 */
export function SwipeAction({
  children,
  action,
  side = 'right',
  threshold,
  overshoot = false,
  onOpen,
  snapBack = false,
  enabled = true,
  testID,
  style,
}: SwipeActionProps) {
  const { isRTL } = useLanguage();
  const [offset] = useState(() => new Animated.Value(0));
  const [panelWidth, setPanelWidth] = useState(0);
  const open = useRef(false);
  // Toward the panel is negative for a right-hand panel, positive for a left-hand one.
  const sign = side === 'right' ? -1 : 1;

  const settle = useCallback(
    (to: number) => Animated.spring(offset, { toValue: to, useNativeDriver: false, overshootClamping: true }).start(),
    [offset],
  );

  const responder = useMemo(
    () =>
      // The handlers read the ref when a drag moves, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, move) =>
          enabled && Math.abs(move.dx) > TAP_SLOP && Math.abs(move.dx) > Math.abs(move.dy),
        onPanResponderMove: (_, move) => {
          const start = open.current ? sign * panelWidth : 0;
          const toward = (start + move.dx) * sign;
          const limit = overshoot ? Number.POSITIVE_INFINITY : panelWidth;
          offset.setValue(sign * Math.min(Math.max(toward, 0), limit));
        },
        onPanResponderRelease: (_, move) => {
          const start = open.current ? sign * panelWidth : 0;
          const toward = (start + move.dx) * sign;
          const opens = toward > (threshold ?? panelWidth / 2);
          if (opens && !open.current) onOpen?.();
          open.current = opens && !snapBack;
          settle(open.current ? sign * panelWidth : 0);
        },
        onPanResponderTerminate: () => {
          open.current = false;
          settle(0);
        },
      }),
    [enabled, offset, onOpen, overshoot, panelWidth, settle, sign, snapBack, threshold],
  );

  const guardRef = useClickAfterDragGuard();
  const panelOpacity = useMemo(
    () => offset.interpolate({ inputRange: side === 'right' ? [-1, 0] : [0, 1], outputRange: side === 'right' ? [1, 0] : [0, 1], extrapolate: 'clamp' }),
    [offset, side],
  );

  return (
    <View testID={testID} style={[styles.row, style]} {...({ dir: 'ltr' } as ViewProps)}>
      <Animated.View
        // Hidden while the row is at rest, so nothing of it shows round the row's edges.
        style={[styles.panel, side === 'right' ? styles.right : styles.left, { opacity: panelOpacity }]}
        onLayout={(event) => setPanelWidth(event.nativeEvent.layout.width)}
      >
        {action}
      </Animated.View>
      <Animated.View
        ref={guardRef}
        style={{ transform: [{ translateX: offset }] }}
        {...responder.panHandlers}
        {...({ dir: isRTL ? 'rtl' : 'ltr' } as ViewProps)}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** Stops the click that ends a drag, in the capture phase, before the card under it sees it. */
function useClickAfterDragGuard() {
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  const detach = useRef<(() => void) | undefined>(undefined);
  return useCallback((view: unknown) => {
    detach.current?.();
    detach.current = undefined;
    const node = view as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onDown = (event: PointerEvent) => {
      pressedAt.current = { x: event.clientX, y: event.clientY };
    };
    const onClick = (event: MouseEvent) => {
      const start = pressedAt.current;
      pressedAt.current = undefined;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) {
        event.stopPropagation();
        event.preventDefault();
      }
    };
    node.addEventListener('pointerdown', onDown, true);
    node.addEventListener('click', onClick, true);
    detach.current = () => {
      node.removeEventListener('pointerdown', onDown, true);
      node.removeEventListener('click', onClick, true);
    };
  }, []);
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row', alignItems: 'stretch' },
  right: { right: 0 },
  left: { left: 0 },
});
