/*
 * Tests the chat list without a screen: events go through the reducer one after another, and the
 * resulting state is merged with a server list to give what would be drawn. Small builders make
 * the events and stored messages, and listAfter reduces the outcome to pairs of text and kind, so
 * a table row can state a whole scenario. The last two tests work on the state directly, because
 * they look at keys, ids and actions that those pairs leave out.
 */
import type { ChatMessage } from '../../../api/chat';
import {
  chatListReducer,
  FAILED_ENTRY_ID,
  initialChatListState,
  visibleChatList,
  WAITING_ENTRY_ID,
  type ChatListEvent,
  type ChatListState,
} from '../chatList';

const NOW = '2026-01-05T15:05:00.000Z';

const stored = (id: number, isUser: boolean, message: string): ChatMessage => ({
  id,
  isUser,
  docId: null,
  message,
  createdAt: NOW,
  action: null,
});

const shown = (sessionId: number): ChatListEvent => ({ type: 'sessionShown', sessionId });
/**
 * The key after is left out when not given, which the reducer takes as a server list not yet
 * known; such an entry gets no fixed place among the stored messages if it fails.
 */
const sent = (sendKey: string, text: string, sessionId = 1, action: string | null = null, after?: number): ChatListEvent => ({
  type: 'sent',
  message: { sendKey, sessionId, text, action, docId: null, localId: -77, now: NOW, ...(after !== undefined ? { after } : {}) },
});
const answered = (sendKey: string, message: string, sentMessageId: number, responseMessageId: number): ChatListEvent => ({
  type: 'answered',
  sendKey,
  reply: { message, sentMessageId, responseMessageId },
  now: NOW,
});
const failed = (sendKey: string): ChatListEvent => ({ type: 'failed', sendKey, now: NOW });

/**
 * Newest first, with 11 as the newest id; the rows that pass 11 as after mean a send made while
 * this list was on screen.
 */
const SERVER = [stored(11, false, 'earlier answer'), stored(10, true, 'earlier question')];

/** What the list shows, newest first, as [text, kind]. */
function listAfter(events: ChatListEvent[], server: ChatMessage[] | undefined) {
  const state = events.reduce<ChatListState>(chatListReducer, initialChatListState);
  // The kinds are tested in this order because a failed entry is also the user's: with isUser
  // first, it would be reported as 'user'.
  return visibleChatList(state, server).map((entry) => [
    entry.message,
    entry.loading ? 'waiting' : entry.error ? 'failed' : entry.isUser ? 'user' : 'assistant',
  ]);
}

