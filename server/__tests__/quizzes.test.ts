/*
 * Exercises the quiz endpoints over HTTP: reading, liking, editing, grouping into sets, listing,
 * claiming, sharing and searching. A new server with two accounts and a guest token is set up
 * before each test, and the small request helpers pick these up from shared variables. Tests
 * usually seed rows straight into the database, send requests as one of the three callers, then
 * read the state back through another request or a direct query. Expected values lean on the
 * default seed, which gives a quiz titled "Cardiology basics" with three questions: multiple
 * choice, true-or-false and fill-in, in that order.
 */
import { addQuizToCollection, createCollection } from '../data/collections';
import { claimGuestQuizzes, hashSecret } from '../data/guestQuizzes';
import { quizQuestions } from '../data/questions';
import { type Account, guestToken, mc, register, seedDocument, seedQuiz, startWithAccounts } from './quizFixtures';
import type { TestServer } from './testServer';

/**
 * These four are assigned anew before each test, so they hold nothing while the describe bodies
 * run. Code that needs them must sit inside a test or in a function called from one.
 */
let server: TestServer;
let owner: Account;
let other: Account;
let guest: string;

beforeEach(async () => {
  // The outer parentheses are required: a statement that opens with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ server, owner, other } = await startWithAccounts());
  // The guest token is made from the app just started, so this has to follow the assignment of
  // server.
  guest = guestToken(server.app);
});

// The arrow returns what close returns, so a promise from it is awaited before the next test
// starts its own server.
afterEach(() => server.close());

/**
 * The three helpers read server when called, not when defined, which is why one definition serves
 * every test although the server changes between them.
 */
const get = (url: string, token: string) => server.request({ method: 'GET', url, token });
const post = (url: string, token: string, payload?: unknown) => server.request({ method: 'POST', url, token, payload });
const del = (url: string, token: string) => server.request({ method: 'DELETE', url, token });

describe('fetching a quiz', () => {
  it('gives the record with questions in creation order, generator and source document', async () => {
    // The name is stored percent-encoded, and the quiz record is expected to hand it back in that
    // form, undecoded. The document has three pages while the generator below covers only pages 0
    // and 1, so pagesCount and forPages are checked as separate facts.
    const documentId = seedDocument(server.app, owner.id, ['Page one.', 'Page two.', 'Page three.'], 'Heart%20notes.pdf');
    const quizId = seedQuiz(server.app, owner.id, undefined, { documentId });
    const res = await get(`/quiz/${quizId}`, other.token);
    expect(res.statusCode).toBe(200);
    const quiz = res.json();
    // For a quiz that is not a set, the documents map has one entry under the quiz's own id. The
    // key is written as a string because JSON object keys are strings.
    expect(quiz).toMatchObject({
      id: quizId,
      title: 'Cardiology basics',
      userId: owner.id,
      likesCount: 0,
      likedByUser: false,
      bookmarkedByUser: false,
      generator: { userId: owner.id, documentId, status: 'PROCESSED', forPages: [0, 1], pagesWithImages: {} },
      documentsInfoMap: { [String(quizId)]: { id: documentId, pagesCount: 3, name: 'Heart%20notes.pdf' } },
    });
    expect(quiz.questions.map((question: { type: string }) => question.type)).toEqual([
      'MULTI_CHOICE',
      'TRUE_OR_FALSE',
      'FILL_BLANK',
    ]);
    // toEqual fails on an extra field, so this pins the whole shape of a question, while the
    // record above is matched only in part. originalQuizId is null here because the question was
    // not copied from another quiz.
    expect(quiz.questions[0]).toEqual({
      id: expect.any(Number),
      quizId,
      originalQuizId: null,
      type: 'MULTI_CHOICE',
      pageIndex: 0,
      data: mc('Which organ pumps blood?', ['Heart', 'Lung', 'Liver']),
    });
    // These keys must be absent, not null: a key holding null would still count as a property.
    // They appear only for a caller with an unfinished run and for a quiz set.
    expect(quiz).not.toHaveProperty('hasInstanceId');
    expect(quiz).not.toHaveProperty('childrenQuizzes');
  });

  // The ids are functions because this table is built before beforeEach has run. Seeding directly
  // in a row would use a server that does not exist yet.
  it.each([
    ['an unknown id', () => '123456', 404],
    ['a malformed id', () => 'abc', 404],
    ["another user's private quiz", () => String(seedQuiz(server.app, owner.id, undefined, { public: false })), 403],
  ])('refuses %s', async (_name, id, status) => {
    expect((await get(`/quiz/${id()}`, other.token)).statusCode).toBe(status);
  });

  // A missing token and a forged one both give 401, while a guest token counts as a valid bearer
  // and can read a public quiz.
  it('needs a valid bearer', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    expect((await server.request({ url: `/quiz/${quizId}` })).statusCode).toBe(401);
    expect((await get(`/quiz/${quizId}`, 'forged.token.value')).statusCode).toBe(401);
    expect((await get(`/quiz/${quizId}`, guest)).statusCode).toBe(200);
  });

  it("names only the caller's own unfinished runs", async () => {
    const quizId = seedQuiz(server.app, owner.id);
    // The owner opens one run of each type, because the record reports them under two separate
    // keys. The runs of the other account and of the guest are there to show up if the lookup
    // forgot to filter by user.
    const mine = (await post('/quiz/instance', owner.token, { quizId, type: 'STUDY' })).json().id;
    const cards = (await post('/quiz/instance', owner.token, { quizId, type: 'FLASHCARDS' })).json().id;
    await post('/quiz/instance', other.token, { quizId, type: 'STUDY' });
    await post('/quiz/instance', guest, { quizId, type: 'STUDY' });

    expect((await get(`/quiz/${quizId}`, owner.token)).json()).toMatchObject({
      hasInstanceId: mine,
      hasFlashCardInstanceId: cards,
    });
    // Guests share one user id, so no guest's run is offered to another.
    expect((await get(`/quiz/${quizId}`, guest)).json()).not.toHaveProperty('hasInstanceId');

    // Deleting the run must also remove the key from the record, or the client would be offered a
    // run that is gone.
    await del(`/quiz/instance/${mine}`, owner.token);
    expect((await get(`/quiz/${quizId}`, owner.token)).json()).not.toHaveProperty('hasInstanceId');
  });
});

