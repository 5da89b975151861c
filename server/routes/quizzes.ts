import fs from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { Caller } from '../auth';
import { collectionQuizIds, getCollection } from '../data/collections';
import { documentIdsWithSameContent, getDocument, isOwnOrGuestDocument } from '../data/documents';
import { pdfExportFiles } from '../data/pdfExports';
import { QUESTION_TYPES } from '../generation/types';
import { applyQuizEdit, quizQuestionsJson } from '../data/questions';
import {
  bookmarkedQuizIds,
  latestQuizIds,
  listQuizItems,
  similarQuizzes,
  summaryRecord,
  userQuizIds,
} from '../data/quizLists';
import { quizMarks, recordShare, toggleBookmark, toggleLike } from '../data/quizMarks';
import {
  canReadQuiz,
  childQuizzes,
  createQuizSet,
  deleteQuiz,
  documentHasPublicQuiz,
  documentsInfoMap,
  getQuiz,
  type QuizRow,
} from '../data/quizzes';
import type { Db } from '../db';
import { checkedReadable, ownedQuiz, readableQuiz } from '../data/quizAccess';
import { sharedQuizRecords, type SharedQuizRecord } from '../data/quizRecordCache';
import { badRequest, forbidden, issue, notFound, SUCCESS } from '../http';
import { TITLE_LIMIT } from '../limits';
import { liveGames } from '../liveGames/runner';
import { routesOf, pathId } from '../routing';

/** The Home tab asks for page 1 of the caller's quizzes: the newest ones, this many per page. */
const MY_QUIZZES_PAGE = 10;
const LATEST_LIMIT = 20;
const SIMILAR_LIMIT = 20;

/**
 * The part of a quiz's record that every reader gets alike, as JSON text on either side of the
 * reader's own fields. The questions are most of it and come from SQLite as JSON already, so they
 * are spliced in rather than parsed and written again.
 */
function sharedRecord(db: Db, quiz: QuizRow): SharedQuizRecord {
  const head = Buffer.from(JSON.stringify({
    id: quiz.id,
    title: quiz.title,
    userId: quiz.user_id,
    ...(quiz.class_id !== null && { classId: quiz.class_id }),
    ...(quiz.university_id !== null && { universityId: quiz.university_id }),
    public: quiz.public === 1,
  }).slice(0, -1));
  const rest: Record<string, unknown> = { createdAt: quiz.created_at, lastEdited: quiz.last_edited };
  if (quiz.kind === 'GENERATED') {
    rest.generator = {
      userId: quiz.user_id,
      documentId: quiz.document_id ?? 0,
      status: quiz.generator_status ?? 'PROCESSED',
      forPages: JSON.parse(quiz.for_pages) as number[],
      pagesWithImages: {},
      processedPages: JSON.parse(quiz.processed_pages) as number[],
    };
  }
  const children = quiz.kind === 'QUIZSET' ? `,"childrenQuizzes":${JSON.stringify(childQuizzes(db, quiz))}` : '';
  const tail = Buffer.from(
    `,${JSON.stringify(rest).slice(1, -1)},"questions":${quizQuestionsJson(db, quiz.id)}${children}` +
      `,"documentsInfoMap":${JSON.stringify(documentsInfoMap(db, quiz))}}`,
  );
  return { quiz, head, tail };
}

/** The reader's own fields of the record, as JSON text between the shared parts. */
function readerFields(db: Db, quiz: QuizRow, caller: Caller): string {
  // All guests share user 0: their likes, bookmarks and runs are nobody's in particular.
  const marks = quizMarks(db, quiz.id, caller.isGuest ? null : caller.userId);
  return (
    `,"likesCount":${marks.likes},"likedByUser":${marks.liked},"bookmarkedByUser":${marks.bookmarked}` +
    (marks.studyRun !== null ? `,"hasInstanceId":${marks.studyRun}` : '') +
    (marks.flashcardsRun !== null ? `,"hasFlashCardInstanceId":${marks.flashcardsRun}` : '')
  );
}

/**
 * The quiz as `caller` reads it, as JSON in UTF-8 (the shared parts are kept encoded), or the
 * refusal thrown. Nothing else writes while it runs (it is synchronous, and the back-end is its
 * database's one writer), so the record is one moment's state.
 */
export function quizRecordJson(db: Db, caller: Caller, id: number): Buffer {
  const records = sharedQuizRecords(db);
  const kept = records.get(id);
  // The kept row is the stored one (any change to it drops the part), so the check is as strict.
  const quiz = checkedReadable(db, caller, kept?.quiz ?? getQuiz(db, id));
  let shared = kept;
  if (!shared) {
    shared = sharedRecord(db, quiz);
    records.set(id, shared);
  }
  const own = Buffer.from(readerFields(db, quiz, caller));
  return Buffer.concat([shared.head, own, shared.tail], shared.head.length + own.length + shared.tail.length);
}

const questionType = z.enum(QUESTION_TYPES);

// The editor sends questions as it holds them, app-only fields included; only these are read.
const addedQuestion = z.object({
  id: z.number().finite().optional().nullable(),
  type: questionType,
  pageIndex: z.int().min(0).optional().nullable(),
  data: z.unknown(),
});
const editedQuestion = z.object({ id: z.number().finite(), data: z.unknown() });

const updateBody = z.object({
  title: z.string().trim().min(1, 'The title must not be empty').max(TITLE_LIMIT),
  deleted: z.array(z.number().finite()).max(1000).default([]),
  added: z.array(addedQuestion).max(500).default([]),
  edited: z.array(editedQuestion).max(500).default([]),
});

