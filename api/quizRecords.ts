/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
import { z } from 'zod';

import {
  Choice,
  FillBlankData,
  MatchingData,
  MatchingPair,
  MultiChoiceData,
  QuestionsTypes,
  TrueOrFalseData,
  type QuestionType,
} from '../wire/quizWire';
import { GeneratorStatus } from '../wire/processingStatus';

/**
 * Passed on so that users of these records can import the wire schemas from the same module.
 * `QuestionType` needs the separate `export type`, as it has no runtime value.
 */
export { Choice, FillBlankData, MatchingData, MatchingPair, MultiChoiceData, QuestionsTypes, TrueOrFalseData };
export type { QuestionType };

/** How many of a quiz's questions a guest sees (positions 0 to 4); the rest are locked. */
export const MAX_DEMO_QUESTIONS_SHOWN = 5;

/**
 * `as const` keeps the literal values, so this one list gives both the union type below and the
 * enum in `QuizInstance`. `IncompleteQuizItem` spells out its own two types and does not follow a
 * change made here.
 */
export const QuizInstanceTypes = ['EXAM', 'STUDY', 'FLASHCARDS'] as const;
export type QuizInstanceType = (typeof QuizInstanceTypes)[number];

/**
 * The `Record` over `QuestionType` makes the compiler ask for a label as soon as a question type
 * is added.
 */
export const QuestionsTypesNamesMapping: Readonly<Record<QuestionType, string>> = {
  MULTI_CHOICE: 'Multiple Choice',
  MULTI_CHOICE_CASE_STUDY: 'Multiple Choice Case Study',
  TRUE_OR_FALSE: 'True or False',
  FILL_BLANK: 'Fill Blank',
  MATCHING: 'Matching',
};

/** Any JSON value, absence included, passed on unchecked. */
const anyValue = () => z.any().optional();

/**
 * Keys of a JSON object are strings, so `pagesWithImages` has to be read with "3" where the
 * `forPages` and `processedPages` arrays hold the number 3.
 */
export const QuizGenerator = z.object({
  userId: z.number(),
  documentId: z.number(),
  status: GeneratorStatus,
  forPages: z.array(z.number()),
  pagesWithImages: z.record(z.string(), z.array(z.string())),
  processedPages: z.array(z.number()),
});
export type QuizGenerator = z.infer<typeof QuizGenerator>;

export const QuizDocumentInfo = z.object({
  id: z.number(),
  pagesCount: z.number(),
  /** The name as the upload sent it, percent-encoded. */
  name: z.string(),
});
export type QuizDocumentInfo = z.infer<typeof QuizDocumentInfo>;

export const ChildQuizRef = z.object({ id: z.number(), title: z.string().nullable() });
export type ChildQuizRef = z.infer<typeof ChildQuizRef>;

/** A question's translation; it lives only on the phone and is never part of a reply. */
export type QuestionTranslation = {
  /**
   * Typed `unknown`, so it must be narrowed before use. Both fields are optional: one may be there
   * without the other.
   */
  translatedData?: unknown;
  translatedExplanation?: string;
};

/**
 * `data` is not checked against `type`: a TRUE_OR_FALSE question with the data of another type, or
 * with none, still passes. Code that reads `data` has to check it with the schema for that type
 * first. `pageIndex` may be null, but the key must be there.
 */
export const Question = z.object({
  id: z.number(),
  quizId: z.number(),
  originalQuizId: z.number().nullish(),
  type: z.enum(QuestionsTypes),
  pageIndex: z.number().nullable(),
  data: anyValue(),
});
/** A question as the app holds it: the server's record plus the editor's and the card's own marks. */
export type Question = z.infer<typeof Question> & {
  /**
   * These marks are not in the schema, and `z.object` drops keys it does not know. They therefore
   * exist just on objects the app has changed itself, and a question parsed afresh has lost them.
   */
  new?: boolean;
  edited?: boolean;
  translation?: QuestionTranslation;
};

/**
 * `hasInstanceId` and `hasFlashCardInstanceId` hold a number in spite of their names. They and the
 * other optional fields may be missing, but a null in one of them fails the whole quiz.
 */
export const QuizRecord = z.object({
  id: z.number(),
  title: z.string(),
  userId: z.number(),
  classId: z.number().optional(),
  universityId: z.number().optional(),
  likesCount: z.number(),
  likedByUser: z.boolean(),
  bookmarkedByUser: z.boolean(),
  hasInstanceId: z.number().optional(),
  hasFlashCardInstanceId: z.number().optional(),
  createdAt: z.string(),
  generator: QuizGenerator.optional(),
  questions: z.array(Question),
  childrenQuizzes: z.array(ChildQuizRef).optional(),
  documentsInfoMap: z.record(z.string(), QuizDocumentInfo).optional(),
});
/**
 * Swaps the parsed questions for the wider `Question`, so that the app can set its marks on a quiz
 * it holds. The marks are optional, so a freshly parsed record fits this type without a cast.
 */