describe('likes, bookmarks and shares', () => {
  it('turns the like and the bookmark over on every call', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    // Both actions answer only with success, so the new state has to be read back from the quiz
    // itself.
    expect((await post(`/quiz/${quizId}/like`, other.token)).json()).toEqual({ success: true });
    await post(`/quiz/${quizId}/bookmark`, other.token);
    expect((await get(`/quiz/${quizId}`, other.token)).json()).toMatchObject({
      likesCount: 1,
      likedByUser: true,
      bookmarkedByUser: true,
    });
    // The same quiz read by the owner separates the shared part from the personal part: the count
    // is 1 for both readers, but the flags belong to the caller who set them.
    expect((await get(`/quiz/${quizId}`, owner.token)).json()).toMatchObject({
      likesCount: 1,
      likedByUser: false,
      bookmarkedByUser: false,
    });
    // The second call undoes the first, so the count goes from 0 to 1 and back to 0. A client that
    // repeats a request by mistake therefore reverses it.
    await post(`/quiz/${quizId}/like`, other.token);
    await post(`/quiz/${quizId}/bookmark`, other.token);
    expect((await get(`/quiz/${quizId}`, other.token)).json()).toMatchObject({
      likesCount: 0,
      likedByUser: false,
      bookmarkedByUser: false,
    });
  });

  it.each(['like', 'bookmark'])('refuses a guest %s', async (action) => {
    const quizId = seedQuiz(server.app, owner.id);
    expect((await post(`/quiz/${quizId}/${action}`, guest)).statusCode).toBe(403);
    // Reading the count as the owner shows that a refused like left nothing behind.
    expect((await get(`/quiz/${quizId}`, owner.token)).json()).toMatchObject({ likesCount: 0 });
  });

  it('records a share of a readable quiz only', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    const hidden = seedQuiz(server.app, owner.id, undefined, { public: false });
    expect((await post(`/quiz/shared/${quizId}`, other.token)).json()).toEqual({ success: true });
    expect((await post(`/quiz/shared/${hidden}`, other.token)).statusCode).toBe(403);
  });
});

describe('deleting a quiz', () => {
  it('lets the owner delete, and no one else', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    // The refused attempts come first and the quiz is fetched after them, which proves it survived
    // before the owner's own deletion is tried.
    expect((await del(`/quiz/${quizId}`, other.token)).statusCode).toBe(403);
    expect((await del(`/quiz/${quizId}`, guest)).statusCode).toBe(403);
    expect((await get(`/quiz/${quizId}`, owner.token)).statusCode).toBe(200);
    expect((await del(`/quiz/${quizId}`, owner.token)).json()).toEqual({ success: true });
    expect((await get(`/quiz/${quizId}`, owner.token)).statusCode).toBe(404);
  });

  it("never lets a guest delete a guest's quiz", async () => {
    // User id 0 is the id guests share, so the caller's id equals the quiz's owner id here. A
    // check that only compared the two would let any guest delete or edit another guest's quiz;
    // both calls must still give 403.
    const quizId = seedQuiz(server.app, 0);
    expect((await del(`/quiz/${quizId}`, guest)).statusCode).toBe(403);
    expect((await post(`/quiz/${quizId}/update`, guest, { title: 'Mine now', deleted: [], added: [], edited: [] })).statusCode).toBe(403);
  });
});

