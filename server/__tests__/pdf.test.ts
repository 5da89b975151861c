/*
 * Exports quizzes to PDF over HTTP against a running test server and checks who may do so and what
 * comes back. The POST needs a token and answers with a uuid; the GET by that uuid needs none.
 * Both accounts and the server are made anew before each test, so quizzes never carry over.
 */
import { PDFDocument } from 'pdf-lib';

import { type Account, seedQuiz, startWithAccounts } from './quizFixtures';
import type { TestServer } from './testServer';

let server: TestServer;
let owner: Account;
let other: Account;

beforeEach(async () => {
  ({ server, owner, other } = await startWithAccounts());
});

afterEach(() => server.close());

const exportPdf = (quizId: number, token: string) =>
  server.request({ method: 'POST', url: `/quiz/pdf/create/${quizId}`, token });

describe('PDF export', () => {
  it('exports a quiz and serves the real PDF by its uuid, without a token', async () => {
    // The slash, colon and Arabic digit make the title awkward both as a file name and for a
    // Latin-only font.
    const quizId = seedQuiz(server.app, owner.id, undefined, { title: 'Cardiology: basics / ٢' });
    const res = await exportPdf(quizId, owner.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, uuid: expect.stringMatching(/^[0-9a-f-]{36}$/) });

    const file = await fetch(`${server.url}/quiz/pdf/${res.json().uuid}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Parsing goes further than the five signature bytes: a truncated or malformed body would make
    // the load throw.
    expect((await PDFDocument.load(bytes)).getPageCount()).toBeGreaterThan(0);
  });

  // In the last case %2F decodes to a slash, giving a path that climbs two directories; it must be
  // answered like any unknown uuid.
  it.each(['00000000-0000-4000-8000-000000000000', 'not-a-uuid', '..%2F..%2Flumra.sqlite'])(
    'answers 404 for %s',
    async (uuid) => {
      expect((await server.request({ url: `/quiz/pdf/${uuid}` })).statusCode).toBe(404);
    },
  );

  it("refuses another user's private quiz and goes away with the quiz", async () => {
    const hidden = seedQuiz(server.app, owner.id, undefined, { public: false });
    expect((await exportPdf(hidden, other.token)).statusCode).toBe(403);
    const { uuid } = (await exportPdf(hidden, owner.token)).json();
    await server.request({ method: 'DELETE', url: `/quiz/${hidden}`, token: owner.token });
    expect((await server.request({ url: `/quiz/pdf/${uuid}` })).statusCode).toBe(404);
  });
});
