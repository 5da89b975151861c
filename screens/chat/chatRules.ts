/* eslint-disable @typescript-eslint/no-redeclare -- the list of quick actions and the type of one share the name */
import type { ChatActions, ChatServerAction } from '../../api/chat';

/** The longest text that may be sent, in UTF-16 code units (the text's `length`). */
export const MAX_CHAT_MESSAGE_LENGTH = 1400;
/** The length counter shows once the text is longer than this. */
export const CHAT_COUNTER_FROM_LENGTH = 64;
/** An answer holding this question (in any case) gets the Yes and Cancel quick replies. */
export const OUTSIDE_DOCUMENT_PROMPT = 'do you want me to answer from outside the document?';
/** Yes is sent this long after its tap. */
export const QUICK_YES_DELAY_MS = 250;
/** How long "Copied to clipboard" stands under a bubble after a long press. */
export const COPIED_MARK_MS = 1000;

export type ChatActionId = 'Chat' | 'Paraphrase' | 'Summarize' | 'Spell & Grammar check';
type ChatActionText = 'chat.chat' | 'chat.typeMessage' | 'chat.paraphrase' | 'chat.summarize' | 'chat.spellCheck';

export type ChatAction = {
  id: ChatActionId;
  label: ChatActionText;
  backendActionName?: ChatServerAction;
  placeholder: ChatActionText;
  /** A FontAwesome 6 icon name. */
  icon: string;
};

/** The quick actions, in the order the action list shows them. */
export const ChatAction: readonly ChatAction[] = [
  { id: 'Chat', label: 'chat.chat', placeholder: 'chat.typeMessage', icon: 'bolt' },
  { id: 'Paraphrase', label: 'chat.paraphrase', backendActionName: 'paraphrase', placeholder: 'chat.paraphrase', icon: 'paragraph' },
  { id: 'Summarize', label: 'chat.summarize', backendActionName: 'summarize', placeholder: 'chat.summarize', icon: 'list' },
  { id: 'Spell & Grammar check', label: 'chat.spellCheck', backendActionName: 'sgcheck', placeholder: 'chat.spellCheck', icon: 'language' },
];

export const DEFAULT_CHAT_ACTION: ChatAction = ChatAction[0];

export function chatActionById(id: ChatActionId): ChatAction {
  return ChatAction.find((action) => action.id === id) ?? DEFAULT_CHAT_ACTION;
}

/** The action that a stored message names; undefined for a name none of them has. */
export function chatActionForServerAction(name: string): ChatAction | undefined {
  return ChatAction.find((action) => action.backendActionName === name);
}

/** The flags record of a message: its one server action set to true, or the empty record. */
export function actionsRecord(name: string | null | undefined): ChatActions {
  const action = name ? chatActionForServerAction(name) : undefined;
  return action?.backendActionName ? { [action.backendActionName]: true } : {};
}

export type ChatCounter = { label: string; over: boolean } | undefined;

/** The counter over the input: shown above 64 units, red above the limit. */
export function chatCounter(text: string): ChatCounter {
  if (text.length <= CHAT_COUNTER_FROM_LENGTH) return undefined;
  return { label: `${text.length}/${MAX_CHAT_MESSAGE_LENGTH}`, over: text.length > MAX_CHAT_MESSAGE_LENGTH };
}

export function isSendDisabled(text: string, inFlight: boolean): boolean {
  return inFlight || text.length > MAX_CHAT_MESSAGE_LENGTH;
}

/** A text that is empty once trimmed is never sent. */
export function isSendable(text: string): boolean {
  return text.trim() !== '' && text.length <= MAX_CHAT_MESSAGE_LENGTH;
}

export function asksOutsideDocument(message: string | undefined): boolean {
  return message !== undefined && message.toLowerCase().includes(OUTSIDE_DOCUMENT_PROMPT);
}

/** Hour and minute in English form, "3:05 PM", in the phone's time zone; empty for a bad date. */
export function messageTime(createdAt: string): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
