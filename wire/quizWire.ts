/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
/**
 * The quiz records that the app and the back-end exchange, written once for both ends: the
 * question types, each type's question data, and the generation request. This module imports
 * zod alone, so the app, its screens and the local back-end can all take it; each end adds its
 * own rules on top (the back-end its limits) instead of writing the shapes again.
 */
import { z } from 'zod';

/** The longest quiz title the back-end stores, generated or edited; the app's fields stop there. */
export const TITLE_LIMIT = 200;

export const QuestionsTypes = [
  'MULTI_CHOICE',
  'MULTI_CHOICE_CASE_STUDY',
  'TRUE_OR_FALSE',
  'FILL_BLANK',
  'MATCHING',
] as const;
export type QuestionType = (typeof QuestionsTypes)[number];

export const QuizLanguage = z.enum(['EN', 'AR']);
export type QuizLanguage = z.infer<typeof QuizLanguage>;

// ---- Question data, per type ----------------------------------------------------------------

export const Choice = z.object({ content: z.string() });
export type Choice = z.infer<typeof Choice>;

export const MultiChoiceData = z.object({
  question: z.string(),
  choices: z.array(Choice),
  correctChoiceIndex: z.number(),
});
export type MultiChoiceData = z.infer<typeof MultiChoiceData>;

/** A multiple-choice question asked about a short passage (`case`) from the document. */
export const CaseStudyData = MultiChoiceData.extend({ case: z.string() });
export type CaseStudyData = z.infer<typeof CaseStudyData>;

export const TrueOrFalseData = z.object({ question: z.string(), true: z.boolean() });
export type TrueOrFalseData = z.infer<typeof TrueOrFalseData>;

/** Reads as `firstPart`, a space, `answer`, a space, `secondPart`. */
export const FillBlankData = z.object({
  firstPart: z.string(),
  answer: z.string(),
  secondPart: z.string(),
});
export type FillBlankData = z.infer<typeof FillBlankData>;

export const MatchingPair = z.object({ question: z.string(), choice: z.string() });
export type MatchingPair = z.infer<typeof MatchingPair>;

export const MatchingData = z.object({ mapping: z.array(MatchingPair) });
export type MatchingData = z.infer<typeof MatchingData>;

// ---- The generation request -----------------------------------------------------------------

/** What is asked of one question type: a disabled type is asked for 0 per page. */
export const QuestionTypeRequest = z.object({
  perPage: z.number(),
  /** Only multiple choice and case study have it. */
  numberOfChoices: z.number().optional(),
  difficulty: z.number(),
  language: QuizLanguage,
});
export type QuestionTypeRequest = z.infer<typeof QuestionTypeRequest>;

export const GenerateQuizRequest = z.object({
  title: z.string(),
  /** Zero-based page indices. */
  forPages: z.array(z.number()),
  public: z.boolean(),
  classId: z.number(),
  questionsTypes: z.record(z.enum(QuestionsTypes), QuestionTypeRequest),
  /** Absent and empty both mean no instructions. */
  customInstructions: z.string().optional(),
});
export type GenerateQuizRequest = z.infer<typeof GenerateQuizRequest>;
