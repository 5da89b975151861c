/**
 * Question records as the app reads them. The generation request is the app's own wire type, so
 * the two ends cannot drift apart.
 */
import type { GenerateQuizRequest, QuestionTypeRequest } from '../../api/quizzes';
import type { QuestionType } from '../../api/quizRecords';
import type { QuizLanguage } from '../../screens/create/createQuizStore';

export type { GenerateQuizRequest, QuestionType, QuestionTypeRequest, QuizLanguage };

export const QUESTION_TYPES = [
  'MULTI_CHOICE',
  'MULTI_CHOICE_CASE_STUDY',
  'TRUE_OR_FALSE',
  'FILL_BLANK',
  'MATCHING',
] as const satisfies readonly QuestionType[];

export type Choice = { content: string };

export type MultiChoiceData = { question: string; choices: Choice[]; correctChoiceIndex: number };

/** A multiple-choice question asked about a short passage (`case`) from the document. */
export type CaseStudyData = MultiChoiceData & { case: string };

export type TrueOrFalseData = { question: string; true: boolean };

/** Reads as `firstPart`, a space, `answer`, a space, `secondPart`. */
export type FillBlankData = { firstPart: string; answer: string; secondPart: string };

export type MatchingPair = { question: string; choice: string };

export type MatchingData = { mapping: MatchingPair[] };

export type GeneratedQuestion = {
  type: QuestionType;
  /** Zero-based page of the document the question comes from; null when it has none. */
  pageIndex: number | null;
  data: MultiChoiceData | CaseStudyData | TrueOrFalseData | FillBlankData | MatchingData;
};

/** Matching and case-study questions are asked per block of this many chosen pages. */
export const PAGES_PER_BLOCK = 10;
