/*
 * Tests a user's quiz collections over HTTP: creating, editing, deleting, filing quizzes into
 * them, and who may do so. Creating and editing answer with the user's whole list, so tests pick
 * their collection out of that reply. Quizzes are inserted straight into the database, and some
 * results are read from there too, to check links that the routes show only as a count. A
 * collection has two numbers that must not be mixed up: `id` for editing and filing, `refId` for
 * deleting.
 */
import { collectionQuizIds, getCollection } from '../data/collections';
import { insertDocument } from '../data/documents';
import { deleteQuiz, insertGeneratedQuiz } from '../data/quizzes';
import { registerUser, startTestServer, type TestAccount, type TestServer } from './testServer';

let server: TestServer;
let owner: TestAccount;
let stranger: TestAccount;

beforeEach(async () => {
  server = await startTestServer();
  owner = await registerUser(server, { firstName: 'Lina', lastName: 'Saleh' });
  stranger = await registerUser(server);
});

afterEach(async () => {
  await server.close();
});

/**
 * The token is a required argument that may be undefined, so a call without a bearer has to be
 * written out on purpose.
 */
function call(method: string, url: string, token: string | undefined, payload?: unknown) {
  return server.request({ method, url, token, payload });
}

/**
 * Stores a quiz without going through the routes and returns its id. The document goes in first
 * because the quiz row holds its id. Quizzes are public by default, which lets the owner file
 * those of the stranger; pass false to get one that only its own user may file.
 */
function quizOf(userId: number, isPublic = true): number {
  const db = server.app.db;
  const documentId = insertDocument(db, { userId, name: 'a.pdf', kind: 'pdf', fileName: 'a.pdf', hash: 'h', size: 1 });
  return insertGeneratedQuiz(db, {
    userId,
    title: 'Quiz',
    public: isPublic,
    classId: 1,
    documentId,
    forPages: [0],
    request: {},
    secretHash: null,
  });
}

async function createOne(title = 'Biology', color = '#FE2F19') {
  const res = await call('POST', '/collection', owner.token, { title, color });
  expect(res.statusCode).toBe(200);
  // The reply lists all collections, so the new one is found by title. Titles must therefore
  // differ within a test, or the wrong collection may be returned.
  return (res.json() as { id: number; refId: number; title: string }[]).find((c) => c.title === title)!;
}

describe('the collection list', () => {
  it('answers creation with every collection of the user, the new one included', async () => {
    await createOne('Biology');
    const res = await call('POST', '/collection', owner.token, { title: 'Chemistry', color: '#17AE5F' });
    const list = res.json();
    expect(list.map((c: { title: string }) => c.title).sort()).toEqual(['Biology', 'Chemistry']);
    // The newest collection comes first: Chemistry was created second and stands at index 0.
    // toEqual also rules out fields beyond these.
    expect(list[0]).toEqual({
      id: expect.any(Number),
      refId: expect.any(Number),
      userId: owner.id,
      userName: 'Lina Saleh',
      quizzesCount: 0,
      title: 'Chemistry',
      color: '#17AE5F',
      createdAt: expect.any(String),
    });
    // The delete test relies on the two numbers being different.
    expect(list[0].refId).not.toBe(list[0].id);
    expect((await call('GET', '/collection', owner.token)).json()).toEqual(list);
    expect((await call('GET', '/collection', stranger.token)).json()).toEqual([]);
  });

  // A missing colour must be left out of the reply altogether; a null would fail toHaveProperty.
  // An edit that sends no colour keeps it that way.
  it('keeps a collection without a colour, and leaves the field out', async () => {
    const res = await call('POST', '/collection', owner.token, { title: 'Plain' });
    expect(res.statusCode).toBe(200);
    expect(res.json()[0]).not.toHaveProperty('color');
    const edited = await call('POST', `/collection/${res.json()[0].id}/edit`, owner.token, { title: 'Plain 2' });
    expect(edited.json()[0]).toMatchObject({ title: 'Plain 2' });
    expect(edited.json()[0]).not.toHaveProperty('color');
  });

  it('counts the quizzes of each collection', async () => {
    const collection = await createOne();
    // One of the three belongs to the stranger; it counts like the others, since a public quiz can
    // be filed by anyone who has a collection.
    for (const quizId of [quizOf(owner.id), quizOf(stranger.id), quizOf(owner.id)]) {
      await call('POST', `/collection/${collection.id}/quiz/add`, owner.token, { quizId });
    }
    const [listed] = (await call('GET', '/collection', owner.token)).json();
    expect(listed.quizzesCount).toBe(3);
    expect(collectionQuizIds(server.app.db, collection.id)).toHaveLength(3);
  });

  // A colour needs "#" and exactly six hex digits, so the short form "#FFF" is refused. Leaving
  // the colour out is allowed, but a title is required and may not be blank.
  it.each([
    ['a colour without "#"', { title: 'T', color: 'FE2F19' }],
    ['a colour of three digits', { title: 'T', color: '#FFF' }],
    ['a colour with a non-hex digit', { title: 'T', color: '#GG0000' }],
    ['a blank title', { title: '  ', color: '#FE2F19' }],
    ['no title', { color: '#FE2F19' }],
  ])('refuses %s with issues', async (_case, body) => {
    const res = await call('POST', '/collection', owner.token, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().issues.length).toBeGreaterThan(0);
    // A refused request must not leave a half-made collection behind.
    expect((await call('GET', '/collection', owner.token)).json()).toEqual([]);
  });
});

