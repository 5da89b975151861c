/*
 * Checks that a quiz read over HTTP shows the current data for the right reader, even when an
 * earlier read may have been kept in memory. The server tests follow one pattern: seed a quiz,
 * read it so that something can be kept, write through a route, the data functions or plain SQL,
 * then read again. The last two groups leave the server out and try the statement store and the
 * kept reads on small in-memory databases of their own.
 */
import Database from 'better-sqlite3';

import { finishDocument } from '../data/documents';
import { keptReads, triggersOn } from '../data/keptReads';
import { addGeneratedPage, getQuiz, setGeneratorStatus } from '../data/quizzes';
import { prepared } from '../data/statements';
import { type Account, guestToken, mc, seedQuiz, startWithAccounts } from './quizFixtures';
import type { TestServer } from './testServer';

let server: TestServer;
let owner: Account;
let other: Account;

beforeEach(async () => {
  ({ server, owner, other } = await startWithAccounts());
});

afterEach(() => server.close());

/**
 * Reads as the owner and insists on a 200, so tests that expect a refusal, or another reader, use
 * a plain request instead.
 */
const read = async (quizId: number) => {
  const res = await server.request({ method: 'GET', url: `/quiz/${quizId}`, token: owner.token });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json();
};

describe('the quiz record as JSON text', () => {
  // The questions' stored JSON goes out as it is, so what went in must come back unchanged.
  it.each([
    ['quotes, backslashes and line breaks', { question: 'Is "a\\b" on\nline two?\r\ttab', true: true }],
    ['text beyond ASCII', { question: 'هل القلب عضلة؟ é ß 😀 \u2028\u2029', true: false }],
    ['markup that must stay text', { question: '</script><b>&amp;</b>', true: true }],
    ['numbers of every form', { question: 'n', true: true, values: [0, -1, 1.5, 1e21, 2.5e-7, 12345678901234567000] }],
    ['nested records and nulls', { question: 'n', true: true, extra: { a: [null, { b: [] }], c: {} } }],
  ])('keeps %s exactly', async (_name, data) => {
    const quizId = seedQuiz(server.app, owner.id, [{ type: 'TRUE_OR_FALSE', data }]);
    const [question] = (await read(quizId)).questions;
    expect(question.data).toEqual(data);
  });

  // Subtracting from 100 turns any order round: positions 1, 2, 3 would become 99, 98, 97. A list
  // sorted by id would still start with the first made and fail.
  it('lists the questions by their position, not by when they were made', async () => {
    const quizId = seedQuiz(server.app, owner.id, [
      { data: mc('First made', ['a', 'b']) },
      { data: mc('Second made', ['a', 'b']) },
      { data: mc('Third made', ['a', 'b']) },
    ]);
    // positions run the other way round from the ids
    server.app.db.prepare('UPDATE questions SET position = 100 - position WHERE quiz_id = ?').run(quizId);
    const record = await read(quizId);
    expect(record.questions.map((question: { data: { question: string } }) => question.data.question)).toEqual([
      'Third made',
      'Second made',
      'First made',
    ]);
  });

  it('gives an empty list for a quiz without questions, and keeps null page indexes', async () => {
    // The empty array has to be passed explicitly, since leaving it out would bring in the three
    // default questions.
    const empty = seedQuiz(server.app, owner.id, []);
    expect((await read(empty)).questions).toEqual([]);
    const unpaged = seedQuiz(server.app, owner.id, [{ data: mc('Where?', ['here', 'there']), pageIndex: null }]);
    expect((await read(unpaged)).questions[0]).toMatchObject({ pageIndex: null, originalQuizId: null, type: 'MULTI_CHOICE' });
  });

  it('shows a like made after an earlier read', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    // This read matters beyond its check: it gives the server a record with no likes that the
    // write below must make stale.
    expect(await read(quizId)).toMatchObject({ likesCount: 0, likedByUser: false });
    await server.request({ method: 'POST', url: `/quiz/${quizId}/like`, token: owner.token });
    expect(await read(quizId)).toMatchObject({ likesCount: 1, likedByUser: true });
  });
});

