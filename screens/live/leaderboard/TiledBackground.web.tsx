/*
 * Moves a repeating image with two Animated values, one for the angle and one for the scale. A
 * loop drives the angle back and forth, while an interval starts a new easing of the scale each
 * period. Both run in JavaScript, as the native driver is off.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, ImageBackground, StyleSheet } from 'react-native';

import { useColors } from '../../../ui/colors';
import { nextZoom, PATTERN, patternStyles, patternTint, TURN_MS, ZOOM_EVERY_MS } from './pattern';
import type { TiledBackgroundTwin } from './tiledBackgroundTypes';

/** The browser's moving pattern, on React Native's own Animated (no animation library in the start files). */
function BrowserTiledBackground() {
  const colors = useColors();
  // The lazy initialiser creates the value once, so later renders keep the same object and the
  // running animation stays attached to it.
  const turn = useState(() => new Animated.Value(0))[0];
  const zoom = useState(() => new Animated.Value(1.5))[0];

  useEffect(() => {
    const turning = Animated.loop(
      Animated.sequence([
        Animated.timing(turn, { toValue: 20, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(turn, { toValue: 0, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    turning.start();
    const timer = setInterval(() => {
      Animated.timing(zoom, { toValue: nextZoom(), duration: ZOOM_EVERY_MS, easing: Easing.inOut(Easing.sin), useNativeDriver: false }).start();
    }, ZOOM_EVERY_MS);
    // Clearing the interval first means no new zoom can start after the current one is stopped.
    return () => {
      clearInterval(timer);
      turning.stop();
      zoom.stopAnimation();
    };
  }, [turn, zoom]);

  // A rotation needs a string with a unit, so the number is mapped to degrees: 5 becomes 5deg.
  const rotate = turn.interpolate({ inputRange: [0, 20], outputRange: ['0deg', '20deg'] });
  return (
    <Animated.View pointerEvents="none" style={[patternStyles.layer, { transform: [{ rotate }, { scale: zoom }] }]}>
      <ImageBackground
        testID="leaderboard-background"
        source={PATTERN}
        resizeMode="repeat"
        imageStyle={{ tintColor: patternTint(colors) }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

export const TiledBackground: TiledBackgroundTwin['TiledBackground'] = BrowserTiledBackground;