describe('editing a quiz', () => {
  // Fills in a complete, neutral update so that each test names only what it changes. The body is
  // spread last and overrides the defaults, and the default title equals the seeded one, so an
  // update without a title leaves it as it was.
  const update = (quizId: number, body: object, token = owner.token) =>
    post(`/quiz/${quizId}/update`, token, { title: 'Cardiology basics', deleted: [], added: [], edited: [], ...body });
  // Reads through the API, so questions come in creation order and a newly added one is last.
  const questionsOf = async (quizId: number) => (await get(`/quiz/${quizId}`, owner.token)).json().questions;

  it('follows a temporary id through later edits and the deletion', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    // The reply to an update carries no ids, so the client never learns the real one from it and
    // goes on using its temporary id. The server has to remember which question that id stands
    // for.
    const tempId = 1_700_000_000_123;
    const added = { id: tempId, quizId, type: 'TRUE_OR_FALSE', pageIndex: null, new: true, data: { question: 'Veins carry blood to the heart.', true: true } };
    expect((await update(quizId, { added: [added] })).json()).toEqual({ success: true });
    const afterAdd = await questionsOf(quizId);
    expect(afterAdd).toHaveLength(4);
    // Three seeded questions plus one addition make four, so index 3 is the new question.
    const newId = afterAdd[3].id;
    expect(newId).not.toBe(tempId);

    // This edit is sent under the temporary id, yet it must change the row stored as newId and
    // create no other.
    await update(quizId, { edited: [{ ...added, edited: true, data: { question: 'Veins carry blood away.', true: false } }] });
    expect((await questionsOf(quizId))[3]).toMatchObject({ id: newId, data: { question: 'Veins carry blood away.', true: false } });

    await update(quizId, { deleted: [tempId] });
    expect((await questionsOf(quizId)).map((question: { id: number }) => question.id)).not.toContain(newId);
  });

  it('adds, edits and deletes under negative temporary ids without touching a real question', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    const before: { id: number; data: unknown }[] = await questionsOf(quizId);
    // Gives -4001 with the text "Added 0." and -4002 with "Added 1.".
    const [first, second] = [-4001, -4002].map((id, n) => ({ id, quizId, type: 'TRUE_OR_FALSE', pageIndex: null, new: true, data: { question: `Added ${n}.`, true: true } }));
    await update(quizId, { added: [first, second] });
    // One update edits the second addition and deletes the first, so each temporary id must
    // resolve to its own question within the same request.
    await update(quizId, { edited: [{ ...second, data: { question: 'Added 1, edited.', true: false } }], deleted: [first.id] });
    const questions: { id: number; data: unknown }[] = await questionsOf(quizId);
    // The first three questions must equal the earlier copy in full, so a temporary id that
    // strayed onto a real question would be caught here.
    expect(questions.slice(0, before.length)).toEqual(before);
    expect(questions.slice(before.length).map((question) => question.data)).toEqual([{ question: 'Added 1, edited.', true: false }]);
    // A temporary id that names nothing is ignored rather than reaching a real question.
    expect((await update(quizId, { deleted: [-before[0].id] })).statusCode).toBe(200);
    expect(await questionsOf(quizId)).toHaveLength(before.length + 1);
  });

  it('saves a question added and edited before the save once, with its edit', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    // The answer and second part are empty strings, as in a question just begun, and the save has
    // to accept them. This differs from a fill-in that lacks the answer field, which is refused in
    // the table further down.
    const added = { id: 6, quizId, type: 'FILL_BLANK', pageIndex: null, new: true, data: { firstPart: 'The', answer: '', secondPart: '' } };
    const filled = { ...added, edited: true, data: { firstPart: 'The', answer: 'aorta', secondPart: 'leaves the heart.' } };
    await update(quizId, { added: [added], edited: [filled] });
    const questions = await questionsOf(quizId);
    // The same id sits in both added and edited, so the edit must land on the row just created.
    // Treating it as a second addition would give five questions instead of four.
    expect(questions).toHaveLength(4);
    expect(questions[3].data).toEqual(filled.data);
  });

  // The editor's temporary id is twice the question count, so the same one comes back.
  it.each([
    ['the question it named first was deleted', true],
    ['the question it named first still stands (a later editing session)', false],
  ])('adds a new question under a temporary id used before, when %s', async (_name, deleteFirst) => {
    const quizId = seedQuiz(server.app, owner.id);
    // With the three seeded questions, twice the count is 6.
    const tempId = 6;
    const first = { id: tempId, quizId, type: 'TRUE_OR_FALSE', pageIndex: null, new: true, data: { question: 'First addition.', true: true } };
    await update(quizId, { added: [first] });
    const firstId = (await questionsOf(quizId))[3].id;
    // Either branch deletes one question, so the count goes from 3 to 4 and back to 3, and the
    // temporary id works out as 6 again. The branches differ in whether the earlier owner of that
    // id is still there.
    if (deleteFirst) await update(quizId, { deleted: [tempId] });
    else await update(quizId, { deleted: [(await questionsOf(quizId))[0].id] });

    const second = { ...first, data: { question: 'Second addition.', true: false } };
    await update(quizId, { added: [second] });
    // The edit must follow the latest use of the id. If the old mapping won, it would reach the
    // first addition or a deleted row.
    await update(quizId, { edited: [{ ...second, edited: true, data: { question: 'Second, edited.', true: false } }] });

    const questions: { id: number; data: unknown }[] = await questionsOf(quizId);
    // Three left after the deletion plus the second addition make four in both cases.
    expect(questions).toHaveLength(4);
    const last = questions[questions.length - 1];
    expect(last.id).not.toBe(firstId);
    expect(last.data).toEqual({ question: 'Second, edited.', true: false });
    // When the first addition was not deleted, it must keep its own text: neither the second
    // addition nor its edit may overwrite it.
    const kept = questions.find((question) => question.id === firstId);
    if (deleteFirst) expect(kept).toBeUndefined();
    else expect(kept?.data).toEqual(first.data);
  });

  it('never gives a deleted question id to a later question', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    const questions = await questionsOf(quizId);
    const newest = questions[questions.length - 1].id;
    // Deleting the newest question is the critical case: if the next id were the highest one
    // present plus one, the question added afterwards would receive this id again.
    await update(quizId, { deleted: [newest] });
    // The addition leaves out quizId and the new flag, so the update must work without them.
    await update(quizId, { added: [{ id: 4, type: 'TRUE_OR_FALSE', pageIndex: null, data: { question: 'Fresh.', true: true } }] });
    const after: { id: number }[] = await questionsOf(quizId);
    expect(after[after.length - 1].id).toBeGreaterThan(newest);
  });

  it("ignores ids of another quiz's questions", async () => {
    const mine = seedQuiz(server.app, owner.id);
    const theirs = seedQuiz(server.app, other.id);
    // Read straight from the database to get both the real id and the stored text of a question
    // the caller does not own.
    const [foreign] = quizQuestions(server.app.db, theirs);
    const res = await update(mine, {
      deleted: [foreign.id],
      edited: [{ id: foreign.id, type: 'MULTI_CHOICE', data: mc('Hijacked?', ['Yes', 'No']) }],
    });
    // Foreign ids are skipped, not reported, so the request as a whole still succeeds.
    expect(res.statusCode).toBe(200);
    // data is the stored JSON text, so toBe compares strings and any rewrite of the content would
    // show. Finding the row at all proves the deletion was ignored too.
    expect(quizQuestions(server.app.db, theirs)[0].data).toBe(foreign.data);
  });

  it('changes the title and deletes a question with its answers in every run', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    const [first, second] = quizQuestions(server.app.db, quizId);
    // The two runs belong to different users, because deleting a question has to clear its answers
    // from other people's runs as well as the owner's.
    const runs = [
      (await post('/quiz/instance', owner.token, { quizId, type: 'STUDY' })).json().id,
      (await post('/quiz/instance', other.token, { quizId, type: 'STUDY' })).json().id,
    ];
    // An answer is sent as text: the index of the choice for multiple choice, and TRUE for
    // true-or-false.
    await post(`/quiz/instance/${runs[0]}/answer`, owner.token, { questionId: first.id, answer: '0' });
    await post(`/quiz/instance/${runs[0]}/answer`, owner.token, { questionId: second.id, answer: 'TRUE' });
    await post(`/quiz/instance/${runs[1]}/answer`, other.token, { questionId: first.id, answer: '1' });

    await update(quizId, { title: 'Heart, revised', deleted: [first.id] });
    expect((await get(`/quiz/${quizId}`, owner.token)).json().title).toBe('Heart, revised');
    const answered = async (runId: number, token: string) =>
      (await get(`/quiz/instance/${runId}`, token)).json().answers.map((answer: { questionId: number }) => answer.questionId);
    // The owner's run had answers to both questions and keeps the second; the other run had
    // answered only the deleted one and ends up empty.
    expect(await answered(runs[0], owner.token)).toEqual([second.id]);
    expect(await answered(runs[1], other.token)).toEqual([]);
  });

  // Each row breaks one rule for its type. A multiple choice with five choices is too many and one
  // with a single choice is too few; an index of 2 with two choices is out of range because only 0
  // and 1 exist.
  it.each([
    ['a multiple choice with one choice', 'MULTI_CHOICE', mc('Q', ['Only'])],
    ['a multiple choice with five choices', 'MULTI_CHOICE', mc('Q', ['a', 'b', 'c', 'd', 'e'])],
    ['a correct index out of range', 'MULTI_CHOICE', mc('Q', ['a', 'b'], 2)],
    ['a choice without content', 'MULTI_CHOICE', { question: 'Q', choices: [{ text: 'a' }, { content: 'b' }], correctChoiceIndex: 0 }],
    ['a true-or-false without its verdict', 'TRUE_OR_FALSE', { question: 'Q' }],
    ['a fill-in without its answer', 'FILL_BLANK', { firstPart: 'a', secondPart: 'b' }],
    ['a matching without pairs', 'MATCHING', { mapping: [] }],
    ['a matching pair without its choice', 'MATCHING', { mapping: [{ question: 'a' }] }],
  ])('refuses %s and changes nothing', async (_name, type, data) => {
    const quizId = seedQuiz(server.app, owner.id);
    const before = quizQuestions(server.app.db, quizId);
    // The bad addition travels with a valid title and a valid deletion. None of them may be
    // applied, so the update has to be all or nothing.
    const res = await update(quizId, {
      title: 'Should not stick',
      deleted: [before[0].id],
      added: [{ id: 5, type, pageIndex: null, data }],
    });
    expect(res.statusCode).toBe(400);
    // The path names the list and the position in it, here the first entry of added. It is cut to
    // two parts because what follows depends on which field is wrong.
    expect(res.json().issues[0].path.slice(0, 2)).toEqual(['added', 0]);
    expect(quizQuestions(server.app.db, quizId)).toEqual(before);
    expect((await get(`/quiz/${quizId}`, owner.token)).json().title).toBe('Cardiology basics');
  });

  it('checks an edit against the stored type and keeps only its fields', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    const [question] = quizQuestions(server.app.db, quizId);
    // The data would be valid for a true-or-false question, but the stored question is multiple
    // choice and the edit names no type. The stored type decides, so the answer is 400.
    const wrongShape = await update(quizId, { edited: [{ id: question.id, data: { question: 'Now true/false', true: true } }] });
    expect(wrongShape.statusCode).toBe(400);
    // The extra translation field does not cause a refusal; it is dropped, and only the question,
    // choices and correct index reach the database.
    await update(quizId, { edited: [{ id: question.id, data: { ...mc('Edited', ['A', 'B']), translation: { x: 1 } } }] });
    expect(JSON.parse(quizQuestions(server.app.db, quizId)[0].data)).toEqual(mc('Edited', ['A', 'B']));
  });

  it('refuses other users and an empty title', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    expect((await update(quizId, {}, other.token)).statusCode).toBe(403);
    // The title is made of spaces, so the check has to look at it after trimming, not at its
    // length.
    expect((await update(quizId, { title: '   ' })).statusCode).toBe(400);
  });
});

