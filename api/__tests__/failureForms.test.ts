/*
 * Sweeps the endpoint functions through the same set of failures: error statuses, a dropped
 * connection and malformed replies. A table lists each function with a sample call, whether it
 * carries the bearer and which error a bad reply gives, and one group of tests is generated per
 * row. Answers and login have groups of their own because some of their failures differ. Two last
 * groups check that strict replies refuse an extra field and that secrets stay out of the console.
 * The calls run with a token in the store, and the reply is scripted before each call.
 */
import { initialCreateQuizSettings } from '../../screens/create/createQuizStore';
import { useMainStore } from '../../session/mainStore';
import { installFileFetch } from '../../test/http/fileFetch';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '../../test/http/scriptedServer';
import { deleteAccount, login, passwordReset, register, updateInfo } from '../account';
import {
  autoGenerateQuestionChoices,
  generateQuestionExplanation,
  paraphraseText,
  translateExplination,
  translateQuestion,
} from '../aiTools';
import { deleteAnswer, recordAnswer, RequestRefused } from '../answerCalls';
import { createChatMessage, createChatSession, fetchSessionMessages, fetchUserSessions } from '../chat';
import { COMMON_ERRORS, INVALID_RESPONSE, ReplyCheckError, setApiHostForTests } from '../client';
import {
  addToCollection,
  createCollection,
  deleteCollection,
  editCollection,
  getCollections,
  removeFromCollection,
} from '../collections';
import { fetchDocumentInfo, fetchUserDocuments, uploadDocument } from '../documents';
import {
  addClass,
  fetchAllClasses,
  fetchAllMajors,
  fetchAllUniversities,
  getPopups,
  quizToPdf,
  recordPopupsSeen,
  search,
} from '../lookups';
import {
  cancelMultiplayerQuizStart,
  createMultiplayerQuiz,
  fetchMultiplayerQuiz,
  getActiveMultiplayerGames,
  getMultiplayerQuizIdByCode,
  joinMultiplayerQuiz,
  leaveMultiplayerQuiz,
  startMultiplayerQuiz,
  updateMultiplayerQuizInstance,
  updateMultiplayerQuizSettings,
} from '../multiplayer';
import {
  bookmarkUnbookmark,
  createQuizInstance,
  createQuizset,
  deleteQuiz,
  deleteQuizInstance,
  fetchQuiz,
  fetchQuizInstance,
  fetchSimilarQuizes,
  generateQuiz,
  getCollectionQuizes,
  getIncompletedQuizes,
  getLatestQuizes,
  getMyQuizes,
  getSavedQuizes,
  likeUnlikeQuiz,
  recordShared,
  recordSwipe,
  updateQuiz,
} from '../quizzes';

// Under Node the upload form needs real bytes: the browser twin reads the picked file into a Blob.
jest.mock('../uploadPart', () => jest.requireActual('../uploadPart.web'));

/**
 * The token, e-mail and password are unusual texts on purpose: the last test searches the console
 * output for them, and a common word could match by chance.
 */
const TOKEN = 'sweep-token-5f2a';
const EMAIL = 'sweep.student@example.org';
const PASSWORD = 'sweep password 123';
const FILE_PATH = '/files/picked.pdf';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  setApiHostForTests(server.url);
  installFileFetch();
});
afterAll(() => server.close());
// The token is in the store for every test, so a call that goes without the bearer does so by its
// own choice.
beforeEach(() => useMainStore.setState({ userToken: TOKEN }));

/** Every endpoint request gets `reply`; the upload's picked file is always there to read. */
function answerWith(reply: ScriptedReply): void {
  // Without this exception an upload would already fail while reading the picked file, with an
  // error of its own, and the scripted reply would never be tested.
  server.reply((request) => (request.url === FILE_PATH ? { raw: '%PDF-1.4\n%%EOF\n' } : reply));
}

/**
 * A 'validator' function rejects a bad reply with a ReplyCheckError. An 'invalidResponse' function
 * rejects it with an error whose message is INVALID_RESPONSE.
 */
type Area = 'validator' | 'invalidResponse';
/**
 * The calls are wrapped in functions because the table is built while the module loads, before the
 * server runs and before a reply is scripted.
 */
type Call = () => Promise<unknown>;

const mcData = { question: 'Which organelle makes ATP?', choices: [{ content: 'Mitochondria' }], correctChoiceIndex: 0 };
/**
 * This is a function because server has no value until beforeAll has run. Reading server.url for a
 * constant here would throw on load.
 */
const picked = () => ({ uri: `${server.url}${FILE_PATH}`, name: 'notes.pdf', mimeType: 'application/pdf' });

