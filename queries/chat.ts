import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  createChatMessage,
  createChatSession,
  fetchSessionMessages,
  fetchUserSessions,
  type CreateChatMessageInput,
} from '../api/chat';
import { fetchUserDocuments } from '../api/documents';

export const chatKeys = {
  all: ['chat'] as const,
  /** The user's documents, which name the document of a message. */
  documents: (userId: number) => ['chat', userId, 'documents'] as const,
  /** The chat session shown by default: the last of the user's on the server. */
  lastSession: (userId: number) => ['chat', userId, 'lastSession'] as const,
  messages: (userId: number, sessionId: number) => ['chat', userId, 'messages', sessionId] as const,
};

/** The last of the user's chat sessions, or a new one when there is none yet. */
async function lastOrNewSession(): Promise<number> {
  const sessions = await fetchUserSessions();
  const last = sessions[sessions.length - 1];
  if (last) return last.id;
  return (await createChatSession()).id;
}

export type ChatLoadInput = {
  /** Undefined while no signed-in user is there; nothing is asked for then. */
  userId: number | undefined;
  /** The chat session that the route names; the last one is looked up otherwise. */
  sessionId?: number;
};

/**
 * What the chat shows, loaded in order: the user's documents, then the chat session, then its
 * messages (newest first). `reload` asks for all three again, one after the other, as the screen
 * does each time it gains focus; the lists on screen stay until the new ones arrive.
 */
export function useChatLoad({ userId, sessionId: routeSessionId }: ChatLoadInput) {
  const client = useQueryClient();
  const signedIn = userId !== undefined;
  const documents = useQuery({
    queryKey: chatKeys.documents(userId ?? 0),
    queryFn: fetchUserDocuments,
    enabled: signedIn,
  });
  const lastSession = useQuery({
    queryKey: chatKeys.lastSession(userId ?? 0),
    queryFn: lastOrNewSession,
    enabled: signedIn && routeSessionId === undefined && documents.isSuccess,
  });
  const sessionId = routeSessionId ?? lastSession.data;
  const messages = useQuery({
    queryKey: chatKeys.messages(userId ?? 0, sessionId ?? 0),
    queryFn: () => fetchSessionMessages(sessionId as number),
    enabled: signedIn && sessionId !== undefined && documents.data !== undefined,
    placeholderData: (previous) => previous,
  });

  const { refetch: refetchDocuments } = documents;
  const { refetch: refetchSession } = lastSession;
  const { refetch: refetchMessages } = messages;
  const reload = useCallback(async () => {
    if (!signedIn) return;
    const again = { cancelRefetch: false } as const;
    const docs = await refetchDocuments(again);
    if (docs.isError) return;
    if (routeSessionId === undefined) {
      const session = await refetchSession(again);
      if (session.isError && session.data === undefined) return;
    }
    await refetchMessages(again);
  }, [signedIn, routeSessionId, refetchDocuments, refetchSession, refetchMessages]);

  /** Shows a freshly created chat session as the last one (after Clear chat). */
  const showAsLastSession = useCallback(
    (id: number) => {
      if (userId !== undefined) client.setQueryData(chatKeys.lastSession(userId), id);
    },
    [client, userId],
  );

  const failed =
    (documents.isError && documents.data === undefined) ||
    (lastSession.isError && sessionId === undefined) ||
    (messages.isError && messages.data === undefined);

  return {
    documents: documents.data,
    sessionId,
    /** Undefined while loading; placeholder data of the previous session stays until the new list arrives. */
    messages: messages.data,
    /** The messages shown belong to `sessionId` (not a placeholder of the one before). */
    messagesCurrent: messages.data !== undefined && !messages.isPlaceholderData,
    failed,
    reload,
    showAsLastSession,
  };
}

/**
 * Sends one message and resolves to the assistant's whole answer. The screen keeps its own list
 * of what it sent (failed and waiting entries), so the reply goes to it, not into the cache.
 */
export function useSendChatMessage() {
  return useMutation({ mutationFn: (input: CreateChatMessageInput) => createChatMessage(input) });
}

/** Clear chat: a new chat session, which becomes the user's last one. */
export function useCreateChatSession() {
  return useMutation({ mutationFn: () => createChatSession() });
}
