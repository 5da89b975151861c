/*
 * Checks the AI tools, lookups and collection calls against a scripted HTTP server, looking at
 * both the request that goes out and the handling of the reply. A test first scripts the next
 * reply, then makes the call, then reads the recorded request. Server, API address and user token
 * are set once and shared, so recorded requests pile up across the tests. Malformed replies must
 * be refused, either with the "invalid response" message or with the validator error, while a
 * dropped connection gives the common request error.
 */
import { useMainStore } from '../../session/mainStore';
import { startScriptedServer, type ScriptedServer } from '../../test/http/scriptedServer';
import {
  autoGenerateQuestionChoices,
  generateQuestionExplanation,
  paraphraseText,
  translateExplination,
  translateQuestion,
} from '../aiTools';
import { COMMON_ERRORS, INVALID_RESPONSE, ReplyCheckError, setApiHostForTests } from '../client';
import {
  addToCollection,
  createCollection,
  deleteCollection,
  editCollection,
  getCollections,
  removeFromCollection,
} from '../collections';
import { fetchAllUniversities, getPopups, quizToPdf, recordPopupsSeen, search } from '../lookups';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  setApiHostForTests(server.url);
  // The bearer header expected further down is made from this token in the store.
  useMainStore.setState({ userToken: 'user-token' });
});
afterAll(() => server.close());

/**
 * Serves both as the question that is sent and, in the rows for proposed choices, as the updated
 * question that comes back.
 */
const mcData = { question: 'Which organelle makes ATP?', choices: [{ content: 'Mitochondria' }], correctChoiceIndex: 0 };

describe('AI tools', () => {
  // A row holds the label, the call, the scripted reply, then the method, path and body expected
  // on the wire. An undefined body means that no bytes may be sent.
  it.each([
    ['an explanation', () => generateQuestionExplanation(12), { explanation: '**B** is right' }, 'GET', '/auth/explanation/12', undefined],
    ['a question translation into zh-TW', () => translateQuestion(mcData, 'zh-TW'), { translated: { question: '哪個' } }, 'POST', '/auth/translate/question/zh-TW', { question: mcData }],
    ['an explanation translation', () => translateExplination('Because', 'ar'), { translated: 'لأن' }, 'POST', '/auth/translate/explanation/ar', { explanation: 'Because' }],
    ['proposed choices', () => autoGenerateQuestionChoices(mcData), { updatedQuestion: mcData }, 'POST', '/auth/generate/auto/choices', { question: mcData }],
    ["proposed choices from a quiz's documents", () => autoGenerateQuestionChoices(mcData, 42), { updatedQuestion: mcData }, 'POST', '/auth/generate/auto/choices', { question: mcData, quizId: 42 }],
    ['a paraphrase', () => paraphraseText('Cells divide.'), { paraphrasedText: 'Cells split.' }, 'POST', '/auth/generate/auto/paraphrase', { text: 'Cells divide.' }],
  ])('asks for %s with the bearer', async (_, call, reply, method, url, body) => {
    server.reply({ json: reply });
    await expect(call()).resolves.toEqual(reply);
    const request = server.lastRequest();
    expect(request).toMatchObject({ method, url });
    expect(request.headers.authorization).toBe('Bearer user-token');
    if (body === undefined) expect(request.body.length).toBe(0);
    else expect(request.json()).toEqual(body);
  });

  // The translated field is optional in the reply: an empty object passes the check and comes back
  // unchanged.
  it('takes a translation without translated data as it comes', async () => {
    server.reply({ json: {} });
    await expect(translateQuestion(mcData, 'fr')).resolves.toEqual({});
  });

  it.each([
    ['an explanation that is not text', () => generateQuestionExplanation(1), { explanation: 3 }],
    ['a paraphrase without its text', () => paraphraseText('x'), { text: 'y' }],
    ['a non-JSON reply', () => translateExplination('x', 'fr'), 'Gateway timeout'],
  ])('fails %s with "invalid response"', async (_, call, reply) => {
    // A string row goes out as raw text, which is not JSON; the other rows are valid JSON of the
    // wrong shape. Both kinds must end in the same message.
    server.reply(typeof reply === 'string' ? { raw: reply } : { json: reply });
    // Given an Error object, toThrow compares the whole message, where a plain string would also
    // match as a part of a longer one.
    await expect(call()).rejects.toThrow(new Error(INVALID_RESPONSE));
  });
});

