/*
 * Drives the AI helper routes under /auth over HTTP on a server that has no language model
 * configured. Explanations and proposed answer choices still work there, because they are drawn
 * from the seeded document pages, while translating and paraphrasing answer 503. Before each test
 * a new server is started with two accounts, so a test seeds the documents and quizzes it needs
 * before sending its request. The last table calls acceptableChoices directly, the same rule that
 * the route's own proposal is held to.
 */
import { quizQuestions } from '../data/questions';
import { acceptableChoices } from '../routes/aiTools';
import { type Account, guestToken, mc, seedDocument, seedQuiz, startWithAccounts } from './quizFixtures';
import type { TestServer } from './testServer';

/**
 * Wording matters here: the explanation test expects the aorta sentence word for word, and the
 * choices test looks up each wrong answer in this text, case included.
 */
const PAGES = [
  'The heart pumps blood through the arteries. The aorta is the largest artery of the body.',
  'The lungs exchange oxygen and carbon dioxide. The trachea carries air to the bronchi.',
];

let server: TestServer;
let owner: Account;
let other: Account;

beforeEach(async () => {
  ({ server, owner, other } = await startWithAccounts());
});

afterEach(() => server.close());

const post = (url: string, token: string, payload?: unknown) => server.request({ method: 'POST', url, token, payload });

describe('explanations', () => {
  it("explains a question from its source page", async () => {
    const documentId = seedDocument(server.app, owner.id, PAGES);
    // First part, answer and second part join to "The aorta is the largest artery of the body.",
    // which is the second sentence of page index 0. The explanation must quote that sentence.
    const quizId = seedQuiz(
      server.app,
      owner.id,
      [{ type: 'FILL_BLANK', pageIndex: 0, data: { firstPart: 'The', answer: 'aorta', secondPart: 'is the largest artery of the body.' } }],
      { documentId },
    );
    const [question] = quizQuestions(server.app.db, quizId);
    // Asked with the other account's token, so the explanation is open to whoever may read the
    // quiz, not just its owner.
    const res = await server.request({ url: `/auth/explanation/${question.id}`, token: other.token });
    expect(res.statusCode).toBe(200);
    expect(res.json().explanation).toContain('aorta');
    expect(res.json().explanation).toContain('The aorta is the largest artery of the body.');
  });

  // The ids are functions because the table is built before beforeEach has set server and owner;
  // they are called inside the test.
  it.each([
    ['an unknown question', () => '31337', 404],
    ["a question of another user's private quiz", () => String(quizQuestions(server.app.db, seedQuiz(server.app, owner.id, undefined, { public: false }))[0].id), 403],
  ])('refuses %s', async (_name, id, status) => {
    expect((await server.request({ url: `/auth/explanation/${id()}`, token: other.token })).statusCode).toBe(status);
  });
});

describe('tools that need a language model', () => {
  // These bodies are valid, so the 503 comes from the absent provider and not from the input
  // check.
  it.each([
    ['/auth/translate/question/zh-TW', { question: mc('Which organ?', ['Heart', 'Lung']) }],
    ['/auth/translate/explanation/ar', { explanation: 'The heart pumps blood.' }],
    ['/auth/generate/auto/paraphrase', { text: 'The heart pumps blood.' }],
  ])('%s answers 503 with the agreed message', async (url, body) => {
    const res = await post(url, owner.token, body);
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ message: 'No AI provider is configured' });
  });

  // The same server would answer 503 to valid input, so 400 proves that the input is checked
  // before the provider. Text of spaces alone counts as empty.
  it.each([
    ['/auth/translate/question/not a code', { question: {} }],
    ['/auth/translate/explanation/ar', { explanation: '' }],
    ['/auth/generate/auto/paraphrase', { text: '   ' }],
  ])('%s refuses bad input first', async (url, body) => {
    expect((await post(url, owner.token, body)).statusCode).toBe(400);
  });

  it('needs a bearer', async () => {
    expect((await server.request({ method: 'POST', url: '/auth/generate/auto/paraphrase', payload: { text: 'x' } })).statusCode).toBe(401);
  });
});

describe('proposed answer choices', () => {
  // The right answer sits at index 0 and the empty second choice is left for the route to fill.
  const question = mc('Which vessel is the largest artery of the body?', ['aorta', ''], 0);

  it("draws the choices from the caller's documents and keeps the right answer", async () => {
    seedDocument(server.app, owner.id, PAGES);
    const res = await post('/auth/generate/auto/choices', owner.token, { question });
    expect(res.statusCode).toBe(200);
    const { updatedQuestion } = res.json();
    // acceptableChoices hands back the proposal when it passes and undefined when it does not, so
    // equality means accepted.
    expect(acceptableChoices(question, updatedQuestion)).toEqual(updatedQuestion);
    expect(updatedQuestion.choices[updatedQuestion.correctChoiceIndex].content).toBe('aorta');
    const texts = updatedQuestion.choices.map((choice: { content: string }) => choice.content);
    expect(texts.filter((text: string) => text !== 'aorta').every((text: string) => PAGES.join(' ').includes(text))).toBe(true);
  });

  // The caller owns no document in this test; the choices can come only from the one behind the
  // other user's quiz.
  it("draws from the named quiz's document, readable to the caller", async () => {
    const documentId = seedDocument(server.app, other.id, PAGES);
    const quizId = seedQuiz(server.app, other.id, undefined, { documentId });
    const res = await post('/auth/generate/auto/choices', owner.token, { question, quizId });
    expect(res.statusCode).toBe(200);
  });

  it('says so when there is no document to draw from', async () => {
    const guest = guestToken(server.app);
    // A document stored under user id 0 must not serve as a source for either caller, the guest
    // included.
    seedDocument(server.app, 0, PAGES);
    for (const token of [owner.token, guest]) {
      const res = await post('/auth/generate/auto/choices', token, { question });
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toEqual(expect.any(String));
    }
  });

  it('refuses a question that is not a valid multiple choice', async () => {
    const res = await post('/auth/generate/auto/choices', owner.token, { question: { question: 'Q', choices: [], correctChoiceIndex: 0 } });
    expect(res.statusCode).toBe(400);
  });

  // Each proposal is judged against a question whose right answer is "aorta". Its position may
  // change, but it must stay marked. Two or three choices pass, one or five do not. "Vein" and
  // "vein " count as equal, so case and outer spaces are ignored. With two choices, index 2 is
  // already out of range.
  it.each([
    ['a whole valid proposal', mc('Q', ['aorta', 'vein', 'lung'], 0), true],
    ['the right answer at another index', mc('Q', ['vein', 'aorta'], 1), true],
    ['the right answer lost', mc('Q', ['vein', 'lung'], 0), false],
    ['the right answer no longer marked', mc('Q', ['aorta', 'vein'], 1), false],
    ['one choice only', mc('Q', ['aorta'], 0), false],
    ['five choices', mc('Q', ['aorta', 'a', 'b', 'c', 'd'], 0), false],
    ['two equal texts', mc('Q', ['aorta', 'Vein', 'vein '], 0), false],
    ['an empty text', mc('Q', ['aorta', ''], 0), false],
    ['an index out of range', mc('Q', ['aorta', 'vein'], 2), false],
    ['not a question at all', 'aorta', false],
  ])('judges %s', (_name, proposed, accepted) => {
    expect(acceptableChoices(mc('Q', ['aorta', 'x'], 0), proposed) !== undefined).toBe(accepted);
  });
});
