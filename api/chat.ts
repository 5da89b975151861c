/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
import { z } from 'zod';

import { callEndpoint, type EndpointCall } from './client';

export const ChatSession = z.object({
  id: z.number(),
  userId: z.number(),
  createdAt: z.string(),
});
export type ChatSession = z.infer<typeof ChatSession>;

/** The server action names of the quick actions. */
export const CHAT_SERVER_ACTIONS = ['paraphrase', 'summarize', 'sgcheck'] as const;
export type ChatServerAction = (typeof CHAT_SERVER_ACTIONS)[number];

export const ChatMessage = z.object({
  id: z.number(),
  isUser: z.boolean(),
  /** Present on every message, null when it refers to no document. */
  docId: z.number().nullable(),
  message: z.string(),
  createdAt: z.string(),
  /** Only the chat screen sets it, on the placeholder of an awaited answer. */
  loading: z.boolean().optional(),
  /** Only the chat screen sets it, on a message that failed to send. */
  error: z.string().optional(),
  /** The quick action the message was sent with, null for a plain message. */
  action: z.string().nullable(),
});
export type ChatMessage = z.infer<typeof ChatMessage>;

/** Oldest first: the last entry is the newest chat session. */
export const fetchUserSessionsResponse = z.array(ChatSession);
export type FetchUserSessionsResponse = z.infer<typeof fetchUserSessionsResponse>;

/** Newest first. */
export const fetchSessionMessagesResponse = z.array(ChatMessage);
export type FetchSessionMessagesResponse = z.infer<typeof fetchSessionMessagesResponse>;

export const createSessionResponse = z.object({ id: z.number() });
export type CreateSessionResponse = z.infer<typeof createSessionResponse>;

export const createSessionMessageResponse = z.object({
  /** The assistant's whole answer. */
  message: z.string(),
  sentMessageId: z.number(),
  responseMessageId: z.number(),
});
export type CreateSessionMessageResponse = z.infer<typeof createSessionMessageResponse>;

/** One flag set to true for a quick action; the empty record for a plain message. */
export type ChatActions = Partial<Record<ChatServerAction, true>>;

/** The body of a sent message. */
export type ChatMessageRequest = {
  query: string;
  /** Left out of the body when the message refers to no document. */
  documentId?: number;
  actions: ChatActions;
};

export type CreateChatMessageInput = {
  sessionId: number;
  message: string;
  docId?: number;
  actions: ChatActions;
  /** The interface's language ("en", "ar"), so that the assistant's own words come in it. */
  language?: string;
};

function chatCall<S extends z.ZodType>(call: Omit<EndpointCall<S, never>, 'logLabel'>) {
  return callEndpoint({ ...call, logLabel: 'chat' });
}

export function fetchUserSessions(): Promise<FetchUserSessionsResponse> {
  return chatCall({ method: 'GET', path: '/chat/sessions/all', reply: fetchUserSessionsResponse });
}

export function fetchSessionMessages(sessionId: number): Promise<FetchSessionMessagesResponse> {
  return chatCall({ method: 'GET', path: `/chat/${sessionId}/messages`, reply: fetchSessionMessagesResponse });
}

export function createChatSession(): Promise<CreateSessionResponse> {
  return chatCall({ method: 'POST', path: '/chat', reply: createSessionResponse });
}

/** Resolves to the assistant's whole answer; nothing further is fetched for it. */
export function createChatMessage(input: CreateChatMessageInput): Promise<CreateSessionMessageResponse> {
  const body: ChatMessageRequest = {
    query: input.message,
    ...(input.docId !== undefined ? { documentId: input.docId } : {}),
    actions: input.actions,
  };
  return chatCall({
    method: 'POST',
    path: `/chat/${input.sessionId}/message`,
    body,
    reply: createSessionMessageResponse,
    ...(input.language ? { config: { headers: { 'Accept-Language': input.language } } } : {}),
  });
}
