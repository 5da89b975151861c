/*
 * Handles runs of a quiz: starting one, reading it back, recording answers and swipes, and
 * completing it. Routes that name a run pass through usableRun first, which settles who may use it
 * and may change its owner; those that name a question then check it with questionOfRun. Both
 * helpers throw instead of replying, so the handlers carry on without testing for failure. A run
 * with a multiplayer_quiz_id belongs to a live game, and its answers go through the live-game
 * runner.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { Caller } from '../auth';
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
import { getQuestion } from '../data/questions';
import { readableQuiz } from '../data/quizAccess';
import type { QuestionRow } from '../data/quizzes';
import { GUEST_USER_ID } from '../data/users';
import type { Db } from '../db';
import { badRequest, issue, issuesError, requestError, SUCCESS } from '../http';
import { liveGames } from '../liveGames/runner';
import { pathId, routesOf } from '../routing';

const ANSWER_LIMIT = 10_000;

/**
 * The run when the caller may use it: the caller's own, or a guest's run that a user who has just
 * signed in goes on with (it then becomes theirs). An unknown run is a 404, another's a 403.
 */
function usableRun(db: Db, caller: Caller, id: number): InstanceRow {
  const run = getInstance(db, id);
  if (!run) throw requestError(404, 'No such quiz run');
  if (run.user_id === caller.userId) return run;
  // The takeover happens on whichever route the signed-in user calls first, even a plain read.
  if (run.user_id === GUEST_USER_ID && !caller.isGuest) {
    transferInstance(db, run.id, GUEST_USER_ID, caller.userId);
    // Read again because the row in hand still names the guest as owner, and runRecord reports
    // that field.
    return getInstance(db, run.id)!;
  }
  throw requestError(403, 'Forbidden');
}

/** The question when it belongs to the run's quiz; otherwise a 400 naming `questionId`. */
function questionOfRun(db: Db, run: InstanceRow, questionId: number): QuestionRow {
  // An unknown question gives undefined here, which equals no quiz id, so it ends in the same 400
  // as a question of another quiz.
  const question = getQuestion(db, questionId);
  if (question?.quiz_id === run.quiz_id) return question;
  throw issuesError([issue('The question is not part of this quiz', 'questionId')]);
}

/**
 * Builds the run as the app receives it: flags stored as 0 or 1 become booleans, and the settings
 * are parsed from JSON text. A run still open has no endedAt key at all, whereas missing settings
 * are sent as null.
 */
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
const swipeBody = z.object({ questionId: z.int().positive(), success: z.boolean() });

const runPath = z.object({ id: pathId('No such quiz run') });
const answerPath = z.object({ id: pathId('No such quiz run'), questionId: pathId('No such question') });

export const instanceRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const live = liveGames(app);
  const route = routesOf(app);

  route.post('/quiz/instance', { who: 'guestToo', body: createBody }, ({ caller, body }) => {
    // The quiz's last_edited is copied into the run, so the run records which state of the quiz it
    // was started on.
    const quiz = readableQuiz(db, caller, body.quizId);
    return {
      id: createInstance(db, {
        quizId: quiz.id,
        userId: caller.userId,
        type: body.type,
        quizLastEdited: quiz.last_edited,
      }),
    };
  });

  route.get('/quiz/instance/:id', { who: 'guestToo', params: runPath }, ({ caller, params }) =>
    runRecord(db, usableRun(db, caller, params.id)),
  );

  // The app's "mark all complete": the run stops being offered for resuming.
  route.delete('/quiz/instance/:id', { who: 'guestToo', params: runPath }, ({ caller, params }) => {
    // Despite the DELETE verb, the run is completed through completeInstance. The id comes from
    // usableRun, so the access check comes first.
    completeInstance(db, usableRun(db, caller, params.id).id);
    return SUCCESS;
  });

  route.post('/quiz/instance/:id/answer', { who: 'guestToo', params: runPath, body: answerBody }, ({ caller, params, body }, reply) => {
    const run = usableRun(db, caller, params.id);
    const question = questionOfRun(db, run, body.questionId);
    // A missing or null flag counts as not skipped.
    const skipped = body.skipped === true;
    if (run.multiplayer_quiz_id === null) {
      return { id: recordAnswer(db, run, { questionId: question.id, answer: body.answer, skipped }) };
    }
    // In a live game every question counts: a skip would be scored against the player.
    if (skipped) return badRequest(reply, [issue('Questions cannot be skipped in a live game', 'skipped')]);
    return { id: live.answer(run, question, body.answer) };
  });

  route.delete('/quiz/instance/:id/answer/:questionId', { who: 'guestToo', params: answerPath }, ({ caller, params }) => {
    const run = usableRun(db, caller, params.id);
    // Called only for its check: it throws a 400 when the question is not part of the run's quiz.
    questionOfRun(db, run, params.questionId);
    // The result is not used, so only a throw from the runner can stop the deletion below.
    if (run.multiplayer_quiz_id !== null) live.refuseDeletion(run);
    deleteAnswer(db, run.id, params.questionId);
    return SUCCESS;
  });

  route.post('/quiz/instance/:id/swipe', { who: 'guestToo', params: runPath, body: swipeBody }, ({ caller, params, body }) => {
    const run = usableRun(db, caller, params.id);
    // The check comes before the write, so a swipe is not stored against a question of another
    // quiz.
    questionOfRun(db, run, body.questionId);
    return { id: recordSwipe(db, run.id, body) };
  });

  // Guests share one user id, so a list looked up by it would mix the runs of different guests;
  // they get an empty one without a query.
  route.get('/quiz/list/incomplete', { who: 'guestToo' }, ({ caller }) =>
    caller.isGuest ? [] : incompleteInstances(db, caller.userId),
  );
};
