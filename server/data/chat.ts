import type { Db } from '../db';
import { newId } from '../ids';

// Ids are random, so `seq` keeps the order of arrival: sessions are listed oldest first and
// messages newest first. A message's `doc_id` is the document it was asked about, if any.
export const schema = `
CREATE TABLE IF NOT EXISTS chat_sessions (
  id INTEGER PRIMARY KEY,
  seq INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_sessions_by_user ON chat_sessions (user_id, seq);

CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  seq INTEGER NOT NULL,
  session_id INTEGER NOT NULL REFERENCES chat_sessions (id) ON DELETE CASCADE,
  is_user INTEGER NOT NULL,
  doc_id INTEGER,
  message TEXT NOT NULL,
  action TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_by_session ON chat_messages (session_id, seq);
`;

export type ChatSessionRow = { id: number; seq: number; user_id: number; created_at: string };

export type ChatMessageRow = {
  id: number;
  seq: number;
  session_id: number;
  is_user: number;
  doc_id: number | null;
  message: string;
  action: string | null;
  created_at: string;
};

export function createChatSession(db: Db, userId: number): number {
  const id = newId();
  db.prepare(
    `INSERT INTO chat_sessions (id, seq, user_id, created_at)
     VALUES (?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM chat_sessions), ?, ?)`,
  ).run(id, userId, new Date().toISOString());
  return id;
}

export function getChatSession(db: Db, id: number): ChatSessionRow | undefined {
  return db.prepare<[number], ChatSessionRow>('SELECT * FROM chat_sessions WHERE id = ?').get(id);
}

/** The user's chat sessions, oldest first. */
export function listChatSessions(db: Db, userId: number): ChatSessionRow[] {
  return db
    .prepare<[number], ChatSessionRow>('SELECT * FROM chat_sessions WHERE user_id = ? ORDER BY seq')
    .all(userId);
}

/** The session's messages, newest first; `limit` keeps only the newest ones. */
export function listChatMessages(db: Db, sessionId: number, limit = -1): ChatMessageRow[] {
  return db
    .prepare<[number, number], ChatMessageRow>(
      'SELECT * FROM chat_messages WHERE session_id = ? ORDER BY seq DESC LIMIT ?',
    )
    .all(sessionId, limit);
}

export type ChatExchange = {
  sessionId: number;
  question: string;
  answer: string;
  documentId: number | null;
  action: string | null;
};

/**
 * Stores a question with its answer in one transaction: a question is never kept without the
 * answer it was sent for, so sending it again cannot leave a duplicate.
 */
export function saveChatExchange(db: Db, exchange: ChatExchange): { sentMessageId: number; responseMessageId: number } {
  const insert = db.prepare(
    `INSERT INTO chat_messages (id, seq, session_id, is_user, doc_id, message, action, created_at)
     VALUES (@id, (SELECT COALESCE(MAX(seq), 0) + 1 FROM chat_messages), @sessionId, @isUser, @docId,
             @message, @action, @createdAt)`,
  );
  return db.transaction(() => {
    const createdAt = new Date().toISOString();
    const sentMessageId = newId();
    const responseMessageId = newId();
    insert.run({
      id: sentMessageId,
      sessionId: exchange.sessionId,
      isUser: 1,
      docId: exchange.documentId,
      message: exchange.question,
      action: exchange.action,
      createdAt,
    });
    insert.run({
      id: responseMessageId,
      sessionId: exchange.sessionId,
      isUser: 0,
      docId: null,
      message: exchange.answer,
      action: null,
      createdAt,
    });
    return { sentMessageId, responseMessageId };
  })();
}

/** Removes the user's chat sessions with their messages (the account is being deleted). */
export function deleteUserChats(db: Db, userId: number): void {
  db.prepare('DELETE FROM chat_sessions WHERE user_id = ?').run(userId);
}
