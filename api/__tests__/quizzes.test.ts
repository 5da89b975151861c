/*
 * Covers the quiz calls from the request built out of the create settings to the checks on quiz,
 * run and list replies. Requests go to a scripted server whose next reply a test sets beforehand.
 * Generating a quiz also writes to AsyncStorage, where secrets and guest quizzes are kept in
 * separate lists, so storage is cleared before each test. Replies that break their schema must
 * reject with ReplyCheckError, while failed requests carry the server's message or, without one,
 * the connection error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  initialCreateQuizSettings,
  type CreateQuizSettings,
} from '../../screens/create/createQuizStore';
import { startScriptedServer, type ScriptedServer } from '../../test/http/scriptedServer';
import { COMMON_ERRORS, ReplyCheckError, setApiHostForTests } from '../client';
import { appendQuizSecret, GUEST_QUIZZES_KEY, QUIZ_SECRETS_KEY, readGuestQuizzes, readQuizSecrets } from '../quizSecrets';
import {
  buildGenerateQuizRequest,
  fetchQuiz,
  fetchQuizInstance,
  generateQuiz,
  getIncompletedQuizes,
  getMyQuizes,
} from '../quizzes';
import { recordAnswer } from '../answerCalls';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  setApiHostForTests(server.url);
});
afterAll(() => server.close());
// Without this, a secret stored by one test would show up in the exact lists that the next one
// expects.
beforeEach(() => AsyncStorage.clear());

/**
 * Starts from the initial settings and lets the callback change them in place, so a test names
 * just what differs from the defaults.
 */
function settingsWith(change: (settings: CreateQuizSettings) => void): CreateQuizSettings {
  const settings = initialCreateQuizSettings();
  change(settings);
  return settings;
}

describe('buildGenerateQuizRequest', () => {
  // The disabled types stay in the request with perPage 0 instead of being left out.
  it('asks disabled types for 0 questions and gives choices only to the choice types', () => {
    const settings = settingsWith((s) => {
      s.title = 'Cells';
      s.generatorSettings.forPages = [2, 0, 1];
    });
    const request = buildGenerateQuizRequest(settings);
    expect(request).toEqual({
      title: 'Cells',
      forPages: [2, 0, 1],
      public: true,
      classId: 1,
      questionsTypes: {
        MULTI_CHOICE: { perPage: 2, numberOfChoices: 3, difficulty: 7, language: 'EN' },
        MULTI_CHOICE_CASE_STUDY: { perPage: 0, numberOfChoices: 3, difficulty: 7, language: 'EN' },
        TRUE_OR_FALSE: { perPage: 1, difficulty: 7, language: 'EN' },
        FILL_BLANK: { perPage: 0, difficulty: 7, language: 'EN' },
        MATCHING: { perPage: 0, difficulty: 7, language: 'EN' },
      },
    });
    // toEqual treats a key holding undefined as absent, so these checks look at the keys
    // themselves.
    expect(Object.keys(request.questionsTypes.TRUE_OR_FALSE)).not.toContain('numberOfChoices');
    expect(request).not.toHaveProperty('type');
    expect(request).not.toHaveProperty('language');
  });

  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['written', 'Focus on chapter 2', true],
  ])('sends custom instructions only when there are some (%s)', (_, customInstructions, sent) => {
    // An empty text counts as no instructions: the key must be missing, not sent with an empty
    // value.
    const request = buildGenerateQuizRequest(
      settingsWith((s) => {
        s.generatorSettings.customInstructions = customInstructions;
      }),
    );
    expect(Object.keys(request).includes('customInstructions')).toBe(sent);
    if (sent) expect(request.customInstructions).toBe(customInstructions);
  });
});

