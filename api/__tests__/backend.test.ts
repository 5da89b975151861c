/*
 * Drives the API modules against a local back-end, following one student from guest to deleted
 * account. The tests are steps in a sequence: the ids, token and quiz record that one step obtains
 * are kept in `road` and used by later ones, so they depend on running in file order and a failed
 * step usually brings down those after it. Blocks sign in through the shared store before their
 * tests run. Document processing, quiz generation and PDF export finish after their call has
 * returned, so these steps wait for the job queue before reading results.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { initialCreateQuizSettings } from '../../screens/create/createQuizStore';
import { useMainStore } from '../../session/mainStore';
import { installFileFetch } from '../../test/http/fileFetch';
import { startLocalBackend, type LocalBackend } from '../../test/http/localBackend';
import { correctAnswerText } from '../../wire/answerRules';
import { deleteAccount, login, passwordReset, register, updateInfo } from '../account';
import {
  autoGenerateQuestionChoices,
  generateQuestionExplanation,
  paraphraseText,
  translateExplination,
  translateQuestion,
} from '../aiTools';
import { deleteAnswer, recordAnswer } from '../answerCalls';
import { COMMON_ERRORS } from '../client';
import {
  addToCollection,
  createCollection,
  deleteCollection,
  editCollection,
  getCollections,
  removeFromCollection,
} from '../collections';
import { fetchDocumentInfo, fetchUserDocuments, uploadDocument } from '../documents';
import { pageImageLink, quizPdfLink } from '../links';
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
import type { MultiChoiceData, QuizRecord } from '../quizRecords';
import { readQuizSecrets } from '../quizSecrets';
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
import { fetchAppPreload, fetchUserInfo } from '../startup';

// The browser twin of the form part: it reads the picked file into a Blob, which Node can send.
jest.mock('../uploadPart', () => jest.requireActual('../uploadPart.web'));

/**
 * One entry becomes one page, so the handout has two pages with indexes 0 and 1. The expected page
 * count and the refused page index further down depend on that.
 */
const PAGES = [
  'The mitochondria is the organelle that produces energy for the cell. Mitochondria convert glucose ' +
    'into adenosine triphosphate through cellular respiration. The nucleus stores the genetic material ' +
    'of the cell and controls its activities. Ribosomes build proteins from amino acids.',
  'Photosynthesis takes place in the chloroplast of plant cells. Chlorophyll absorbs light energy and ' +
    'the plant turns carbon dioxide and water into glucose and oxygen. The cell membrane controls what ' +
    'enters and leaves the cell. The cell wall gives plant cells their shape.',
];

/** A two-page handout written on the fly. */
async function writeHandout(file: string): Promise<void> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (const text of PAGES) {
    const page = pdf.addPage([595, 842]);
    // Greedy matching takes up to 80 characters that end at a space or at the end of the text, so
    // lines break between words. `match` gives null when nothing matches, hence the empty list.
    const lines = text.match(/.{1,80}(\s|$)/g) ?? [];
    // PDF coordinates count from the bottom of the page, so later lines get a smaller y: the first
    // is at 780, the third at 780 - 32 = 748.
    lines.forEach((line, index) => page.drawText(line.trim(), { x: 40, y: 780 - index * 16, size: 11, font }));
  }
  fs.writeFileSync(file, await pdf.save());
}

let backend: LocalBackend;
let workDir: string;
const email = 'mona.saleh@example.org';
const password = 'correct horse battery';

/**
 * The API calls read their token from this store, so setting it changes who the following calls
 * are made as; undefined means signed out.
 */
const signIn = (token: string | undefined) => useMainStore.setState({ userToken: token });

/** Waits for the back-end's document processing and quiz generation to finish. */
const settled = () => backend.app.jobs.idle();

// One student's road through the app, each step on the state the steps before it left.
const road: {
  /**
   * The fields are optional because each is empty until its step has run. The `!` where they are
   * read relies on that order: a step run on its own would pass undefined along.
   */
  documentId?: number;
  guestQuizId?: number;
  userId?: number;
  token?: string;
  quizId?: number;
  quiz?: QuizRecord;
} = {};

