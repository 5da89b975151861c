/**
 * Question records as the generator makes them. The shapes are the app's own wire records, so
 * the two ends cannot drift apart.
 */
import {
  QuestionsTypes,
  type CaseStudyData,
  type Choice,
  type FillBlankData,
  type GenerateQuizRequest,
  type MatchingData,
  type MatchingPair,
  type MultiChoiceData,
  type QuestionType,
  type QuestionTypeRequest,
  type QuizLanguage,
  type TrueOrFalseData,
} from '../../wire/quizWire';

export type {
  CaseStudyData,
  Choice,
  FillBlankData,
  GenerateQuizRequest,
  MatchingData,
  MatchingPair,
  MultiChoiceData,
  QuestionType,
  QuestionTypeRequest,
  QuizLanguage,
  TrueOrFalseData,
};

export const QUESTION_TYPES = QuestionsTypes;

export type GeneratedQuestion = {
  type: QuestionType;
  /** Zero-based page of the document the question comes from; null when it has none. */
  pageIndex: number | null;
  data: MultiChoiceData | CaseStudyData | TrueOrFalseData | FillBlankData | MatchingData;
};

/** Matching and case-study questions are asked per block of this many chosen pages. */
export const PAGES_PER_BLOCK = 10;
