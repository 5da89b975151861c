/**
 * The records that a model's answers must fit before anything uses them. Text fields come back as
 * plain text: markup a model slipped in is taken out (a script with its content), and a field
 * left empty by that fails its record like any other empty field.
 */
import { z } from 'zod';

import type { GeneratedQuestion, QuestionType } from '../generation/types';

const TEXT_LIMIT = 5000;
const LONG_TEXT_LIMIT = 20_000;

const SCRIPT_OR_STYLE = /<(script|style|iframe|object)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const TAG = /<\/?[A-Za-z][\w:-]*(\s[^<>]*)?\/?>/g;

/** The text without HTML tags; what scripts and styles held is dropped with them. */
export function plainText(text: string): string {
  return text.replace(SCRIPT_OR_STYLE, '').replace(TAG, '').trim();
}

const plain = (limit: number) => z.string().transform(plainText).pipe(z.string().min(1, 'empty text').max(limit));
const text = plain(TEXT_LIMIT);
/** A text that may be empty, such as the part of a fill-in sentence after its blank. */
const part = z.string().transform(plainText).pipe(z.string().max(TEXT_LIMIT));

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const distinct = (texts: string[]) => texts.every((value, index) => texts.findIndex((other) => sameText(other, value)) === index);

const choicesShape = {
  question: text,
  choices: z.array(z.object({ content: text })).min(2).max(4),
  correctChoiceIndex: z.int().min(0),
};

function choicesHold<T extends { choices: { content: string }[]; correctChoiceIndex: number }>(data: T, ctx: z.RefinementCtx) {
  if (data.correctChoiceIndex >= data.choices.length) {
    ctx.addIssue({ code: 'custom', message: 'correctChoiceIndex names no choice', path: ['correctChoiceIndex'] });
  }
  if (!distinct(data.choices.map((choice) => choice.content))) {
    ctx.addIssue({ code: 'custom', message: 'two choices say the same', path: ['choices'] });
  }
}

const multiChoice = z.object(choicesShape).superRefine(choicesHold);

/** The data of each question type as a model must give it. */
export const QUESTION_DATA: Record<QuestionType, z.ZodType<GeneratedQuestion['data']>> = {
  MULTI_CHOICE: multiChoice,
  MULTI_CHOICE_CASE_STUDY: z.object({ case: text, ...choicesShape }).superRefine(choicesHold),
  TRUE_OR_FALSE: z.object({ question: text, true: z.boolean() }),
  FILL_BLANK: z
    .object({ firstPart: part, answer: text, secondPart: part })
    .refine((data) => data.firstPart !== '' || data.secondPart !== '', 'the sentence has nothing but its blank'),
  MATCHING: z
    .object({ mapping: z.array(z.object({ question: text, choice: text })).min(2).max(10) })
    .refine(
      (data) => distinct(data.mapping.map((pair) => pair.question)) && distinct(data.mapping.map((pair) => pair.choice)),
      'two pairs share a term or a description',
    ),
};

/** One generated question as it comes, before its data is checked against its type. */
export const GeneratedReply = z.object({
  questions: z.array(
    z.object({
      type: z.string(),
      page: z.number().optional().nullable(),
      data: z.unknown(),
    }),
  ),
});

export const ExplanationReply = z.object({ explanation: plain(LONG_TEXT_LIMIT) });
export const ChoicesReply = multiChoice;
export const ParaphraseReply = z.object({ text });
export const TranslatedExplanationReply = z.object({ translated: plain(LONG_TEXT_LIMIT) });
export const ChatReply = z.object({ reply: plain(LONG_TEXT_LIMIT) });

/**
 * A translation of `original`: the same keys, lists of the same length, every number and
 * boolean unchanged, text where there was text (made plain). Undefined when it does not fit.
 */
export function translatedLike(original: unknown, translated: unknown): unknown {
  if (typeof original === 'string') {
    if (typeof translated !== 'string') return undefined;
    const value = plainText(translated);
    return original.trim() !== '' && value === '' ? undefined : value;
  }
  if (Array.isArray(original)) {
    if (!Array.isArray(translated) || translated.length !== original.length) return undefined;
    const items = original.map((item, index) => translatedLike(item, translated[index]));
    return items.some((item, index) => item === undefined && original[index] !== undefined) ? undefined : items;
  }
  if (original !== null && typeof original === 'object') {
    if (translated === null || typeof translated !== 'object' || Array.isArray(translated)) return undefined;
    const source = original as Record<string, unknown>;
    const given = translated as Record<string, unknown>;
    const result: Record<string, unknown> = {};
    for (const key of Object.keys(source)) {
      const value = translatedLike(source[key], given[key]);
      if (value === undefined && source[key] !== undefined) return undefined;
      result[key] = value;
    }
    return result;
  }
  return Object.is(original, translated) ? original : undefined;
}
