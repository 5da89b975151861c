import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { CHAT_HISTORY_LENGTH, MAX_QUOTES, planChatSearch, type ChatServerAction, type ChatTurn } from '../ai/chat';
import { documentPassages, findPassages, type ChatSourceDocument } from '../ai/chatPassages';
import { requireAccount, type Caller } from '../auth';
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
import { notFound, parseId, parseInput } from '../http';

/** The longest message, in UTF-16 code units, as the app counts it. */
export const MAX_CHAT_MESSAGE_LENGTH = 1400;

const noFlags = z.strictObject({});
const oneFlag = (name: ChatServerAction) => z.strictObject({ [name]: z.literal(true) });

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
  const first = header?.split(',')[0]?.trim().toLowerCase() ?? '';
  if (first.startsWith('ar')) return 'ar';
  if (first.startsWith('en')) return 'en';
  return undefined;
}

type MessageBody = z.infer<typeof messageBody>;

function actionOf(actions: MessageBody['actions']): ChatServerAction | null {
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

/**
 * The signed-in caller and their own chat session named by the path; otherwise 401, 403 (the
 * guest, whose session every guest shares) or 404 (unknown, or someone else's) has been sent.
 */
function ownSession(
  request: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
): { caller: Caller; session: ChatSessionRow } | undefined {
  const caller = requireAccount(request, reply);
  if (!caller) return undefined;
  const id = parseId(request.params.id);
  const session = id === undefined ? undefined : getChatSession(request.server.db, id);
  if (!session || session.user_id !== caller.userId) {
    notFound(reply, 'No such chat session');
    return undefined;
  }
  return { caller, session };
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

  app.get('/chat/sessions/all', async (request, reply) => {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    return listChatSessions(db, caller.userId).map(sessionRecord);
  });

  app.post('/chat', async (request, reply) => {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    return { id: createChatSession(db, caller.userId) };
  });

  app.get<{ Params: { id: string } }>('/chat/:id/messages', async (request, reply) => {
    const own = ownSession(request, reply);
    if (!own) return reply;
    return listChatMessages(db, own.session.id).map(messageRecord);
  });

  app.post<{ Params: { id: string } }>('/chat/:id/message', async (request, reply) => {
    const own = ownSession(request, reply);
    if (!own) return reply;
    const body = parseInput(reply, messageBody, request.body);
    if (!body) return reply;
    const document = body.documentId === undefined ? undefined : getDocument(db, body.documentId);
    if (body.documentId !== undefined && document?.user_id !== own.caller.userId) {
      return notFound(reply, 'No such document');
    }

    const action = actionOf(body.actions);
    const history: ChatTurn[] = listChatMessages(db, own.session.id, CHAT_HISTORY_LENGTH)
      .reverse()
      .map((row) => ({ isUser: row.is_user === 1, message: row.message, action: row.action, documentId: row.doc_id }));
    const ownDocuments = () => listProcessedDocuments(db, own.caller.userId);
    const plan = planChatSearch(body.query, action, history, document?.id);
    let passages = [] as ReturnType<typeof findPassages>;
    if (plan.kind === 'wholeDocument' && document) {
      passages = documentPassages([sourceOf(db, document)]);
    } else if (plan.kind === 'search') {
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
