// Hebrew, Arabic, Syriac, Thaana, NKo and the Arabic presentation forms.
const RTL_STRONG = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const LTR_STRONG = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]/;

/**
 * The direction of a text by its first strong letter, so that a title mixing Arabic and English is
 * laid out, and cut with its ellipsis, from the side it is read from. Undefined without letters.
 */
export function textDirection(text: string): 'rtl' | 'ltr' | undefined {
  for (const char of text) {
    if (RTL_STRONG.test(char)) return 'rtl';
    if (LTR_STRONG.test(char)) return 'ltr';
  }
  return undefined;
}