describe('quiz sets', () => {
  it('copies the questions in source order and keys the documents by source quiz', async () => {
    const docA = seedDocument(server.app, owner.id, ['a1', 'a2'], 'A.pdf');
    const docB = seedDocument(server.app, other.id, ['b1'], 'B.pdf');
    const quizA = seedQuiz(server.app, owner.id, undefined, { documentId: docA, title: 'A' });
    const quizB = seedQuiz(
      server.app,
      other.id,
      [{ type: 'TRUE_OR_FALSE', data: { question: 'B is public.', true: true }, pageIndex: 0 }],
      { documentId: docB, title: 'B' },
    );
    // Quiz B is listed first although it was created after A. Ordering by id would give A first,
    // so the expectations below hold only if the caller's order is kept.
    const res = await post('/quiz/quizset/create', owner.token, { quizzes: [quizB, quizA], title: 'Both' });
    expect(res.statusCode).toBe(200);
    const set = (await get(`/quiz/${res.json().id}`, owner.token)).json();
    expect(set).not.toHaveProperty('generator');
    expect(set.childrenQuizzes).toEqual([
      { id: quizB, title: 'B' },
      { id: quizA, title: 'A' },
    ]);
    // B brings one question and A the default three, which gives B, A, A, A.
    expect(set.questions.map((question: { originalQuizId: number }) => question.originalQuizId)).toEqual([
      quizB,
      quizA,
      quizA,
      quizA,
    ]);
    // The copies belong to the set, while originalQuizId points to where each came from. That id
    // is also the key into documentsInfoMap, so the two have to agree for a question's page to
    // lead to its document.
    expect(set.questions.every((question: { quizId: number }) => question.quizId === set.id)).toBe(true);
    expect(set.questions[0].data).toEqual({ question: 'B is public.', true: true });
    expect(set.documentsInfoMap).toEqual({
      [String(quizA)]: { id: docA, pagesCount: 2, name: 'A.pdf' },
      [String(quizB)]: { id: docB, pagesCount: 1, name: 'B.pdf' },
    });

    // A set made from this set still names the quizzes that hold the documents.
    const nested = (await post('/quiz/quizset/create', owner.token, { quizzes: [set.id], title: 'Again' })).json().id;
    const again = (await get(`/quiz/${nested}`, owner.token)).json();
    // The copied questions keep B and A as their origin and do not take the id of the intermediate
    // set, which has no document of its own.
    expect(again.questions.map((question: { originalQuizId: number }) => question.originalQuizId)).toEqual([quizB, quizA, quizA, quizA]);
    expect(again.documentsInfoMap).toEqual(set.documentsInfoMap);

    // The set keeps its sources when a source quiz goes.
    await del(`/quiz/${quizB}`, other.token);
    expect((await get(`/quiz/${set.id}`, owner.token)).json().documentsInfoMap).toEqual(set.documentsInfoMap);
  });

  it("refuses a source quiz the caller cannot read", async () => {
    const hidden = seedQuiz(server.app, other.id, undefined, { public: false });
    const res = await post('/quiz/quizset/create', owner.token, { quizzes: [hidden], title: 'Stolen' });
    // The set request itself is answered with 400, unlike a direct read of the same private quiz,
    // which gives 403.
    expect(res.statusCode).toBe(400);
  });
});

