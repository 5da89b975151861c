import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { ChatMessage } from '../../api/chat';
import type { UserDocument } from '../../api/documents';
import { i18n } from '../../i18n';
import { useCreateChatSession, useSendChatMessage } from '../../queries/chat';
import { chatListReducer, initialChatListState, visibleChatList, type ChatListEntry } from './chatList';
import { actionsRecord } from './chatRules';

export type ChatConversationInput = {
  sessionId: number | undefined;
  documents: UserDocument[] | undefined;
  /** The server's messages of the chat session, newest first; undefined while loading. */
  serverMessages: readonly ChatMessage[] | undefined;
  /** Sent with every message when the chat was opened from a document. */
  documentId?: number;
  /** Called with a freshly created chat session after Clear chat. */
  onNewSession: (sessionId: number) => void;
};

let sendCounter = 0;

/** A random id below the fixed local ids, for a sent entry until the server's own arrives. */
function localMessageId(): number {
  return -(3 + Math.floor(Math.random() * 1e9));
}

/**
 * Sending, Try Again and Clear chat for one chat screen. One message is in flight at a time; the
 * guard is a ref, so two taps within one frame send once. A reply that comes back after its
 * screen has closed, after Clear chat or for a chat session no longer shown changes nothing.
 */
export function useChatConversation({ sessionId, documents, serverMessages, documentId, onNewSession }: ChatConversationInput) {
  const [state, dispatch] = useReducer(chatListReducer, initialChatListState);
  const { mutateAsync: createChatMessage } = useSendChatMessage();
  const { mutateAsync: createChatSession } = useCreateChatSession();
  const [inFlight, setInFlight] = useState(false);
  const inFlightRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    dispatch({ type: 'sessionShown', sessionId });
  }, [sessionId]);

  const send = useCallback(
    (text: string, action: string | null, replacingKey?: string): boolean => {
      const session = sessionId;
      if (session === undefined || documents === undefined || inFlightRef.current) return false;
      inFlightRef.current = true;
      setInFlight(true);
      if (replacingKey) dispatch({ type: 'removed', key: replacingKey });
      sendCounter += 1;
      const sendKey = `send${sendCounter}`;
      // The effect that follows a session change may not have run in this frame yet.
      dispatch({ type: 'sessionShown', sessionId: session });
      dispatch({
        type: 'sent',
        message: {
          sendKey,
          sessionId: session,
          text,
          action,
          docId: documentId ?? null,
          localId: localMessageId(),
          now: new Date().toISOString(),
          ...(serverMessages ? { after: serverMessages[0]?.id ?? 0 } : {}),
        },
      });
      createChatMessage({ sessionId: session, message: text, docId: documentId, actions: actionsRecord(action), language: i18n.language })
        .then((reply) => {
          if (mounted.current) dispatch({ type: 'answered', sendKey, reply, now: new Date().toISOString() });
        })
        .catch((error: unknown) => {
          console.warn('chat: the message was not sent', error instanceof Error ? error.message : error);
          if (mounted.current) dispatch({ type: 'failed', sendKey, now: new Date().toISOString() });
        })
        .finally(() => {
          inFlightRef.current = false;
          if (mounted.current) setInFlight(false);
        });
      return true;
    },
    [sessionId, documents, documentId, serverMessages, createChatMessage],
  );

  const retry = useCallback(
    (entry: ChatListEntry) => send(entry.message, entry.action, entry.key),
    [send],
  );

  const clearChat = useCallback(async () => {
    try {
      const { id } = await createChatSession();
      if (mounted.current) onNewSession(id);
    } catch (error) {
      console.warn('chat: no new chat session', error instanceof Error ? error.message : error);
    }
  }, [onNewSession, createChatSession]);

  const entries = visibleChatList(state.sessionId === sessionId ? state : initialChatListState, serverMessages);

  return { entries, inFlight, send, retry, clearChat };
}