// Each endpoint function, whether it carries the bearer, and which error a malformed reply gives.
const endpoints: [string, Call, boolean, Area][] = [
  ['fetchQuiz', () => fetchQuiz(4), true, 'validator'],
  ['generateQuiz', () => generateQuiz(12, initialCreateQuizSettings()), true, 'validator'],
  ['createQuizInstance', () => createQuizInstance(4, 'STUDY'), true, 'validator'],
  ['createQuizset', () => createQuizset([4, 5], 'Both'), true, 'validator'],
  ['fetchQuizInstance', () => fetchQuizInstance(8), true, 'validator'],
  ['deleteQuizInstance', () => deleteQuizInstance(8), true, 'validator'],
  ['deleteQuiz', () => deleteQuiz(4), true, 'validator'],
  ['recordAnswer', () => recordAnswer(8, 2, '1'), true, 'validator'],
  ['deleteAnswer', () => deleteAnswer(8, 2), true, 'validator'],
  ['recordSwipe', () => recordSwipe(8, 2, true), true, 'validator'],
  ['likeUnlikeQuiz', () => likeUnlikeQuiz(4), true, 'validator'],
  ['bookmarkUnbookmark', () => bookmarkUnbookmark(4), true, 'validator'],
  ['updateQuiz', () => updateQuiz(4, 'Cells', [2], [], []), true, 'validator'],
  ['getIncompletedQuizes', () => getIncompletedQuizes(), true, 'validator'],
  ['getMyQuizes', () => getMyQuizes(1), true, 'validator'],
  ['getCollectionQuizes', () => getCollectionQuizes(6), true, 'validator'],
  ['getSavedQuizes', () => getSavedQuizes(), true, 'validator'],
  ['recordShared', () => recordShared(4), true, 'validator'],
  ['fetchSimilarQuizes', () => fetchSimilarQuizes(12), true, 'validator'],
  ['getLatestQuizes', () => getLatestQuizes(), true, 'validator'],
  ['getCollections', () => getCollections(), true, 'validator'],
  ['createCollection', () => createCollection('Bio', '#2E7D32'), true, 'validator'],
  ['editCollection', () => editCollection(6, 'Bio', '#2E7D32'), true, 'validator'],
  ['deleteCollection', () => deleteCollection(60), true, 'validator'],
  ['addToCollection', () => addToCollection(6, 4), true, 'validator'],
  ['removeFromCollection', () => removeFromCollection(6, 4), true, 'validator'],
  ['uploadDocument', () => uploadDocument(picked(), () => undefined), true, 'validator'],
  ['fetchDocumentInfo', () => fetchDocumentInfo(12), true, 'validator'],
  ['fetchUserDocuments', () => fetchUserDocuments(), true, 'validator'],
  ['register', () => register({ email: EMAIL, password: PASSWORD, firstName: 'S', lastName: 'T', referalCode: '', studyYear: 0 }), false, 'invalidResponse'],
  ['passwordReset', () => passwordReset({ email: EMAIL }), false, 'invalidResponse'],
  ['updateInfo', () => updateInfo({ email: EMAIL, oldPassword: PASSWORD, newPassword: '', firstName: 'S', lastName: 'T' }), true, 'invalidResponse'],
  ['deleteAccount', () => deleteAccount(), true, 'invalidResponse'],
  ['fetchAllUniversities', () => fetchAllUniversities(), false, 'invalidResponse'],
  ['fetchAllMajors', () => fetchAllMajors(), false, 'invalidResponse'],
  ['fetchAllClasses', () => fetchAllClasses(), false, 'invalidResponse'],
  ['addClass', () => addClass('BIO101'), false, 'invalidResponse'],
  ['quizToPdf', () => quizToPdf(4), true, 'invalidResponse'],
  ['search', () => search('cells'), true, 'invalidResponse'],
  ['getPopups', () => getPopups(), true, 'invalidResponse'],
  ['recordPopupsSeen', () => recordPopupsSeen(), true, 'invalidResponse'],
  ['generateQuestionExplanation', () => generateQuestionExplanation(2), true, 'invalidResponse'],
  ['translateQuestion', () => translateQuestion(mcData, 'zh-TW'), true, 'invalidResponse'],
  ['translateExplination', () => translateExplination('Because', 'ar'), true, 'invalidResponse'],
  ['autoGenerateQuestionChoices', () => autoGenerateQuestionChoices(mcData), true, 'invalidResponse'],
  ['paraphraseText', () => paraphraseText('Cells divide.'), true, 'invalidResponse'],
  ['createMultiplayerQuiz', () => createMultiplayerQuiz(4), true, 'validator'],
  ['joinMultiplayerQuiz', () => joinMultiplayerQuiz('AB23CD', 'Sara', 'kid-cute'), true, 'validator'],
  ['fetchMultiplayerQuiz', () => fetchMultiplayerQuiz(9), true, 'validator'],
  ['getMultiplayerQuizIdByCode', () => getMultiplayerQuizIdByCode('AB23CD'), true, 'validator'],
  ['updateMultiplayerQuizInstance', () => updateMultiplayerQuizInstance(8, 'Sara', 'kid-cute', true), true, 'validator'],
  ['updateMultiplayerQuizSettings', () => updateMultiplayerQuizSettings(9, { durationInMinutes: 10, allowPageView: false, allowExplanation: false, allowChat: false, shuffled: false, shuffledOrder: [] }), true, 'validator'],
  ['leaveMultiplayerQuiz', () => leaveMultiplayerQuiz(9), true, 'validator'],
  ['cancelMultiplayerQuizStart', () => cancelMultiplayerQuizStart(9), true, 'validator'],
  ['startMultiplayerQuiz', () => startMultiplayerQuiz(9), true, 'validator'],
  ['getActiveMultiplayerGames', () => getActiveMultiplayerGames(), true, 'validator'],
  ['fetchUserSessions', () => fetchUserSessions(), true, 'validator'],
  ['fetchSessionMessages', () => fetchSessionMessages(9), true, 'validator'],
  ['createChatSession', () => createChatSession(), true, 'validator'],
  ['createChatMessage', () => createChatMessage({ sessionId: 9, message: 'Hi', actions: {} }), true, 'validator'],
];

