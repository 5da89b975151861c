import { StyleSheet } from 'react-native';

import type { ColorPalette } from '../../../ui/colors';
import { darkenColor } from '../../../ui/darkenColor';

export const PATTERN = require('../../../assets/q-bg-no-bg.png');
/** The pattern turns to 20 degrees and back, 20 s each way; every 20 s it eases to a new zoom. */
export const TURN_MS = 20_000;
export const ZOOM_EVERY_MS = 20_000;

/** The next zoom: 1.5 and a random part of a half. */
export function nextZoom(random: () => number = Math.random): number {
  return 1.5 + random() * 0.5;
}

/** The pattern's tint: the lighter background darkened in the dark theme, the grey border in the light. */
export function patternTint(colors: ColorPalette): string {
  return colors.dark ? darkenColor(colors.background_lighter) : colors.border.gray;
}

export const patternStyles = StyleSheet.create({
  // Larger than the screen, so the turned and zoomed pattern still covers every corner.
  layer: { position: 'absolute', top: '-50%', left: '-50%', width: '200%', height: '200%' },
});
