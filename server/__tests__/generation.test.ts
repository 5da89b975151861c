import { hashSecret } from '../data/guestQuizzes';
import { getQuiz, insertGeneratedQuiz } from '../data/quizzes';
import type { GeneratedQuestion, QuestionGenerator } from '../generation/generator';
import { generateQuizQuestions } from '../jobs/quizGeneration';
import { type Account, guestToken, makePdf, mc, multipart, register, seedDocument, startWithAccounts } from './quizFixtures';
import type { TestServer } from './testServer';

const PAGES = [
  'The heart is a muscular organ that pumps blood through the body. The right ventricle sends blood to the lungs. ' +
    'The left ventricle pushes oxygen rich blood into the aorta. Valves keep the blood flowing in one direction. ' +
    'The sinoatrial node sets the rhythm of every heartbeat.',
  'The lungs exchange gases between the air and the blood. Oxygen passes through the thin walls of the alveoli. ' +
    'Carbon dioxide leaves the blood and is breathed out. The diaphragm contracts to pull air into the chest. ' +
    'Bronchioles carry air deep into each lung.',
  'The kidneys filter waste from the blood. Each kidney holds about a million nephrons. ' +
    'The nephrons return water and salts to the body. Urine flows from the kidneys to the bladder. ' +
    'Hormones from the kidneys help to control blood pressure.',
];

const typeRequest = (perPage: number, extra: object = {}) => ({ perPage, difficulty: 7, language: 'EN', ...extra });

const settings = (overrides: object = {}) => ({
  title: 'Body systems',
  forPages: [0, 2],
  public: true,
  classId: 1,
  questionsTypes: {
    MULTI_CHOICE: typeRequest(2, { numberOfChoices: 3 }),
    MULTI_CHOICE_CASE_STUDY: typeRequest(0, { numberOfChoices: 3 }),
    TRUE_OR_FALSE: typeRequest(1),
    FILL_BLANK: typeRequest(0),
    MATCHING: typeRequest(0),
  },
  ...overrides,
});

let server: TestServer;
let owner: Account;
let guest: string;

beforeEach(async () => {
  ({ server, owner } = await startWithAccounts());
  guest = guestToken(server.app);
});

afterEach(() => server.close());

const generate = (documentId: number, body: unknown, token = owner.token) =>
  server.request({ method: 'POST', url: `/quiz/generate/document/${documentId}`, token, payload: body });
const fetchQuiz = async (id: number, token = owner.token) =>
  (await server.request({ method: 'GET', url: `/quiz/${id}`, token })).json();

describe('generating a quiz from an uploaded document', () => {
  it('asks the requested types and counts of every chosen page', async () => {
    const form = multipart([{ name: 'file', filename: 'Body.pdf', contentType: 'application/pdf', content: await makePdf(PAGES) }]);
    const uploaded = await server.request({ method: 'POST', url: '/document/upload', token: owner.token, headers: form.headers, payload: form.payload });
    const documentId = uploaded.json().id;
    await server.app.jobs.idle();

    const res = await generate(documentId, settings());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id: expect.any(Number), quizSecret: null });
    await server.app.jobs.idle();

    const quiz = await fetchQuiz(res.json().id);
    expect(quiz.generator).toMatchObject({ status: 'PROCESSED', documentId, forPages: [0, 2], processedPages: [0, 2] });
    expect(quiz.title).toBe('Body systems');
    const count = (type: string, page: number) =>
      quiz.questions.filter((question: GeneratedQuestion) => question.type === type && question.pageIndex === page).length;
    expect([0, 1, 2].map((page) => [count('MULTI_CHOICE', page), count('TRUE_OR_FALSE', page)])).toEqual([
      [2, 1],
      [0, 0],
      [2, 1],
    ]);
    expect(quiz.questions).toHaveLength(6);
    for (const question of quiz.questions.filter((item: GeneratedQuestion) => item.type === 'MULTI_CHOICE')) {
      expect(question.data.choices).toHaveLength(3);
      expect(question.data.correctChoiceIndex).toBeLessThan(3);
    }
  }, 60_000);

  it('gives a guest a secret whose hash alone is kept, and the quiz to the account that logs in with it', async () => {
    const documentId = seedDocument(server.app, 0, PAGES);
    const res = await generate(documentId, settings(), guest);
    const { id, quizSecret } = res.json();
    expect(quizSecret).toEqual(expect.any(String));
    expect(quizSecret.length).toBeGreaterThanOrEqual(32);
    expect(getQuiz(server.app.db, id)!.secret_hash).toBe(hashSecret(quizSecret));
    expect(JSON.stringify(server.app.db.prepare('SELECT * FROM quizzes').all())).not.toContain(quizSecret);
    await server.app.jobs.idle();

    const email = `claimer-${Date.now()}@example.org`;
    await server.request({
      method: 'POST',
      url: '/auth/register',
      payload: { email, password: 'long enough secret', firstName: 'Cleo', lastName: 'Ray', demoQuizzesSecrets: [] },
    });
    const login = await server.request({
      method: 'POST',
      url: '/auth/login',
      payload: { email, password: 'long enough secret', demoQuizzesSecrets: [quizSecret] },
    });
    const account = login.json();
    expect((await fetchQuiz(id, account.token)).userId).toBe(account.id);
    const again = await server.request({
      method: 'POST',
      url: '/auth/login',
      payload: { email, password: 'long enough secret', demoQuizzesSecrets: [quizSecret] },
    });
    expect(again.statusCode).toBe(200);
    expect((await fetchQuiz(id, account.token)).userId).toBe(account.id);
  });

  it('takes the title from the document when none is given', async () => {
    const documentId = seedDocument(server.app, owner.id, PAGES, 'Renal%20notes.pdf');
    const { id } = (await generate(documentId, settings({ title: '  ' }))).json();
    expect((await fetchQuiz(id)).title).toBe('Renal notes.pdf');
  });
});