describe('PDF export, search and popups', () => {
  it('asks for a PDF by quiz id and returns its uuid', async () => {
    server.reply({ json: { success: true, uuid: '1b2c' } });
    await expect(quizToPdf(41)).resolves.toEqual({ success: true, uuid: '1b2c' });
    expect(server.lastRequest()).toMatchObject({ method: 'POST', url: '/quiz/pdf/create/41' });
  });

  // Rows break the reply in different ways: a missing uuid, an unexpected document type, an object
  // in place of a list, and a university that lacks its short name.
  it.each([
    ['quizToPdf without uuid', () => quizToPdf(41), { success: true }],
    ['search with a document of the wrong kind', () => search('cells'), { quizzes: [], documents: [{ type: 'QUIZ' }] }],
    ['popups that are not a list', () => getPopups(), { title: 't' }],
    ['universities without short names', () => fetchAllUniversities(), [{ id: 1, name: 'n', emailSuffix: null }]],
  ])('fails %s with "invalid response"', async (_, call, reply) => {
    server.reply({ json: reply });
    await expect(call()).rejects.toThrow(new Error(INVALID_RESPONSE));
  });

  it('sends the search query and a body-less popups receipt', async () => {
    server.reply({ json: { quizzes: [], documents: [] } });
    await search('cell cycle');
    expect(server.lastRequest().json()).toEqual({ query: 'cell cycle' });
    server.reply({ json: { success: true } });
    await recordPopupsSeen();
    expect(server.lastRequest()).toMatchObject({ method: 'POST', url: '/auth/popups/seen' });
    // An empty object would still be two bytes ({}), so a length of zero proves that no body was
    // sent.
    expect(server.lastRequest().body.length).toBe(0);
  });

  it('fails a dropped request with the connection error', async () => {
    // The connection ends without a reply, so the failure must read as a connection error and not
    // as an invalid response.
    server.reply('drop');
    await expect(search('x')).rejects.toThrow(new Error(COMMON_ERRORS.REQUEST_ERROR));
  });
});

describe('collections', () => {
  // id and refId differ on purpose (5 and 50), so a call that puts the wrong one into its path is
  // caught.
  const collection = { id: 5, refId: 50, userId: 7, userName: 'Mona', quizzesCount: 0, title: 'Bio', createdAt: 'c' };

  it.each([
    ['getCollections', () => getCollections(), 'GET', '/collection', undefined],
    ['createCollection', () => createCollection('Bio', '#AA3300'), 'POST', '/collection', { title: 'Bio', color: '#AA3300' }],
    ['editCollection', () => editCollection(5, 'Biology', '#0044FF'), 'POST', '/collection/5/edit', { title: 'Biology', color: '#0044FF' }],
  ])('%s answers with the whole list', async (_, call, method, url, body) => {
    // The first collection has no color and the second has one; both must pass the reply check,
    // which makes the field optional.
    const list = [collection, { ...collection, id: 6, refId: 60, color: '#AA3300' }];
    server.reply({ json: list });
    await expect(call()).resolves.toEqual(list);
    expect(server.lastRequest()).toMatchObject({ method, url });
    if (body) expect(server.lastRequest().json()).toEqual(body);
  });

  it('deletes by refId, not by id', async () => {
    server.reply({ json: { success: true } });
    // Passes 50, the refId, and the path must carry it after /collection/ref/.
    await deleteCollection(collection.refId);
    expect(server.lastRequest()).toMatchObject({ method: 'DELETE', url: '/collection/ref/50' });
  });

  it('adds one quiz to three collections with three requests', async () => {
    server.reply({ json: { success: true } });
    // The server is shared by the whole file, so the count taken here separates the three new
    // requests from those of earlier tests.
    const before = server.requests.length;
    await Promise.all([1, 2, 3].map((id) => addToCollection(id, 41)));
    const sent = server.requests.slice(before);
    // The three calls run at once and may arrive in any order, so the paths are sorted before
    // comparing. The bodies below are identical and need no sorting.
    expect(sent.map((request) => request.url).sort()).toEqual([
      '/collection/1/quiz/add',
      '/collection/2/quiz/add',
      '/collection/3/quiz/add',
    ]);
    expect(sent.map((request) => request.json())).toEqual(Array(3).fill({ quizId: 41 }));
  });

  it('removes a quiz from a collection', async () => {
    server.reply({ json: { success: true } });
    await removeFromCollection(5, 41);
    expect(server.lastRequest()).toMatchObject({ method: 'POST', url: '/collection/5/quiz/remove' });
    expect(server.lastRequest().json()).toEqual({ quizId: 41 });
  });

  // JSON leaves out a key whose value is undefined, so the first row reaches the client as a
  // collection with no title at all.
  it.each([
    ['a collection without a title', () => getCollections(), [{ ...collection, title: undefined }]],
    ['a success that is not boolean', () => deleteCollection(50), { success: 'ok' }],
  ])('fails %s with the validator error', async (_, call, reply) => {
    server.reply({ json: reply });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Checks the error class and not its message, because callers can tell a refused reply from a
    // connection error by that class.
    await expect(call()).rejects.toBeInstanceOf(ReplyCheckError);
    warn.mockRestore();
  });
});
