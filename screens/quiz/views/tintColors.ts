import type { ColorPalette } from '../../../ui/colors';
import type { Tint } from './viewRules';

/** The colours of a marked answer: a choice, a true-or-false button, a matching row. */
export function tintColors(tint: Tint, colors: ColorPalette) {
  switch (tint) {
    case 'green':
      return { background: colors.other.green, text: '#FFFFFF', border: colors.other.green };
    case 'red':
      return { background: colors.other.red, text: '#FFFFFF', border: colors.other.red };
    default:
      return {
        background: colors.dark ? colors.background_lighter : '#FFFFFF',
        text: colors.text.dark,
        border: colors.border.gray,
      };
  }
}
