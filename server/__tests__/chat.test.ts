/*
 * Tests the chat routes over HTTP, mostly on a server without a model, where a reply either quotes
 * the user's stored documents or says plainly that no model is set up. A test opens a session
 * first, then sends messages to it by id, and reads them back through the messages route to see
 * what was stored. The server and both accounts are renewed before each test, so documents seeded
 * in one test are not there to be matched in another. The first two groups cover access,
 * validation and storage; the last covers the wording and sources of offline answers.
 */
import { createOfflineAiProvider } from '../ai/provider';
import { type Account, guestToken, register, seedDocument, startWithAccounts } from './quizFixtures';
import { startTestServer, type TestServer } from './testServer';

/**
 * Each string is one page. Answers number pages from 1, so the chloroplast sentence at index 1 is
 * quoted as page 2. Nothing here mentions arteries, which the tests with HEART depend on.
 */
const CELLS = [
  'The nucleus stores the genetic material of the cell. Ribosomes build proteins from amino acids.',
  'Photosynthesis takes place in the chloroplast of plant cells. The cell wall gives plant cells their shape.',
];
const HEART = ['The heart pumps blood through the arteries. The aorta is the largest artery of the body.'];

let server: TestServer;
let owner: Account;
let other: Account;

beforeEach(async () => {
  ({ server, owner, other } = await startWithAccounts());
});
afterEach(() => server.close());

const get = (url: string, token: string) => server.request({ url, token });
const post = (url: string, token: string, payload?: unknown) => server.request({ method: 'POST', url, token, payload });

/**
 * The default account is read at call time, so it is the owner made for the current test.
 */
async function newSession(account: Account = owner): Promise<number> {
  const res = await post('/chat', account.token);
  expect(res.statusCode).toBe(200);
  return res.json().id;
}

/**
 * Sends as the owner, so the session must be the owner's. `extra` is spread last and can therefore
 * replace the empty `actions`. The status is asserted here, which makes this helper unfit for
 * messages that should be refused.
 */
async function ask(sessionId: number, query: string, extra: Record<string, unknown> = {}): Promise<string> {
  const res = await post(`/chat/${sessionId}/message`, owner.token, { query, actions: {}, ...extra });
  expect(res.statusCode).toBe(200);
  return res.json().message;
}

describe('who may chat', () => {
  // No test here creates session 1 beforehand, so 403 instead of 404 shows that the guest is
  // turned away before the session is looked up.
  it.each([
    ['GET', '/chat/sessions/all'],
    ['POST', '/chat'],
    ['GET', '/chat/1/messages'],
    ['POST', '/chat/1/message'],
  ])('a guest gets 403 on %s %s', async (method, url) => {
    const res = await server.request({ method, url, token: guestToken(server.app), payload: method === 'POST' ? { query: 'hi', actions: {} } : undefined });
    expect(res.statusCode).toBe(403);
  });

  // The answer is 404, the same as for an id that does not exist, so the caller cannot tell that
  // the session is there.
  it("gives 404 for another user's chat session, and lists only one's own", async () => {
    const theirs = await newSession(other);
    expect((await get(`/chat/${theirs}/messages`, owner.token)).statusCode).toBe(404);
    expect((await post(`/chat/${theirs}/message`, owner.token, { query: 'hi', actions: {} })).statusCode).toBe(404);
    expect((await get('/chat/sessions/all', owner.token)).json()).toEqual([]);
  });

  // The first four are texts that parseInt or Number would turn into 12, 31, -4 and 1000; the last
  // is well formed but names no session.
  it.each(['12abc', '0x1f', '-4', '1e3', '99999'])('gives 404 for the path id %s', async (id) => {
    expect((await get(`/chat/${id}/messages`, owner.token)).statusCode).toBe(404);
  });

  it("gives 404 for a document that is not the caller's own", async () => {
    const session = await newSession();
    const theirs = seedDocument(server.app, other.id, HEART);
    const res = await post(`/chat/${session}/message`, owner.token, { query: 'heart', actions: {}, documentId: theirs });
    expect(res.statusCode).toBe(404);
    // The refused question must not be left behind in the session, so the document is checked
    // before the message is stored.
    expect((await get(`/chat/${session}/messages`, owner.token)).json()).toEqual([]);
  });
});

