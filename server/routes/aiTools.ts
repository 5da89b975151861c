import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { AiProvider } from '../ai/provider';
import type { Caller } from '../auth';
import { documentPages, getDocumentPage, listProcessedDocuments } from '../data/documents';
import { checkMultiChoiceData, getQuestion, type MultiChoiceData } from '../data/questions';
import { canReadQuiz, documentsInfoMap, getQuiz, type QuizRow } from '../data/quizzes';
import type { Db } from '../db';
import { badRequest, requestError } from '../http';
import { pathId, routesOf } from '../routing';

/** How much document text the choice proposals may read. */
const SOURCE_TEXT_LIMIT = 200_000;
const TEXT_LIMIT = 10_000;
/** A language code of the app's translation list, such as "af" or "zh-TW". */
const LANGUAGE_CODE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8}){0,2}$/;

const questionPath = z.object({ questionId: pathId('No such question') });
const languagePath = z.object({
  lang: z.string().refine((code) => LANGUAGE_CODE.test(code), { message: 'Unknown language code', params: { status: 400 } }),
});

function joinedText(texts: string[]): string {
  let total = 0;
  const kept: string[] = [];
  for (const text of texts) {
    if (total >= SOURCE_TEXT_LIMIT) break;
    kept.push(text.slice(0, SOURCE_TEXT_LIMIT - total));
    total += text.length;
  }
  return kept.join('\n\n');
}

function quizDocumentText(db: Db, quiz: QuizRow): string {
  const documentIds = [...new Set(Object.values(documentsInfoMap(db, quiz)).map((info) => info.id))];
  return joinedText(documentIds.flatMap((id) => documentPages(db, id).map((page) => page.text)));
}

/**
 * The text that answer choices may be drawn from: the documents of the question's quiz when the
 * request names one the caller may read, else the caller's own processed documents. A guest has
 * no documents of their own (user 0's are every guest's).
 */
function choicesSource(db: Db, caller: Caller, body: { quizId?: number; questionId?: number }): string {
  const quizId = body.quizId ?? (body.questionId !== undefined ? getQuestion(db, body.questionId)?.quiz_id : undefined);
  const quiz = quizId === undefined ? undefined : getQuiz(db, quizId);
  if (quiz && canReadQuiz(quiz, caller.userId)) {
    const text = quizDocumentText(db, quiz);
    if (text.trim() !== '') return text;
  }
  if (caller.isGuest) return '';
  return joinedText(
    listProcessedDocuments(db, caller.userId).flatMap((document) => documentPages(db, document.id).map((page) => page.text)),
  );
}

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The provider's proposal when it is a whole, valid question: 2 to 4 distinct non-empty texts,
 * the index in range, and the text that was correct before still the correct one.
 */
export function acceptableChoices(before: MultiChoiceData, proposed: unknown): MultiChoiceData | undefined {
  const checked = checkMultiChoiceData(proposed);
  if ('issues' in checked) return undefined;
  const { choices, correctChoiceIndex } = checked.data;
  const texts = choices.map((choice) => choice.content);
  if (texts.some((text) => text.trim() === '')) return undefined;
  if (texts.some((text, index) => texts.findIndex((other) => sameText(other, text)) !== index)) return undefined;
  const correctBefore = before.choices[before.correctChoiceIndex]?.content ?? '';
  if (correctBefore.trim() !== '' && !sameText(texts[correctChoiceIndex], correctBefore)) return undefined;
  return checked.data;
}

const translateQuestionBody = z.object({ question: z.record(z.string(), z.unknown()) });
const translateExplanationBody = z.object({ explanation: z.string().min(1).max(TEXT_LIMIT) });
const paraphraseBody = z.object({ text: z.string().trim().min(1, 'There is no text to paraphrase').max(TEXT_LIMIT) });
const choicesBody = z.object({
  question: z.unknown(),
  quizId: z.int().positive().optional(),
  questionId: z.int().positive().optional(),
});

export const aiToolRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  // Every AI tool goes through the one provider: a real model can take the offline one's place. A
  // task it cannot do honestly fails with its reason, which the error handler answers as a 503.
  const provider: AiProvider = app.ai;
  const route = routesOf(app);

  route.get('/auth/explanation/:questionId', { who: 'guestToo', params: questionPath }, async ({ caller, params }) => {
    const question = getQuestion(db, params.questionId);
    const quiz = question && getQuiz(db, question.quiz_id);
    if (!question || !quiz) throw requestError(404, 'No such question');
    if (!canReadQuiz(quiz, caller.userId)) throw requestError(403, 'Forbidden');
    const page =
      question.source_document_id !== null && question.page_index !== null
        ? getDocumentPage(db, question.source_document_id, question.page_index)
        : undefined;
    return { explanation: await provider.explain({ type: question.type, data: JSON.parse(question.data) }, page?.text ?? '') };
  });

  route.post(
    '/auth/translate/question/:lang',
    { who: 'guestToo', params: languagePath, body: translateQuestionBody },
    async ({ params, body }) => ({ translated: await provider.translateQuestion(body.question, params.lang) }),
  );

  route.post(
    '/auth/translate/explanation/:lang',
    { who: 'guestToo', params: languagePath, body: translateExplanationBody },
    async ({ params, body }) => ({ translated: await provider.translateExplanation(body.explanation, params.lang) }),
  );

  route.post('/auth/generate/auto/paraphrase', { who: 'guestToo', body: paraphraseBody }, async ({ body }) => ({
    paraphrasedText: await provider.paraphrase(body.text),
  }));

  route.post('/auth/generate/auto/choices', { who: 'guestToo', body: choicesBody }, async ({ caller, body, request }, reply) => {
    const question = checkMultiChoiceData(body.question);
    if ('issues' in question) return badRequest(reply, question.issues);
    const source = choicesSource(db, caller, body);
    if (source.trim() === '') {
      return reply.code(422).send({ message: 'There is no document to draw answer choices from' });
    }
    const proposed = await provider.generateChoices(question.data, source);
    const updatedQuestion = acceptableChoices(question.data, proposed);
    if (!updatedQuestion) {
      request.log.warn('the AI provider proposed unusable answer choices');
      return reply.code(503).send({ message: 'Could not propose answer choices for this question' });
    }
    return { updatedQuestion };
  });
};
