import { correctAnswerText } from '../wire/answerRules';
import { QUESTION_TEMPLATES, type ShownQuestionType } from '../wire/questionTypes';
import type { Choice, FillBlankData, InstanceAnswer, Question, QuizDocumentInfo, QuizRecord } from './quizRecords';

/**
 * The stored index of a choice picked from a shuffled view: the first stored choice with the
 * same text, so that two equal texts resolve to the earlier one. Undefined when none matches.
 */
export function storedChoiceIndex(storedChoices: readonly Choice[], shownChoice: Choice): number | undefined {
  const index = storedChoices.findIndex((choice) => choice.content === shownChoice.content);
  return index === -1 ? undefined : index;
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
export function questionTemplate(type: ShownQuestionType): ReturnType<(typeof QUESTION_TEMPLATES)[ShownQuestionType]> {
  return QUESTION_TEMPLATES[type]();
}