describe('a read after a write', () => {
  const as = async (quizId: number, token: string) => server.request({ method: 'GET', url: `/quiz/${quizId}`, token });
  const post = (url: string, token: string, payload?: unknown) => server.request({ method: 'POST', url, token, payload });
  // Sends the seeded title along with each change, so that edits of the questions leave the title
  // as it was; a title in the change overrides it.
  const edit = (quizId: number, change: Record<string, unknown>) =>
    post(`/quiz/${quizId}/update`, owner.token, { title: 'Cardiology basics', ...change });

  type QuizJson = { [field: string]: any };
  // Each write comes after a first read (which the server may keep), and the next read shows it.
  it.each<[string, (quizId: number, first: QuizJson) => unknown, (record: QuizJson, first: QuizJson) => void]>([
    [
      'an edit of the title and of a question',
      (quizId, first) => edit(quizId, { title: 'Heart and lungs', edited: [{ id: first.questions[0].id, data: mc('Which organ breathes?', ['Lung', 'Heart']) }] }),
      (record) => {
        expect(record.title).toBe('Heart and lungs');
        expect(record.questions[0].data.question).toBe('Which organ breathes?');
        expect(record.lastEdited).not.toBeNull();
      },
    ],
    [
      'a question added and one deleted',
      (quizId, first) =>
        edit(quizId, { deleted: [first.questions[1].id], added: [{ id: 0.5, type: 'TRUE_OR_FALSE', pageIndex: 0, data: { question: 'New?', true: true } }] }),
      (record, first) => {
        // Compared by id against the first read, because the ids are given by the database and are
        // not known beforehand.
        expect(record.questions.map((question: { id: number }) => question.id)).not.toContain(first.questions[1].id);
        // The added question is found by its place: it must come after those that were kept.
        expect(record.questions.at(-1).data.question).toBe('New?');
      },
    ],
    [
      'the generator’s progress',
      (quizId) => {
        // Goes through the data functions and no route, so the fresh record cannot depend on a
        // route handler clearing what was kept.
        setGeneratorStatus(server.app.db, quizId, 'PROCESSING');
        addGeneratedPage(server.app.db, getQuiz(server.app.db, quizId)!, 1, [
          { type: 'TRUE_OR_FALSE', pageIndex: 1, data: { question: 'Lungs exchange gases.', true: true } },
        ]);
      },
      (record, first) => {
        expect(record.generator).toMatchObject({ status: 'PROCESSING', processedPages: [1] });
        // The seeded quiz has three questions and the generated page brings one, so four are
        // expected: progress adds to the list and does not replace it.
        expect(record.questions).toHaveLength(first.questions.length + 1);
      },
    ],
    [
      'a change of its document',
      (_quizId, first) => finishDocument(server.app.db, first.generator.documentId, 7, false),
      (record, first) => expect(record.documentsInfoMap[String(first.id)].pagesCount).toBe(7),
    ],
    [
      'a write straight to the table, by any code',
      (quizId) => server.app.db.prepare("UPDATE questions SET data = json_set(data, '$.question', 'Rewritten') WHERE quiz_id = ?").run(quizId),
      (record) => expect(record.questions.every((question: { data: { question: string } }) => question.data.question === 'Rewritten')).toBe(true),
    ],
    [
      'a like by someone else and the reader’s own bookmark',
      async (quizId) => {
        // The reads are the owner's, so the other user's like must raise the count to 1 while
        // likedByUser stays false; the bookmark is the owner's own and must show.
        await post(`/quiz/${quizId}/like`, other.token);
        await post(`/quiz/${quizId}/bookmark`, owner.token);
      },
      (record) => expect(record).toMatchObject({ likesCount: 1, likedByUser: false, bookmarkedByUser: true }),
    ],
    [
      'a study run started',
      (quizId) => post('/quiz/instance', owner.token, { quizId, type: 'STUDY' }),
      (record) => expect(record.hasInstanceId).toEqual(expect.any(Number)),
    ],
  ])('shows %s', async (_case, write, check) => {
    const quizId = seedQuiz(server.app, owner.id);
    // Has to come before the write: without it nothing could have been kept, and the test would
    // pass even if writes never cleared anything.
    const first = await read(quizId);
    const written = await write(quizId, first);
    // The writes return different things: a route's response, the result of a database call, or
    // nothing. Only a response has a status to check; a failed request is caught here instead of
    // showing up as a puzzling difference in the record.
    if (written && typeof written === 'object' && 'statusCode' in written) expect(written.statusCode).toBe(200);
    check(await read(quizId), first);
  });

  it('drops an ended run from the record', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    // A flashcard run is reported in a field of its own, apart from the hasInstanceId that a study
    // run sets.
    const run = (await post('/quiz/instance', owner.token, { quizId, type: 'FLASHCARDS' })).json();
    expect((await read(quizId)).hasFlashCardInstanceId).toBe(run.id);
    await server.request({ method: 'DELETE', url: `/quiz/instance/${run.id}`, token: owner.token });
    // The field must be gone, not null, which is why the property itself is tested.
    expect(await read(quizId)).not.toHaveProperty('hasFlashCardInstanceId');
  });

  it('gives each reader their own marks and runs beside the same shared record', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    await post(`/quiz/${quizId}/like`, owner.token);
    await post('/quiz/instance', owner.token, { quizId, type: 'STUDY' });
    const mine = await read(quizId);
    // The other user and the guest read after the owner, when a shared record may already be kept,
    // so the owner's like or run would show here if it had been kept along with it.
    const theirs = (await as(quizId, other.token)).json();
    const guests = (await as(quizId, guestToken(server.app))).json();
    expect(mine).toMatchObject({ likesCount: 1, likedByUser: true, hasInstanceId: expect.any(Number) });
    for (const record of [theirs, guests]) {
      expect(record).toMatchObject({ likesCount: 1, likedByUser: false, bookmarkedByUser: false });
      expect(record).not.toHaveProperty('hasInstanceId');
    }
    // Takes out the two fields in which the owner differs here, the like and the study run;
    // whatever is left must be equal for both readers.
    const shared = ({ likedByUser, hasInstanceId, ...rest }: QuizJson) => rest;
    expect(shared(theirs)).toEqual(shared(mine));
    // The same bytes as before, key order included.
    expect((await as(quizId, other.token)).body).toBe(JSON.stringify(theirs));
  });

  it('shows a set the titles of its quizzes as they are now, and none once one is deleted', async () => {
    const [first, second] = [seedQuiz(server.app, owner.id, undefined, { title: 'One' }), seedQuiz(server.app, owner.id, undefined, { title: 'Two' })];
    const set = (await post('/quiz/quizset/create', owner.token, { quizzes: [first, second], title: 'Both' })).json().id;
    // The children come back in the order in which they were given, and the checks below rely on
    // that: index 0 is the renamed quiz, index 1 the deleted one.
    expect((await read(set)).childrenQuizzes).toEqual([{ id: first, title: 'One' }, { id: second, title: 'Two' }]);
    expect((await edit(first, { title: 'One, renamed' })).statusCode).toBe(200);
    expect((await read(set)).childrenQuizzes[0]).toEqual({ id: first, title: 'One, renamed' });
    expect((await server.request({ method: 'DELETE', url: `/quiz/${second}`, token: owner.token })).statusCode).toBe(200);
    // A deleted child keeps its place and id in the set and loses only its title, so the list does
    // not shrink.
    expect((await read(set)).childrenQuizzes[1]).toEqual({ id: second, title: null });
  });

  // The expected pair of statuses is for the other user first, then the owner. Giving the private
  // quiz away swaps the two, and a deleted quiz is a 404 for both.
  it.each([
    ['made private', 'UPDATE quizzes SET public = 0 WHERE id = ?', [403, 200]],
    ['made private and given to the other reader', 'UPDATE quizzes SET public = 0, user_id = ? WHERE id = ?', [200, 403]],
    ['deleted', 'DELETE FROM quizzes WHERE id = ?', [404, 404]],
  ])('refuses at once a quiz %s to whom may no longer read it', async (_case, sql, [forOther, forOwner]) => {
    const quizId = seedQuiz(server.app, owner.id);
    // Both may read the public quiz at first, so any record kept from these reads must not outlive
    // the change of rights.
    expect([(await as(quizId, other.token)).statusCode, (await as(quizId, owner.token)).statusCode]).toEqual([200, 200]);
    // Placeholders are filled from left to right, and only the statement that changes the owner
    // has two: the new user's id comes before the quiz id.
    const values = sql.includes('user_id') ? [other.id, quizId] : [quizId];
    server.app.db.prepare(sql).run(...values);
    expect([(await as(quizId, other.token)).statusCode, (await as(quizId, owner.token)).statusCode]).toEqual([forOther, forOwner]);
  });

  it('refuses a deleted quiz through its route', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    // Reads once so that the deletion has a possibly kept record to clear; the case above deletes
    // by plain SQL, this one through the route.
    await read(quizId);
    expect((await server.request({ method: 'DELETE', url: `/quiz/${quizId}`, token: owner.token })).statusCode).toBe(200);
    expect((await as(quizId, owner.token)).statusCode).toBe(404);
  });
});

