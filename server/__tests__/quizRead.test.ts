import Database from 'better-sqlite3';

import { prepared } from '../data/statements';
import { type Account, mc, seedQuiz, startWithAccounts } from './quizFixtures';
import type { TestServer } from './testServer';

let server: TestServer;
let owner: Account;

beforeEach(async () => {
  ({ server, owner } = await startWithAccounts());
});

afterEach(() => server.close());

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
    const empty = seedQuiz(server.app, owner.id, []);
    expect((await read(empty)).questions).toEqual([]);
    const unpaged = seedQuiz(server.app, owner.id, [{ data: mc('Where?', ['here', 'there']), pageIndex: null }]);
    expect((await read(unpaged)).questions[0]).toMatchObject({ pageIndex: null, originalQuizId: null, type: 'MULTI_CHOICE' });
  });

  it('shows a like made after an earlier read', async () => {
    const quizId = seedQuiz(server.app, owner.id);
    expect(await read(quizId)).toMatchObject({ likesCount: 0, likedByUser: false });
    await server.request({ method: 'POST', url: `/quiz/${quizId}/like`, token: owner.token });
    expect(await read(quizId)).toMatchObject({ likesCount: 1, likedByUser: true });
  });
});

describe('statements kept per database', () => {
  it("never runs one database's statement on another", () => {
    const [first, second] = [new Database(':memory:'), new Database(':memory:')];
    try {
      first.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('first')");
      second.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('second')");
      const sql = 'SELECT v FROM t';
      expect([first, second, first].map((db) => prepared<[], { v: string }>(db, sql).get()?.v)).toEqual(['first', 'second', 'first']);
      expect(prepared(first, sql)).toBe(prepared(first, sql));
    } finally {
      first.close();
      second.close();
    }
  });
});