describe('sessions and messages', () => {
  it('lists chat sessions oldest first, a new one last', async () => {
    const first = await newSession();
    const second = await newSession();
    const listed = (await get('/chat/sessions/all', owner.token)).json();
    expect(listed.map((session: { id: number }) => session.id)).toEqual([first, second]);
    // toEqual fixes the full set of fields: a field added to the session reply fails here.
    expect(listed[0]).toEqual({ id: first, userId: owner.id, createdAt: expect.any(String) });
  });

  // Index 3 is the first question and index 0 the reply to the second, the reverse of the order in
  // which sessions are listed. The document id and action stay on the user's message; the reply to
  // it carries null for both.
  it('lists messages newest first, each with its document and action', async () => {
    const documentId = seedDocument(server.app, owner.id, CELLS);
    const session = await newSession();
    const sent = (await post(`/chat/${session}/message`, owner.token, { query: 'Where are proteins built?', actions: {}, documentId })).json();
    await post(`/chat/${session}/message`, owner.token, { query: 'One. Two. Three.', actions: { summarize: true } });
    const messages = (await get(`/chat/${session}/messages`, owner.token)).json();
    expect(messages.map((m: { isUser: boolean; docId: number | null; action: string | null }) => [m.isUser, m.docId, m.action])).toEqual([
      [false, null, null],
      [true, null, 'summarize'],
      [false, null, null],
      [true, documentId, null],
    ]);
    // The ids in the answer to a post must be those of the stored rows, so a client can match what
    // it sent with what it later lists.
    expect(messages[3]).toMatchObject({ id: sent.sentMessageId, message: 'Where are proteins built?' });
    expect(messages[2]).toMatchObject({ id: sent.responseMessageId, message: sent.message });
  });

  // The limit counts UTF-16 units, not visible characters: 700 emoji of two units each plus one
  // letter make 1401, though only 701 characters are seen. An action is chosen by setting it to
  // true, and at most one may be present; false is refused, not read as "none". Unknown fields are
  // refused too.
  it.each<[string, unknown]>([
    ['an empty query', { query: '', actions: {} }],
    ['a query of spaces and breaks', { query: ' \n\t ', actions: {} }],
    ['a query of 1401 units', { query: 'a'.repeat(1401), actions: {} }],
    ['a query of 700 surrogate pairs and one more unit', { query: '😀'.repeat(700) + 'a', actions: {} }],
    ['a missing query', { actions: {} }],
    ['missing actions', { query: 'hi' }],
    ['an action set to false', { query: 'hi', actions: { summarize: false } }],
    ['two actions', { query: 'hi', actions: { summarize: true, sgcheck: true } }],
    ['an unknown action', { query: 'hi', actions: { translate: true } }],
    ['an extra field', { query: 'hi', actions: {}, sessionId: 3 }],
    ['a document id that is text', { query: 'hi', actions: {}, documentId: '3' }],
    ['a list', [{ query: 'hi', actions: {} }]],
    ['a body labelled JSON that is not', '{"query": "hi", '],
  ])('refuses %s with 400 and stores nothing', async (_, payload) => {
    const session = await newSession();
    // The content type is set by hand so that the cut-off string in the last row is announced as
    // JSON and has to fail in parsing.
    const res = await server.request({
      method: 'POST',
      url: `/chat/${session}/message`,
      token: owner.token,
      payload,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
    expect((await get(`/chat/${session}/messages`, owner.token)).json()).toEqual([]);
  });

  // 2 + 1396 + 2 makes 1400 units, so the outer spaces count towards the limit and must come back
  // untrimmed. Index 1 is the user's message, since the newer reply is at index 0.
  it('accepts 1400 units exactly, and keeps the text as sent', async () => {
    const session = await newSession();
    const query = `  ${'b'.repeat(1396)}  `;
    await ask(session, query);
    expect((await get(`/chat/${session}/messages`, owner.token)).json()[1].message).toBe(query);
  });

  it('deletes the chat sessions and their messages with the account', async () => {
    const session = await newSession();
    await ask(session, 'What is a cell?');
    expect((await post('/auth/delete', owner.token)).statusCode).toBe(200);
    // Counts rows in the table itself, because an orphaned message would not show through the
    // session it belonged to.
    const left = server.app.db.prepare('SELECT COUNT(*) AS count FROM chat_messages WHERE session_id = ?').get(session) as { count: number };
    expect(left.count).toBe(0);
    expect(server.app.db.prepare('SELECT id FROM chat_sessions WHERE id = ?').get(session)).toBeUndefined();
  });

  it('stores nothing when the answer fails', async () => {
    // Only `chat` is replaced; the rest of the offline provider stays as it is.
    const failing = { ...createOfflineAiProvider(), chat: () => Promise.reject(new Error('model down')) };
    // This test needs a server with the failing provider, and afterEach closes only the shared
    // one, hence the finally below.
    const own = await startTestServer({ ai: failing });
    try {
      const account = await register(own);
      const session = (await own.request({ method: 'POST', url: '/chat', token: account.token })).json().id;
      const res = await own.request({ method: 'POST', url: `/chat/${session}/message`, token: account.token, payload: { query: 'hi', actions: {} } });
      expect(res.statusCode).toBe(500);
      // The user's message must be absent as well, not only the reply, so a failed exchange leaves
      // no question without an answer.
      expect((await own.request({ url: `/chat/${session}/messages`, token: account.token })).json()).toEqual([]);
    } finally {
      await own.close();
    }
  });
});

describe('offline answers', () => {
  it('quotes the matching sentence with its document and page', async () => {
    seedDocument(server.app, owner.id, CELLS, 'Biology%20notes.pdf');
    const answer = await ask(await newSession(), 'What happens in the chloroplast?');
    // The name was stored percent-encoded and is shown decoded, with a space in place of %20.
    expect(answer).toContain('“Photosynthesis takes place in the chloroplast of plant cells.” (Biology notes.pdf, page 2)');
    expect(answer).not.toContain('nucleus');
  });

  // All five sentences contain "cells", but only the last also has "plant". It must come first
  // although it stands last on the page, and two of the five are dropped.
  it('quotes at most three sentences, best first', async () => {
    seedDocument(server.app, owner.id, ['Cells divide. Cells grow. Cells die. Cells move. Plant cells have a cell wall.']);
    const answer = await ask(await newSession(), 'plant cells');
    expect(answer.match(/“/g)).toHaveLength(3);
    // If "Cells divide." were missing, indexOf would give -1 and the comparison would fail, so
    // this also proves that it was quoted.
    expect(answer.indexOf('Plant cells have a cell wall.')).toBeLessThan(answer.indexOf('Cells divide.'));
  });

  // The heading line holds all the search words and even ends in a full stop, yet it must not be
  // quoted. The sentence that appears on both pages may be quoted once only. The result is sorted
  // because the order does not matter here.
  it('quotes each sentence once, and only whole sentences of prose', async () => {
    seedDocument(server.app, owner.id, [
      '# update-mime-database command.\nThe update-mime-database command rebuilds the MIME database.\nInstall notes',
      'The update-mime-database command rebuilds the MIME database.\nRun the update-mime-database command after adding a MIME type.',
    ]);
    const answer = await ask(await newSession(), 'update-mime-database command');
    const quoted = [...answer.matchAll(/“([^”]*)”/g)].map((match) => match[1]);
    expect(quoted.sort()).toEqual([
      'Run the update-mime-database command after adding a MIME type.',
      'The update-mime-database command rebuilds the MIME database.',
    ]);
  });

  // Header and message deliberately disagree: an Arabic header goes with an English query, and an
  // English header with a mostly Arabic one. "chloroplast" is in both, so that there is something
  // to quote.
  it.each([
    ['ar', 'من مستنداتك:'],
    ['en', 'From your documents:'],
  ])('heads its quotes in the app’s language (%s), whatever the message’s script', async (language, heading) => {
    seedDocument(server.app, owner.id, CELLS);
    const res = await server.request({
      method: 'POST',
      url: `/chat/${await newSession()}/message`,
      token: owner.token,
      headers: { 'accept-language': language },
      payload: { query: language === 'ar' ? 'chloroplast' : 'البلاستيدات chloroplast', actions: {} },
    });
    expect(res.json().message.startsWith(heading)).toBe(true);
  });

  it('says when nothing matches and that no model is set up, without asking about other documents', async () => {
    seedDocument(server.app, owner.id, CELLS);
    const answer = await ask(await newSession(), 'Who won the football match?');
    // The whole reply is compared, so an offer to look elsewhere would fail. That offer belongs to
    // messages sent with a document id.
    expect(answer).toBe('Nothing in your documents matches this message. No AI model is set up to answer beyond your documents.');
  });

  // Both messages must go to the same session. "نعم" (yes) says nothing about arteries, so the
  // second answer can only come from applying it to the earlier question. It searches the
  // documents other than Cells.pdf, and it is worded in Arabic after the Arabic message, as `ask`
  // sends no accept-language header.
  it('on a document, asks to look further; "نعم" then searches the other documents', async () => {
    const cells = seedDocument(server.app, owner.id, CELLS, 'Cells.pdf');
    seedDocument(server.app, owner.id, HEART, 'Heart.pdf');
    const session = await newSession();
    const first = await ask(session, 'Which artery is the largest?', { documentId: cells });
    expect(first).toContain('Nothing in “Cells.pdf” matches this message.');
    expect(first.toLowerCase()).toContain('do you want me to answer from outside the document?');
    const second = await ask(session, 'نعم', { documentId: cells });
    expect(second).toContain('من مستنداتك الأخرى:');
    expect(second).toContain('“The aorta is the largest artery of the body.” (Heart.pdf، الصفحة 1)');
  });

  it('acknowledges "No" to the question and stays in the document', async () => {
    const cells = seedDocument(server.app, owner.id, CELLS, 'Cells.pdf');
    seedDocument(server.app, owner.id, HEART, 'Heart.pdf');
    const session = await newSession();
    await ask(session, 'Which artery is the largest?', { documentId: cells });
    // Heart.pdf does hold the answer, so an exact match on this sentence shows that a "No" starts
    // no wider search.
    expect(await ask(session, 'No', { documentId: cells })).toBe('All right: the answer stays within the document.');
  });

  // Both documents contain "plant cells"; without the restriction to the named one, Plants.pdf
  // could be quoted too.
  it('answers only from the named document', async () => {
    const cells = seedDocument(server.app, owner.id, CELLS, 'Cells.pdf');
    seedDocument(server.app, owner.id, ['Plant cells store starch in plastids.'], 'Plants.pdf');
    const answer = await ask(await newSession(), 'plant cells', { documentId: cells });
    expect(answer).toContain('Cells.pdf, page 2');
    expect(answer).not.toContain('Plants.pdf');
  });

  it('summarizes a text with its most central sentences, in order, marked as extracted', async () => {
    const text =
      'The heart pumps blood. Blood carries oxygen to the organs. The heart has four chambers that move blood. Football is a sport. The heart beats faster when blood needs more oxygen.';
    const answer = await ask(await newSession(), text, { actions: { summarize: true } });
    expect(answer.startsWith('Extracted summary:')).toBe(true);
    expect(answer).not.toContain('Football');
    // Paragraphs are split at blank lines, the heading is dropped and the bullet removed, leaving
    // the bare sentences.
    const kept = answer.split('\n\n').slice(1).map((line) => line.replace(/^• /, ''));
    expect(kept.length).toBe(2);
    // Each kept sentence is turned into its position in the text, and the positions must already
    // be ascending. Sentences ranked by importance but left in that order would fail.
    expect(kept.map((sentence) => text.indexOf(sentence))).toEqual([...kept.map((sentence) => text.indexOf(sentence))].sort((a, b) => a - b));
  });

  // A single sentence offers nothing to shorten, so with a document at hand the action applies to
  // the document, and the extracts name their pages.
  it("summarizes the document when a one-sentence text is about it", async () => {
    const cells = seedDocument(server.app, owner.id, CELLS, 'Cells.pdf');
    const answer = await ask(await newSession(), 'Summarize this', { documentId: cells, actions: { summarize: true } });
    expect(answer.startsWith('Extracted summary of “Cells.pdf”')).toBe(true);
    expect(answer).toMatch(/\(Cells\.pdf, page \d\)/);
  });

  // `ask` insists on status 200, so a missing model is reported as an ordinary chat reply here,
  // unlike the 503 of the AI helper routes. The language follows the message, as the third row
  // shows.
  it.each([
    ['paraphrase', 'The cell is small.', 'Paraphrasing needs an AI model, and none is configured on this server.'],
    ['sgcheck', 'The cell are small.', 'Checking spelling and grammar needs an AI model, and none is configured on this server.'],
    ['sgcheck', 'الخلية صغيره', 'التدقيق الإملائي والنحوي يحتاج إلى نموذج ذكاء اصطناعي، ولم يُعدّ أي نموذج على هذا الخادم.'],
  ])('answers %s honestly, as a normal reply', async (action, query, expected) => {
    expect(await ask(await newSession(), query, { actions: { [action]: true } })).toBe(expected);
  });

  // No document is seeded at all, and the reply is still the "nothing matches" text, here in
  // Arabic.
  it('speaks Arabic to an Arabic message, and never claims to be a model', async () => {
    const answer = await ask(await newSession(), 'ما هي عاصمة فرنسا؟');
    expect(answer).toBe('لا يوجد في مستنداتك ما يطابق هذه الرسالة. لم يُعدّ أي نموذج ذكاء اصطناعي للإجابة بما يتجاوز مستنداتك.');
  });
});
