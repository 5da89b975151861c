'use client';
// The Material Design icons that the markdown display draws (MaterialDesignIcons.json, see
// iconSets.js), in the same font as @react-native-vector-icons/material-design-icons, which Metro
// sends here. Expo's icon-set maker stands in for that package's own, which it keeps private.
import createIconSet from '@expo/vector-icons/build/createIconSet';

import subset from './MaterialDesignIcons.json';

const font = require('@react-native-vector-icons/material-design-icons/fonts/MaterialDesignIcons.ttf');

export const MaterialDesignIcons = createIconSet(subset.glyphMap, 'MaterialDesignIcons', font);

export default MaterialDesignIcons;
