import {
  FillBlankData,
  MatchingData,
  MultiChoiceData,
  TrueOrFalseData,
  type Choice,
  type InstanceAnswer,
  type Question,
  type QuestionType,
  type QuizDocumentInfo,
  type QuizRecord,
} from './quizRecords';

/** An answer as a question view gives it, before it becomes the stored answer text. */
export type AnswerInput =
  | { type: 'MULTI_CHOICE'; choiceIndex: number }
  | { type: 'TRUE_OR_FALSE'; value: boolean }
  | { type: 'FILL_BLANK'; text: string }
  | { type: 'MATCHING'; arrangedChoices: readonly string[] };

/**
 * The answer text the server stores for an answer. The empty text is never stored: a caller
 * whose answer became empty deletes the stored answer instead.
 */
export function encodeAnswer(input: AnswerInput): string {
  switch (input.type) {
    case 'MULTI_CHOICE':
      return String(input.choiceIndex);
    case 'TRUE_OR_FALSE':
      return input.value ? 'TRUE' : 'FALSE';
    case 'FILL_BLANK':
      // As typed: the server compares the text, so neither trimming nor case folding happens here.
      return input.text;
    case 'MATCHING':
      return JSON.stringify(input.arrangedChoices);
  }
}

/**
 * The stored index of a choice picked from a shuffled view: the first stored choice with the
 * same text, so that two equal texts resolve to the earlier one. Undefined when none matches.
 */
export function storedChoiceIndex(storedChoices: readonly Choice[], shownChoice: Choice): number | undefined {
  const index = storedChoices.findIndex((choice) => choice.content === shownChoice.content);
  return index === -1 ? undefined : index;
}

/**
 * The answer text of a question's correct answer, as skipping records it. Undefined for the
 * case-study type, which the app never answers, and for data that does not fit its type.
 */
export function correctAnswerText(question: Pick<Question, 'type' | 'data'>): string | undefined {
  switch (question.type) {
    case 'MULTI_CHOICE': {
      const data = MultiChoiceData.safeParse(question.data);
      return data.success ? encodeAnswer({ type: 'MULTI_CHOICE', choiceIndex: data.data.correctChoiceIndex }) : undefined;
    }
    case 'TRUE_OR_FALSE': {
      const data = TrueOrFalseData.safeParse(question.data);
      return data.success ? encodeAnswer({ type: 'TRUE_OR_FALSE', value: data.data.true }) : undefined;
    }
    case 'FILL_BLANK': {
      const data = FillBlankData.safeParse(question.data);
      return data.success ? encodeAnswer({ type: 'FILL_BLANK', text: data.data.answer }) : undefined;
    }
    case 'MATCHING': {
      const data = MatchingData.safeParse(question.data);
      return data.success
        ? encodeAnswer({ type: 'MATCHING', arrangedChoices: data.data.mapping.map((pair) => pair.choice) })
        : undefined;
    }
    default:
      return undefined;
  }
}

/** What a skip records: the correct answer, marked as skipped. */
export function skippedAnswer(question: Pick<Question, 'type' | 'data'>): { answer: string; skipped: true } | undefined {
  const answer = correctAnswerText(question);
  return answer === undefined ? undefined : { answer, skipped: true };
}

/** The answer text per question of a run; when two answers name one question, the later counts. */
export function answerTextsByQuestion(answers: readonly Pick<InstanceAnswer, 'questionId' | 'answer'>[]): Record<number, string> {
  const texts: Record<number, string> = {};
  for (const { questionId, answer } of answers) texts[questionId] = answer;
  return texts;
}

/** A question counts as answered while its run holds an answer text for it. */
export function isAnswered(answerTexts: Readonly<Record<number, string | undefined>>, questionId: number): boolean {
  const text = answerTexts[questionId];
  return text !== undefined && text !== '';
}

/** The sentence of a fill-in question with its answer in place. */
export function fillBlankSentence(data: FillBlankData): string {
  return `${data.firstPart} ${data.answer} ${data.secondPart}`;
}

/**
 * The document and page (counted from 1) that a question was made from. In a quiz set the
 * questions keep the id of the quiz they came from, and the documents are keyed by that id.
 */
export function questionSource(
  quiz: Pick<QuizRecord, 'documentsInfoMap'>,
  question: Pick<Question, 'quizId' | 'originalQuizId' | 'pageIndex'>,
): { document: QuizDocumentInfo; pageNumber: number | undefined } | undefined {
  const owner = question.originalQuizId ?? question.quizId;
  const document = quiz.documentsInfoMap?.[String(owner)];
  if (!document) return undefined;
  return { document, pageNumber: question.pageIndex === null ? undefined : question.pageIndex + 1 };
}

/** The data of a question newly added in the editor; the editor offers no case-study question. */
export function questionTemplate(
  type: Exclude<QuestionType, 'MULTI_CHOICE_CASE_STUDY'>,
): MultiChoiceData | TrueOrFalseData | FillBlankData | MatchingData {
  switch (type) {
    case 'MULTI_CHOICE':
      return {
        question: '',
        choices: [{ content: '' }, { content: '' }, { content: '' }],
        correctChoiceIndex: 0,
      } satisfies MultiChoiceData;
    case 'TRUE_OR_FALSE':
      return { question: '', true: true } satisfies TrueOrFalseData;
    case 'FILL_BLANK':
      return { firstPart: '', answer: '', secondPart: '' } satisfies FillBlankData;
    case 'MATCHING':
      return {
        mapping: Array.from({ length: 4 }, () => ({ question: '', choice: '' })),
      } satisfies MatchingData;
  }
}
