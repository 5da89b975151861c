/*
 * Turns raw matching data into one-line texts and decides whether it can be taken or saved.
 * Questions and choices are listed in stored order, so the n-th of one list belongs to the n-th of
 * the other.
 */
import { z } from 'zod';

import { MatchingData } from '../../../../api/quizRecords';
import { blank, type QuestionTypeRules } from '../typeRules';

export const matchingRules: QuestionTypeRules = {
  takeable: (data) => MatchingData.safeParse(data).success,
  reviewRow: (data, labels) => {
    const parsed = MatchingData.safeParse(data);
    if (!parsed.success) return undefined;
    return {
      question: `${labels.matching} ${parsed.data.mapping.map((pair) => pair.question).join(', ')}`,
      correct: parsed.data.mapping.map((pair) => pair.choice).join(', '),
    };
  },
  // Pairs do not fit the two faces of a card.
  flashcard: null,
  previewLines: (data) => {
    const parsed = MatchingData.safeParse(data);
    if (!parsed.success) return undefined;
    return {
      question: `Match: ${parsed.data.mapping.map((pair) => pair.question).join(', ')}`,
      answer: parsed.data.mapping.map((pair) => pair.choice).join(', '),
    };
  },
  translatedShape: z.object({ mapping: z.array(z.object({ question: z.string(), choice: z.string() })) }),
  choiceOrder: null,
  saveProblem: (data) => {
    // Read without the schema, since data still being written may lack its list.
    const mapping = (data as Partial<MatchingData> | undefined)?.mapping;
    // One blank side of one pair is enough to refuse the save.
    const incomplete = !Array.isArray(mapping) || mapping.some((pair) => blank(pair?.question) || blank(pair?.choice));
    return incomplete ? 'quiz.emptyPairsError' : undefined;
  },
  paraphrasable: false,
};
