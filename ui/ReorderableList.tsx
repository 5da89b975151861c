import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderHandlers } from 'react-native';

/** Where a row dropped after moving `offset` lands, kept within the list. */
export function dropIndex(from: number, offset: number, rowHeight: number, count: number): number {
  return Math.min(count - 1, Math.max(0, from + Math.round(offset / rowHeight)));
}

/** The list with the row at `from` moved to `to`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** How far a row that is not dragged steps aside while the dragged one hovers over `to`. */
export function rowShift(index: number, from: number, to: number, rowHeight: number): number {
  if (from < index && index <= to) return -rowHeight;
  if (to <= index && index < from) return rowHeight;
  return 0;
}

/** What a row's grip spreads onto itself when only the grip starts a drag; empty otherwise. */
export type DragHandleProps = Partial<GestureResponderHandlers>;

export type ReorderableListProps<T> = {
  data: readonly T[];
  rowHeight: number;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number, handle: DragHandleProps) => ReactNode;
  /** "row": a drag starts anywhere on a row; "handle": only on the view given the handle props. */
  dragBy?: 'row' | 'handle';
  onReorder: (next: T[]) => void;
  /**
   * A press and release on a row without moving it. A row that a drag can start on takes every
   * touch, so this is how such a row still answers a tap; a drag, even one that ends where it
   * began, is never taken for one.
   */
  onTap?: (item: T, index: number) => void;
  /** Rows stay where they are, and no drag starts. */
  disabled?: boolean;
  testID?: string;
};

type Drag = { from: number; to: number };

type RowHandlers = {
  index: number;
  disabled: boolean;
  onStart: (index: number) => void;
  onMove: (index: number, dy: number) => void;
  onRelease: (index: number, dy: number, moved: boolean) => void;
};

type RowProps = RowHandlers & {
  style: object[];
  dragBy: 'row' | 'handle';
  children: (handle: DragHandleProps) => ReactNode;
};

const NO_HANDLE: DragHandleProps = {};

/** How far a finger may stray, in points, and still make a tap rather than a drag. */
export const TAP_SLOP = 6;

/** Whether a gesture has left the tap's slop. */
export function leftTapSlop(dx: number, dy: number): boolean {
  return Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP;
}

/** One row with its own responder; the responder is made once and reads the latest props. */
function Row({ style, dragBy, children, ...handlers }: RowProps) {
  const latest = useRef(handlers);
  const moved = useRef(false);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  // The responder reads the ref only inside its callbacks, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => !latest.current.disabled,
      onMoveShouldSetPanResponder: () => !latest.current.disabled,
      // Once a row is held, the list around it does not take the gesture over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        moved.current = false;
        latest.current.onStart(latest.current.index);
      },
      onPanResponderMove: (_event, gesture) => {
        if (leftTapSlop(gesture.dx, gesture.dy)) moved.current = true;
        latest.current.onMove(latest.current.index, gesture.dy);
      },
      onPanResponderRelease: (_event, gesture) => {
        latest.current.onRelease(latest.current.index, gesture.dy, moved.current || leftTapSlop(gesture.dx, gesture.dy));
      },
      // Taken away (the screen scrolled, a dialog came up): neither a drop nor a tap.
      onPanResponderTerminate: () => latest.current.onRelease(latest.current.index, 0, true),
    }),
  );
  return (
    <Animated.View style={style} {...(dragBy === 'row' ? responder.panHandlers : NO_HANDLE)}>
      {children(dragBy === 'handle' ? responder.panHandlers : NO_HANDLE)}
    </Animated.View>
  );
}

/**
 * A column of equal-height rows that the user reorders by dragging one of them, with React
 * Native's own responder and Animated: the list adds no gesture or animation library to the
 * screens that use it, so nothing of one is shared into the app's start files.
 */
export function ReorderableList<T>({ data, rowHeight, keyOf, renderItem, onReorder, onTap, dragBy = 'row', disabled = false, testID }: ReorderableListProps<T>) {
  const [offset] = useState(() => new Animated.Value(0));
  const [drag, setDrag] = useState<Drag | null>(null);
  const count = data.length;

  const onStart = (index: number) => {
    offset.setValue(0);
    setDrag({ from: index, to: index });
  };
  const onMove = (index: number, dy: number) => {
    offset.setValue(dy);
    const to = dropIndex(index, dy, rowHeight, count);
    setDrag((current) => (current && current.to !== to ? { ...current, to } : current));
  };
  const onRelease = (index: number, dy: number, moved: boolean) => {
    const to = dropIndex(index, dy, rowHeight, count);
    setDrag(null);
    offset.setValue(0);
    if (!moved) onTap?.(data[index], index);
    else if (to !== index) onReorder(moveItem(data, index, to));
  };

  return (
    <View testID={testID} style={[styles.list, { height: rowHeight * count }]}>
      {data.map((item, index) => {
        const dragged = drag?.from === index;
        const translateY = dragged ? offset : drag ? rowShift(index, drag.from, drag.to, rowHeight) : 0;
        return (
          <Row
            key={keyOf(item, index)}
            index={index}
            disabled={disabled}
            onStart={onStart}
            onMove={onMove}
            onRelease={onRelease}
            dragBy={dragBy}
            style={[{ height: rowHeight, zIndex: dragged ? 10 : 0 }, { transform: [{ translateY }] }]}
          >
            {(handle) => renderItem(item, index, handle)}
          </Row>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ list: { overflow: 'visible' } });