describe('quiz lists', () => {
  it('gives a guest empty personal lists', async () => {
    // The quiz and the run are stored under the id guests share, so the lists would have something
    // to show if they simply filtered by user id.
    const quizId = seedQuiz(server.app, 0);
    await post(`/quiz/instance`, guest, { quizId, type: 'STUDY' });
    const collectionId = createCollection(server.app.db, owner.id, 'Cardio', '#ff0000');
    addQuizToCollection(server.app.db, collectionId, seedQuiz(server.app, owner.id));
    const lists = ['/quiz/list/all/0', '/quiz/list/all/1', '/quiz/list/saved', '/quiz/list/incomplete', '/document/user/all'];
    // The collection belongs to the owner. A guest gets an empty list for it, where another
    // registered account gets 403.
    for (const url of [...lists, `/quiz/list/collection/${collectionId}`]) {
      const res = await get(url, guest);
      // The url is part of the compared value, so a failure names the list that broke.
      expect([url, res.statusCode, res.json()]).toEqual([url, 200, []]);
    }
  });

  it("lists the caller's own quizzes newest first, ten on the Home tab's page", async () => {
    const ids = Array.from({ length: 12 }, (_, index) => seedQuiz(server.app, owner.id, undefined, { title: `Quiz ${index}` }));
    seedQuiz(server.app, other.id);
    const all = (await get('/quiz/list/all/0', owner.token)).json();
    // The spread copies the array first because reverse works in place, and ids[11] below relies
    // on the original order.
    expect(all.map((item: { id: number }) => item.id)).toEqual([...ids].reverse());
    expect(all[0]).toEqual({
      id: ids[11],
      title: 'Quiz 11',
      documentId: expect.any(Number),
      public: true,
      firstName: 'Olive',
      lastName: 'Lee',
      universityName: null,
      likesCount: 0,
      questionsCount: 3,
      createdAt: expect.any(String),
    });
    // Twelve quizzes exist, so ten shows the limit at work; the path ending in 0 returned all
    // twelve.
    expect((await get('/quiz/list/all/1', owner.token)).json()).toHaveLength(10);
    expect((await get('/quiz/list/all/x', owner.token)).statusCode).toBe(400);
  });

  it('lists bookmarks, latest bookmark first', async () => {
    const first = seedQuiz(server.app, owner.id);
    const second = seedQuiz(server.app, owner.id);
    await post(`/quiz/${first}/bookmark`, other.token);
    await post(`/quiz/${second}/bookmark`, other.token);
    expect((await get('/quiz/list/saved', other.token)).json().map((item: { id: number }) => item.id)).toEqual([second, first]);
  });

  it("lists a collection's quizzes for its owner only", async () => {
    const quizId = seedQuiz(server.app, owner.id);
    const collectionId = createCollection(server.app.db, owner.id, 'Cardio', '#ff0000');
    addQuizToCollection(server.app.db, collectionId, quizId);
    expect((await get(`/quiz/list/collection/${collectionId}`, owner.token)).json().map((item: { id: number }) => item.id)).toEqual([quizId]);
    // A collection that exists but belongs to someone else gives 403, and one that does not exist
    // gives 404.
    expect((await get(`/quiz/list/collection/${collectionId}`, other.token)).statusCode).toBe(403);
    expect((await get('/quiz/list/collection/999', owner.token)).statusCode).toBe(404);
  });

  it('lists the latest public quizzes that have questions', async () => {
    const visible = seedQuiz(server.app, owner.id);
    // This quiz and the next each miss one condition: the first is private, the second is public
    // but has no questions. Only the visible one may be listed.
    seedQuiz(server.app, owner.id, undefined, { public: false });
    seedQuiz(server.app, owner.id, []);
    const latest = (await get('/quiz/list/latest', guest)).json();
    expect(latest.map((item: { id: number }) => item.id)).toEqual([visible]);
    expect(latest[0]).toMatchObject({ title: 'Cardiology basics', firstName: 'Olive', lastName: 'Lee', likesCount: 0 });
  });

  it('lists public quizzes made from the same document content', async () => {
    const documentId = seedDocument(server.app, owner.id, ['Text'], 'Same.pdf');
    // The two documents are separate rows with different owners and ids but the same text and
    // name, so matching by document id would find only one of the quizzes.
    const again = seedDocument(server.app, other.id, ['Text'], 'Same.pdf');
    const quizId = seedQuiz(server.app, owner.id, undefined, { documentId });
    const twin = seedQuiz(server.app, other.id, undefined, { documentId: again });
    seedQuiz(server.app, other.id, undefined, { documentId: again, public: false });
    const similar = (await get(`/quiz/list/document/${documentId}`, owner.token)).json();
    // Both sides are sorted the same way, so the order of the list is not part of the expectation.
    expect(similar.map((item: { id: number }) => item.id).sort()).toEqual([quizId, twin].sort());
    // Question counts appear under their type names, one each for the default seed.
    expect(similar[0]).toMatchObject({ MULTI_CHOICE: 1, TRUE_OR_FALSE: 1, FILL_BLANK: 1, likes: 0 });
  });
});

