/*
 * Draws placeholder cards with a band of light that sweeps across them without end. Each card runs
 * its own loop from mount to unmount, and takes its height and margin from the shared layout so
 * that it fills the same space as a real card.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useColors } from '../../../ui/colors';
import { CARD_HEIGHT, CARD_MARGIN_BOTTOM, LOADING_PLACEHOLDER_MS } from '../layout';

function PlaceholderCard() {
  const colors = useColors();
  // The lazy initialiser creates the value once, so re-renders do not reset the sweep.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: LOADING_PLACEHOLDER_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // Halfway through a pass, 0.5 maps to 0 and the band lies exactly over the card.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-400, 400] });
  return (
    <View style={[styles.card, { backgroundColor: colors.background }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[colors.background, colors.border.gray, colors.background]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** Two card-sized placeholders while questions load or more are being made. */
export function LoadingQuestionsCards() {
  return (
    <View testID="loading-questions-cards">
      <PlaceholderCard />
      <PlaceholderCard />
    </View>
  );
}

/**
 * Hidden overflow clips the band to the rounded card while it is shifted outside.
 */
const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, marginBottom: CARD_MARGIN_BOTTOM, borderRadius: 32, overflow: 'hidden' },
});
