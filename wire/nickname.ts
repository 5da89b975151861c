/**
 * What a live-game nickname may be. Every player sees every other player's name, so a name must
 * show at least one character, and may not hide characters in it or turn the direction of the
 * text around it. The joiners stay: emoji sequences and Persian words need them.
 */

/** The longest nickname, in characters (code points). */
export const NICKNAME_LIMIT = 30;

export type NicknameProblem = 'empty' | 'tooLong' | 'control' | 'hidden' | 'invisible';

// Code points below 32, DEL and the C1 range; also line and paragraph separators.
const CONTROL = /[\p{Cc}\p{Zl}\p{Zp}]/u;
// Format characters (zero-width spaces, direction marks, embeddings, overrides and isolates, the
// byte-order mark) except the two joiners and the tag characters of flag emoji.
const HIDDEN = /(?![\u200c\u200d\u{e0020}-\u{e007f}])\p{Cf}/u;
// Letters that draw nothing (the Hangul fillers) and the blank Braille pattern do not count.
const VISIBLE = /(?![\u115f\u1160\u3164\uffa0\u2800])[\p{L}\p{N}\p{P}\p{S}]/u;

/** What is wrong with a nickname (as the player typed it, before trimming), or undefined. */
export function nicknameProblem(typed: string): NicknameProblem | undefined {
  const text = typed.trim();
  if (text.length === 0) return 'empty';
  if ([...text].length > NICKNAME_LIMIT) return 'tooLong';
  if (CONTROL.test(text)) return 'control';
  if (HIDDEN.test(text)) return 'hidden';
  if (!VISIBLE.test(text)) return 'invisible';
  return undefined;
}