beforeAll(async () => {
  backend = await startLocalBackend();
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumra-api-'));
  // The upload below names its file by a `file:` URL, which Node's own fetch does not read, so
  // this has to be in place before that step.
  installFileFetch();
  // Starting from empty storage matters later, when exactly one quiz secret is expected.
  await AsyncStorage.clear();
});
afterAll(async () => {
  // The token is cleared first, and the back-end is closed before the directory is removed.
  // `force` keeps the removal from failing if the directory is already gone.
  signIn(undefined);
  await backend.close();
  fs.rmSync(workDir, { recursive: true, force: true });
});

describe('start-up', () => {
  it('reads the start-up record without a session', async () => {
    signIn(undefined);
    const preload = await fetchAppPreload();
    expect(typeof preload.link).toBe('string');
    // The version only has to convert to a positive number; text that does not would give NaN,
    // which fails the comparison.
    expect(Number(preload.version)).toBeGreaterThan(0);
  });

  it('reads the guest user record', async () => {
    await expect(fetchUserInfo(0)).resolves.toMatchObject({ id: 0, type: 'STUDENT' });
  });
});

describe('a guest generates a quiz from a document', () => {
  // The token is read inside the callback because `backend` is still unset while the describe
  // blocks are being registered. The file-level `beforeAll` has run by the time this one does.
  beforeAll(() => signIn(backend.app.settings.guestToken));

  it('uploads the document with its name encoded and progress up to 100', async () => {
    // The space in the name is deliberate: the server record must show it as %20, giving
    // 'week%201.pdf'.
    const file = path.join(workDir, 'week 1.pdf');
    await writeHandout(file);
    const progress: number[] = [];
    const uploaded = await uploadDocument(
      { uri: pathToFileURL(file).href, name: 'week 1.pdf', mimeType: 'application/pdf' },
      (percent) => progress.push(percent),
    );
    expect(uploaded.name).toBe('week%201.pdf');
    // Only the final value is fixed. How many progress reports come before it depends on how the
    // upload is cut up.
    expect(progress[progress.length - 1]).toBe(100);
    road.documentId = uploaded.id;
  });

  it('sees the document processed with its pages', async () => {
    // The upload returns before the document has been processed, so without this wait the status
    // might still be an earlier one.
    await settled();
    const document = await fetchDocumentInfo(road.documentId!);
    expect(document).toMatchObject({ id: road.documentId, status: 'PROCESSED', pagesCount: 2, name: 'week%201.pdf' });
  });

  it('serves page images without a token', async () => {
    // Plain axios is used instead of the API client, so no bearer is added. It rejects on an error
    // status, so reaching the next line already means success.
    const reply = await axios.get(pageImageLink(road.documentId!, 1), { responseType: 'arraybuffer' });
    expect(reply.headers['content-type']).toBe('image/png');
  });

  it('generates a quiz and keeps its secret', async () => {
    const settings = initialCreateQuizSettings();
    settings.title = 'Cells';
    // Pages are chosen by zero-based index: 0 and 1 cover the whole handout.
    settings.generatorSettings.forPages = [0, 1];
    road.guestQuizId = await generateQuiz(road.documentId!, settings);
    await settled();
    const secrets = await readQuizSecrets();
    // One quiz has been generated since storage was cleared, so there is one secret. It stays in
    // storage, and `register` sends it later to claim this quiz.
    expect(secrets).toHaveLength(1);
    const quiz = await fetchQuiz(road.guestQuizId);
    expect(quiz.generator).toMatchObject({ documentId: road.documentId, status: 'PROCESSED' });
    expect(quiz.questions.length).toBeGreaterThan(0);
  });

  it('passes the server message on when the generation is refused', async () => {
    const settings = initialCreateQuizSettings();
    // Index 7 lies outside the two pages. The pattern matches the range in the server's own
    // message, which shows that `generateQuiz` does not replace it with the general connection
    // error.
    settings.generatorSettings.forPages = [7];
    await expect(generateQuiz(road.documentId!, settings)).rejects.toThrow(/pages 0 to 1/);
  });
});