describe('refused generation requests', () => {
  it.each([
    ['no pages', { forPages: [] }],
    ['a negative page', { forPages: [-1] }],
    ['a page beyond the document', { forPages: [0, 3] }],
    ['no question type asked for', { questionsTypes: { MULTI_CHOICE: typeRequest(0), TRUE_OR_FALSE: typeRequest(0) } }],
    ['an unknown question type', { questionsTypes: { ESSAY: typeRequest(2) } }],
    ['an unknown language', { questionsTypes: { MULTI_CHOICE: typeRequest(2, { language: 'FR' }) } }],
    ['too many questions per page', { questionsTypes: { MULTI_CHOICE: typeRequest(500) } }],
    ['a negative count', { questionsTypes: { MULTI_CHOICE: typeRequest(-1), TRUE_OR_FALSE: typeRequest(1) } }],
    ['a count that is not whole', { questionsTypes: { MULTI_CHOICE: typeRequest(1.5) } }],
    ['a difficulty above the scale', { questionsTypes: { MULTI_CHOICE: typeRequest(2, { difficulty: 11 }) } }],
    ['a difficulty below the scale', { questionsTypes: { MULTI_CHOICE: typeRequest(2, { difficulty: 0 }) } }],
    ['a difficulty between the steps of the scale', { questionsTypes: { MULTI_CHOICE: typeRequest(2, { difficulty: 6.5 }) } }],
    ['instructions too long', { customInstructions: 'x'.repeat(1001) }],
    ['no visibility', { public: undefined }],
  ])('refuses %s with a message and its issues', async (_name, overrides) => {
    const documentId = seedDocument(server.app, owner.id, PAGES);
    const res = await generate(documentId, settings(overrides));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expect.stringMatching(/^Invalid quiz settings: /), issues: expect.any(Array) });
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM quizzes').get()).toEqual({ n: 0 });
  });

  it('refuses a document that is not processed yet, with the message the app shows', async () => {
    const documentId = seedDocument(server.app, owner.id, PAGES);
    server.app.db.prepare("UPDATE documents SET status = 'PROCESSING' WHERE id = ?").run(documentId);
    const res = await generate(documentId, settings());
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ message: 'The document is not processed yet' });
  });

  it("refuses another user's document to users and guests", async () => {
    const other = await register(server, 'Omar');
    const theirs = seedDocument(server.app, other.id, PAGES);
    expect((await generate(theirs, settings())).statusCode).toBe(403);
    expect((await generate(theirs, settings(), guest)).statusCode).toBe(403);
    expect((await generate(777777, settings())).statusCode).toBe(404);
  });

  it('lets a guest who signs in while creating a quiz generate from the document uploaded as a guest', async () => {
    const uploadedAsGuest = seedDocument(server.app, 0, PAGES);
    const res = await generate(uploadedAsGuest, settings());
    expect(res.statusCode).toBe(200);
    expect(res.json().quizSecret).toBeNull();
    await server.app.jobs.idle();
    expect(await fetchQuiz(res.json().id)).toMatchObject({ userId: owner.id, generator: { documentId: uploadedAsGuest, status: 'PROCESSED' } });
    // The document stays the guest's: other guests who uploaded it keep it.
    expect((await generate(uploadedAsGuest, settings(), guest)).statusCode).toBe(200);
  });
});

