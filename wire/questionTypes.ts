import type { FillBlankData, MatchingData, MultiChoiceData, QuestionType, TrueOrFalseData } from './quizWire';

/** What both ends know of a question type beside its data. */
export type QuestionTypeFacts = {
  /**
   * Whether the app shows a question of the type to take and to edit. The case-study type is
   * made by the generator but has no view: no count, list or run may include it, or they
   * disagree with what the user sees.
   */
  shown: boolean;
  /** Asked for once per chosen page, or once per block of pages (a block's last page carries it). */
  generatedPer: 'page' | 'block';
  /** The generation request names how many choices each question has. */
  asksForChoices: boolean;
};

/**
 * Every type, in the order the generators ask for them (per-page types page by page, then the
 * block types at a block's end); a type left out of this table does not compile.
 */
export const QUESTION_TYPE_FACTS = {
  MULTI_CHOICE: { shown: true, generatedPer: 'page', asksForChoices: true },
  TRUE_OR_FALSE: { shown: true, generatedPer: 'page', asksForChoices: false },
  FILL_BLANK: { shown: true, generatedPer: 'page', asksForChoices: false },
  MATCHING: { shown: true, generatedPer: 'block', asksForChoices: false },
  MULTI_CHOICE_CASE_STUDY: { shown: false, generatedPer: 'block', asksForChoices: true },
} as const satisfies Readonly<Record<QuestionType, QuestionTypeFacts>>;

type Facts = typeof QUESTION_TYPE_FACTS;

/** The types the app shows, each with a view, an edit mode and a template. */
export type ShownQuestionType = { [K in QuestionType]: Facts[K]['shown'] extends true ? K : never }[QuestionType];
export type PerPageQuestionType = { [K in QuestionType]: Facts[K]['generatedPer'] extends 'page' ? K : never }[QuestionType];
export type PerBlockQuestionType = Exclude<QuestionType, PerPageQuestionType>;

const TYPES_IN_ORDER = Object.keys(QUESTION_TYPE_FACTS) as QuestionType[];

export const SHOWN_QUESTION_TYPES = TYPES_IN_ORDER.filter((type) => QUESTION_TYPE_FACTS[type].shown) as ShownQuestionType[];
export const PER_PAGE_QUESTION_TYPES = TYPES_IN_ORDER.filter((type) => QUESTION_TYPE_FACTS[type].generatedPer === 'page') as PerPageQuestionType[];
export const PER_BLOCK_QUESTION_TYPES = TYPES_IN_ORDER.filter((type) => QUESTION_TYPE_FACTS[type].generatedPer === 'block') as PerBlockQuestionType[];

export function isShownQuestionType(type: string): type is ShownQuestionType {
  return QUESTION_TYPE_FACTS[type as QuestionType]?.shown === true;
}

export function asksForChoices(type: QuestionType): boolean {
  return QUESTION_TYPE_FACTS[type].asksForChoices;
}

/**
 * True when `Listed` names every question type; otherwise the types it leaves out, so that a list
 * that must hold every type (in an order of its own) names what it misses when it does not compile.
 */
export type ListsEveryQuestionType<Listed extends QuestionType> = [Exclude<QuestionType, Listed>] extends [never]
  ? true
  : Exclude<QuestionType, Listed>;

/** The shown types as an SQL list of literals, for counts the server makes (our own constants, never input). */
export const SHOWN_QUESTION_TYPES_SQL = SHOWN_QUESTION_TYPES.map((type) => `'${type}'`).join(', ');

type Templates = {
  MULTI_CHOICE: MultiChoiceData;
  TRUE_OR_FALSE: TrueOrFalseData;
  FILL_BLANK: FillBlankData;
  MATCHING: MatchingData;
};

/** The data a question added in the editor starts with; a new object on every call. */
export const QUESTION_TEMPLATES: { readonly [K in ShownQuestionType]: () => Templates[K] } = {
  MULTI_CHOICE: () => ({ question: '', choices: [{ content: '' }, { content: '' }, { content: '' }], correctChoiceIndex: 0 }),
  TRUE_OR_FALSE: () => ({ question: '', true: true }),
  FILL_BLANK: () => ({ firstPart: '', answer: '', secondPart: '' }),
  MATCHING: () => ({ mapping: Array.from({ length: 4 }, () => ({ question: '', choice: '' })) }),
};