describe('statements kept per database', () => {
  it("never runs one database's statement on another", () => {
    const [first, second] = [new Database(':memory:'), new Database(':memory:')];
    try {
      first.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('first')");
      second.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('second')");
      const sql = 'SELECT v FROM t';
      // Both databases get the same SQL text. Statements kept by text alone would give 'first'
      // three times; the return to the first database shows that its own statement is still in
      // place.
      expect([first, second, first].map((db) => prepared<[], { v: string }>(db, sql).get()?.v)).toEqual(['first', 'second', 'first']);
      // Identity, not equality: the second call must hand back the very same statement and not
      // prepare it again.
      expect(prepared(first, sql)).toBe(prepared(first, sql));
    } finally {
      first.close();
      second.close();
    }
  });
});

describe('reads kept until a write', () => {
  // The database is closed as soon as the callback returns, so the callback must be synchronous;
  // after an await it would find a closed database.
  const withTable = (test: (db: Database.Database) => void) => {
    const db = new Database(':memory:');
    try {
      db.exec("CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b')");
      test(db);
    } finally {
      db.close();
    }
  };
  // Ties the kept values to table t through its key column k. The limit of 2 leaves room for both
  // rows, so in the tests using it a missing value is due to a write and not to the limit.
  const kind = (db: Database.Database) => keptReads<number, string>(db, 'test_values', { triggers: triggersOn('t', 'k'), toKey: Number, limit: 2 });
  // Reads the table directly, past anything kept, to compare with what it really holds.
  const value = (db: Database.Database, k: number) => db.prepare<[number], { v: string }>('SELECT v FROM t WHERE k = ?').get(k)!.v;

  it('drops only the written key, on every kind of write', () => {
    withTable((db) => {
      const kept = kind(db);
      // The writes build on each other and must stay in this order: row 2 is deleted, inserted
      // again and then moved to key 3. For the move it is the old key that has to be dropped,
      // since that is where the row was kept.
      for (const [write, dropped] of [
        ["UPDATE t SET v = 'x' WHERE k = 1", [1]],
        ['DELETE FROM t WHERE k = 2', [2]],
        ["INSERT INTO t VALUES (2, 'y')", [2]],
        ['UPDATE t SET k = 3 WHERE k = 2', [2]],
      ] as const) {
        // Both are set again on each turn, because the write of the turn before has dropped one of
        // them.
        kept.set(1, 'one');
        kept.set(2, 'two');
        db.exec(write);
        // The casts are there for the compiler: the constant lists have narrow element types that
        // would not accept both keys.
        expect([kept.get(1), kept.get(2)]).toEqual([dropped.includes(1 as never) ? undefined : 'one', dropped.includes(2 as never) ? undefined : 'two']);
      }
    });
  });

  it('keeps nothing read inside a transaction, which a rollback would undo', () => {
    withTable((db) => {
      const kept = kind(db);
      // Kept outside the transaction and therefore held, until the update below drops it.
      kept.set(1, value(db, 1));
      expect(() =>
        db.transaction(() => {
          db.exec("UPDATE t SET v = 'rolled back' WHERE k = 1");
          // The value read here is 'rolled back', which the table no longer holds once the error
          // has undone the update. Keeping it would serve a text that was never committed.
          kept.set(1, value(db, 1));
          throw new Error('undone');
        })(),
      ).toThrow('undone');
      // Nothing is left, neither the old value nor the undone one, so the next reader has to go to
      // the table, where 'a' is back.
      expect(kept.get(1)).toBeUndefined();
      expect(value(db, 1)).toBe('a');
    });
  });

  it('makes its triggers outside a transaction, so that a rollback cannot take them away', () => {
    withTable((db) => {
      expect(() =>
        db.transaction(() => {
          // The first use of this kind falls inside a transaction on purpose: SQLite undoes the
          // creation of triggers too when it rolls back.
          kind(db).set(1, 'one');
          throw new Error('undone');
        })(),
      ).toThrow('undone');
      // Asks for the same kind again on the same database. If it were taken for set up although
      // its triggers were gone, the update below would go unnoticed and 'one' would still be
      // returned.
      const kept = kind(db);
      kept.set(1, 'one');
      db.exec("UPDATE t SET v = 'x' WHERE k = 1");
      expect(kept.get(1)).toBeUndefined();
    });
  });

  // With weights the limit is 4. 'ab' and 'cd' fill it with 2 + 2, and 'efgh' weighs 4 by itself,
  // so both have to go. 'efghi' weighs 5 and could never fit, so it is not kept and pushes nothing
  // out.
  it.each([
    ['by count', undefined, ['one', 'two', 'three'], [undefined, 'two', 'three']],
    ['by weight', (text: string) => text.length, ['ab', 'cd', 'efgh'], [undefined, undefined, 'efgh']],
    ['by weight, never one heavier than the whole limit', (text: string) => text.length, ['ab', 'cd', 'efghi'], ['ab', 'cd', undefined]],
  ])('keeps at most its limit %s, letting those kept longest go', (_case, weigh, values, left) => {
    withTable((db) => {
      // Without triggers no write to a table can drop a value, which leaves the limit as the one
      // cause of a missing entry.
      const kept = keptReads<number, string>(db, 'test_weights', { triggers: [], toKey: Number, limit: weigh ? 4 : 2, weigh });
      values.forEach((text, index) => kept.set(index + 1, text));
      // Looks the values up after all of them are set, so that no lookup comes between two sets
      // and could affect which one goes.
      expect(values.map((_, index) => kept.get(index + 1))).toEqual(left);
    });
  });
});
