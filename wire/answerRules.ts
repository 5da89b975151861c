import { FillBlankData, MatchingData, MultiChoiceData, TrueOrFalseData, type QuestionType } from './quizWire';
import type { ShownQuestionType } from './questionTypes';

/**
 * The one rule per question type that judges an answer text, shared by the app (results, the
 * success haptic) and the server (live scores). Answer texts are those the app sends: a choice
 * index, "TRUE"/"FALSE", the missing word, or the right-hand texts of a matching question as a
 * JSON list in row order. A rule gives undefined for data that does not fit its type, and the
 * case-study type, which the app shows no view for, has no rule.
 */
export const ANSWER_RULES: Readonly<Record<QuestionType, (data: unknown, answer: string) => boolean | undefined>> = {
  MULTI_CHOICE: (data, answer) => {
    const parsed = MultiChoiceData.safeParse(data);
    if (!parsed.success) return undefined;
    const index = answer.trim();
    return /^[0-9]+$/.test(index) && Number(index) === parsed.data.correctChoiceIndex;
  },
  TRUE_OR_FALSE: (data, answer) => {
    const parsed = TrueOrFalseData.safeParse(data);
    return parsed.success ? answer === (parsed.data.true ? 'TRUE' : 'FALSE') : undefined;
  },
  FILL_BLANK: (data, answer) => {
    const parsed = FillBlankData.safeParse(data);
    return parsed.success ? answer.trim().toLowerCase() === parsed.data.answer.trim().toLowerCase() : undefined;
  },
  MATCHING: (data, answer) => {
    const parsed = MatchingData.safeParse(data);
    if (!parsed.success) return undefined;
    const given = parseJson(answer);
    const pairs = parsed.data.mapping;
    return Array.isArray(given) && given.length === pairs.length && pairs.every((pair, index) => given[index] === pair.choice);
  },
  MULTI_CHOICE_CASE_STUDY: () => undefined,
};

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A question as either side holds it: the server keeps its data as JSON text, the app as a record. */
export type JudgedQuestion = { type: string; data?: unknown };

/** Whether the answer is right; undefined when the question's type has no rule or its data fits none. */
export function judgeAnswer(question: JudgedQuestion, answer: string): boolean | undefined {
  const rule = ANSWER_RULES[question.type as QuestionType] as ((data: unknown, answer: string) => boolean | undefined) | undefined;
  if (!rule) return undefined;
  return rule(typeof question.data === 'string' ? parseJson(question.data) : question.data, answer);
}

/** Whether the answer counts as right: only an answer that a rule judges right does. */
export function isRightAnswer(question: JudgedQuestion, answer: string): boolean {
  return judgeAnswer(question, answer) === true;
}

/** What each shown type's view gives as an answer, before it becomes the stored answer text. */
type AnswerInputs = {
  MULTI_CHOICE: { choiceIndex: number };
  TRUE_OR_FALSE: { value: boolean };
  FILL_BLANK: { text: string };
  MATCHING: { arrangedChoices: readonly string[] };
};

export type AnswerInput = { [K in ShownQuestionType]: { type: K } & AnswerInputs[K] }[ShownQuestionType];

type AnswerEncoding<K extends ShownQuestionType> = {
  encode: (input: AnswerInputs[K]) => string;
  /** The answer a skip records; undefined for data that does not fit the type. */
  correct: (data: unknown) => AnswerInputs[K] | undefined;
};

/**
 * How each shown type's answer becomes the text the server stores. The empty text is never
 * stored: a caller whose answer became empty deletes the stored answer instead.
 */
const ANSWER_ENCODINGS: { readonly [K in ShownQuestionType]: AnswerEncoding<K> } = {
  MULTI_CHOICE: {
    encode: (input) => String(input.choiceIndex),
    correct: (data) => {
      const parsed = MultiChoiceData.safeParse(data);
      return parsed.success ? { choiceIndex: parsed.data.correctChoiceIndex } : undefined;
    },
  },
  TRUE_OR_FALSE: {
    encode: (input) => (input.value ? 'TRUE' : 'FALSE'),
    correct: (data) => {
      const parsed = TrueOrFalseData.safeParse(data);
      return parsed.success ? { value: parsed.data.true } : undefined;
    },
  },
  FILL_BLANK: {
    // As typed: the server compares the text, so neither trimming nor case folding happens here.
    encode: (input) => input.text,
    correct: (data) => {
      const parsed = FillBlankData.safeParse(data);
      return parsed.success ? { text: parsed.data.answer } : undefined;
    },
  },
  MATCHING: {
    encode: (input) => JSON.stringify(input.arrangedChoices),
    correct: (data) => {
      const parsed = MatchingData.safeParse(data);
      return parsed.success ? { arrangedChoices: parsed.data.mapping.map((pair) => pair.choice) } : undefined;
    },
  },
};

// TypeScript cannot follow a type from a union to its own entry, so the two calls widen the entry once.
type UntypedEncoding = { encode: (input: object) => string; correct: (data: unknown) => object | undefined };
const encodingOf = (type: ShownQuestionType) => ANSWER_ENCODINGS[type] as unknown as UntypedEncoding;

/** The answer text the server stores for an answer. */
export function encodeAnswer(input: AnswerInput): string {
  return encodingOf(input.type).encode(input);
}

/**
 * The answer text of a question's correct answer, as skipping records it. Undefined for a type the
 * app never answers (the case study) and for data that does not fit its type.
 */
export function correctAnswerText(question: { type: string; data?: unknown }): string | undefined {
  if (!Object.hasOwn(ANSWER_ENCODINGS, question.type)) return undefined;
  const encoding = encodingOf(question.type as ShownQuestionType);
  const correct = encoding.correct(question.data);
  return correct === undefined ? undefined : encoding.encode(correct);
}