const quizSetBody = z.object({
  quizzes: z.array(z.int().positive()).min(1, 'Choose at least one quiz').max(100),
  title: z.string().trim().min(1, 'The title must not be empty').max(TITLE_LIMIT),
});

const quizPath = z.object({ id: pathId('No such quiz') });
const collectionPath = z.object({ id: pathId('No such collection') });
const documentPath = z.object({ id: pathId('No such document') });
const listPagePath = z.object({
  n: z
    .string()
    .refine((text) => /^[0-9]{1,6}$/.test(text), { message: 'Expected a page number', params: { status: 400 } })
    .transform(Number),
});

export const quizRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const live = liveGames(app);
  const route = routesOf(app);

  route.get('/quiz/:id', { who: 'guestToo', params: quizPath }, ({ caller, params }, reply) =>
    reply.type('application/json; charset=utf-8').send(quizRecordJson(db, caller, params.id)),
  );

  // Both turn the caller's mark over. Every guest acts as user 0, whose marks would be everyone's.
  for (const [action, turnOver, refusal] of [
    ['like', toggleLike, 'Log in to like quizzes'],
    ['bookmark', toggleBookmark, 'Log in to bookmark quizzes'],
  ] as const) {
    route.post(`/quiz/:id/${action}`, { who: 'guestToo', params: quizPath }, ({ caller, params }, reply) => {
      const quiz = readableQuiz(db, caller, params.id);
      if (caller.isGuest) return forbidden(reply, refusal);
      turnOver(db, quiz.id, caller.userId);
      return SUCCESS;
    });
  }

  route.post('/quiz/shared/:id', { who: 'guestToo', params: quizPath }, ({ caller, params }) => {
    recordShare(db, readableQuiz(db, caller, params.id).id, caller.userId);
    return SUCCESS;
  });

  route.delete('/quiz/:id', { who: 'guestToo', params: quizPath }, ({ caller, params }) => {
    const quiz = ownedQuiz(db, caller, params.id);
    const exports = pdfExportFiles(db, quiz.id);
    // Its games end first (their players hear it); what they played stays with them.
    live.endGamesOfQuiz(quiz.id);
    deleteQuiz(db, quiz.id);
    for (const file of exports) fs.rm(path.join(app.settings.dataDir, file), { force: true }, () => undefined);
    return SUCCESS;
  });

  route.post('/quiz/:id/update', { who: 'guestToo', params: quizPath, body: updateBody }, ({ caller, params, body }, reply) => {
    const quiz = ownedQuiz(db, caller, params.id);
    const result = applyQuizEdit(db, quiz, {
      title: body.title,
      deleted: body.deleted,
      added: body.added.map((question) => ({
        tempId: question.id ?? null,
        type: question.type,
        pageIndex: question.pageIndex ?? null,
        data: question.data,
      })),
      edited: body.edited,
    });
    if ('issues' in result) return badRequest(reply, result.issues);
    return SUCCESS;
  });

  route.post('/quiz/quizset/create', { who: 'guestToo', body: quizSetBody }, ({ caller, body }, reply) => {
    if (caller.isGuest) return forbidden(reply, 'Log in to combine quizzes');
    const sources: QuizRow[] = [];
    for (const [index, id] of [...new Set(body.quizzes)].entries()) {
      const quiz = getQuiz(db, id);
      if (!quiz || !canReadQuiz(quiz, caller.userId)) {
        return badRequest(reply, [issue('No such quiz', 'quizzes', index)]);
      }
      sources.push(quiz);
    }
    return { id: createQuizSet(db, caller.userId, body.title, sources) };
  });

  // Every guest acts as user 0, so a guest's "own" lists would show every guest's quizzes.
  route.get('/quiz/list/all/:n', { who: 'guestToo', params: listPagePath }, ({ caller, params }) => {
    if (caller.isGuest) return [];
    const page = params.n;
    return listQuizItems(db, userQuizIds(db, caller.userId, page === 0 ? null : page * MY_QUIZZES_PAGE));
  });

  route.get('/quiz/list/saved', { who: 'guestToo' }, ({ caller }) =>
    caller.isGuest ? [] : listQuizItems(db, bookmarkedQuizIds(db, caller.userId)),
  );

  route.get('/quiz/list/collection/:id', { who: 'guestToo', params: collectionPath }, ({ caller, params }, reply) => {
    if (caller.isGuest) return [];
    const collection = getCollection(db, params.id);
    if (!collection) return notFound(reply, 'No such collection');
    if (collection.user_id !== caller.userId) return forbidden(reply);
    const readable = collectionQuizIds(db, collection.id).filter((quizId) => {
      const quiz = getQuiz(db, quizId);
      return quiz !== undefined && canReadQuiz(quiz, caller.userId);
    });
    return listQuizItems(db, readable);
  });

  route.get('/quiz/list/document/:id', { who: 'guestToo', params: documentPath }, ({ caller, params }, reply) => {
    const document = getDocument(db, params.id);
    if (!document) return notFound(reply, 'No such document');
    if (!isOwnOrGuestDocument(document, caller.userId) && !documentHasPublicQuiz(db, document.id)) return forbidden(reply);
    return similarQuizzes(db, documentIdsWithSameContent(db, document.id), SIMILAR_LIMIT).map(summaryRecord(db));
  });

  route.get('/quiz/list/latest', { who: 'guestToo' }, () =>
    listQuizItems(db, latestQuizIds(db, LATEST_LIMIT)).map((item) => ({
      id: item.id,
      title: item.title,
      firstName: item.firstName,
      lastName: item.lastName,
      universityName: item.universityName,
      likesCount: item.likesCount,
      createdAt: item.createdAt,
      documentId: item.documentId,
      questionsCount: item.questionsCount,
    })),
  );
};