export type QuizRecord = Omit<z.infer<typeof QuizRecord>, 'questions'> & { questions: Question[] };

/**
 * `answer` is a string whatever the type of the question. `skipped` may be null or missing, which
 * a plain truth test treats like false.
 */
export const InstanceAnswer = z.object({
  userId: z.number(),
  questionId: z.number(),
  answer: z.string(),
  createdAt: z.string(),
  skipped: z.boolean().nullish(),
});
export type InstanceAnswer = z.infer<typeof InstanceAnswer>;

export const InstanceSwipe = z.object({ questionId: z.number(), success: z.boolean() });
export type InstanceSwipe = z.infer<typeof InstanceSwipe>;

/**
 * Null or missing is allowed at several levels, so read it with optional chaining, as in
 * `instance.instanceSettings?.multiplayer?.ready`.
 */
export const InstanceSettings = z.object({
  multiplayer: z
    .object({
      nickname: z.string().nullish(),
      character: z.string().nullish(),
      ready: z.boolean().nullish(),
    })
    .nullish(),
});
export type InstanceSettings = z.infer<typeof InstanceSettings>;

/**
 * `swipes` and `answers` are required for all three run types; a run that has none of a kind must
 * carry an empty array. `startedAt` and `endedAt` may be missing but not null, unlike
 * `multiplayerQuizId`, which may be either.
 */
export const QuizInstance = z.object({
  id: z.number(),
  quizId: z.number(),
  userId: z.number(),
  type: z.enum(QuizInstanceTypes),
  quizLastEdited: z.string(),
  startedAt: z.string().optional(),
  endedAt: z.string().optional(),
  swipes: z.array(InstanceSwipe),
  answers: z.array(InstanceAnswer),
  multiplayerQuizId: z.number().nullish(),
  instanceSettings: InstanceSettings.nullish(),
  createdAt: z.string(),
});
export type QuizInstance = z.infer<typeof QuizInstance>;

export const QuizListItem = z.object({
  id: z.number(),
  title: z.string(),
  documentId: z.number().nullish(),
  public: z.boolean(),
  firstName: z.string(),
  lastName: z.string(),
  universityName: z.string().nullable(),
  likesCount: z.number(),
  questionsCount: z.number(),
  createdAt: z.string(),
});
export type QuizListItem = z.infer<typeof QuizListItem>;

export const getMyQuizesResponse = z.array(QuizListItem);
export type GetMyQuizesResponse = z.infer<typeof getMyQuizesResponse>;

/**
 * EXAM is not accepted here. `completionPercent` is a fraction in spite of its name, so 0.25 has
 * to be multiplied by 100 to show 25%; null or missing means that no share was given, which is not
 * the same as 0.
 */
export const IncompleteQuizItem = z.object({
  quizId: z.number(),
  instanceId: z.number(),
  title: z.string(),
  createdAt: z.string(),
  type: z.enum(['STUDY', 'FLASHCARDS']),
  /** The share of the run that is done, 0 to 1. */
  completionPercent: z.number().nullish(),
});
export type IncompleteQuizItem = z.infer<typeof IncompleteQuizItem>;

/**
 * An array schema passes or fails as a whole: one item with a type outside the two allowed rejects
 * the entire list.
 */
export const getIncompletedQuizesResponse = z.array(IncompleteQuizItem);
export type GetIncompletedQuizesResponse = z.infer<typeof getIncompletedQuizesResponse>;

/** The per-type question counts that quiz search and similar-quiz items carry. */
export const QuizCountsByType = {
  MULTI_CHOICE: z.number().optional(),
  TRUE_OR_FALSE: z.number().optional(),
  FILL_BLANK: z.number().optional(),
};

/**
 * Has to stay below `QuizCountsByType`, as the spread runs while the module loads and a `const`
 * cannot be read before its declaration. The counts cover three question types, so their sum may
 * fall short of the quiz's total.
 */
export const SimilarQuizItem = z.object({
  id: z.number(),
  title: z.string(),
  likes: z.number(),
  documentId: z.number(),
  universityShortname: z.string().optional(),
  ...QuizCountsByType,
});
export type SimilarQuizItem = z.infer<typeof SimilarQuizItem>;

/**
 * Has no `public`, `documentId` or `questionsCount`, so it cannot stand in where a `QuizListItem`
 * is expected.
 */
export const LatestQuizItem = z.object({
  id: z.number(),
  title: z.string(),
  firstName: z.string(),
  lastName: z.string(),
  universityName: z.string().nullable(),
  likesCount: z.number(),
  createdAt: z.string(),
});
export type LatestQuizItem = z.infer<typeof LatestQuizItem>;

export const getLatestQuizesResponse = z.array(LatestQuizItem);
export type GetLatestQuizesResponse = z.infer<typeof getLatestQuizesResponse>;