describe('accounts', () => {
  beforeAll(() => signIn(backend.app.settings.guestToken));

  it('lists the reference data without a token', async () => {
    // Any array passes, even an empty one, so these two lines check the shape of the reply and not
    // its contents. The class list is checked for a real entry, which is why one is added first.
    await expect(fetchAllUniversities()).resolves.toEqual(expect.any(Array));
    await expect(fetchAllMajors()).resolves.toEqual(expect.any(Array));
    const { id } = await addClass('BIO101');
    await expect(fetchAllClasses()).resolves.toContainEqual(expect.objectContaining({ id, shortName: 'BIO101' }));
  });

  it('registers, and the account receives the quiz made as a guest', async () => {
    const result = await register({ email, password, firstName: 'Mona', lastName: 'Saleh', referalCode: '', studyYear: 0 });
    // A refused registration also has a text token and a numeric id, but it carries `issues` as
    // well, and `toEqual` would reject that extra field.
    expect(result).toEqual({ token: expect.any(String), id: expect.any(Number) });
    road.userId = result.id;
    road.token = result.token;
    // The switch has to come before `getMyQuizes`, which would otherwise be asked with the guest's
    // token.
    signIn(road.token);
    const mine = await getMyQuizes(0);
    expect(mine.map((quiz) => quiz.id)).toContain(road.guestQuizId);
    // The quiz keeps its id when it passes to the account, so the guest's id serves for the rest
    // of the road.
    road.quizId = road.guestQuizId;
    road.quiz = await fetchQuiz(road.quizId!);
  });

  it('turns a taken address into an issue', async () => {
    // The address is the one registered in the step before, which is what makes it taken.
    await expect(register({ email, password, firstName: 'M', lastName: 'S', referalCode: '', studyYear: 0 })).resolves.toMatchObject({
      id: -1,
      token: '',
      issues: [expect.any(String)],
    });
  });

  it('logs in, and reports an unknown address as no such account', async () => {
    // The token from this login is not kept. The tests go on with the one from registration until
    // `updateInfo` returns its replacement.
    await expect(login(email, password)).resolves.toMatchObject({ id: road.userId, token: expect.any(String) });
    await expect(login('nobody@example.org', password)).resolves.toEqual({ id: -1, token: '', doesNotExist: true });
  });

  it('reads and updates the user record', async () => {
    await expect(fetchUserInfo(road.userId!)).resolves.toMatchObject({ id: road.userId, firstName: 'Mona', activated: true });
    const result = await updateInfo({ email, oldPassword: password, newPassword: '', firstName: 'Muna', lastName: 'Saleh' });
    expect(result.id).toBe(road.userId);
    // The new token is stored in `road` as well as in the session, because later blocks sign in
    // from `road.token`.
    road.token = result.token;
    signIn(road.token);
    await expect(fetchUserInfo(road.userId!)).resolves.toMatchObject({ firstName: 'Muna' });
  });

  it('asks for a password reset', async () => {
    await expect(passwordReset({ email: 'Mona.Saleh@Example.org' })).resolves.toBe(true);
  });
});

