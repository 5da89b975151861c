import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, useSharedValue, withSpring, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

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
  position: number;
  top: SharedValue<number>;
  dragX: SharedValue<number>;
  threshold: number;
  leftLabel: ReactNode;
  rightLabel: ReactNode;
  /** Only the top card can be dragged. */
  gesture?: ReturnType<typeof Gesture.Pan>;
  children: ReactNode;
};

function CardSlot({ position, top, dragX, threshold, leftLabel, rightLabel, gesture, children }: CardSlotProps) {
  const style = useAnimatedStyle(() => {
    const depth = position - top.get();
    // A card already swiped stays invisible until it is unmounted.
    if (depth < 0) return { opacity: 0, transform: [{ translateX: 0 }, { translateY: 0 }, { rotate: '0deg' }, { scale: 1 }] };
    if (depth === 0) {
      const x = dragX.get();
      return {
        opacity: 1,
        transform: [{ translateX: x }, { translateY: 0 }, { rotate: `${interpolate(x, [-threshold * 3, threshold * 3], [-12, 12])}deg` }, { scale: 1 }],
      };
    }
    // The cards beneath rise a little as the top one leaves.
    const lift = interpolate(Math.abs(dragX.get()), [0, threshold], [0, 1], Extrapolation.CLAMP);
    const step = depth - lift;
    return { opacity: 1, transform: [{ translateX: 0 }, { translateY: step * 14 }, { rotate: '0deg' }, { scale: 1 - step * 0.05 }] };
  });
  const leftStyle = useAnimatedStyle(() => ({
    opacity: position === top.get() ? interpolate(-dragX.get(), [0, threshold], [0, 1], Extrapolation.CLAMP) : 0,
  }));
  const rightStyle = useAnimatedStyle(() => ({
    opacity: position === top.get() ? interpolate(dragX.get(), [0, threshold], [0, 1], Extrapolation.CLAMP) : 0,
  }));
  const card = (
    <Animated.View style={[StyleSheet.absoluteFill, style]}>
      {children}
      <Animated.View pointerEvents="none" style={[styles.label, leftStyle]}>
        {leftLabel}
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.label, rightStyle]}>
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
  const flying = useSharedValue(false);
  const top = useSharedValue(0);
  const dragX = useSharedValue(0);

  const finish = (position: number, direction: SwipeDirection) => {
    const next = position + 1;
    top.set(next);
    dragX.set(0);
    flying.set(false);
    setIndex(next);
    onSwiped(position, direction);
    if (next >= cards.length) onSwipedAll();
  };

  const fly = (direction: SwipeDirection) => {
    if (flying.get() || index >= cards.length) return;
    flying.set(true);
    const to = (direction === 'left' ? -1 : 1) * width * 1.5;
    dragX.set(
      withTiming(to, { duration: FLY_MS }, (done) => {
        if (done) scheduleOnRN(finish, index, direction);
      }),
    );
  };

  useImperativeHandle(ref, () => ({ swipeLeft: () => fly('left'), swipeRight: () => fly('right') }));

  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .onUpdate((event) => {
      if (!flying.get()) dragX.set(event.translationX);
    })
    .onEnd((event) => {
      if (flying.get()) return;
      const x = event.translationX;
      if (x <= -threshold || event.velocityX < -1200) fly('left');
      else if (x >= threshold || event.velocityX > 1200) fly('right');
      else dragX.set(withSpring(0));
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
            position={position}
            top={top}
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
