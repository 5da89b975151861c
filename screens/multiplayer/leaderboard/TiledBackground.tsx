import { useEffect } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useColors } from '../../../ui/colors';
import { darkenColor } from '../../../ui/darkenColor';

const PATTERN = require('../../../assets/q-bg-no-bg.png');
const TURN_MS = 20_000;
const ZOOM_EVERY_MS = 20_000;

/** The next zoom: 1.5 and a random part of a half. */
export function nextZoom(random: () => number = Math.random): number {
  return 1.5 + random() * 0.5;
}

/** The tiled pattern behind the leaderboard: it turns slowly to 20 degrees and back, and zooms now and then. */
export function TiledBackground() {
  const colors = useColors();
  const turn = useSharedValue(0);
  const zoom = useSharedValue(1.5);

  useEffect(() => {
    const linear = { duration: TURN_MS, easing: Easing.linear };
    turn.value = withRepeat(withSequence(withTiming(20, linear), withTiming(0, linear)), -1);
    const timer = setInterval(() => {
      zoom.value = withTiming(nextZoom(), { duration: ZOOM_EVERY_MS, easing: Easing.inOut(Easing.sin) });
    }, ZOOM_EVERY_MS);
    return () => {
      clearInterval(timer);
      cancelAnimation(turn);
      cancelAnimation(zoom);
    };
  }, [turn, zoom]);

  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }, { scale: zoom.value }] }));
  const tint = colors.dark ? darkenColor(colors.background_lighter) : colors.border.gray;
  return (
    <Animated.View pointerEvents="none" style={[styles.layer, style]}>
      <ImageBackground
        testID="leaderboard-background"
        source={PATTERN}
        resizeMode="repeat"
        imageStyle={{ tintColor: tint }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Larger than the screen, so the turned and zoomed pattern still covers every corner.
  layer: { position: 'absolute', top: '-50%', left: '-50%', width: '200%', height: '200%' },
});