describe('a signed-in student', () => {
  // Wrapped in a function so that the token is read when the block starts, after the accounts
  // steps have set and renewed it. Passing `road.token` at registration time would give undefined.
  beforeAll(() => signIn(road.token));

  it('lists the documents', async () => {
    await expect(fetchUserDocuments()).resolves.toContainEqual(
      expect.objectContaining({ id: road.documentId, pagesCount: 2 }),
    );
  });

  it('likes, bookmarks and shares the quiz', async () => {
    // Liking is a toggle: this call takes the count from 0 to 1 and the same call further down
    // takes it back to 0. The bookmark is switched once and stays on.
    await likeUnlikeQuiz(road.quizId!);
    await bookmarkUnbookmark(road.quizId!);
    await recordShared(road.quizId!);
    await expect(fetchQuiz(road.quizId!)).resolves.toMatchObject({ likedByUser: true, bookmarkedByUser: true, likesCount: 1 });
    await expect(getSavedQuizes()).resolves.toContainEqual(expect.objectContaining({ id: road.quizId }));
    await likeUnlikeQuiz(road.quizId!);
    await expect(fetchQuiz(road.quizId!)).resolves.toMatchObject({ likedByUser: false, likesCount: 0 });
  });

  it('takes the quiz: answers, clears an answer, and finishes the run', async () => {
    // Generation only promises at least one question, so `second` may be undefined and the steps
    // that use it are guarded.
    const [first, second] = road.quiz!.questions;
    const { id: instanceId } = await createQuizInstance(road.quizId!, 'STUDY');
    await recordAnswer(instanceId, first.id, correctAnswerText(first)!);
    // The last argument marks the answer as skipped. The correct text is still sent with it, the
    // same pairing that `skippedAnswer` produces.
    if (second) await recordAnswer(instanceId, second.id, correctAnswerText(second)!, true);
    let instance = await fetchQuizInstance(instanceId);
    expect(instance).toMatchObject({ id: instanceId, quizId: road.quizId, type: 'STUDY' });
    expect(instance.answers).toContainEqual(
      expect.objectContaining({ questionId: first.id, answer: correctAnswerText(first) }),
    );
    if (second) {
      expect(instance.answers).toContainEqual(expect.objectContaining({ questionId: second.id, skipped: true }));
    }
    // An open run is visible from two sides: in the list of incomplete quizzes, and on the quiz
    // itself through `hasInstanceId`.
    await expect(getIncompletedQuizes()).resolves.toContainEqual(expect.objectContaining({ instanceId, type: 'STUDY' }));
    await expect(fetchQuiz(road.quizId!)).resolves.toMatchObject({ hasInstanceId: instanceId });

    await deleteAnswer(instanceId, first.id);
    instance = await fetchQuizInstance(instanceId);
    expect(instance.answers.map((answer) => answer.questionId)).not.toContain(first.id);

    // Once the instance is deleted, the run must be gone from the incomplete list, where it was
    // found a few lines earlier.
    await deleteQuizInstance(instanceId);
    const unfinished = await getIncompletedQuizes();
    expect(unfinished.map((run) => run.instanceId)).not.toContain(instanceId);
  });

  it('reviews flashcards', async () => {
    const { id: instanceId } = await createQuizInstance(road.quizId!, 'FLASHCARDS');
    await recordSwipe(instanceId, road.quiz!.questions[0].id, true);
    const instance = await fetchQuizInstance(instanceId);
    // `toEqual` on the whole list requires exactly one swipe, with no fields beyond these two.
    expect(instance.swipes).toEqual([{ questionId: road.quiz!.questions[0].id, success: true }]);
  });

  it('edits the quiz: renames it and deletes a question', async () => {
    // The last question is removed, so that the first, which the AI steps use later, keeps its
    // place whenever there are at least two.
    const doomed = road.quiz!.questions[road.quiz!.questions.length - 1];
    await updateQuiz(road.quizId!, 'Cell biology', [doomed.id], [], []);
    const quiz = await fetchQuiz(road.quizId!);
    expect(quiz.title).toBe('Cell biology');
    expect(quiz.questions.map((question) => question.id)).not.toContain(doomed.id);
    // The fresh record replaces the old one, so later steps pick from the questions that still
    // exist on the server.
    road.quiz = quiz;
  });

  it('files the quiz into collections', async () => {
    // Creating a collection returns the whole list and not just the new entry, so the new one has
    // to be found by its title.
    const created = await createCollection('Biology', '#2E7D32');
    const biology = created.find((collection) => collection.title === 'Biology')!;
    const all = await createCollection('Exams', '#1565C0');
    // Sorting makes the check independent of the order the server lists them in. The exact match
    // also shows that the account had no collections before.
    expect(all.map((collection) => collection.title).sort()).toEqual(['Biology', 'Exams']);

    const edited = await editCollection(biology.id, 'Bio', '#C62828');
    expect(edited).toContainEqual(expect.objectContaining({ id: biology.id, title: 'Bio', color: '#C62828' }));

    // The membership is checked from both ends, through the collection's quizzes and through its
    // `quizzesCount`. Removing the quiz must then leave an empty list, not a failure.
    await addToCollection(biology.id, road.quizId!);
    await expect(getCollectionQuizes(biology.id)).resolves.toContainEqual(expect.objectContaining({ id: road.quizId }));
    await expect(getCollections()).resolves.toContainEqual(expect.objectContaining({ id: biology.id, quizzesCount: 1 }));
    await removeFromCollection(biology.id, road.quizId!);
    await expect(getCollectionQuizes(biology.id)).resolves.toEqual([]);

    // Deletion takes the collection's `refId`, while editing, adding and removing take its `id`.
    // The check afterwards still goes by `id`.
    await deleteCollection(biology.refId);
    const left = await getCollections();
    expect(left.map((collection) => collection.id)).not.toContain(biology.id);
  });

  it('combines quizzes into a quiz set', async () => {
    const { id } = await createQuizset([road.quizId!], 'Revision');
    const set = await fetchQuiz(id);
    expect(set).toMatchObject({ title: 'Revision' });
    // A quiz set has no generator record, unlike the generated quiz, whose generator names its
    // document. Code that reads the generator has to allow for this.
    expect(set.generator).toBeUndefined();
  });

  it.each([
    ['a blank title', [1], '   ', 'The title must not be empty'],
    ['a source that is gone', [987654321], 'Revision', 'No such quiz'],
  ])('refuses a quiz set with %s, giving the reason', async (_, sources, title, reason) => {
    // The rows above are built before any test has run, when `road.quizId` is still undefined.
    // They hold 1 as a marker, which is swapped for the real id here; 987654321 passes through
    // unchanged.
    const quizzes = sources.map((id) => (id === 1 ? road.quizId! : id));
    await expect(createQuizset(quizzes, title)).rejects.toThrow(new Error(reason));
  });

  it('lists similar and latest quizzes', async () => {
    await expect(fetchSimilarQuizes(road.documentId!)).resolves.toEqual(expect.any(Array));
    await expect(getLatestQuizes()).resolves.toEqual(expect.any(Array));
  });

  it('searches quizzes and documents', async () => {
    await expect(search('cell')).resolves.toEqual({ quizzes: expect.any(Array), documents: expect.any(Array) });
  });

  it('reads and dismisses popups', async () => {
    await expect(getPopups()).resolves.toEqual(expect.any(Array));
    await expect(recordPopupsSeen()).resolves.toEqual({ success: true });
  });

  it('exports the quiz as a PDF that its link serves', async () => {
    const { uuid } = await quizToPdf(road.quizId!);
    // The uuid comes back before the file is ready, so the link is opened only after the job queue
    // is empty.
    await settled();
    const reply = await axios.get(quizPdfLink(uuid), { responseType: 'arraybuffer' });
    // A PDF file begins with the characters '%PDF-', so the first five bytes tell it from an error
    // page or an empty file.
    expect(Buffer.from(reply.data as ArrayBuffer).subarray(0, 5).toString()).toBe('%PDF-');
  });
});

