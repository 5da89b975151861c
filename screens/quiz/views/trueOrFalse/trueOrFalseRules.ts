/*
 * Holds the true-or-false behaviour that needs no screen: whether a question can be taken, and its
 * review, flashcard and preview texts. Each rule parses the data itself, and there is no choice
 * order to shuffle.
 */
import { z } from 'zod';

import { TrueOrFalseData } from '../../../../api/quizRecords';
import type { QuestionTypeRules } from '../typeRules';

export const trueOrFalseRules: QuestionTypeRules = {
  takeable: (data) => TrueOrFalseData.safeParse(data).success,
  reviewRow: (data, labels) => {
    const parsed = TrueOrFalseData.safeParse(data);
    if (!parsed.success) return undefined;
    return { question: parsed.data.question, correct: parsed.data.true ? labels.true : labels.false };
  },
  flashcard: {
    fits: (data) => TrueOrFalseData.safeParse(data).success,
    // The back shows the caller's label for the right value; data that does not parse gives two
    // empty faces.
    faces: (data, labels) => {
      const parsed = TrueOrFalseData.safeParse(data);
      if (!parsed.success) return { front: '', back: '' };
      return { front: parsed.data.question, back: parsed.data.true ? labels.true : labels.false };
    },
  },
  // Takes no labels, so the answer is a fixed English word.
  previewLines: (data) => {
    const parsed = TrueOrFalseData.safeParse(data);
    if (!parsed.success) return undefined;
    return { question: parsed.data.question, answer: parsed.data.true ? 'True' : 'False' };
  },
  translatedShape: z.object({ question: z.string() }),
  choiceOrder: null,
  // Reports no problem for any data, an empty statement included.
  saveProblem: () => undefined,
  paraphrasable: true,
};
