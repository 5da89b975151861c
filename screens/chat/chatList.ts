import type { ChatMessage, CreateSessionMessageResponse } from '../../api/chat';

/** The id of every failed entry. */
export const FAILED_ENTRY_ID = -1;
/** The id of the placeholder of an awaited answer. */
export const WAITING_ENTRY_ID = -2;

/**
 * An entry that the screen puts into the list itself. Failed and waiting entries share their ids,
 * so each entry has a key of its own, and `sendKey` ties the entries of one send together.
 */
export type LocalEntry = ChatMessage & {
  key: string;
  sendKey: string;
  sessionId: number;
  /** Set once the server has stored it: a reload that holds this id makes the entry redundant. */
  serverId?: number;
  /**
   * The id of the newest stored message that stood below this entry when it was sent, if the
   * list was known: a failed entry keeps that place when later exchanges arrive by a reload.
   */
  after?: number;
};

/** An entry as the list draws it. */
export type ChatListEntry = ChatMessage & { key: string };

export type ChatListState = {
  /** The chat session shown; entries of any other are dropped. */
  sessionId?: number;
  /** Newest first, all of them newer than the server's list. */
  entries: LocalEntry[];
};

export type SentMessage = {
  sendKey: string;
  sessionId: number;
  text: string;
  /** The server action name, or null for a plain message. */
  action: string | null;
  docId: number | null;
  /** The id the sent entry shows until a reload brings the stored one. */
  localId: number;
  now: string;
  /** The id of the newest message of the server's list when it was sent; absent while loading. */
  after?: number;
};

export type ChatListEvent =
  | { type: 'sessionShown'; sessionId: number | undefined }
  | { type: 'sent'; message: SentMessage }
  | { type: 'answered'; sendKey: string; reply: CreateSessionMessageResponse; now: string }
  | { type: 'failed'; sendKey: string; now: string }
  | { type: 'removed'; key: string };

export const initialChatListState: ChatListState = { entries: [] };

function replaceSend(state: ChatListState, sendKey: string, make: (sendEntries: LocalEntry[]) => LocalEntry[]): ChatListState {
  const at = state.entries.findIndex((entry) => entry.sendKey === sendKey);
  // Cleared, or the chat session changed: the reply belongs to a list no longer shown.
  if (at < 0) return state;
  const own = state.entries.filter((entry) => entry.sendKey === sendKey);
  const others = state.entries.filter((entry) => entry.sendKey !== sendKey);
  return { ...state, entries: [...others.slice(0, at), ...make(own), ...others.slice(at)] };
}

export function chatListReducer(state: ChatListState, event: ChatListEvent): ChatListState {
  switch (event.type) {
    case 'sessionShown':
      if (event.sessionId === state.sessionId) return state;
      return { sessionId: event.sessionId, entries: [] };
    case 'sent': {
      const { message } = event;
      if (message.sessionId !== state.sessionId) return state;
      const stored = state.entries.map((entry) => entry.serverId ?? -Infinity);
      const after = message.after === undefined ? undefined : Math.max(message.after, ...stored);
      const sent: LocalEntry = {
        ...(after !== undefined ? { after } : {}),
        key: `${message.sendKey}:sent`,
        sendKey: message.sendKey,
        sessionId: message.sessionId,
        id: message.localId,
        isUser: true,
        docId: message.docId,
        message: message.text,
        createdAt: message.now,
        action: message.action,
      };
      const waiting: LocalEntry = {
        key: `${message.sendKey}:waiting`,
        sendKey: message.sendKey,
        sessionId: message.sessionId,
        id: WAITING_ENTRY_ID,
        isUser: false,
        docId: null,
        message: '',
        createdAt: message.now,
        loading: true,
        action: null,
      };
      return { ...state, entries: [waiting, sent, ...state.entries] };
    }
    case 'answered':
      return replaceSend(state, event.sendKey, (own) =>
        own.flatMap((entry): LocalEntry[] => {
          if (entry.isUser) return [{ ...entry, serverId: event.reply.sentMessageId }];
          return [
            {
              ...entry,
              key: `${event.sendKey}:answer`,
              id: event.reply.responseMessageId,
              serverId: event.reply.responseMessageId,
              message: event.reply.message,
              createdAt: event.now,
              loading: undefined,
            },
          ];
        }),
      );
    case 'failed':
      return replaceSend(state, event.sendKey, (own) => {
        const sent = own.find((entry) => entry.isUser);
        if (!sent) return [];
        return [{ ...sent, key: `${event.sendKey}:failed`, id: FAILED_ENTRY_ID, error: 'error', createdAt: event.now }];
      });
    case 'removed':
      return { ...state, entries: state.entries.filter((entry) => entry.key !== event.key) };
  }
}

function drawn({ key, id, isUser, docId, message, createdAt, loading, error, action }: LocalEntry): ChatListEntry {
  return {
    key,
    id,
    isUser,
    docId,
    message,
    createdAt,
    action,
    ...(loading ? { loading } : {}),
    ...(error !== undefined ? { error } : {}),
  };
}

/**
 * The list on screen, newest first: the local entries of the shown chat session in front of the
 * server's messages. An exchange that a reload already brings from the server is shown once. A
 * failed entry stays where it was sent: above the message that was newest then, and below the
 * exchanges that came after it, once a reload brings those from the server.
 */
export function visibleChatList(state: ChatListState, server: readonly ChatMessage[] | undefined): ChatListEntry[] {
  const storedList = (server ?? []).map((message): ChatListEntry => ({ ...message, key: `m${message.id}` }));
  const stored = new Set(storedList.map((message) => message.id));
  const local = state.entries.filter((entry) => entry.serverId === undefined || !stored.has(entry.serverId));
  const placed = (entry: LocalEntry) => entry.error !== undefined && entry.after !== undefined;
  const front = local.filter((entry) => !placed(entry)).map(drawn);
  const failed = local.filter(placed);
  const rest: ChatListEntry[] = [];
  let next = 0;
  for (const message of storedList) {
    while (next < failed.length && failed[next].after! >= message.id) rest.push(drawn(failed[next++]));
    rest.push(message);
  }
  while (next < failed.length) rest.push(drawn(failed[next++]));
  return [...front, ...rest];
}
