/*
 * Turns raw fill-in data into review, flashcard and preview texts, and decides whether it can be
 * taken or saved. Data that fails the schema gives false, undefined or empty faces, not an
 * exception.
 */
import { z } from 'zod';

import { FillBlankData } from '../../../../api/quizRecords';
import { blank, blankRun, type QuestionTypeRules } from '../typeRules';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export const fillBlankRules: QuestionTypeRules = {
  takeable: (data) => FillBlankData.safeParse(data).success,
  // One underscore per character of the answer: 'cat' between 'The' and 'sat' reads 'The ___ sat'.
  reviewRow: (data) => {
    const parsed = FillBlankData.safeParse(data);
    if (!parsed.success) return undefined;
    const { firstPart, answer, secondPart } = parsed.data;
    return { question: `${firstPart} ${'_'.repeat(answer.length)} ${secondPart}`, correct: answer };
  },
  flashcard: {
    fits: (data) => FillBlankData.safeParse(data).success,
    faces: (data) => {
      const parsed = FillBlankData.safeParse(data);
      if (!parsed.success) return { front: '', back: '' };
      return { front: `${parsed.data.firstPart} ${blankRun(parsed.data.answer)} ${parsed.data.secondPart}`, back: parsed.data.answer };
    },
  },
  previewLines: (data) => {
    const parsed = FillBlankData.safeParse(data);
    if (!parsed.success) return undefined;
    const { firstPart, answer, secondPart } = parsed.data;
    return { question: `${firstPart} ${blankRun(answer)} ${secondPart}`, answer: capitalised(answer) };
  },
  translatedShape: z.object({ firstPart: z.string(), secondPart: z.string() }),
  choiceOrder: null,
  // Reads the raw data, which may not fit the schema yet, and checks the answer alone: empty parts
  // around it do not stop a save.
  saveProblem: (data) => (blank((data as Partial<FillBlankData> | undefined)?.answer) ? 'quiz.emptyAnswerError' : undefined),
  paraphrasable: false,
};
