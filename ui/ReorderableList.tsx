import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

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

export type ReorderableListProps<T> = {
  data: readonly T[];
  rowHeight: number;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  onReorder: (next: T[]) => void;
  /** Rows stay where they are, and no drag starts. */
  disabled?: boolean;
  testID?: string;
};

type RowProps = {
  index: number;
  count: number;
  rowHeight: number;
  active: SharedValue<number>;
  offset: SharedValue<number>;
  disabled: boolean;
  onDrop: (from: number, to: number) => void;
  children: ReactNode;
};

function Row({ index, count, rowHeight, active, offset, disabled, onDrop, children }: RowProps) {
  const pan = Gesture.Pan()
    .enabled(!disabled)
    .runOnJS(true)
    .onStart(() => {
      active.set(index);
      offset.set(0);
    })
    .onUpdate((event) => {
      offset.set(event.translationY);
    })
    .onEnd(() => {
      const to = dropIndex(index, offset.get(), rowHeight, count);
      active.set(-1);
      offset.set(0);
      if (to !== index) onDrop(index, to);
    })
    .onFinalize(() => {
      active.set(-1);
      offset.set(0);
    });

  const style = useAnimatedStyle(() => {
    const from = active.get();
    if (from === -1) return { transform: [{ translateY: 0 }], zIndex: 0 };
    if (from === index) return { transform: [{ translateY: offset.get() }], zIndex: 10 };
    const to = Math.min(count - 1, Math.max(0, from + Math.round(offset.get() / rowHeight)));
    let shift = 0;
    if (from < index && index <= to) shift = -rowHeight;
    if (to <= index && index < from) shift = rowHeight;
    return { transform: [{ translateY: withTiming(shift, { duration: 120 }) }], zIndex: 0 };
  });

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[{ height: rowHeight }, style]}>{children}</Animated.View>
    </GestureDetector>
  );
}

/** A column of equal-height rows that the user reorders by dragging one of them. */
export function ReorderableList<T>({ data, rowHeight, keyOf, renderItem, onReorder, disabled = false, testID }: ReorderableListProps<T>) {
  const active = useSharedValue(-1);
  const offset = useSharedValue(0);
  const onDrop = (from: number, to: number) => onReorder(moveItem(data, from, to));
  return (
    <View testID={testID} style={[styles.list, { height: rowHeight * data.length }]}>
      {data.map((item, index) => (
        <Row
          key={keyOf(item, index)}
          index={index}
          count={data.length}
          rowHeight={rowHeight}
          active={active}
          offset={offset}
          disabled={disabled}
          onDrop={onDrop}
        >
          {renderItem(item, index)}
        </Row>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ list: { overflow: 'visible' } });