describe('the chat list', () => {
  // Each row holds a name, the events, the server's list at the end and the expected entries. An
  // undefined list means that the messages are still loading, while an empty one has loaded and
  // holds nothing.
  it.each<[string, ChatListEvent[], ChatMessage[] | undefined, [string, string][]]>([
    ['a send puts the sent entry and then the waiting entry in front', [shown(1), sent('a', 'Hi')], SERVER, [
      ['', 'waiting'], ['Hi', 'user'], ['earlier answer', 'assistant'], ['earlier question', 'user'],
    ]],
    ['success swaps the waiting entry for the answer', [shown(1), sent('a', 'Hi'), answered('a', 'Hello', 20, 21)], SERVER, [
      ['Hello', 'assistant'], ['Hi', 'user'], ['earlier answer', 'assistant'], ['earlier question', 'user'],
    ]],
    ['failure leaves one failed entry', [shown(1), sent('a', 'Hi'), failed('a')], SERVER, [
      ['Hi', 'failed'], ['earlier answer', 'assistant'], ['earlier question', 'user'],
    ]],
    ['a later success stays above an older failure', [shown(1), sent('a', 'Hi'), failed('a'), sent('b', 'Again'), answered('b', 'Yes', 20, 21)], [], [
      ['Yes', 'assistant'], ['Again', 'user'], ['Hi', 'failed'],
    ]],
    ['a reply after Clear chat is dropped', [shown(1), sent('a', 'Hi'), shown(2), answered('a', 'Hello', 20, 21)], [], []],
    ['a failure after Clear chat is dropped', [shown(1), sent('a', 'Hi'), shown(2), failed('a')], [], []],
    ['a reply for a chat session no longer shown is dropped', [shown(1), sent('a', 'Hi'), shown(3), answered('a', 'Hello', 20, 21), shown(1)], SERVER, [
      ['earlier answer', 'assistant'], ['earlier question', 'user'],
    ]],
    ['a send for a chat session not shown is not put in', [shown(1), sent('a', 'Hi', 2)], [], []],
    ['a reload during a send keeps the local entries in front', [shown(1), sent('a', 'Hi')], [stored(12, false, 'newer'), ...SERVER], [
      ['', 'waiting'], ['Hi', 'user'], ['newer', 'assistant'], ['earlier answer', 'assistant'], ['earlier question', 'user'],
    ]],
    ['a reload that already holds the exchange shows it once', [shown(1), sent('a', 'Hi'), answered('a', 'Hello', 20, 21)], [stored(21, false, 'Hello'), stored(20, true, 'Hi'), ...SERVER], [
      ['Hello', 'assistant'], ['Hi', 'user'], ['earlier answer', 'assistant'], ['earlier question', 'user'],
    ]],
    ['a failed entry that survived a reload stays below the exchanges sent after it', [shown(1), sent('a', 'Lost', 1, null, 11), failed('a'), sent('b', 'Later', 1, null, 11), answered('b', 'Answer', 20, 21)], [stored(21, false, 'Answer'), stored(20, true, 'Later'), ...SERVER], [
      ['Answer', 'assistant'], ['Later', 'user'], ['Lost', 'failed'], ['earlier answer', 'assistant'], ['earlier question', 'user'],
    ]],
    ['a failure after a local answer not yet reloaded stays above that answer', [shown(1), sent('b', 'First', 1, null, 11), answered('b', 'One', 20, 21), sent('a', 'Lost', 1, null, 11), failed('a')], [stored(21, false, 'One'), stored(20, true, 'First'), ...SERVER], [
      ['Lost', 'failed'], ['One', 'assistant'], ['First', 'user'], ['earlier answer', 'assistant'], ['earlier question', 'user'],
    ]],
    ['messages still loading show only the local entries', [shown(1), sent('a', 'Hi')], undefined, [['', 'waiting'], ['Hi', 'user']]],
  ])('%s', (_, events, server, expected) => {
    // Two rows turn on after. 'Lost', sent with 11 before the exchange 20 and 21, is placed just
    // above message 11. Sent after that exchange was answered, it gets the largest of 11, 20 and
    // 21, so it is placed above message 21. In both, the local copies of 20 and 21 drop out
    // because the server's list holds them.
    expect(listAfter(events, server)).toEqual(expected);
  });

  it('Try Again on the older of two failed entries with one text removes only that entry', () => {
    let state = [shown(1), sent('a', 'Same'), failed('a'), sent('b', 'Same'), failed('b')].reduce(chatListReducer, initialChatListState);
    const [newer, older] = visibleChatList(state, []);
    // Both failures carry the id -1 and the same text, so the key is the one thing that tells them
    // apart.
    expect([newer.id, older.id]).toEqual([FAILED_ENTRY_ID, FAILED_ENTRY_ID]);
    expect(newer.key).not.toBe(older.key);
    state = chatListReducer(state, { type: 'removed', key: older.key });
    // The retry goes out under a new send key, here 'c', after the old entry was removed by its
    // key.
    state = chatListReducer(state, sent('c', 'Same'));
    // The new pair stands in front, and the failure that was not retried keeps its key and its
    // place behind it.
    expect(visibleChatList(state, []).map((entry) => entry.key)).toEqual(['c:waiting', 'c:sent', newer.key]);
  });

  it('gives the waiting entry id -2 and the failed entry the action it was sent with', () => {
    let state = [shown(1), sent('a', 'Fix this', 1, 'sgcheck')].reduce(chatListReducer, initialChatListState);
    // The action belongs to the question, so the waiting entry has none of its own.
    expect(visibleChatList(state, [])[0]).toMatchObject({ id: WAITING_ENTRY_ID, loading: true, isUser: false, action: null });
    state = chatListReducer(state, failed('a'));
    // A list of exactly one entry also shows that the waiting entry went away with the failure.
    expect(visibleChatList(state, [])).toEqual([
      expect.objectContaining({ id: FAILED_ENTRY_ID, error: 'error', isUser: true, message: 'Fix this', action: 'sgcheck' }),
    ]);
  });
});
