/**
 * One line of mixed Arabic and Latin text cut into pieces the PDF writer can draw left to right.
 *
 * The writer's font engine shapes each piece it is given (Arabic letters take their joined forms)
 * and lays a piece out right to left when its first letter is of a right-to-left script. So the
 * line is cut where the bidi level or the font changes, the pieces are put in visual order by the
 * bidi algorithm's reordering rule, and a piece whose direction the engine would guess wrongly
 * (neutral marks inside Arabic, Arabic-Indic digits) is turned around here; such a piece never
 * holds letters that join, so turning its characters around is safe.
 */
import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

export type Direction = 'ltr' | 'rtl';

export type Piece<F> = { text: string; font: F; level: number };

const RTL_SCRIPT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
const ANY_SCRIPT = /[^\p{Script=Common}\p{Script=Inherited}]/u;

/** Whether the font engine lays the text out right to left: it goes by the first character that has a script. */
function engineLaysOutRtl(text: string): boolean {
  const first = ANY_SCRIPT.exec(text);
  return first !== null && RTL_SCRIPT.test(first[0]);
}

/** The direction of the first strong character; `fallback` when there is none. */
export function directionOf(text: string, fallback: Direction = 'ltr'): Direction {
  for (const char of text) {
    const type = bidi.getBidiCharTypeName(char);
    if (type === 'L') return 'ltr';
    if (type === 'R' || type === 'AL') return 'rtl';
  }
  return fallback;
}

/** Reverses every run of pieces at `level` or deeper, from the deepest level down to the lowest odd one. */
function reorder<T extends { level: number }>(pieces: T[]): T[] {
  const result = [...pieces];
  if (result.length === 0) return result;
  const highest = Math.max(...result.map((piece) => piece.level));
  const lowestOdd = Math.min(...result.map((piece) => (piece.level % 2 === 1 ? piece.level : piece.level + 1)));
  for (let level = highest; level >= lowestOdd; level -= 1) {
    for (let start = 0; start < result.length; start += 1) {
      if (result[start].level < level) continue;
      let end = start;
      while (end + 1 < result.length && result[end + 1].level >= level) end += 1;
      result.splice(start, end - start + 1, ...result.slice(start, end + 1).reverse());
      start = end;
    }
  }
  return result;
}

/**
 * The pieces of `line` in the order they are drawn, left to right. `fontFor` picks the font of a
 * code point. Characters at a right-to-left level that have a mirror image (brackets) are mirrored.
 */
export function visualPieces<F>(line: string, direction: Direction, fontFor: (codePoint: number) => F): Piece<F>[] {
  if (line === '') return [];
  const { levels } = bidi.getEmbeddingLevels(line, direction);
  const mirrored = bidi.getMirroredCharactersMap(line, levels);
  const logical: Piece<F>[] = [];
  let index = 0;
  for (const char of line) {
    const level = levels[index];
    const font = fontFor(char.codePointAt(0)!);
    const shown = mirrored.get(index) ?? char;
    const last = logical[logical.length - 1];
    if (last && last.level === level && last.font === font) last.text += shown;
    else logical.push({ text: shown, font, level });
    index += char.length;
  }
  return reorder(logical).map((piece) => {
    const wantsRtl = piece.level % 2 === 1;
    return wantsRtl === engineLaysOutRtl(piece.text) ? piece : { ...piece, text: [...piece.text].reverse().join('') };
  });
}
