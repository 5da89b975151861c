/**
 * The font files of the printed quiz, from the installed font packages: Amiri for the Arabic
 * script beside Noto Sans for Latin, Greek and Cyrillic. Each package ships its fonts cut into
 * subsets, and says in its `unicode.json` which characters each subset covers; those ranges pick
 * the file that prints a character.
 *
 * Amiri rather than the Noto Arabic faces: those draw a dotted letter as a dotless skeleton shared
 * by several letters plus separate dots, so the PDF's glyph-to-text map cannot say which letter a
 * skeleton was, and text copied or searched in the PDF comes out wrong. Amiri draws each joined
 * form as a glyph of its own.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type FontWeight = 'regular' | 'bold' | 'italic';

export type FontFace = {
  /** The name the face is registered under in the PDF writer. */
  name: string;
  file: string;
  /** Sorted, inclusive code point ranges. */
  ranges: [number, number][];
};

type Package = { dir: string; family: string; subsets: string[] };

const ARABIC: Package = { dir: '@fontsource/amiri', family: 'amiri', subsets: ['arabic'] };
const SANS: Package = { dir: '@fontsource/noto-sans', family: 'noto-sans', subsets: ['latin', 'latin-ext', 'greek', 'cyrillic'] };

/** The file of each weight. */
const STYLES: Record<FontWeight, { weight: number; style: 'normal' | 'italic' }> = {
  regular: { weight: 400, style: 'normal' },
  bold: { weight: 700, style: 'normal' },
  italic: { weight: 400, style: 'italic' },
};

/** "U+0600-06FF,U+200C" as inclusive ranges. */
export function parseUnicodeRanges(text: string): [number, number][] {
  return text
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, ''))
    .filter(Boolean)
    .map((part) => {
      const [from, to = from] = part.split('-');
      return [parseInt(from, 16), parseInt(to, 16)] as [number, number];
    })
    .filter(([from, to]) => Number.isFinite(from) && Number.isFinite(to))
    .sort((a, b) => a[0] - b[0]);
}

export function covers(face: FontFace, codePoint: number): boolean {
  let low = 0;
  let high = face.ranges.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [from, to] = face.ranges[middle];
    if (codePoint < from) high = middle - 1;
    else if (codePoint > to) low = middle + 1;
    else return true;
  }
  return false;
}

function packageDir(dir: string): string {
  return path.dirname(require.resolve(`${dir}/package.json`));
}

function facesOf(pkg: Package, weight: FontWeight): FontFace[] {
  const root = packageDir(pkg.dir);
  const unicode = JSON.parse(readFileSync(path.join(root, 'unicode.json'), 'utf8')) as Record<string, string>;
  const { weight: number, style } = STYLES[weight];
  return pkg.subsets.map((subset) => ({
    name: `${pkg.family}-${subset}-${number}-${style}`,
    // WOFF rather than WOFF2: the PDF writer's font engine reads both, WOFF without a Brotli pass
    file: path.join(root, 'files', `${pkg.family}-${subset}-${number}-${style}.woff`),
    ranges: parseUnicodeRanges(unicode[subset] ?? ''),
  }));
}

let cached: Record<FontWeight, FontFace[]> | undefined;

/**
 * The faces of each weight in the order they are tried: Arabic first, since the Latin subsets
 * also claim the general punctuation block, which Arabic text uses for its joiners.
 */
export function quizFonts(): Record<FontWeight, FontFace[]> {
  cached ??= {
    regular: [...facesOf(ARABIC, 'regular'), ...facesOf(SANS, 'regular')],
    bold: [...facesOf(ARABIC, 'bold'), ...facesOf(SANS, 'bold')],
    italic: [...facesOf(ARABIC, 'italic'), ...facesOf(SANS, 'italic')],
  };
  return cached;
}
