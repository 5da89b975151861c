import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireAccount, requireCaller, type Caller } from '../auth';
import type { Db } from '../db';
import {
  addQuizToCollection,
  createCollection,
  deleteCollection,
  editCollection,
  getCollection,
  getCollectionByRef,
  listCollections,
  removeQuizFromCollection,
  type CollectionRow,
} from '../data/collections';
import { canReadQuiz, getQuiz } from '../data/quizzes';
import { forbidden, notFound, parseId, parseInput } from '../http';

const MAX_TITLE_LENGTH = 100;

const collectionBody = z.object(
  {
    title: z
      .string({ error: 'Please enter a title' })
      .trim()
      .min(1, 'Please enter a title')
      .max(MAX_TITLE_LENGTH, `The title must be at most ${MAX_TITLE_LENGTH} characters long`),
    color: z
      .string()
      .regex(/^#[0-9a-fA-F]{6}$/, 'The colour must be "#" followed by six hexadecimal digits')
      .nullish(),
  },
  { error: 'The request body must be a JSON object' },
);

const quizBody = z.object(
  { quizId: z.number({ error: 'quizId must be a quiz id' }).int().positive() },
  { error: 'The request body must be a JSON object' },
);

type IdParams = { Params: { id: string } };

/**
 * The signed-in caller and their own collection named by the path. Otherwise 401 (no caller),
 * 403 (the guest, or someone else's collection) or 404 (unknown) has been sent and the result is
 * undefined.
 */
function ownCollection(
  request: FastifyRequest,
  reply: FastifyReply,
  idText: string,
  lookup: (db: Db, id: number) => CollectionRow | undefined,
): { caller: Caller; collection: CollectionRow } | undefined {
  const caller = requireAccount(request, reply);
  if (!caller) return undefined;
  const id = parseId(idText);
  const collection = id === undefined ? undefined : lookup(request.server.db, id);
  if (!collection) {
    notFound(reply);
    return undefined;
  }
  if (collection.user_id !== caller.userId) {
    forbidden(reply);
    return undefined;
  }
  return { caller, collection };
}

/** `ownCollection` for the routes that file or unfile a quiz, with the quiz id of the body. */
function membershipChange(request: FastifyRequest<IdParams>, reply: FastifyReply) {
  const own = ownCollection(request, reply, request.params.id, getCollection);
  if (!own) return undefined;
  const body = parseInput(reply, quizBody, request.body);
  return body && { ...own, quizId: body.quizId };
}

export const collectionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  // The Home tab loads this for everyone; the guest simply has none.
  app.get('/collection', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    return caller.isGuest ? [] : listCollections(db, caller.userId);
  });

  app.post('/collection', async (request, reply) => {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    const body = parseInput(reply, collectionBody, request.body);
    if (!body) return reply;
    createCollection(db, caller.userId, body.title, body.color ?? null);
    return listCollections(db, caller.userId);
  });

  app.post<IdParams>('/collection/:id/edit', async (request, reply) => {
    const own = ownCollection(request, reply, request.params.id, getCollection);
    if (!own) return reply;
    const { caller, collection } = own;
    const body = parseInput(reply, collectionBody, request.body);
    if (!body) return reply;
    const color = body.color === undefined ? collection.color : body.color ?? null;
    editCollection(db, collection.id, body.title, color);
    return listCollections(db, caller.userId);
  });

  app.delete<{ Params: { refId: string } }>('/collection/ref/:refId', async (request, reply) => {
    const own = ownCollection(request, reply, request.params.refId, getCollectionByRef);
    if (!own) return reply;
    deleteCollection(db, own.collection.id);
    return { success: true };
  });

  app.post<IdParams>('/collection/:id/quiz/add', async (request, reply) => {
    const change = membershipChange(request, reply);
    if (!change) return reply;
    // Only a quiz the caller may see can be filed; a private quiz of someone else looks unknown.
    const quiz = getQuiz(db, change.quizId);
    if (!quiz || !canReadQuiz(quiz, change.caller.userId)) return notFound(reply, 'Quiz not found');
    addQuizToCollection(db, change.collection.id, quiz.id);
    return { success: true };
  });

  app.post<IdParams>('/collection/:id/quiz/remove', async (request, reply) => {
    const change = membershipChange(request, reply);
    if (!change) return reply;
    removeQuizFromCollection(db, change.collection.id, change.quizId);
    return { success: true };
  });
};