describe('editing, deleting and filing', () => {
  // The second collection shows that the reply is the full list and not just the edited entry,
  // which is then found by id so that the order does not matter.
  it('edits by id and answers with the whole list', async () => {
    const collection = await createOne();
    await createOne('Other');
    const res = await call('POST', `/collection/${collection.id}/edit`, owner.token, { title: 'Renamed', color: '#0D1C4C' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toHaveLength(2);
    expect(res.json().find((c: { id: number }) => c.id === collection.id)).toMatchObject({
      title: 'Renamed',
      color: '#0D1C4C',
    });
  });

  it('deletes by refId, not by id', async () => {
    const collection = await createOne();
    // With a single collection its `id` matches no `refId`, so the route finds nothing and answers
    // 404. The same request with `refId` then succeeds.
    expect((await call('DELETE', `/collection/ref/${collection.id}`, owner.token)).statusCode).toBe(404);
    const res = await call('DELETE', `/collection/ref/${collection.refId}`, owner.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true });
    expect((await call('GET', '/collection', owner.token)).json()).toEqual([]);
  });

  // Adding is idempotent: the second request also reports success, but one link is stored. A
  // client may therefore repeat the request without checking first.
  it('adds a quiz once however often it is sent, and removes it', async () => {
    const collection = await createOne();
    const quizId = quizOf(owner.id);
    for (let i = 0; i < 2; i += 1) {
      const res = await call('POST', `/collection/${collection.id}/quiz/add`, owner.token, { quizId });
      expect(res.json()).toEqual({ success: true });
    }
    expect(collectionQuizIds(server.app.db, collection.id)).toEqual([quizId]);
    const removed = await call('POST', `/collection/${collection.id}/quiz/remove`, owner.token, { quizId });
    expect(removed.json()).toEqual({ success: true });
    expect(collectionQuizIds(server.app.db, collection.id)).toEqual([]);
  });

  it('forgets a quiz that is deleted', async () => {
    const collection = await createOne();
    const quizId = quizOf(owner.id);
    await call('POST', `/collection/${collection.id}/quiz/add`, owner.token, { quizId });
    // The quiz is deleted through the data layer and the collection is not touched, so the count
    // can drop to 0 only if the link goes, or is no longer counted, with the quiz.
    deleteQuiz(server.app.db, quizId);
    expect((await call('GET', '/collection', owner.token)).json()[0].quizzesCount).toBe(0);
  });

  // The quizzes are made by functions because this table is built before any server exists. Both
  // cases answer 404, so a private quiz looks the same as one that does not exist.
  it.each([
    ['an unknown quiz', () => 123456789],
    ['another user’s private quiz', () => quizOf(stranger.id, false)],
  ])('refuses to file %s', async (_case, makeQuiz) => {
    const collection = await createOne();
    const res = await call('POST', `/collection/${collection.id}/quiz/add`, owner.token, { quizId: makeQuiz() });
    expect(res.statusCode).toBe(404);
    expect(collectionQuizIds(server.app.db, collection.id)).toEqual([]);
  });
});

describe('ownership and the guest', () => {
  it('keeps another user from reading, changing or deleting a collection', async () => {
    const collection = await createOne();
    const quizId = quizOf(owner.id);
    await call('POST', `/collection/${collection.id}/quiz/add`, owner.token, { quizId });

    // The requests run at the same time, which is fine because all four must be refused whatever
    // their order. The quiz being added is the stranger's own, so the 403 can only be about the
    // collection.
    const attempts = [
      call('POST', `/collection/${collection.id}/edit`, stranger.token, { title: 'Mine now', color: '#000000' }),
      call('DELETE', `/collection/ref/${collection.refId}`, stranger.token),
      call('POST', `/collection/${collection.id}/quiz/add`, stranger.token, { quizId: quizOf(stranger.id) }),
      call('POST', `/collection/${collection.id}/quiz/remove`, stranger.token, { quizId }),
    ];
    for (const res of await Promise.all(attempts)) expect(res.statusCode).toBe(403);
    expect((await call('GET', '/collection', stranger.token)).json()).toEqual([]);
    const [kept] = (await call('GET', '/collection', owner.token)).json();
    // The old title and a count of 1 show that neither the edit, the added quiz nor the removal
    // took effect.
    expect(kept).toMatchObject({ title: 'Biology', quizzesCount: 1 });
  });

  // The guest token is accepted for reading and gets an empty list, not an error. Writes get 403,
  // even when the guest tries to create a collection of its own.
  it('gives the guest an empty list and no writes', async () => {
    const guest = server.app.settings.guestToken;
    const list = await call('GET', '/collection', guest);
    expect(list.statusCode).toBe(200);
    expect(list.json()).toEqual([]);
    const collection = await createOne();
    const writes = [
      call('POST', '/collection', guest, { title: 'Guest', color: '#FE2F19' }),
      call('POST', `/collection/${collection.id}/edit`, guest, { title: 'G', color: '#FE2F19' }),
      call('DELETE', `/collection/ref/${collection.refId}`, guest),
      call('POST', `/collection/${collection.id}/quiz/add`, guest, { quizId: quizOf(owner.id) }),
    ];
    for (const res of await Promise.all(writes)) expect(res.statusCode).toBe(403);
    expect((await call('GET', '/collection', guest)).json()).toEqual([]);
  });

  // Here the caller is not recognised at all, hence 401, where the guest's known token gets 403 on
  // writes.
  it.each([
    ['no token', undefined],
    ['a made-up token', 'made.up.token'],
  ])('refuses %s with 401', async (_case, token) => {
    expect((await call('GET', '/collection', token)).statusCode).toBe(401);
    expect((await call('POST', '/collection', token, { title: 'T', color: '#FE2F19' })).statusCode).toBe(401);
  });

  // Looks in the database after the account is gone: the collection row and its quiz links must
  // both have been removed, or the links would point at nothing.
  it('removes the collections of a deleted account', async () => {
    const collection = await createOne();
    await call('POST', `/collection/${collection.id}/quiz/add`, owner.token, { quizId: quizOf(owner.id) });
    await call('POST', '/auth/delete', owner.token);
    expect(getCollection(server.app.db, collection.id)).toBeUndefined();
    expect(collectionQuizIds(server.app.db, collection.id)).toEqual([]);
  });
});
