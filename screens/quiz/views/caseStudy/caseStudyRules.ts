import { z } from 'zod';

import { CaseStudyData } from '../../../../wire/quizWire';
import type { QuestionTypeRules } from '../typeRules';

/**
 * The generator makes case studies but the app has no view for them: they are never taken or
 * edited, and their card shows its header only (it can still be deleted).
 */
export const caseStudyRules: QuestionTypeRules = {
  takeable: () => false,
  reviewRow: () => undefined,
  flashcard: { fits: (data) => CaseStudyData.safeParse(data).success, faces: () => ({ front: '', back: '' }) },
  previewLines: () => ({ question: '', answer: '' }),
  translatedShape: z.object({ question: z.string() }),
  choiceOrder: null,
  saveProblem: () => undefined,
  paraphrasable: false,
};
