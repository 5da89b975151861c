import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';

import { requireCaller, type Caller } from '../auth';
import {
  completeInstance,
  createInstance,
  deleteAnswer,
  getInstance,
  incompleteInstances,
  instanceAnswers,
  instanceSwipes,
  INSTANCE_TYPES,
  recordAnswer,
  recordSwipe,
  transferInstance,
  type InstanceRow,
} from '../data/instances';
import { liveAnswerRefusal } from '../data/gamesLive';
import { getQuestion } from '../data/questions';
import { GUEST_USER_ID } from '../data/users';
import type { Db } from '../db';
import { badRequest, forbidden, issue, notFound, parseId, parseInput } from '../http';
import { liveGames } from './liveGames';
import { readableQuiz, SUCCESS } from './quizShared';

const ANSWER_LIMIT = 10_000;
const LIVE_ANSWER_STANDS = 'In a live game the first answer to a question stands';

/**
 * The run named by a path id when the caller may use it: the caller's own, or a guest's run that
 * a user who has just signed in goes on with (it then becomes theirs). Otherwise replies and
 * returns undefined.
 */
function usableRun(db: Db, reply: FastifyReply, caller: Caller, idText: unknown): InstanceRow | undefined {
  const id = parseId(idText);
  const run = id === undefined ? undefined : getInstance(db, id);
  if (!run) {
    notFound(reply, 'No such quiz run');
    return undefined;
  }
  if (run.user_id === caller.userId) return run;
  if (run.user_id === GUEST_USER_ID && !caller.isGuest) {
    transferInstance(db, run.id, GUEST_USER_ID, caller.userId);
    return getInstance(db, run.id);
  }
  forbidden(reply);
  return undefined;
}

/** Whether the question belongs to the run's quiz; otherwise replies 400. */
function questionOfRun(db: Db, reply: FastifyReply, run: InstanceRow, questionId: number): boolean {
  if (getQuestion(db, questionId)?.quiz_id === run.quiz_id) return true;
  badRequest(reply, [issue('The question is not part of this quiz', 'questionId')]);
  return false;
}

function runRecord(db: Db, run: InstanceRow) {
  return {
    id: run.id,
    quizId: run.quiz_id,
    userId: run.user_id,
    type: run.type,
    quizLastEdited: run.quiz_last_edited,
    startedAt: run.started_at,
    ...(run.ended_at !== null && { endedAt: run.ended_at }),
    swipes: instanceSwipes(db, run.id).map((swipe) => ({
      id: swipe.id,
      questionId: swipe.question_id,
      success: swipe.success === 1,
      createdAt: swipe.created_at,
    })),
    answers: instanceAnswers(db, run.id).map((answer) => ({
      id: answer.id,
      userId: answer.user_id,
      questionId: answer.question_id,
      answer: answer.answer,
      createdAt: answer.created_at,
      skipped: answer.skipped === 1,
    })),
    multiplayerQuizId: run.multiplayer_quiz_id,
    instanceSettings: run.instance_settings === null ? null : (JSON.parse(run.instance_settings) as unknown),
    createdAt: run.created_at,
  };
}

const createBody = z.object({ quizId: z.int().positive(), type: z.enum(INSTANCE_TYPES) });
const answerBody = z.object({
  questionId: z.int().positive(),
  // An answer that becomes empty is deleted by the app, never recorded.
  answer: z.string().min(1, 'An answer must not be empty').max(ANSWER_LIMIT),
  skipped: z.boolean().nullable().optional(),
});
/**
 * For a run of a live game: whether its answers may change now; replies 403 or 409 and returns
 * false when not. Other runs always may.
 */
function mayChangeLiveAnswers(db: Db, reply: FastifyReply, run: InstanceRow): boolean {
  if (run.multiplayer_quiz_id === null) return true;
  const refusal = liveAnswerRefusal(db, run);
  if ('game' in refusal) return true;
  reply.code(refusal.status).send({ message: refusal.message });
  return false;
}

const swipeBody = z.object({ questionId: z.int().positive(), success: z.boolean() });

export const instanceRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const live = liveGames(app);

  app.post('/quiz/instance', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const body = parseInput(reply, createBody, request.body);
    if (!body) return reply;
    const quiz = readableQuiz(db, reply, caller, String(body.quizId));
    if (!quiz) return reply;
    return {
      id: createInstance(db, {
        quizId: quiz.id,
        userId: caller.userId,
        type: body.type,
        quizLastEdited: quiz.last_edited,
      }),
    };
  });

  app.get<{ Params: { id: string } }>('/quiz/instance/:id', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const run = usableRun(db, reply, caller, request.params.id);
    if (!run) return reply;
    return runRecord(db, run);
  });

  // The app's "mark all complete": the run stops being offered for resuming.
  app.delete<{ Params: { id: string } }>('/quiz/instance/:id', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const run = usableRun(db, reply, caller, request.params.id);
    if (!run) return reply;
    completeInstance(db, run.id);
    return SUCCESS;
  });

  app.post<{ Params: { id: string } }>('/quiz/instance/:id/answer', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const run = usableRun(db, reply, caller, request.params.id);
    if (!run) return reply;
    const body = parseInput(reply, answerBody, request.body);
    if (!body || !questionOfRun(db, reply, run, body.questionId)) return reply;
    const skipped = body.skipped === true;
    if (run.multiplayer_quiz_id === null) {
      return { id: recordAnswer(db, run, { questionId: body.questionId, answer: body.answer, skipped }) };
    }
    // In a live game every question counts: a skip would be scored against the player.
    if (skipped) return badRequest(reply, [issue('Questions cannot be skipped in a live game', 'skipped')]);
    if (!mayChangeLiveAnswers(db, reply, run)) return reply;
    const id = live.answer(run, getQuestion(db, body.questionId)!, body.answer);
    if (id !== undefined) return { id };
    // The first answer stands; the same answer again (a fill-in field reports its text twice) is
    // no change.
    const held = instanceAnswers(db, run.id).find((answer) => answer.question_id === body.questionId);
    if (held && held.answer === body.answer) return { id: held.id };
    return reply.code(409).send({ message: LIVE_ANSWER_STANDS });
  });

  app.delete<{ Params: { id: string; questionId: string } }>(
    '/quiz/instance/:id/answer/:questionId',
    async (request, reply) => {
      const caller = requireCaller(request, reply);
      if (!caller) return reply;
      const run = usableRun(db, reply, caller, request.params.id);
      if (!run) return reply;
      const questionId = parseId(request.params.questionId);
      if (questionId === undefined) return notFound(reply, 'No such question');
      if (!questionOfRun(db, reply, run, questionId)) return reply;
      if (run.multiplayer_quiz_id !== null) {
        if (!mayChangeLiveAnswers(db, reply, run)) return reply;
        return reply.code(409).send({ message: LIVE_ANSWER_STANDS });
      }
      deleteAnswer(db, run.id, questionId);
      return SUCCESS;
    },
  );

  app.post<{ Params: { id: string } }>('/quiz/instance/:id/swipe', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const run = usableRun(db, reply, caller, request.params.id);
    if (!run) return reply;
    const body = parseInput(reply, swipeBody, request.body);
    if (!body || !questionOfRun(db, reply, run, body.questionId)) return reply;
    return { id: recordSwipe(db, run.id, body) };
  });

  app.get('/quiz/list/incomplete', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    if (caller.isGuest) return [];
    return incompleteInstances(db, caller.userId);
  });
};
