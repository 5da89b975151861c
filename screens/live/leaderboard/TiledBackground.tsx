/*
 * Animates a repeating image with two Reanimated shared values, one for the angle and one for the
 * scale. An endless sequence drives the angle, and an interval picks a new scale to ease towards.
 * Neither causes a React render.
 */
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
import { nextZoom, PATTERN, patternStyles, patternTint, TURN_MS, ZOOM_EVERY_MS } from './pattern';
import type { TiledBackgroundTwin } from './tiledBackgroundTypes';

/** The tiled pattern behind the leaderboard: it turns slowly to 20 degrees and back, and zooms now and then. */
function PhoneTiledBackground() {
  const colors = useColors();
  const turn = useSharedValue(0);
  const zoom = useSharedValue(1.5);

  useEffect(() => {
    const linear = { duration: TURN_MS, easing: Easing.linear };
    // The count of -1 repeats without end. One full cycle takes twice TURN_MS, once for each
    // direction.
    turn.value = withRepeat(withSequence(withTiming(20, linear), withTiming(0, linear)), -1);
    const timer = setInterval(() => {
      // The easing lasts as long as the interval, so the zoom rests at 1.5 for the first period
      // and then keeps moving.
      zoom.value = withTiming(nextZoom(), { duration: ZOOM_EVERY_MS, easing: Easing.inOut(Easing.sin) });
    }, ZOOM_EVERY_MS);
    // The endless turn and the interval would otherwise outlive the component.
    return () => {
      clearInterval(timer);
      cancelAnimation(turn);
      cancelAnimation(zoom);
    };
  }, [turn, zoom]);

  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }, { scale: zoom.value }] }));
  const tint = patternTint(colors);
  return (
    <Animated.View pointerEvents="none" style={[patternStyles.layer, style]}>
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

export const TiledBackground: TiledBackgroundTwin['TiledBackground'] = PhoneTiledBackground;
