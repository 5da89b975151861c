import { FillBlankData, MatchingData, MultiChoiceData, TrueOrFalseData, type Question } from '../../../api/quizRecords';

/** A wrong answer's review row: the question as asked and its correct answer. */
export function wrongAnswerRow(
  question: Question,
  labels: { true: string; false: string; matching: string },
): { question: string; correct: string } | undefined {
  switch (question.type) {
    case 'MULTI_CHOICE': {
      const data = MultiChoiceData.safeParse(question.data);
      if (!data.success) return undefined;
      return { question: data.data.question, correct: data.data.choices[data.data.correctChoiceIndex]?.content ?? '' };
    }
    case 'TRUE_OR_FALSE': {
      const data = TrueOrFalseData.safeParse(question.data);
      if (!data.success) return undefined;
      return { question: data.data.question, correct: data.data.true ? labels.true : labels.false };
    }
    case 'FILL_BLANK': {
      const data = FillBlankData.safeParse(question.data);
      if (!data.success) return undefined;
      const { firstPart, answer, secondPart } = data.data;
      return { question: `${firstPart} ${'_'.repeat(answer.length)} ${secondPart}`, correct: answer };
    }
    case 'MATCHING': {
      const data = MatchingData.safeParse(question.data);
      if (!data.success) return undefined;
      return {
        question: `${labels.matching} ${data.data.mapping.map((pair) => pair.question).join(', ')}`,
        correct: data.data.mapping.map((pair) => pair.choice).join(', '),
      };
    }
    default:
      return undefined;
  }
}
