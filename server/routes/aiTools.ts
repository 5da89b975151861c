import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';

import { AiUnavailableError, NO_AI_PROVIDER_MESSAGE, type AiProvider } from '../ai/provider';
import { requireCaller, type Caller } from '../auth';
import { documentPages, getDocumentPage, listProcessedDocuments } from '../data/documents';
import { checkMultiChoiceData, getQuestion, type MultiChoiceData } from '../data/questions';
import { canReadQuiz, documentsInfoMap, getQuiz, type QuizRow } from '../data/quizzes';
import type { Db } from '../db';
import { badRequest, forbidden, issue, notFound, parseId, parseInput } from '../http';

/** How much document text the choice proposals may read. */
const SOURCE_TEXT_LIMIT = 200_000;
const TEXT_LIMIT = 10_000;
/** A language code of the app's translation list, such as "af" or "zh-TW". */
const LANGUAGE_CODE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8}){0,2}$/;

/** Runs one AI task; a task the provider cannot do honestly answers 503 with the provider's reason. */
async function withProvider<T>(reply: FastifyReply, task: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await task();
  } catch (error) {
    if (error instanceof AiUnavailableError) {
      void reply.code(503).send({ message: error.message || NO_AI_PROVIDER_MESSAGE });
      return undefined;
    }
    throw error;
  }
}

function languageOf(reply: FastifyReply, code: string): string | undefined {
  if (LANGUAGE_CODE.test(code)) return code;
  badRequest(reply, [issue('Unknown language code', 'lang')]);
  return undefined;
}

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
  // Every AI tool goes through the one provider: a real model can take the offline one's place.
  const provider: AiProvider = app.ai;

  app.get<{ Params: { questionId: string } }>('/auth/explanation/:questionId', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const id = parseId(request.params.questionId);
    const question = id === undefined ? undefined : getQuestion(db, id);
    const quiz = question && getQuiz(db, question.quiz_id);
    if (!question || !quiz) return notFound(reply, 'No such question');
    if (!canReadQuiz(quiz, caller.userId)) return forbidden(reply);
    const page =
      question.source_document_id !== null && question.page_index !== null
        ? getDocumentPage(db, question.source_document_id, question.page_index)
        : undefined;
    const explanation = await withProvider(reply, () =>
      provider.explain({ type: question.type, data: JSON.parse(question.data) }, page?.text ?? ''),
    );
    return explanation === undefined ? reply : { explanation };
  });

  app.post<{ Params: { lang: string } }>('/auth/translate/question/:lang', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const lang = languageOf(reply, request.params.lang);
    const body = lang && parseInput(reply, translateQuestionBody, request.body);
    if (!lang || !body) return reply;
    const translated = await withProvider(reply, () => provider.translateQuestion(body.question, lang));
    return translated === undefined ? reply : { translated };
  });

  app.post<{ Params: { lang: string } }>('/auth/translate/explanation/:lang', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const lang = languageOf(reply, request.params.lang);
    const body = lang && parseInput(reply, translateExplanationBody, request.body);
    if (!lang || !body) return reply;
    const translated = await withProvider(reply, () => provider.translateExplanation(body.explanation, lang));
    return translated === undefined ? reply : { translated };
  });

  app.post('/auth/generate/auto/paraphrase', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const body = parseInput(reply, paraphraseBody, request.body);
    if (!body) return reply;
    const paraphrasedText = await withProvider(reply, () => provider.paraphrase(body.text));
    return paraphrasedText === undefined ? reply : { paraphrasedText };
  });

  app.post('/auth/generate/auto/choices', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const body = parseInput(reply, choicesBody, request.body);
    if (!body) return reply;
    const question = checkMultiChoiceData(body.question);
    if ('issues' in question) return badRequest(reply, question.issues);
    const source = choicesSource(db, caller, body);
    if (source.trim() === '') {
      return reply.code(422).send({ message: 'There is no document to draw answer choices from' });
    }
    const proposed = await withProvider(reply, () => provider.generateChoices(question.data, source));
    if (proposed === undefined) return reply;
    const updatedQuestion = acceptableChoices(question.data, proposed);
    if (!updatedQuestion) {
      request.log.warn('the AI provider proposed unusable answer choices');
      return reply.code(503).send({ message: 'Could not propose answer choices for this question' });
    }
    return { updatedQuestion };
  });
};
