/*
 * Keeps chat sessions between a signed-in user and the assistant, and answers new messages from
 * the text of that user's documents. A route that names a session checks its owner through
 * `ownSession` before it reads or writes messages. For a new message, the action, the recent
 * history and the optional document go to `planChatSearch`, and its plan decides which passages
 * are gathered. The provider then answers from the query, history and passages, and the exchange
 * is saved last.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { CHAT_HISTORY_LENGTH, MAX_QUOTES, planChatSearch, type ChatServerAction, type ChatTurn } from '../ai/chat';
import { documentPassages, findPassages, type ChatSourceDocument } from '../ai/chatPassages';
import type { Caller } from '../auth';
import {
  createChatSession,
  getChatSession,
  listChatMessages,
  listChatSessions,
  saveChatExchange,
  type ChatMessageRow,
  type ChatSessionRow,
} from '../data/chat';
import { documentPages, getDocument, listProcessedDocuments, type DocumentRow } from '../data/documents';
import type { Db } from '../db';
import { requestError } from '../http';
import { pathId, routesOf } from '../routing';

/** The longest message, in UTF-16 code units, as the app counts it. */
export const MAX_CHAT_MESSAGE_LENGTH = 1400;

const noFlags = z.strictObject({});
/**
 * The value must be literally true, so `{ summarize: false }` is refused, and strictness refuses a
 * second flag beside the first.
 */
const oneFlag = (name: ChatServerAction) => z.strictObject({ [name]: z.literal(true) });

/**
 * The query is tested for blankness but not trimmed, so surrounding spaces count towards the limit
 * and are stored as sent.
 */
const messageBody = z.strictObject(
  {
    query: z
      .string({ error: 'query must be text' })
      .refine((text) => text.trim() !== '', 'Please enter a message')
      .refine(
        (text) => text.length <= MAX_CHAT_MESSAGE_LENGTH,
        `A message may be at most ${MAX_CHAT_MESSAGE_LENGTH} characters long`,
      ),
    documentId: z.int({ error: 'documentId must be a document id' }).positive().optional(),
    actions: z.union([noFlags, oneFlag('paraphrase'), oneFlag('summarize'), oneFlag('sgcheck')], {
      error: 'actions must be empty or set exactly one of "paraphrase", "summarize" or "sgcheck" to true',
    }),
  },
  { error: 'The request body must be a JSON object' },
);

/** The app names its interface language; of a browser's own list only the first choice counts. */
function appLanguage(header: string | undefined): 'en' | 'ar' | undefined {
  // "ar-EG,en;q=0.8" is cut to "ar-eg" and gives 'ar'; "fr,en" gives undefined, because the second
  // choice is not considered.
  const first = header?.split(',')[0]?.trim().toLowerCase() ?? '';
  if (first.startsWith('ar')) return 'ar';
  if (first.startsWith('en')) return 'en';
  return undefined;
}

type MessageBody = z.infer<typeof messageBody>;

function actionOf(actions: MessageBody['actions']): ChatServerAction | null {
  // The schema lets through at most one key, so the first key is the whole choice; `{}` has none
  // and becomes null.
  const [name] = Object.keys(actions) as ChatServerAction[];
  return name ?? null;
}

function messageRecord(row: ChatMessageRow) {
  return {
    id: row.id,
    isUser: row.is_user === 1,
    docId: row.doc_id,
    message: row.message,
    createdAt: row.created_at,
    action: row.action,
  };
}

function sessionRecord(row: ChatSessionRow) {
  return { id: row.id, userId: row.user_id, createdAt: row.created_at };
}

const sessionPath = z.object({ id: pathId('No such chat session') });

/** The caller's own chat session; an unknown one, or someone else's, is a 404. */
function ownSession(db: Db, caller: Caller, id: number): ChatSessionRow {
  const session = getChatSession(db, id);
  // Both cases give the same answer, so a caller cannot learn which session ids exist.
  if (!session || session.user_id !== caller.userId) throw requestError(404, 'No such chat session');
  return session;
}

function sourceOf(db: Db, document: DocumentRow): ChatSourceDocument {
  return {
    id: document.id,
    name: document.original_name,
    pages: documentPages(db, document.id).map((page) => ({ index: page.page_index, text: page.text })),
  };
}

export const chatRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const route = routesOf(app);

  // The guest's session would be every guest's: the assistant is for signed-in users.
  route.get('/chat/sessions/all', { who: 'signedIn' }, ({ caller }) => listChatSessions(db, caller.userId).map(sessionRecord));

  route.post('/chat', { who: 'signedIn' }, ({ caller }) => ({ id: createChatSession(db, caller.userId) }));

  // `ownSession` runs as an argument, so it throws before any message is read.
  route.get('/chat/:id/messages', { who: 'signedIn', params: sessionPath }, ({ caller, params }) =>
    listChatMessages(db, ownSession(db, caller, params.id).id).map(messageRecord),
  );

  route.post('/chat/:id/message', { who: 'signedIn', params: sessionPath, body: messageBody }, async ({ caller, params, body, request }) => {
    const own = { caller, session: ownSession(db, caller, params.id) };
    const document = body.documentId === undefined ? undefined : getDocument(db, body.documentId);
    // An unknown document leaves `user_id` undefined, which also differs from the caller's id, so
    // missing and foreign documents share one 404. Ownership is strict here: a public quiz made
    // from the document does not open it to chat.
    if (body.documentId !== undefined && document?.user_id !== caller.userId) {
      throw requestError(404, 'No such document');
    }

    const action = actionOf(body.actions);
    // This is read before the new exchange is saved, so the current query is not in it and is
    // passed separately. The rows are reversed here, while the messages route returns them in the
    // order `listChatMessages` gives.
    const history: ChatTurn[] = listChatMessages(db, own.session.id, CHAT_HISTORY_LENGTH)
      .reverse()
      .map((row) => ({ isUser: row.is_user === 1, message: row.message, action: row.action, documentId: row.doc_id }));
    // A function, so the document list is read only for the plans that search it.
    const ownDocuments = () => listProcessedDocuments(db, own.caller.userId);
    const plan = planChatSearch(body.query, action, history, document?.id);
    // Stays empty when the plan matches no branch below, or asks for a whole document and none was
    // named; the provider is still called.
    let passages = [] as ReturnType<typeof findPassages>;
    if (plan.kind === 'wholeDocument' && document) {
      passages = documentPassages([sourceOf(db, document)]);
    } else if (plan.kind === 'search') {
      // A named document narrows the search to itself; otherwise all of the caller's processed
      // documents are searched.
      const scope = document ? [document] : ownDocuments();
      passages = findPassages(plan.text, scope.map((row) => sourceOf(db, row)), MAX_QUOTES);
    } else if (plan.kind === 'otherDocuments') {
      const scope = ownDocuments().filter((row) => row.id !== plan.excludeDocumentId);
      passages = findPassages(plan.text, scope.map((row) => sourceOf(db, row)), MAX_QUOTES);
    }

    // Nothing is stored until the answer exists: a failed answer leaves the session as it was.
    const answer = await app.ai.chat({
      query: body.query,
      action,
      history,
      passages,
      document: document && { id: document.id, name: document.original_name },
      language: appLanguage(request.headers['accept-language']),
    });
    const ids = saveChatExchange(db, {
      sessionId: own.session.id,
      question: body.query,
      answer,
      documentId: document?.id ?? null,
      action,
    });
    return { message: answer, ...ids };
  });
};
