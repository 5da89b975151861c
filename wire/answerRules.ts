import { FillBlankData, MatchingData, MultiChoiceData, TrueOrFalseData, type QuestionType } from './quizWire';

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