/** Runs a call with the console silenced and returns what it wrote there. */
async function consoleOf(run: () => Promise<void>): Promise<string> {
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  // The finally block gives the console back even when an assertion inside run fails. That failure
  // still passes on to the test, and no text is returned.
  try {
    await run();
    // The calls have to be read before the spies are restored, as restoring also clears what they
    // recorded.
    return JSON.stringify(spies.map((spy) => spy.mock.calls));
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
}

describe.each(endpoints)('%s', (_, call, carriesBearer, area) => {
  // Each use makes a fresh call and picks the assertion that fits the row's area. Passing an Error
  // object to toThrow compares the whole message, where a plain string would also accept a longer
  // message that contains it.
  const malformed = () =>
    area === 'validator' ? expect(call()).rejects.toBeInstanceOf(ReplyCheckError) : expect(call()).rejects.toThrow(new Error(INVALID_RESPONSE));

  // The body does not matter once the status is an error: JSON and plain text must lead to the
  // same message. That keeps server wording such as 'Internal' away from the user.
  it.each([
    ['a 404', { status: 404, json: { error: 'Not Found' } } as const],
    ['a 500', { status: 500, json: { error: 'Internal' } } as const],
    ['a 500 with a text body', { status: 500, raw: 'Internal Server Error' } as const],
    ['no reply at all', 'drop' as const],
  ])('fails with the connection error on %s', async (_form, reply) => {
    // Login turns a 404 into a result of its own; every other function fails here.
    answerWith(reply);
    await consoleOf(() => expect(call()).rejects.toThrow(new Error(COMMON_ERRORS.REQUEST_ERROR)));
  });

  // The number 42 is valid JSON but neither a record nor a list, so it gets past parsing and fails
  // the check of the shape. The second body already fails at parsing. Both must end in the same
  // error for a given function.
  it.each([
    ['a number instead of a record or list', { json: 42 }],
    ['a body that is not JSON', { raw: 'Gateway says hello' }],
  ])('fails a reply that is %s with its area’s check error', async (_form, reply) => {
    answerWith(reply);
    await consoleOf(malformed);
  });

  it(carriesBearer ? 'carries the bearer' : 'goes without the bearer', async () => {
    // An error reply suits every row, since no function needs a valid body of its own for this
    // test.
    answerWith({ status: 500, json: {} });
    // Both outcomes are turned into undefined because just the sent header counts here. An
    // unhandled rejection would end the test before the header is compared.
    await consoleOf(() => call().then(() => undefined, () => undefined));
    // For uploadDocument the file is read first and the form is sent after it, so the last request
    // is the upload itself and not the reading of the file.
    expect(server.lastRequest().headers.authorization).toBe(carriesBearer ? `Bearer ${TOKEN}` : undefined);
  });
});

describe('answers the server refused', () => {
  // A 409 or a 403 is the server's decision, and sending the same answer again would not change
  // it. A 500 or a dropped connection says nothing about the answer, so it gives a plain error
  // with no status or reason, and the caller may retry.
  it.each([
    ['recordAnswer on a 409', () => recordAnswer(4, 5, 'TRUE'), { status: 409, json: { message: 'The game has ended' } } as ScriptedReply, 409, 'The game has ended'],
    ['deleteAnswer on a 403', () => deleteAnswer(4, 5), { status: 403, json: { message: 'Forbidden' } } as ScriptedReply, 403, 'Forbidden'],
    ['recordAnswer on a 500', () => recordAnswer(4, 5, 'TRUE'), { status: 500, json: {} } as ScriptedReply, undefined, undefined],
    ['recordAnswer with no reply', () => recordAnswer(4, 5, 'TRUE'), 'drop' as ScriptedReply, undefined, undefined],
  ])('%s: a refusal carries its status and reason, anything else may be tried again', async (_name, call, reply, status, reason) => {
    answerWith(reply);
    let failure: unknown;
    // The rejection is caught and kept so that several properties of one failure can be checked.
    // The void operator makes the handler return undefined, as consoleOf expects.
    await consoleOf(() => call().then(() => undefined, (error: unknown) => void (failure = error)));
    // The message is the connection error in all four rows. A refusal is told apart by its class,
    // not by its text.
    expect(failure).toEqual(new Error(COMMON_ERRORS.REQUEST_ERROR));
    // A failure that is not a RequestRefused gives undefined here, which matches the rows for the
    // 500 and the dropped connection.
    expect(failure instanceof RequestRefused ? failure.status : undefined).toBe(status);
    expect(failure instanceof RequestRefused ? failure.reason : undefined).toBe(reason);
  });
});

describe('login', () => {
  // Login is kept out of the endpoints table because the 404 case there expects a rejection, which
  // login does not give.
  it.each([
    ['a 500', { status: 500, json: { error: 'Internal' } } as const],
    ['no reply at all', 'drop' as const],
  ])('fails with the connection error on %s', async (_, reply) => {
    answerWith(reply);
    await consoleOf(() => expect(login(EMAIL, PASSWORD)).rejects.toThrow(new Error(COMMON_ERRORS.REQUEST_ERROR)));
  });

  it('fails a reply that is not a record with "invalid response"', async () => {
    // The number parses as JSON, so the failure comes from the check of the reply's shape and not
    // from the connection.
    answerWith({ json: 42 });
    await expect(login(EMAIL, PASSWORD)).rejects.toThrow(new Error(INVALID_RESPONSE));
  });
});

describe('strict replies', () => {
  // The replies here are complete, down to a quizSecret of null for generateQuiz. Each is sent
  // twice, once as it stands and once with an extra field.
  it.each<[string, Call, Record<string, unknown>, 'validator' | 'invalidResponse']>([
    ['generateQuiz', () => generateQuiz(12, initialCreateQuizSettings()), { id: 1, quizSecret: null }, 'validator'],
    ['uploadDocument', () => uploadDocument(picked(), () => undefined), { id: 1, name: 'notes.pdf' }, 'validator'],
    ['login', () => login(EMAIL, PASSWORD), { token: 't', id: 1 }, 'invalidResponse'],
    ['register', () => register({ email: EMAIL, password: PASSWORD, firstName: 'S', lastName: 'T', referalCode: '', studyYear: 0 }), { token: 't', id: 1 }, 'invalidResponse'],
    ['updateInfo', () => updateInfo({ email: EMAIL, oldPassword: PASSWORD, newPassword: '', firstName: 'S', lastName: 'T' }), { token: 't', id: 1 }, 'invalidResponse'],
    ['deleteAccount', () => deleteAccount(), { success: true }, 'invalidResponse'],
  ])('%s accepts its exact reply and fails the same reply with one field more', async (_, call, reply, area) => {
    answerWith({ json: reply });
    // This call has to succeed first. It proves that the reply is valid, so the rejection that
    // follows can come only from the added field: { token: 't', id: 1 } passes, and the same
    // record with extra fails.
    await call();
    answerWith({ json: { ...reply, extra: 'field' } });
    if (area === 'validator') await expect(call()).rejects.toBeInstanceOf(ReplyCheckError);
    else await expect(call()).rejects.toThrow(new Error(INVALID_RESPONSE));
  });
});

describe('the console', () => {
  it('never receives the token, a password or the e-mail, whatever fails', async () => {
    const written: string[] = [];
    // The three replies reach different failure paths: an error status with a body, a connection
    // without an answer, and a success whose body fails the check. A log statement in one of these
    // paths would not show up in the others.
    for (const reply of [{ status: 500, json: { email: 'echo' } }, 'drop', { json: 42 }] as const) {
      answerWith(reply);
      // The calls run one after another because consoleOf replaces the global console. Overlapping
      // runs would mix their output and restore each other's spies. Rejections are swallowed,
      // since only the written text is of interest.
      for (const [, call] of endpoints) written.push(await consoleOf(() => call().then(() => undefined, () => undefined)));
      written.push(await consoleOf(() => login(EMAIL, PASSWORD).then(() => undefined, () => undefined)));
    }
    // The output of all runs is joined and searched once per secret, so a leak from any listed
    // call or from login fails the test.
    for (const secret of [TOKEN, PASSWORD, EMAIL]) expect(written.join('\n')).not.toContain(secret);
  });
});
