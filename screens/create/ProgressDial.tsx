/*
 * Draws a circular progress ring whose arc glides to each new percentage while the number in the
 * middle changes at once. The value goes through an easing hook that redraws on each animation
 * frame, and the eased number decides how much of the arc is visible. The text and the
 * accessibility value use the raw input, so they can be ahead of the arc until the easing ends.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useColors } from '../../ui/colors';

const DIAL_SIZE = 110;
const RING_WIDTH = 8;
const EASE_MS = 600;

export type ProgressDialProps = { value: number };

/** A ring filled to `value` percent that eases to each new value; the centre shows the value. */
export function ProgressDial({ value }: ProgressDialProps) {
  const colors = useColors();
  const shown = useEasedValue(value, EASE_MS);
  // A stroke is centred on its path, so half its width lies outside the radius: (110 - 8) / 2 =
  // 51, and 51 + 4 = 55 just reaches the edge of the dial.
  const radius = (DIAL_SIZE - RING_WIDTH) / 2;
  const circumference = 2 * Math.PI * radius;
  // Clamps the arc only, not the text. At 25 this is 0.25, so the dash is shifted by 0.75 of the
  // circumference and a quarter of the ring shows.
  const filled = Math.min(100, Math.max(0, shown)) / 100;
  return (
    <View testID="upload-dial" style={styles.dial} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: value }}>
      <Svg width={DIAL_SIZE} height={DIAL_SIZE} style={StyleSheet.absoluteFill}>
        <Circle
          cx={DIAL_SIZE / 2}
          cy={DIAL_SIZE / 2}
          r={radius}
          stroke={colors.dark ? colors.background_lighter : colors.border.gray}
          strokeWidth={RING_WIDTH}
          fill={colors.background}
        />
        <Circle
          cx={DIAL_SIZE / 2}
          cy={DIAL_SIZE / 2}
          r={radius}
          stroke={colors.primary}
          strokeWidth={RING_WIDTH}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - filled)}
          // Start at twelve o'clock and run clockwise.
          transform={`rotate(-90 ${DIAL_SIZE / 2} ${DIAL_SIZE / 2})`}
        />
      </Svg>
      <Text testID="upload-dial-value" style={[styles.value, { color: colors.text.dark }]}>
        {`${value}%`}
      </Text>
    </View>
  );
}

/** Follows `target` over `durationMs` with an ease-out, frame by frame; stops with the component. */
function useEasedValue(target: number, durationMs: number): number {
  const [shown, setShown] = useState(target);
  // Mirrors `shown` for the effect, which would restart on each frame if it depended on the state
  // itself.
  const shownRef = useRef(target);

  useEffect(() => {
    // A target that changes midway eases on from where the arc stands now, so the arc does not
    // jump.
    const from = shownRef.current;
    if (from === target) return undefined;
    const started = Date.now();
    let frame: number | undefined;
    const tick = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      // Cubic ease-out: going from 0 to 100, half the time gives 1 - 0.5 ** 3 = 0.875, so 87.5 is
      // shown.
      const next = from + (target - from) * (1 - (1 - t) ** 3);
      shownRef.current = next;
      setShown(next);
      frame = t < 1 ? requestAnimationFrame(tick) : undefined;
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);

  return shown;
}

const styles = StyleSheet.create({
  dial: { width: DIAL_SIZE, height: DIAL_SIZE, alignItems: 'center', justifyContent: 'center' },
  value: { fontWeight: 'bold', fontSize: 22 },
});
