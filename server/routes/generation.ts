/*
 * Starts the generation of a quiz from a processed document. The handler checks the document and
 * the chosen pages, fills the gaps in the request, stores a quiz row with the complete settings
 * and hands its id to a background job. The reply therefore carries an id while the questions are
 * still to be made. Registering the plugin also marks as failed whatever the previous run left
 * generating, before this run can start a job of its own.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { decodeDocumentName, getDocument, isOwnOrGuestDocument } from '../data/documents';
import { hashSecret } from '../data/guestQuizzes';
import { failInterruptedGenerations, insertGeneratedQuiz } from '../data/quizzes';
import { QUESTION_TYPES, type QuestionType } from '../generation/types';
import { forbidden, notFound, type Issue } from '../http';
import { MAX_PER_PAGE, TITLE_LIMIT } from '../limits';
import { GenerateQuizRequest, QuestionTypeRequest } from '../../wire/quizWire';
import { generateQuizQuestions } from '../jobs/quizGeneration';
import { pathId, routesOf } from '../routing';

const INSTRUCTIONS_LIMIT = 1000;
/**
 * Used when the request leaves the class out or sends null.
 */
const DEFAULT_CLASS_ID = 1;
/** The app asks for 3 (easy), 7 (normal) or 10 (hard). */
const DIFFICULTY_RANGE = { min: 1, max: 10 };

/**
 * A perPage of 0 is valid and asks for none of the type; the refine on the whole map demands at
 * least one type above 0.
 */
const typeRequest = QuestionTypeRequest.extend({
  perPage: z.int().min(0).max(MAX_PER_PAGE),
  numberOfChoices: z.int().min(2).max(4).optional(),
  difficulty: z.int().min(DIFFICULTY_RANGE.min).max(DIFFICULTY_RANGE.max),
});

// The app's request, with limits; the server also takes a type left out (asked for none), no
// class and null instructions.
const generateBody = GenerateQuizRequest.extend({
  title: z.string().trim().max(TITLE_LIMIT),
  forPages: z.array(z.int().min(0)).min(1, 'Choose at least one page').max(5000),
  classId: z.int().positive().nullable().optional(),
  questionsTypes: z
    .strictObject(
      Object.fromEntries(QUESTION_TYPES.map((type) => [type, typeRequest.optional()])) as Record<
        QuestionType,
        z.ZodOptional<typeof typeRequest>
      >,
    )
    .refine((types) => Object.values(types).some((entry) => entry !== undefined && entry.perPage > 0), {
      message: 'Choose at least one question type',
    }),
  customInstructions: z.string().max(INSTRUCTIONS_LIMIT).nullable().optional(),
});

const documentPath = z.object({ id: pathId('No such document') });

/**
 * Fills in for a type the request leaves out, so the stored settings have an entry for each of
 * QUESTION_TYPES.
 */
const NO_QUESTIONS: GenerateQuizRequest['questionsTypes'][QuestionType] = { perPage: 0, difficulty: 7, language: 'EN' };

/**
 * Turns only the first issue into text, so the list must not be empty. A path of forPages and 1 is
 * shown as "(forPages.1)".
 */
function messageOf(issues: Issue[]): string {
  const first = issues[0];
  const where = first.path.length > 0 ? ` (${first.path.join('.')})` : '';
  return `Invalid quiz settings: ${first.message}${where}`;
}

export const generationRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const interrupted = failInterruptedGenerations(db);
  if (interrupted > 0) app.log.warn({ interrupted }, 'quizzes left generating by the last run are marked failed');

  const route = routesOf(app);

  route.post(
    '/quiz/generate/document/:id',
    { who: 'guestToo', params: documentPath, body: generateBody, describeIssues: messageOf },
    ({ caller, params, body }, reply) => {
      const document = getDocument(db, params.id);
      if (!document) return notFound(reply, 'No such document');
      if (!isOwnOrGuestDocument(document, caller.userId)) return forbidden(reply);
      if (document.status !== 'PROCESSED') {
        return reply.code(409).send({ message: 'The document is not processed yet' });
      }
      // Pages count from 0, and findIndex gives the position in the list, not the page. With 5
      // pages, [0, 5] gives position 1 and the text "The document has pages 0 to 4 (forPages.1)".
      const outOfRange = body.forPages.findIndex((page) => page >= document.pages_count);
      if (outOfRange !== -1) {
        const issues: Issue[] = [
          { message: `The document has pages 0 to ${document.pages_count - 1}`, path: ['forPages', outOfRange] },
        ];
        return reply.code(400).send({ message: messageOf(issues), issues });
      }

      // Repeated pages count once: [10, 2, 10] becomes [2, 10]. The comparator is needed because
      // the default sort compares as text and would put 10 before 2.
      const forPages = [...new Set(body.forPages)].sort((a, b) => a - b);
      const settings: GenerateQuizRequest = {
        title: body.title || decodeDocumentName(document.name).trim() || 'Quiz',
        forPages,
        public: body.public,
        classId: body.classId ?? DEFAULT_CLASS_ID,
        questionsTypes: Object.fromEntries(
          QUESTION_TYPES.map((type) => [type, body.questionsTypes[type] ?? NO_QUESTIONS]),
        ) as GenerateQuizRequest['questionsTypes'],
        ...(body.customInstructions ? { customInstructions: body.customInstructions } : {}),
      };
      // A guest's quiz belongs to user 0 until the account that logs in on that phone shows this
      // secret; only its hash is kept.
      const quizSecret = caller.isGuest ? randomBytes(32).toString('base64url') : null;
      // The title is cut here because the schema limits only a typed title, not one taken from the
      // document's name.
      const quizId = insertGeneratedQuiz(db, {
        userId: caller.userId,
        title: settings.title.slice(0, TITLE_LIMIT),
        public: settings.public,
        classId: settings.classId,
        documentId: document.id,
        forPages,
        request: settings,
        secretHash: quizSecret === null ? null : hashSecret(quizSecret),
      });
      // The job receives nothing but the id, so the row has to be inserted first.
      app.jobs.run('generate quiz', () => generateQuizQuestions(app, quizId));
      return { id: quizId, quizSecret };
    },
  );
};
