'use client';
// Ionicons with only the glyphs the app uses (Ionicons.json, see iconSets.js); the same font as
// @expo/vector-icons/Ionicons, which Metro sends here.
import createIconSet from '@expo/vector-icons/build/createIconSet';

import subset from './Ionicons.json';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export default createIconSet(subset.glyphMap, 'ionicons', font);