describe('generateQuiz', () => {
  it('posts the built request to the document path and returns the new id', async () => {
    server.reply({ json: { id: 41, quizSecret: null } });
    const settings = settingsWith((s) => {
      s.title = 'Cells';
    });
    // The caller gets the bare id, 41; the secret in the reply is handled on the side.
    await expect(generateQuiz(12, settings)).resolves.toBe(41);
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'POST', url: '/quiz/generate/document/12' });
    expect(request.json()).toEqual(buildGenerateQuizRequest(settings));
    await expect(readQuizSecrets()).resolves.toEqual([]);
    // With a null secret nothing is written at all: the key stays unset instead of holding an
    // empty list.
    await expect(AsyncStorage.getItem(QUIZ_SECRETS_KEY)).resolves.toBeNull();
  });

  it('appends each secret at the end of the stored list', async () => {
    await AsyncStorage.setItem(QUIZ_SECRETS_KEY, JSON.stringify(['old']));
    let next = 0;
    // A function as reply runs for each request, so the two calls get ids 1 and 2 with secrets s1
    // and s2. They must land behind the 'old' entry already stored.
    server.reply(() => ({ json: { id: ++next, quizSecret: `s${next}` } }));
    await generateQuiz(5, initialCreateQuizSettings());
    await generateQuiz(5, initialCreateQuizSettings());
    await expect(readQuizSecrets()).resolves.toEqual(['old', 's1', 's2']);
  });

  it('remembers a guest’s quiz by id with its secret, and an account’s not at all', async () => {
    let next = 0;
    // The counter gives id 41 with s1, id 42 with null and id 43 with s3. A null secret stands for
    // a quiz made by an account, which is why 42 is missing from the list below.
    server.reply(() => ({ json: { id: ++next + 40, quizSecret: next === 2 ? null : `s${next}` } }));
    await generateQuiz(5, initialCreateQuizSettings());
    await generateQuiz(5, initialCreateQuizSettings());
    await generateQuiz(5, initialCreateQuizSettings());
    await expect(readGuestQuizzes()).resolves.toEqual([
      { id: 41, secret: 's1' },
      { id: 43, secret: 's3' },
    ]);
  });

  it('reads a damaged list of guest quizzes as what is still readable', async () => {
    // Entries are judged one by one: the entry without a proper id and the bare string are
    // dropped, and the good one survives.
    await AsyncStorage.setItem(GUEST_QUIZZES_KEY, JSON.stringify([{ id: 3, secret: 'a' }, { id: 'x' }, 'junk']));
    await expect(readGuestQuizzes()).resolves.toEqual([{ id: 3, secret: 'a' }]);
    // Text that does not parse as JSON reads as an empty list and must not throw.
    await AsyncStorage.setItem(GUEST_QUIZZES_KEY, '{not json');
    await expect(readGuestQuizzes()).resolves.toEqual([]);
  });

  it('runs overlapping appends one after another, in the order they were started', async () => {
    // An append reads the list, adds to it and writes it back. Started together without a queue,
    // the three could each read the empty list and overwrite one another.
    await Promise.all(['a', 'b', 'c'].map((secret) => appendQuizSecret(secret)));
    await expect(readQuizSecrets()).resolves.toEqual(['a', 'b', 'c']);
  });

  it('still stores a secret when the stored list is damaged', async () => {
    // The unreadable value is given up: the new list holds the fresh secret alone, and generating
    // the quiz does not fail over it.
    await AsyncStorage.setItem(QUIZ_SECRETS_KEY, '{not json');
    server.reply({ json: { id: 1, quizSecret: 'fresh' } });
    await generateQuiz(5, initialCreateQuizSettings());
    await expect(readQuizSecrets()).resolves.toEqual(['fresh']);
  });

  // A message field in a JSON error body is passed on to the user. A body with another field, a
  // body that is not JSON and a dropped connection all fall back to the connection error.
  it.each([
    ['the server message', { status: 422, json: { message: 'The document has no text' } } as const, 'The document has no text'],
    ['the connection error without a message', { status: 500, json: { error: 'x' } } as const, COMMON_ERRORS.REQUEST_ERROR],
    ['the connection error with a non-JSON body', { status: 502, raw: 'Bad gateway' } as const, COMMON_ERRORS.REQUEST_ERROR],
    ['the connection error without a reply', 'drop' as const, COMMON_ERRORS.REQUEST_ERROR],
  ])('fails with %s', async (_, reply, message) => {
    server.reply(reply);
    await expect(generateQuiz(5, initialCreateQuizSettings())).rejects.toThrow(new Error(message));
  });

  // Null is a valid quizSecret, but leaving the field out is not, and an unknown field is refused
  // too.
  it.each([
    ['an extra field', { id: 1, quizSecret: null, status: 'PENDING' }],
    ['no quizSecret field', { id: 1 }],
  ])('rejects a reply with %s, since the reply is strict', async (_, json) => {
    server.reply({ json });
    await expect(generateQuiz(5, initialCreateQuizSettings())).rejects.toBeInstanceOf(ReplyCheckError);
  });
});

