/*
 * Draws a character as a figure over an optional shadow, both driven by one shared value that runs
 * from 0 to 1 and back, so the figure sinks as the shadow widens. The resolved name picks the
 * image and keys the wrapper that plays the swap transitions.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  FadeInLeft,
  FadeOutRight,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import {
  CHARACTERS,
  CHARACTER_SHADOW,
  CHARACTER_SHADOW_DARK,
  MISSING_CHARACTER,
  characterOrFallback,
} from './characters';
import { useColors } from './colors';
import type { CharacterViewProps, CharacterViewTwin } from './characterViewTypes';

/** Room left under the figure for its shadow. */
const CHARACTER_SHADOW_GAP = 12;
const BOB_HALF_MS = 1000;
/**
 * Kept below the shadow gap: at its lowest the figure is 10 down, inside the 12 added to the
 * height.
 */
const BOB_DEPTH = 10;
const SHADOW_STRETCH = 0.08;
const SWAP_MS = 800;

const ENTERING = FadeInLeft.springify().duration(SWAP_MS);
const EXITING = FadeOutRight;

const BOB_TIMING = { duration: BOB_HALF_MS, easing: Easing.linear };

/** The full-body figure of a player, bobbing gently over its shadow. */
function PhoneCharacterView({ characterName, size, withShadow = false, missing = false }: CharacterViewProps) {
  const { dark } = useColors();
  const bob = useSharedValue(0);

  useEffect(() => {
    bob.value = 0;
    // The sequence ends at 0, where the next round begins, so the endless repeat (-1) has no jump;
    // one round takes 2 * 1000 ms.
    bob.value = withRepeat(withSequence(withTiming(1, BOB_TIMING), withTiming(0, BOB_TIMING)), -1);
    // The repeat never ends by itself, so it is cancelled on unmount and before a new size
    // restarts it.
    return () => cancelAnimation(bob);
  }, [bob, size]);

  const figureStyle = useAnimatedStyle(() => ({ transform: [{ translateY: BOB_DEPTH * bob.value }] }));
  const shadowStyle = useAnimatedStyle(() => ({ transform: [{ scaleX: 1 + SHADOW_STRETCH * bob.value }] }));

  // Resolved before the image lookup below, which needs a key that CHARACTERS holds.
  const name = characterOrFallback(characterName);
  const square = { width: size, height: size };
  return (
    <View
      testID="character-view"
      style={{ width: size, height: withShadow ? size + CHARACTER_SHADOW_GAP : size, opacity: missing ? 0.2 : 1 }}
    >
      {withShadow ? (
        <Animated.Image
          testID="character-shadow"
          source={dark ? CHARACTER_SHADOW_DARK : CHARACTER_SHADOW}
          resizeMode="contain"
          style={[styles.shadow, square, shadowStyle]}
        />
      ) : null}
      {/* A new key replaces the figure, so a change of character plays the leave and enter transitions. */}
      <Animated.View
        key={missing ? 'missing-character' : name}
        testID="character-swap"
        entering={ENTERING}
        exiting={EXITING}
        style={[styles.figure, square]}
      >
        <Animated.Image
          testID="character-figure"
          source={missing ? MISSING_CHARACTER : CHARACTERS[name].images.full}
          resizeMode="contain"
          style={[square, figureStyle]}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Absolute children give their parent no size, hence the explicit width and height above. With
 * size 100 and a shadow, the box is 112 high, the figure rests at 0 to 100 and the shadow at 12 to
 * 112.
 */
const styles = StyleSheet.create({
  shadow: { position: 'absolute', left: 0, bottom: 0 },
  figure: { position: 'absolute', left: 0, top: 0 },
});

export const CharacterView: CharacterViewTwin['CharacterView'] = PhoneCharacterView;
