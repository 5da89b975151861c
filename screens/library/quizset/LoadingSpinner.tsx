/*
 * Draws a faint full ring and turns a quarter arc over it. One animated value runs from 0 to 1 in
 * a loop and is mapped to an angle, so the turning needs no React renders.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export type LoadingSpinnerProps = {
  color: string;
  /** One full turn takes this long. */
  durationMs?: number;
};

const SIZE = 100;
const STROKE = 12;
/**
 * A stroke lies half on each side of its circle: 44 plus 6 reaches exactly 50, so the ring touches
 * the edge of the box without being cut.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * About 276.5, so the arc's dash is about 69.1 long. The gap after it is a whole outline long,
 * which keeps a second dash from appearing.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring with a quarter arc turning clockwise at an even pace, for as long as it is shown. */
export function LoadingSpinner({ color, durationMs = 1500 }: LoadingSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A changed duration runs this effect again, and the new loop then starts from the top, not
    // from the angle where the old one stopped.
    turn.setValue(0);
    // The default easing would slow down at the end of each turn, hence the linear one.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [durationMs, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View testID="loading-spinner" accessibilityRole="progressbar" style={styles.box}>
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={color} strokeWidth={STROKE} strokeOpacity={0.25} fill="none" />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={SIZE} height={SIZE}>
          {/* A quarter of the outline, from 12 o'clock round to 3 o'clock. */}
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={color}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${CIRCUMFERENCE / 4} ${CIRCUMFERENCE}`}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
});
