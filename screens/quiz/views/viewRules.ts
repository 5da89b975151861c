import type { MatchingPair } from '../../../api/quizRecords';
import { HINT_RATIO } from '../layout';
import { randomComparator, type RandomComparator } from '../take/takeRules';

export type Tint = 'green' | 'red' | 'medium' | 'plain';

/** A held answer counts only when it is not empty. */
export function holdsAnswer(answer: string | undefined): answer is string {
  return answer !== undefined && answer !== '';
}

/** A multiple-choice row: the chosen one green or red, the correct one green once answered. */
export function choiceTint(index: number, answer: string | undefined, correctChoiceIndex: number): Tint {
  if (!holdsAnswer(answer)) return 'plain';
  if (index === correctChoiceIndex) return 'green';
  return answer === String(index) ? 'red' : 'plain';
}

/** A true-or-false button: only the chosen value is marked. */
export function trueFalseTint(value: 'TRUE' | 'FALSE', answer: string | undefined, statementIsTrue: boolean): Tint {
  if (answer !== value) return 'plain';
  return (value === 'TRUE') === statementIsTrue ? 'green' : 'red';
}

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

export type ShuffledMapping = {
  questions: { question: string; answer: string }[];
  shuffledAnswers: string[];
};

export function makeShuffledMapping(
  mapping: readonly MatchingPair[],
  shuffle: boolean,
  compare: RandomComparator = randomComparator,
): ShuffledMapping {
  const questions = mapping.map((pair) => ({ question: pair.question, answer: pair.choice }));
  const answers = mapping.map((pair) => pair.choice);
  return { questions, shuffledAnswers: shuffle ? answers.sort(() => compare()) : answers };
}

/** The positions of confirmed rows that do not stand beside their partner. */
export function wrongRows(confirmed: readonly string[], mapping: ShuffledMapping): number[] {
  return confirmed.flatMap((text, index) => (text === mapping.questions[index]?.answer ? [] : [index]));
}

/** A matching answer's rows, or undefined for a text that is not a list of strings. */
export function parseMatchingAnswer(answer: string | undefined): string[] | undefined {
  if (!holdsAnswer(answer)) return undefined;
  try {
    const parsed: unknown = JSON.parse(answer);
    return Array.isArray(parsed) && parsed.every((item) => typeof item === 'string') ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** A translated text of the question's own shape, or undefined when the translation fails that shape. */
export function translatedText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