describe('AI tools', () => {
  beforeAll(() => signIn(road.token));

  it('explains a question', async () => {
    const { explanation } = await generateQuestionExplanation(road.quiz!.questions[0].id);
    expect(explanation.length).toBeGreaterThan(0);
  });

  it('proposes answer choices for a multiple-choice question', async () => {
    const question = road.quiz!.questions.find((candidate) => candidate.type === 'MULTI_CHOICE');
    // Throwing makes a quiz without such a question a visible failure; returning early would let
    // the test pass without checking anything.
    if (!question) throw new Error('the generated quiz holds no multiple-choice question');
    const { updatedQuestion } = await autoGenerateQuestionChoices(question.data as MultiChoiceData);
    expect((updatedQuestion as MultiChoiceData).choices.length).toBeGreaterThanOrEqual(2);
  });

  // The local back-end has no language model: it refuses rewording and translation, which the
  // app sees as a failed request.
  it.each([
    ['paraphraseText', () => paraphraseText('Cells divide.')],
    ['translateQuestion', () => translateQuestion(road.quiz!.questions[0].data, 'fr')],
    ['translateExplination', () => translateExplination('Because', 'zh-TW')],
  ])('%s fails with the connection error without a language model', async (_, call) => {
    // The rows hold functions, not started calls, because `road.quiz` is filled in only when the
    // earlier steps run.
    await expect(call()).rejects.toThrow(new Error(COMMON_ERRORS.REQUEST_ERROR));
  });
});

describe('leaving', () => {
  beforeAll(() => signIn(road.token));

  it('deletes a quiz', async () => {
    // Deleted before the account is, while the token can still list the student's quizzes to
    // confirm it.
    await deleteQuiz(road.quizId!);
    const mine = await getMyQuizes(0);
    expect(mine.map((quiz) => quiz.id)).not.toContain(road.quizId);
  });

  it('deletes the account, after which its token no longer works', async () => {
    await expect(deleteAccount()).resolves.toBeUndefined();
    // The session still holds the old token, so this request goes out with it and is refused by
    // the server. The caller sees the same connection error as for other failures.
    await expect(getCollections()).rejects.toThrow(new Error(COMMON_ERRORS.REQUEST_ERROR));
  });
});
