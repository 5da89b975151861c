/*
 * Lets signed-in users keep quizzes in titled, optionally coloured collections. Routes that change
 * an existing collection look it up by id or by reference and pass the row through
 * `ownCollection`, which throws before anything is written. Creating and editing answer with the
 * caller's whole list, so the client can replace its copy; deleting a collection and adding or
 * removing a quiz answer only with success.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { Caller } from '../auth';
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
import { requestError, SUCCESS } from '../http';
import { pathId, routesOf } from '../routing';

const MAX_TITLE_LENGTH = 100;

/**
 * The title is trimmed before its length is checked, so a title of spaces is refused as empty and
 * outer spaces do not count towards the limit. The colour may be absent or null, and the edit
 * route treats those two differently.
 */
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

const collectionPath = z.object({ id: pathId() });
const refPath = z.object({ refId: pathId() });

/**
 * The caller's own collection; an unknown one is a 404, the guest's or someone else's a 403 (the
 * guest never gets here: every route of these is for signed-in users).
 */
function ownCollection(caller: Caller, collection: CollectionRow | undefined): CollectionRow {
  // Existence is tested first, since an undefined row has no owner to compare.
  if (!collection) throw requestError(404, 'Not found');
  if (collection.user_id !== caller.userId) throw requestError(403, 'Forbidden');
  return collection;
}

export const collectionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const route = routesOf(app);

  // The Home tab loads this for everyone; the guest simply has none.
  route.get('/collection', { who: 'guestToo' }, ({ caller }) => (caller.isGuest ? [] : listCollections(db, caller.userId)));

  route.post('/collection', { who: 'signedIn', body: collectionBody }, ({ caller, body }) => {
    createCollection(db, caller.userId, body.title, body.color ?? null);
    return listCollections(db, caller.userId);
  });

  route.post(
    '/collection/:id/edit',
    { who: 'signedIn', params: collectionPath, body: collectionBody },
    ({ caller, params, body }) => {
      const collection = ownCollection(caller, getCollection(db, params.id));
      // An absent colour keeps the stored one, while an explicit null clears it. With "#112233"
      // stored, a body of only a title leaves "#112233", and `color: null` stores null.
      const color = body.color === undefined ? collection.color : body.color ?? null;
      editCollection(db, collection.id, body.title, color);
      return listCollections(db, caller.userId);
    },
  );

  route.delete('/collection/ref/:refId', { who: 'signedIn', params: refPath }, ({ caller, params }) => {
    // The path carries a reference, not a collection id, so the row is found by reference first
    // and then deleted by its own id.
    deleteCollection(db, ownCollection(caller, getCollectionByRef(db, params.refId)).id);
    return SUCCESS;
  });

  route.post(
    '/collection/:id/quiz/add',
    { who: 'signedIn', params: collectionPath, body: quizBody },
    ({ caller, params, body }) => {
      const collection = ownCollection(caller, getCollection(db, params.id));
      // Only a quiz the caller may see can be filed; a private quiz of someone else looks unknown.
      const quiz = getQuiz(db, body.quizId);
      // Both cases give one 404, so the answer does not reveal that a private quiz exists. The
      // check applies at the time of filing only.
      if (!quiz || !canReadQuiz(quiz, caller.userId)) throw requestError(404, 'Quiz not found');
      addQuizToCollection(db, collection.id, quiz.id);
      return SUCCESS;
    },
  );

  route.post(
    '/collection/:id/quiz/remove',
    { who: 'signedIn', params: collectionPath, body: quizBody },
    ({ caller, params, body }) => {
      // The quiz is neither looked up nor checked for access, unlike when adding, so one that has
      // since become unreadable to the caller can still be taken out. Owning the collection is
      // enough.
      removeQuizFromCollection(db, ownCollection(caller, getCollection(db, params.id)).id, body.quizId);
      return SUCCESS;
    },
  );
};
