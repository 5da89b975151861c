import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { CHARACTERS, CHARACTER_SHADOW, CHARACTER_SHADOW_DARK, MISSING_CHARACTER, characterOrFallback } from './characters';
import { useColors } from './colors';
import type { CharacterViewProps, CharacterViewTwin } from './characterViewTypes';

// The browser twin draws the same figure with React Native's own Animated, which the web build
// carries anyway, so the screens that show characters pull no animation library into the
// chunks that several screens share.

/** Room left under the figure for its shadow. */
const CHARACTER_SHADOW_GAP = 12;
const BOB_HALF_MS = 1000;
const BOB_DEPTH = 10;
const SHADOW_STRETCH = 0.08;
const SWAP_MS = 800;

/** The full-body figure of a player, bobbing gently over its shadow; a new character slides in. */
function BrowserCharacterView({ characterName, size, withShadow = false, missing = false }: CharacterViewProps) {
  const { dark } = useColors();
  const bob = useState(() => new Animated.Value(0))[0];
  const entry = useState(() => new Animated.Value(1))[0];
  const name = characterOrFallback(characterName);
  const shown = missing ? 'missing-character' : name;

  useEffect(() => {
    const half = { duration: BOB_HALF_MS, easing: Easing.linear, useNativeDriver: false };
    const loop = Animated.loop(
      Animated.sequence([Animated.timing(bob, { toValue: 1, ...half }), Animated.timing(bob, { toValue: 0, ...half })]),
    );
    loop.start();
    return () => loop.stop();
  }, [bob, size]);

  useEffect(() => {
    entry.setValue(0);
    const enter = Animated.timing(entry, { toValue: 1, duration: SWAP_MS, easing: Easing.out(Easing.back(1.4)), useNativeDriver: false });
    enter.start();
    return () => enter.stop();
  }, [entry, shown]);

  const square = { width: size, height: size };
  const enterStyle = {
    opacity: entry,
    transform: [{ translateX: entry.interpolate({ inputRange: [0, 1], outputRange: [-size / 4, 0] }) }],
  };
  return (
    <View testID="character-view" style={{ width: size, height: withShadow ? size + CHARACTER_SHADOW_GAP : size, opacity: missing ? 0.2 : 1 }}>
      {withShadow ? (
        <Animated.Image
          testID="character-shadow"
          source={dark ? CHARACTER_SHADOW_DARK : CHARACTER_SHADOW}
          resizeMode="contain"
          style={[styles.shadow, square, { transform: [{ scaleX: bob.interpolate({ inputRange: [0, 1], outputRange: [1, 1 + SHADOW_STRETCH] }) }] }]}
        />
      ) : null}
      <Animated.View key={shown} testID="character-swap" style={[styles.figure, square, enterStyle]}>
        <Animated.Image
          testID="character-figure"
          source={missing ? MISSING_CHARACTER : CHARACTERS[name].images.full}
          resizeMode="contain"
          style={[square, { transform: [{ translateY: bob.interpolate({ inputRange: [0, 1], outputRange: [0, BOB_DEPTH] }) }] }]}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { position: 'absolute', left: 0, bottom: 0 },
  figure: { position: 'absolute', left: 0, top: 0 },
});

export const CharacterView: CharacterViewTwin['CharacterView'] = BrowserCharacterView;
