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