describe('requests of the quiz area', () => {
  // The flag is sent when it is true and left out otherwise. The comparison is made on parsed
  // JSON, so a skipped: false in the body would fail it.
  it.each([
    ['skipped', true, { questionId: 9, answer: '2', skipped: true }],
    ['not skipped', false, { questionId: 9, answer: '2' }],
    ['without the flag', undefined, { questionId: 9, answer: '2' }],
  ])('recordAnswer sends the answer %s', async (_, skipped, body) => {
    server.reply({ json: { id: 100 } });
    await recordAnswer(3, 9, '2', skipped);
    expect(server.lastRequest()).toMatchObject({ method: 'POST', url: '/quiz/instance/3/answer' });
    expect(server.lastRequest().json()).toEqual(body);
  });

  // Without an argument the number in the path falls back to 0.
  it.each([
    [undefined, '/quiz/list/all/0'],
    [1, '/quiz/list/all/1'],
  ])('getMyQuizes(%s) asks for %s', async (n, path) => {
    server.reply({ json: [] });
    await getMyQuizes(n);
    expect(server.lastRequest().url).toBe(path);
  });
});

describe('quiz records', () => {
  // The smallest question and quiz used here that pass the schema; the rows below spread them and
  // change one part.
  const question = { id: 1, quizId: 4, type: 'TRUE_OR_FALSE', pageIndex: 0, data: { question: 'q', true: true } };
  const quiz = {
    id: 4,
    title: 'Cells',
    userId: 2,
    likesCount: 0,
    likedByUser: false,
    bookmarkedByUser: false,
    createdAt: '2026-01-01T00:00:00Z',
    questions: [question],
  };

  // These gaps are allowed: no generator on a quiz set, a question whose undefined data vanishes
  // in JSON, and a pageIndex of null.
  it.each([
    ['a quiz set without generator', { ...quiz, childrenQuizzes: [{ id: 8, title: null }], documentsInfoMap: { 8: { id: 3, pagesCount: 2, name: 'a%20b' } } }],
    ['a question without data', { ...quiz, questions: [{ ...question, data: undefined }] }],
    ['a question without a source page', { ...quiz, questions: [{ ...question, pageIndex: null }] }],
  ])('accepts %s', async (_, record) => {
    server.reply({ json: record });
    await expect(fetchQuiz(4)).resolves.toMatchObject({ id: 4 });
  });

  // The first row uses destructuring to remove pageIndex altogether. Null is accepted above, but
  // an absent field is refused.
  it.each([
    ['a question without pageIndex', { ...quiz, questions: [(({ pageIndex, ...rest }) => rest)(question)] }],
    ['a question of an unknown type', { ...quiz, questions: [{ ...question, type: 'ESSAY' }] }],
    ['a generator in an unknown state', { ...quiz, generator: { userId: 2, documentId: 3, status: 'DONE', forPages: [], pagesWithImages: {}, processedPages: [] } }],
  ])('rejects %s', async (_, record) => {
    server.reply({ json: record });
    await expect(fetchQuiz(4)).rejects.toBeInstanceOf(ReplyCheckError);
  });

  it('rejects the whole list of unfinished runs when one is an exam', async () => {
    const run = { quizId: 1, instanceId: 2, title: 't', createdAt: 'c', type: 'STUDY' };
    // The first run is valid and the second is not; the list is checked as a whole, so the good
    // run is not returned either.
    server.reply({ json: [run, { ...run, instanceId: 3, type: 'EXAM' }] });
    await expect(getIncompletedQuizes()).rejects.toBeInstanceOf(ReplyCheckError);
  });

  it('keeps a live-game run and its player profile', async () => {
    const instance = {
      id: 2,
      quizId: 4,
      userId: 7,
      type: 'STUDY',
      quizLastEdited: 'e',
      swipes: [],
      answers: [{ userId: 7, questionId: 1, answer: 'TRUE', createdAt: 'c', skipped: null }],
      multiplayerQuizId: 30,
      instanceSettings: { multiplayer: { nickname: 'Mo', character: 'fox', ready: null } },
      createdAt: 'c',
    };
    server.reply({ json: instance });
    // Comparing with the full object shows that the reply check strips nothing, neither
    // multiplayerQuizId nor the nested player profile, and that null is kept for skipped and
    // ready.
    await expect(fetchQuizInstance(2)).resolves.toEqual(instance);
  });
});