/** A generator that hands out one page at a time, when the test lets it. */
function steppedGenerator(perPage: (pageIndex: number) => GeneratedQuestion[]) {
  const waiting: (() => void)[] = [];
  const generator: QuestionGenerator = {
    async generate(input, onPage) {
      for (const pageIndex of input.request.forPages) {
        await new Promise<void>((resolve) => waiting.push(resolve));
        await onPage(pageIndex, perPage(pageIndex));
      }
    },
  };
  const step = async () => {
    while (waiting.length === 0) await new Promise((resolve) => setImmediate(resolve));
    waiting.shift()!();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { generator, step };
}

describe('the generation job', () => {
  /** A quiz as the generation route leaves it, before its job has run. */
  const pendingQuiz = (pages: string[] = PAGES) => {
    const request = settings();
    return insertGeneratedQuiz(server.app.db, {
      userId: owner.id,
      title: request.title,
      public: true,
      classId: 1,
      documentId: seedDocument(server.app, owner.id, pages),
      forPages: request.forPages,
      request,
      secretHash: null,
    });
  };
  const trueOrFalse = (pageIndex: number): GeneratedQuestion => ({
    type: 'TRUE_OR_FALSE',
    pageIndex,
    data: { question: `Statement of page ${pageIndex}`, true: true },
  });

  it('goes from PENDING through PROCESSING, with questions arriving page by page, to PROCESSED', async () => {
    const id = pendingQuiz();
    const { generator, step } = steppedGenerator((page) => [trueOrFalse(page)]);
    expect((await fetchQuiz(id)).generator.status).toBe('PENDING');
    const job = generateQuizQuestions(server.app, id, generator);
    await step();
    const midway = await fetchQuiz(id);
    expect(midway.generator).toMatchObject({ status: 'PROCESSING', processedPages: [0] });
    expect(midway.questions.map((question: GeneratedQuestion) => question.pageIndex)).toEqual([0]);
    await step();
    await job;
    const done = await fetchQuiz(id);
    expect(done.generator).toMatchObject({ status: 'PROCESSED', processedPages: [0, 2] });
    expect(done.questions.map((question: GeneratedQuestion) => question.pageIndex)).toEqual([0, 2]);
  });

  it.each([
    ['the chosen pages have no text', ['   ', 'Text here.', ''], { generate: async () => undefined }],
    ['the generator fails', PAGES, { generate: async () => Promise.reject(new Error('model crashed')) }],
    ['nothing could be asked', PAGES, { generate: async (_input, onPage) => void (await onPage(0, [])) }],
  ] as [string, string[], QuestionGenerator][])('ends in ERROR when %s', async (_name, pages, generator) => {
    const id = pendingQuiz(pages);
    await generateQuizQuestions(server.app, id, generator);
    expect((await fetchQuiz(id)).generator.status).toBe('ERROR');
  });

  it('keeps the good questions and drops those whose data does not fit their type', async () => {
    const id = pendingQuiz();
    const broken = { type: 'MULTI_CHOICE', pageIndex: 0, data: { question: 'No choices', choices: [], correctChoiceIndex: 0 } };
    await generateQuizQuestions(server.app, id, {
      generate: async (_input, onPage) => {
        await onPage(0, [broken as GeneratedQuestion, { type: 'MULTI_CHOICE', pageIndex: 0, data: mc('Which organ?', ['Heart', 'Lung']) }]);
      },
    });
    const quiz = await fetchQuiz(id);
    expect(quiz.generator.status).toBe('PROCESSED');
    expect(quiz.questions.map((question: { data: { question: string } }) => question.data.question)).toEqual(['Which organ?']);
  });

  it('stops quietly when the quiz is deleted while it runs', async () => {
    const id = pendingQuiz();
    const { generator, step } = steppedGenerator((page) => [trueOrFalse(page)]);
    const job = generateQuizQuestions(server.app, id, generator);
    await step();
    await server.request({ method: 'DELETE', url: `/quiz/${id}`, token: owner.token });
    await step();
    await expect(job).resolves.toBeUndefined();
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM questions WHERE quiz_id = ?').get(id)).toEqual({ n: 0 });
  });
});
