import type { FillBlankData } from '../../../../api/quizRecords';
import { HINT_RATIO } from '../../layout';
import { holdsAnswer, type Tint } from '../viewRules';

/** The typed text's colour in a fill-in blank. */
export function fillBlankTint(typed: string, answer: string, held: string | undefined): Tint {
  if (holdsAnswer(held)) return held.trim().toLowerCase() === answer.trim().toLowerCase() ? 'green' : 'red';
  const wanted = answer.trim().toLowerCase();
  if (!wanted.startsWith(typed.trim().toLowerCase())) return 'red';
  return typed.length === answer.length ? 'green' : 'medium';
}

/** Typing the whole word, in any case, submits it at once; an empty answer never does. */
export function shouldAutoSubmit(typed: string, answer: string, held: string | undefined): boolean {
  return !holdsAnswer(held) && typed !== '' && typed.toLowerCase() === answer.toLowerCase();
}

/** The first letters of the answer and an underscore for each of the rest. */
export function hintText(answer: string): string {
  const length = answer.length;
  return answer.slice(0, Math.ceil(length * HINT_RATIO)) + '_'.repeat(Math.floor(length * 0.7));
}

/** The statement of a fill-in: its parts around the blank word, the blanks at both ends trimmed. */
export function fillStatement(data: FillBlankData): string {
  return `${data.firstPart} ${data.answer} ${data.secondPart}`.trim();
}

/** Line breaks become single spaces, so that every word of a statement stands apart. */
export function withoutLineBreaks(text: string): string {
  return text.replace(/[^\S\n]*[\r\n]+[^\S\n]*/g, ' ');
}

export function statementWords(statement: string): string[] {
  return statement === '' ? [] : statement.split(' ');
}

/** Where the blank word stands among the statement's words when the view opens. */
export function initialBlankPosition(data: FillBlankData): number {
  return data.firstPart === '' ? 0 : data.firstPart.split(' ').length;
}

/** The question data with word `index` of the statement as the blank; punctuation stays with its word. */
export function pickBlank(words: readonly string[], index: number): FillBlankData {
  return { firstPart: words.slice(0, index).join(' '), answer: words[index] ?? '', secondPart: words.slice(index + 1).join(' ') };
}
