/* eslint-disable react-hooks/refs -- the flying flag is read by the gesture's and the animation's callbacks, never while drawing */
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from '../../../ui/panGesture';

export type SwipeDirection = 'left' | 'right';

export type SwipeDeckHandle = {
  swipeLeft: () => void;
  swipeRight: () => void;
};

export type SwipeDeckProps<T> = {
  cards: readonly T[];
  keyOf: (card: T) => string;
  renderCard: (card: T, position: number) => ReactNode;
  /** Drawn over the top card while it is dragged towards its side. */
  leftLabel: ReactNode;
  rightLabel: ReactNode;
  onSwiped: (position: number, direction: SwipeDirection) => void;
  onSwipedAll: () => void;
  stackSize?: number;
  testID?: string;
};

const FLY_MS = 220;

type CardSlotProps = {
  depth: number;
  dragX: Animated.Value;
  threshold: number;
  leftLabel: ReactNode;
  rightLabel: ReactNode;
  /** Only the top card can be dragged. */
  gesture?: ReturnType<typeof Gesture.Pan>;
  children: ReactNode;
};

function CardSlot({ depth, dragX, threshold, leftLabel, rightLabel, gesture, children }: CardSlotProps) {
  let style;
  if (depth === 0) {
    const rotate = dragX.interpolate({ inputRange: [-threshold * 3, threshold * 3], outputRange: ['-12deg', '12deg'] });
    style = { transform: [{ translateX: dragX }, { rotate }] };
  } else {
    // The cards beneath rise a little as the top one leaves.
    const lift = (base: number, lifted: number) =>
      dragX.interpolate({ inputRange: [-threshold, 0, threshold], outputRange: [lifted, base, lifted], extrapolate: 'clamp' });
    style = { transform: [{ translateY: lift(depth * 14, (depth - 1) * 14) }, { scale: lift(1 - depth * 0.05, 1 - (depth - 1) * 0.05) }] };
  }
  const labelOpacity = (sign: 1 | -1) =>
    depth === 0 ? dragX.interpolate({ inputRange: sign === 1 ? [0, threshold] : [-threshold, 0], outputRange: sign === 1 ? [0, 1] : [1, 0], extrapolate: 'clamp' }) : 0;
  const card = (
    <Animated.View style={[StyleSheet.absoluteFill, style]}>
      {children}
      <Animated.View pointerEvents="none" style={[styles.label, { opacity: labelOpacity(-1) }]}>
        {leftLabel}
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.label, { opacity: labelOpacity(1) }]}>
        {rightLabel}
      </Animated.View>
    </Animated.View>
  );
  return gesture ? <GestureDetector gesture={gesture}>{card}</GestureDetector> : card;
}

/**
 * A stack of cards of which the top one is dragged left or right; released far enough (or flung),
 * it flies off that side and is reported by its position. Screen readers and tests swipe through
 * the deck's accessibility actions or the handle.
 */
function SwipeDeckInner<T>(
  { cards, keyOf, renderCard, leftLabel, rightLabel, onSwiped, onSwipedAll, stackSize = 3, testID }: SwipeDeckProps<T>,
  ref: React.ForwardedRef<SwipeDeckHandle>,
) {
  const { width } = useWindowDimensions();
  const threshold = Math.min(140, width * 0.28);
  const [index, setIndex] = useState(0);
  const [dragX] = useState(() => new Animated.Value(0));
  // Whether the top card is on its way out; a second swipe meanwhile is ignored.
  const flight = useRef({ flying: false });

  // The next card takes the centre only once the one that flew off is gone from the screen.
  useLayoutEffect(() => {
    dragX.setValue(0);
    flight.current.flying = false;
  }, [index, dragX]);

  const finish = (position: number, direction: SwipeDirection) => {
    const next = position + 1;
    setIndex(next);
    onSwiped(position, direction);
    if (next >= cards.length) onSwipedAll();
  };

  const fly = (direction: SwipeDirection) => {
    if (flight.current.flying || index >= cards.length) return;
    flight.current.flying = true;
    const to = (direction === 'left' ? -1 : 1) * width * 1.5;
    Animated.timing(dragX, { toValue: to, duration: FLY_MS, useNativeDriver: false }).start(() => finish(index, direction));
  };

  useImperativeHandle(ref, () => ({ swipeLeft: () => fly('left'), swipeRight: () => fly('right') }));

  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .onUpdate((event) => {
      if (!flight.current.flying) dragX.setValue(event.translationX);
    })
    .onEnd((event) => {
      if (flight.current.flying) return;
      const x = event.translationX;
      if (x <= -threshold || event.velocityX < -1200) fly('left');
      else if (x >= threshold || event.velocityX > 1200) fly('right');
      else Animated.spring(dragX, { toValue: 0, useNativeDriver: false }).start();
    });

  const visible = cards.slice(index, index + stackSize).map((card, offset) => ({ card, position: index + offset }));
  return (
    <View
      testID={testID}
      style={styles.deck}
      accessibilityActions={[{ name: 'swipeLeft' }, { name: 'swipeRight' }]}
      onAccessibilityAction={(event) => fly(event.nativeEvent.actionName === 'swipeLeft' ? 'left' : 'right')}
    >
      {visible
        .slice()
        .reverse()
        .map(({ card, position }) => (
          <CardSlot
            key={keyOf(card)}
            depth={position - index}
            dragX={dragX}
            threshold={threshold}
            leftLabel={leftLabel}
            rightLabel={rightLabel}
            gesture={position === index ? pan : undefined}
          >
            {renderCard(card, position)}
          </CardSlot>
        ))}
    </View>
  );
}

export const SwipeDeck = forwardRef(SwipeDeckInner) as <T>(
  props: SwipeDeckProps<T> & { ref?: React.Ref<SwipeDeckHandle> },
) => ReturnType<typeof SwipeDeckInner>;

const styles = StyleSheet.create({
  deck: { flex: 1 },
  label: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
