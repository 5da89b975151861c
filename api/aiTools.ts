/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
import { z } from 'zod';

import { lookupCall } from './lookups';
import type { MultiChoiceData } from './quizRecords';

export const ExplanationResult = z.object({ explanation: z.string() });
export type ExplanationResult = z.infer<typeof ExplanationResult>;

export const TranslatedExplanationResult = z.object({ translated: z.string() });
export type TranslatedExplanationResult = z.infer<typeof TranslatedExplanationResult>;

// The translated data and the generated question are taken as the server sends them.
export const TranslatedQuestionResult = z.object({ translated: z.any().optional() });
export type TranslatedQuestionResult = z.infer<typeof TranslatedQuestionResult>;

export const GeneratedChoicesResult = z.object({ updatedQuestion: z.any().optional() });
export type GeneratedChoicesResult = z.infer<typeof GeneratedChoicesResult>;

export const ParaphraseResult = z.object({ paraphrasedText: z.string() });
export type ParaphraseResult = z.infer<typeof ParaphraseResult>;

/** The explanation of a question, in Markdown. */
export function generateQuestionExplanation(questionId: number): Promise<ExplanationResult> {
  return lookupCall({ method: 'GET', path: `/auth/explanation/${questionId}`, reply: ExplanationResult });
}

/** The language code goes into the path as it is ("zh-TW"). */
export function translateQuestion(questionData: unknown, languageCode: string): Promise<TranslatedQuestionResult> {
  return lookupCall({
    method: 'POST',
    path: `/auth/translate/question/${languageCode}`,
    body: { question: questionData },
    reply: TranslatedQuestionResult,
  });
}

export function translateExplination(explanation: string, languageCode: string): Promise<TranslatedExplanationResult> {
  return lookupCall({
    method: 'POST',
    path: `/auth/translate/explanation/${languageCode}`,
    body: { explanation },
    reply: TranslatedExplanationResult,
  });
}

/** With `quizId` the choices are drawn from that quiz's documents. */
export function autoGenerateQuestionChoices(questionData: MultiChoiceData, quizId?: number): Promise<GeneratedChoicesResult> {
  return lookupCall({
    method: 'POST',
    path: '/auth/generate/auto/choices',
    body: quizId === undefined ? { question: questionData } : { question: questionData, quizId },
    reply: GeneratedChoicesResult,
  });
}

export function paraphraseText(text: string): Promise<ParaphraseResult> {
  return lookupCall({
    method: 'POST',
    path: '/auth/generate/auto/paraphrase',
    body: { text },
    reply: ParaphraseResult,
  });
}