describe('guest quizzes', () => {
  it('go to the account that registers with their secret, once', async () => {
    const documentId = seedDocument(server.app, 0, ['Guest notes.']);
    // The quiz stores only the hash of the secret; registration sends the plain text, which must
    // be hashed to find the match.
    const quizId = seedQuiz(server.app, 0, undefined, { documentId, secretHash: hashSecret('phone-secret') });
    // The first secret matches no quiz, and this must neither stop the registration nor keep the
    // second one from being tried.
    const keeper = await register(server, 'Kim', ['unknown-secret', 'phone-secret']);
    const quiz = (await get(`/quiz/${quizId}`, keeper.token)).json();
    expect(quiz.userId).toBe(keeper.id);
    expect((await get('/quiz/list/all/0', keeper.token)).json().map((item: { id: number }) => item.id)).toEqual([quizId]);
    // The source document moves to the new account together with the quiz, or the new owner would
    // hold a quiz whose document still belonged to the guest.
    expect((await get(`/document/${documentId}`, keeper.token)).json().userId).toBe(keeper.id);

    // A second account showing the same secret gets nothing, and neither does a repeat.
    const late = await register(server, 'Lou', ['phone-secret']);
    expect((await get(`/quiz/${quizId}`, late.token)).json().userId).toBe(keeper.id);
    expect(claimGuestQuizzes(server.app.db, keeper.id, ['phone-secret'])).toBe(0);
  });

  it('counts each claimed quiz and ignores the guest as claimer', () => {
    const a = seedQuiz(server.app, 0, undefined, { secretHash: hashSecret('a') });
    seedQuiz(server.app, 0, undefined, { secretHash: hashSecret('b') });
    // The guest id may not claim anything, and the attempt must leave the secrets usable, since
    // the next call still claims both quizzes.
    expect(claimGuestQuizzes(server.app.db, 0, ['a', 'b'])).toBe(0);
    // The result counts quizzes, not secrets: naming "a" twice claims its quiz once, and "b" adds
    // the second.
    expect(claimGuestQuizzes(server.app.db, owner.id, ['a', 'a', 'b', ''])).toBe(2);
    expect(server.app.db.prepare('SELECT user_id FROM quizzes WHERE id = ?').get(a)).toEqual({ user_id: owner.id });
  });
});

