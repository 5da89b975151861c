import type { MatchingPair } from '../../../../api/quizRecords';
import { randomComparator, type RandomComparator } from '../../take/takeRules';
import { holdsAnswer } from '../viewRules';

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
