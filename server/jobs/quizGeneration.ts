import type { FastifyInstance } from 'fastify';

import { documentPages } from '../data/documents';
import { checkQuestionData, type NewQuestion } from '../data/questions';
import { addGeneratedPage, getQuiz, setGeneratorStatus } from '../data/quizzes';
import {
  QUESTION_TYPES,
  type GenerateQuizRequest,
  type GeneratedQuestion,
  type QuestionGenerator,
} from '../generation/generator';

class QuizGone extends Error {}

/** A generated question in the stored shape, or null when its data does not fit its type. */
function storable(question: GeneratedQuestion, pageIndex: number, chosen: Set<number>): NewQuestion | null {
  if (!(QUESTION_TYPES as readonly string[]).includes(question.type)) return null;
  const checked = checkQuestionData(question.type, question.data);
  if ('issues' in checked) return null;
  const page = question.pageIndex === null || chosen.has(question.pageIndex) ? question.pageIndex : pageIndex;
  return { type: question.type, pageIndex: page, data: checked.data };
}

/**
 * Generates the questions of a quiz from its document's chosen pages: "PROCESSING" while it runs,
 * each page's questions stored as they come (a client polling the quiz sees them arrive), then
 * "PROCESSED"; "ERROR" when the pages have no text, nothing could be asked or the generator fails.
 */
export async function generateQuizQuestions(
  app: FastifyInstance,
  quizId: number,
  generator: QuestionGenerator = app.ai.generator,
): Promise<void> {
  const { db } = app;
  const quiz = getQuiz(db, quizId);
  if (!quiz || quiz.document_id === null || quiz.generation_request === null) return;
  const request = JSON.parse(quiz.generation_request) as GenerateQuizRequest;
  const chosen = new Set(request.forPages);
  const pages = documentPages(db, quiz.document_id).map((page) => ({ index: page.page_index, text: page.text }));
  if (!pages.some((page) => chosen.has(page.index) && page.text.trim() !== '')) {
    app.log.info({ quizId }, 'the chosen pages hold no text');
    setGeneratorStatus(db, quizId, 'ERROR');
    return;
  }
  setGeneratorStatus(db, quizId, 'PROCESSING');
  let stored = 0;
  try {
    await generator.generate({ pages, request }, (pageIndex, questions) => {
      const current = getQuiz(db, quizId);
      if (!current) throw new QuizGone();
      const valid = questions.flatMap((question) => storable(question, pageIndex, chosen) ?? []);
      if (valid.length < questions.length) {
        app.log.warn({ quizId, dropped: questions.length - valid.length }, 'generated questions with bad data dropped');
      }
      addGeneratedPage(db, current, pageIndex, valid);
      stored += valid.length;
    });
  } catch (error) {
    if (error instanceof QuizGone) return;
    app.log.warn({ quizId, err: error }, 'quiz generation failed');
    setGeneratorStatus(db, quizId, 'ERROR');
    return;
  }
  setGeneratorStatus(db, quizId, stored > 0 ? 'PROCESSED' : 'ERROR');
}
