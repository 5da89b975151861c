/**
 * Darkens a "#rrggbb" colour by scaling each channel; the "#" may be missing and anything after
 * the sixth digit (an alpha byte, say) is ignored. Always returns lowercase "#rrggbb".
 */
export function darkenColor(color: string, factor = 0.65): string {
  const hex = color.replace('#', '');
  const channels = [0, 2, 4].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return (
    '#' +
    channels
      .map((value) => Math.floor((Number.isNaN(value) ? 0 : value) * factor).toString(16).padStart(2, '0'))
      .join('')
  );
}

/** A "#rrggbb" colour's relative luminance, as the WCAG contrast formula takes it. */
function luminance(color: string): number {
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** How well a text colour stands out from its background: 1 (none) to 21; 4.5 reads as body text. */
export function contrastRatio(foreground: string, background: string): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
