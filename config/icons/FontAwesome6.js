'use client';
// FontAwesome 6 with only the glyphs the app uses (FontAwesome6.json, see iconSets.js); the same
// fonts and styles as @expo/vector-icons/FontAwesome6, which Metro sends here.
import { createFA6iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome6';

import subset from './FontAwesome6.json';

const regular = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf');
const solid = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf');

const fontMap = {
  Regular: regular,
  Light: regular,
  Solid: solid,
  Brands: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf'),
  Sharp_Regular: regular,
  Sharp_Light: regular,
  Sharp_Solid: solid,
  Duotone: solid,
  Thin: regular,
};

export default createFA6iconSet(subset.glyphMap, subset.meta, fontMap, false);
