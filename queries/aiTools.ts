import { useMutation } from '@tanstack/react-query';

import { autoGenerateQuestionChoices, generateQuestionExplanation, paraphraseText, translateExplination, translateQuestion } from '../api/aiTools';
import type { MultiChoiceData } from '../api/quizRecords';

// The AI helpers answer one press each and change no record the app holds: each is a mutation
// whose caller keeps what comes back.

/** The explanation of a question, for the back of its card. */
export function useExplainQuestion() {
  return useMutation({ mutationFn: (questionId: number) => generateQuestionExplanation(questionId) });
}

/** A question, and its explanation when one is held, in another language. */
export function useTranslateQuestion() {
  const question = useMutation({ mutationFn: ({ data, languageCode }: { data: unknown; languageCode: string }) => translateQuestion(data, languageCode) });
  const explanation = useMutation({
    mutationFn: ({ explanation: text, languageCode }: { explanation: string; languageCode: string }) => translateExplination(text, languageCode),
  });
  const { mutateAsync: translate } = question;
  const { mutateAsync: translateExplanation } = explanation;
  return {
    translateQuestion: (data: unknown, languageCode: string) => translate({ data, languageCode }),
    translateExplination: (text: string, languageCode: string) => translateExplanation({ explanation: text, languageCode }),
  };
}

/** Choices written by the AI for a multiple-choice question being edited. */
export function useGenerateChoices() {
  return useMutation({
    mutationFn: ({ data, quizId }: { data: MultiChoiceData; quizId?: number }) => autoGenerateQuestionChoices(data, quizId),
  });
}

/** A question's text said another way. */
export function useParaphrase() {
  return useMutation({ mutationFn: (text: string) => paraphraseText(text) });
}