describe('the user record counters', () => {
  it('counts quizzes made and quizzes taken', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    seedQuiz(server.app, owner.id);
    const [question] = quizQuestions(server.app.db, quizId);
    const run = (await post('/quiz/instance', other.token, { quizId, type: 'STUDY' })).json().id;
    // This seeds a third quiz for the owner inline, which is why quizzesCount is 3 below, and
    // opens a run on it that is never answered.
    await post('/quiz/instance', other.token, { quizId: seedQuiz(server.app, owner.id), type: 'STUDY' });
    // One answer is enough to make the run count as taken, though two of the three questions stay
    // open.
    await post(`/quiz/instance/${run}/answer`, other.token, { questionId: question.id, answer: '0' });
    expect((await get(`/auth/user/${owner.id}`, owner.token)).json()).toMatchObject({ quizzesCount: 3, takenCount: 0 });
    // A run opened and left without an answer is not a quiz taken.
    expect((await get(`/auth/user/${other.id}`, other.token)).json()).toMatchObject({ quizzesCount: 0, takenCount: 1 });
  });
});

describe('the share page', () => {
  it('opens the quiz in the web app, with the title escaped', async () => {
    const quizId = seedQuiz(server.app, owner.id, undefined, { title: '<script>alert(1)</script> & more' });
    // Sent without a token: unlike the quiz record, the share page has to open for anyone with the
    // link.
    const res = await server.request({ url: `/quiz/s/${quizId}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).not.toContain('<script>alert');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; more');
    // Built from the server's own settings, so the test holds whatever address the web app is
    // configured with.
    const target = `${server.app.settings.webAppUrl}/quiz/${quizId}`;
    // The delay of 0 redirects at once; the plain link checked next covers a browser that does not
    // follow the refresh.
    expect(res.body).toContain(`<meta http-equiv="refresh" content="0; url=${target}">`);
    expect(res.body).toContain(`href="${target}"`);
  });

  // Both cases give the same 404, where the quiz endpoint answers 403 for a private quiz, so the
  // page does not reveal that one exists. The ids are functions because seeding needs the running
  // server.
  it.each([
    ['an unknown quiz', () => '42'],
    ['a private quiz', () => String(seedQuiz(server.app, owner.id, undefined, { public: false, title: 'Secret plans' }))],
  ])('shows nothing of %s', async (_name, id) => {
    const res = await server.request({ url: `/quiz/s/${id()}` });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('Secret plans');
  });
});

describe('search', () => {
  it('matches public titles literally and only the caller\'s documents', async () => {
    const hit = seedQuiz(server.app, owner.id, undefined, { title: 'Heart 100% explained' });
    // A percent sign is a wildcard in SQL LIKE, so an unescaped query of 100% would match this
    // title too. The expected single hit shows that it is taken as plain text.
    seedQuiz(server.app, owner.id, undefined, { title: 'Heart 1000 facts' });
    seedQuiz(server.app, owner.id, undefined, { title: 'Heart 100% private', public: false });
    // Stored encoded, this name decodes to "heart 100%.pdf", and search returns the decoded form.
    // It belongs to the other account, so the owner's search must not list it although the text
    // matches.
    seedDocument(server.app, other.id, ['x'], 'heart%20100%25.pdf');
    const mine = (await post('/search', owner.token, { query: '100%' })).json();
    expect(mine.quizzes.map((quiz: { id: number }) => quiz.id)).toEqual([hit]);
    expect(mine.quizzes[0]).toMatchObject({ type: 'QUIZ', title: 'Heart 100% explained', likes: 0, documentId: expect.any(Number) });
    expect(mine.documents).toEqual([]);
    const theirs = (await post('/search', other.token, { query: '100%' })).json();
    expect(theirs.documents).toEqual([
      expect.objectContaining({ type: 'DOCUMENT', userId: other.id, originalName: 'heart 100%.pdf', pagesCount: 1 }),
    ]);
    expect((await post('/search', owner.token, { query: '' })).statusCode).toBe(400);
  });
});
