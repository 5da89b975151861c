import type { z } from 'zod';

import type { Question } from '../../../api/quizRecords';

/** The review row of a wrong answer: the question as asked and its correct answer. */
export type ReviewRow = { question: string; correct: string };
export type ReviewLabels = { true: string; false: string; matching: string };

/** What the front and the back of a flashcard read. */
export type CardFaces = { front: string; back: string };
export type CardLabels = { true: string; false: string };

/** The quiz details' preview of a question: two lines. */
export type PreviewLines = { question: string; answer: string };

/** The editor's save checks, in the order they are made: the first that finds questions is told. */
export const SAVE_PROBLEMS = ['quiz.emptyChoicesError', 'quiz.emptyAnswerError', 'quiz.emptyPairsError'] as const;
export type SaveProblem = (typeof SAVE_PROBLEMS)[number];

/**
 * A type whose view shows its choices in an order of its own: the held answer names a shown
 * position, so it is mapped back to the stored choices by their text.
 */
export type ChoiceOrderRules = {
  /** The question with its choices shuffled, and the held answer moved with them. */
  shuffle: (question: Question, held: string | undefined, compare: () => number) => { question: Question; answer: string | undefined };
  /** The text the server gets for a shown position: the first stored choice with the same text. */
  storedAnswer: (shown: Question, stored: Question | undefined, text: string) => string;
  /** Translated data made for `started`, its choices put in the order `current` shows. */
  followOrder: (current: Question, started: Question, translatedData: unknown) => unknown;
};

/** Everything the app's plain rules know of one question type; every type has one. */
export type QuestionTypeRules = {
  /** Whether the data fits the type well enough to be taken; a question that does not is never shown to take. */
  takeable: (data: unknown) => boolean;
  /** Undefined for data that does not fit the type. */
  reviewRow: (data: unknown, labels: ReviewLabels) => ReviewRow | undefined;
  /** A flashcard of the type, or null for a type that makes no card. */
  flashcard: { fits: (data: unknown) => boolean; faces: (data: unknown, labels: CardLabels) => CardFaces } | null;
  /** Undefined for data that does not fit the type, so the card can say it cannot be shown. */
  previewLines: (data: unknown) => PreviewLines | undefined;
  /**
   * A translation reply is used only when it has the shape of the data it translates, with text
   * wherever the data has text.
   */
  translatedShape: z.ZodType;
  choiceOrder: ChoiceOrderRules | null;
  /** What the editor's save check finds wrong with the data, if anything. */
  saveProblem: (data: unknown) => SaveProblem | undefined;
  /** Rewording needs question text of a type the paraphraser knows. */
  paraphrasable: boolean;
};

export const blank = (text: unknown) => typeof text !== 'string' || text.trim() === '';
export const blankRun = (answer: string) => '_'.repeat([...answer].length);
