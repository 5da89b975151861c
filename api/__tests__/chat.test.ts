/*
 * Tests the chat calls in two settings. The first block talks to a local back-end as a registered
 * student and checks behaviour that needs real storage, such as ordering and saved messages. The
 * second points the client at a scripted server and checks the exact requests and which reply
 * records are accepted. Both use the same session store and the same client, so each block sets
 * its own token and clears it when done.
 */
import { useMainStore } from '../../session/mainStore';
import { startLocalBackend, type LocalBackend } from '../../test/http/localBackend';
import { startScriptedServer, type ScriptedServer } from '../../test/http/scriptedServer';
import { register } from '../account';
import {
  createChatMessage,
  createChatSession,
  fetchSessionMessages,
  fetchUserSessions,
  type ChatActions,
} from '../chat';
import { ReplyCheckError, setApiHostForTests } from '../client';

const signIn = (token: string | undefined) => useMainStore.setState({ userToken: token });

describe('against the local back-end', () => {
  let backend: LocalBackend;

  beforeAll(async () => {
    backend = await startLocalBackend();
    const account = await register({
      email: 'chat.student@example.org',
      password: 'correct horse battery',
      firstName: 'Rana',
      lastName: 'Haddad',
      referalCode: '',
      studyYear: 0,
    });
    if (!('token' in account)) throw new Error('registration failed');
    signIn(account.token);
  });
  afterAll(async () => {
    signIn(undefined);
    await backend.close();
  });

  it('creates chat sessions that come back oldest first', async () => {
    const first = await createChatSession();
    const second = await createChatSession();
    const sessions = await fetchUserSessions();
    // Only the last two sessions are compared, so sessions made by other tests do not matter.
    // Oldest first puts the newest at the end of the list.
    expect(sessions.slice(-2).map((session) => session.id)).toEqual([first.id, second.id]);
  });

  it('sends a message and gets the whole answer, stored with the question', async () => {
    const { id } = await createChatSession();
    const reply = await createChatMessage({ sessionId: id, message: 'What is a cell?', actions: {} });
    // This student has uploaded nothing, so the back-end's answer says that no document matches.
    expect(reply.message).toContain('Nothing in your documents matches this message.');
    const messages = await fetchSessionMessages(id);
    // Messages come back newest first, the opposite of sessions: the answer stands before the
    // question it replies to. The two ids in the reply link it to these stored records.
    expect(messages).toEqual([
      expect.objectContaining({ id: reply.responseMessageId, isUser: false, message: reply.message, docId: null, action: null }),
      expect.objectContaining({ id: reply.sentMessageId, isUser: true, message: 'What is a cell?', docId: null, action: null }),
    ]);
  });

  it('fails with the connection error for a document that is not the caller’s', async () => {
    const { id } = await createChatSession();
    await expect(createChatMessage({ sessionId: id, message: 'hi', docId: 424242, actions: {} })).rejects.toThrow(
      'Please check your connection, or try again later.',
    );
  });
});

describe('what goes on the wire', () => {
  let server: ScriptedServer;
  const answer = { message: 'ok', sentMessageId: 1, responseMessageId: 2 };

  // This hook runs only after the first block has finished, so redirecting the client does not
  // disturb the tests against the back-end.
  beforeAll(async () => {
    server = await startScriptedServer();
    setApiHostForTests(server.url);
    signIn('chat-token');
  });
  afterAll(async () => {
    signIn(undefined);
    await server.close();
  });

  // The caller's names differ from those on the wire: `message` is sent as `query` and `docId` as
  // `documentId`. The text keeps its outer spaces, `actions` is sent even when empty, and without
  // a document the field is left out rather than sent as null.
  it.each<[string, { docId?: number; actions: ChatActions }, unknown]>([
    ['a plain message without a document', { actions: {} }, { query: ' Hello ', actions: {} }],
    ['the summarise action', { actions: { summarize: true } }, { query: ' Hello ', actions: { summarize: true } }],
    ['a document id', { docId: 31, actions: {} }, { query: ' Hello ', documentId: 31, actions: {} }],
  ])('sends %s', async (_, input, body) => {
    server.reply({ json: answer });
    await expect(createChatMessage({ sessionId: 7, message: ' Hello ', ...input })).resolves.toEqual(answer);
    const request = server.lastRequest();
    expect([request.method, request.url]).toEqual(['POST', '/chat/7/message']);
    expect(request.json()).toStrictEqual(body);
  });

  it.each([
    ['fetchUserSessions', () => fetchUserSessions(), 'GET', '/chat/sessions/all'],
    ['fetchSessionMessages', () => fetchSessionMessages(12), 'GET', '/chat/12/messages'],
    ['createChatSession', () => createChatSession(), 'POST', '/chat'],
  ])('%s sends its request without a body', async (_, call, method, url) => {
    // The reply has to fit the call or its check would reject it: creating a session expects a
    // record with an id, while the two GET calls expect a list.
    server.reply({ json: method === 'POST' ? { id: 3 } : [] });
    await call();
    const request = server.lastRequest();
    expect([request.method, request.url, request.body.length]).toEqual([method, url, 0]);
    expect(request.headers.authorization).toBe('Bearer chat-token');
  });

  const message = { id: 5, isUser: true, docId: null, message: 'hi', createdAt: '2026-01-05T10:00:00.000Z', action: null };

  // JSON leaves out fields that are undefined, so the last two rows reach the client without the
  // field. Null is accepted for `docId` and `action`, but absence is not.
  it.each([
    ['docId and action null', message, true],
    ['docId and action set', { ...message, docId: 3, action: 'sgcheck' }, true],
    ['no docId', { ...message, docId: undefined }, false],
    ['no action', { ...message, action: undefined }, false],
  ])('checks a message with %s', async (_, record, valid) => {
    server.reply({ json: [record] });
    // The call is started once and its promise is awaited by whichever branch applies, so both
    // outcomes are checked on the same request.
    const pending = fetchSessionMessages(1);
    if (valid) await expect(pending).resolves.toEqual([record]);
    else await expect(pending).rejects.toBeInstanceOf(ReplyCheckError);
  });

  it('drops the fields a message record does not list', async () => {
    // An unlisted field is removed here and the record is still accepted. The login reply is
    // handled differently, as an extra field there makes the call fail.
    server.reply({ json: [{ ...message, sessionId: 1 }] });
    await expect(fetchSessionMessages(1)).resolves.toEqual([message]);
  });
});
