import { directionOf, visualPieces } from '../bidiLine';

type Font = 'arabic' | 'latin';
const fontFor = (codePoint: number): Font => (codePoint >= 0x0600 && codePoint <= 0x06ff ? 'arabic' : 'latin');

/** The pieces as drawn left to right, each as "font:text". */
const drawn = (line: string, direction: 'ltr' | 'rtl') =>
  visualPieces(line, direction, fontFor).map((piece) => `${piece.font}:${piece.text}`);

describe('visualPieces', () => {
  it.each([
    ['plain English stays one piece', 'The cell divides.', 'ltr', ['latin:The cell divides.']],
    // Arabic pieces stay in reading order: the font engine lays them out right to left itself
    ['an Arabic line reads from the right: words in reverse order, each word kept whole', 'النواة تحتوي', 'rtl', ['arabic:تحتوي', 'latin: ', 'arabic:النواة']],
    ['a Latin word inside Arabic keeps its own order', 'جزيء DNA كبير', 'rtl', ['arabic:كبير', 'latin: ', 'latin:DNA', 'latin: ', 'arabic:جزيء']],
    ['Arabic inside an English line is one right-to-left island', 'Cell is خلية in Arabic', 'ltr', ['latin:Cell is ', 'arabic:خلية', 'latin: in Arabic']],
    ['the number of a right-to-left line stands at its right', '1. سؤال', 'rtl', ['arabic:سؤال', 'latin: .', 'latin:1']],
    ['brackets in right-to-left text are mirrored and read outward', 'النواة (نواة)', 'rtl', ['latin:(', 'arabic:نواة', 'latin:) ', 'arabic:النواة']],
    // the engine turns any Arabic-script piece around, so digits that must read left to right go to it reversed
    ['Arabic-Indic digits go to the engine reversed', 'العدد ١٢٣', 'rtl', ['arabic:٣٢١', 'latin: ', 'arabic:العدد']],
  ])('%s', (_, line, direction, pieces) => {
    expect(drawn(line, direction as 'ltr' | 'rtl')).toEqual(pieces);
  });

  it('gives nothing for an empty line', () => {
    expect(visualPieces('', 'rtl', fontFor)).toEqual([]);
  });
});

describe('directionOf', () => {
  it.each([
    ['1. ما هي النواة؟', 'ltr', 'rtl'],
    ['DNA في النواة', 'rtl', 'ltr'],
    ['42 / 7', 'rtl', 'rtl'],
    ['42 / 7', 'ltr', 'ltr'],
  ])('%s with fallback %s reads %s', (text, fallback, expected) => {
    expect(directionOf(text, fallback as 'ltr' | 'rtl')).toBe(expected);
  });
});
