/*
 * Runs the server's AI features against a fake model server that the tests script, and checks both
 * the request sent to the model and what the server makes of the reply. The fake starts first,
 * because the server's settings need its address; its script decides each reply, and it records
 * requests and how many overlapped. The single tools, such as paraphrase, translation and chat,
 * must turn a bad reply into a 503 with a reason. Quiz generation runs as a background job, so its
 * tests wait for the job queue to become idle before they read the quiz. The last tests cover the
 * settings that choose a model.
 */
import { quizQuestions } from '../data/questions';
import { readServerSettings, type AiModelSettings } from '../settings';
import { startFakeAiServer, type CompletionRequest, type FakeAiReply, type FakeAiServer } from '../../test/http/fakeAiServer';
import { type Account, mc, register, seedDocument, seedQuiz } from './quizFixtures';
import { startTestServer, type TestReply, type TestServer } from './testServer';

/**
 * Tests look for this exact text in the request header, where it belongs, and in the log, where it
 * must not appear.
 */
const KEY = 'sk-test-7d1f0c9e2b4a';
/**
 * Each page has wording of its own, so finding a sentence in a prompt tells which page was sent.
 */
const PAGES = [
  'The heart pumps blood through the arteries. The aorta is the largest artery of the body.',
  'The lungs exchange oxygen and carbon dioxide. The trachea carries air to the bronchi.',
  'The kidneys filter waste from the blood. Urine flows from the kidneys to the bladder.',
];

let fake: FakeAiServer;
let server: TestServer;
let owner: Account;
let logLines: string[];

/**
 * The timeout is shorter than the 1000 ms for which some scripted replies are held, and the limit
 * of 2 is what the maxInFlight checks expect. Values in ai come last, so an explicit undefined
 * removes the key.
 */
async function startWithModel(ai: Partial<AiModelSettings> = {}) {
  logLines = [];
  server = await startTestServer({
    settings: { ai: { baseUrl: fake.baseUrl, apiKey: KEY, model: 'study-model', timeoutMs: 400, concurrency: 2, ...ai } },
    logger: { stream: { write: (line) => void logLines.push(line) } },
  });
  // Registered again on each start, because the account and its token belong to the server just
  // created.
  owner = await register(server, 'Olive');
}

beforeEach(async () => {
  // Must come before startWithModel, which reads the fake's address.
  fake = await startFakeAiServer();
  await startWithModel();
});

afterEach(async () => {
  // The server goes first, so it does not lose the model it is connected to while still running.
  await server.close();
  await fake.close();
});

const post = (url: string, payload?: unknown) => server.request({ method: 'POST', url, token: owner.token, payload });
const fetchQuiz = async (id: number) => (await server.request({ url: `/quiz/${id}`, token: owner.token })).json();
/**
 * The right choice is the first one, Heart, as mc is given no index. Later tests depend on this:
 * choices without Heart, or with another index, must be refused.
 */
const heartQuestion = mc('Which organ pumps blood?', ['Heart', 'Lung', 'Liver']);

/**
 * Opens a new chat for each message and returns the session too, so that a test can check what the
 * chat has stored afterwards.
 */
async function sendChat(query: string): Promise<{ reply: TestReply; session: number }> {
  const session = (await post('/chat')).json().id;
  return { reply: await post(`/chat/${session}/message`, { query, actions: {} }), session };
}

/** A finished quiz on the three pages with one question of page 0; the question's id. */
function seededQuestionId(): number {
  // The question points at page index 0 of this document, which is why the explanation's prompt is
  // expected to quote the sentence about the heart.
  const documentId = seedDocument(server.app, owner.id, PAGES);
  const quizId = seedQuiz(server.app, owner.id, [{ pageIndex: 0, data: heartQuestion }], { documentId });
  return quizQuestions(server.app.db, quizId)[0].id;
}

describe('the AI tools through a model', () => {
  // In order: the test's name, the call to make, the model's answer, the reply the server should
  // give, and a text the prompt must contain.
  type Row = [string, () => Promise<TestReply>, unknown, unknown, string];
  it.each<Row>([
    [
      'an explanation, from the question and its source page',
      async () => server.request({ url: `/auth/explanation/${seededQuestionId()}`, token: owner.token }),
      { explanation: '**Heart**: it pumps blood.' },
      { explanation: '**Heart**: it pumps blood.' },
      'The heart pumps blood through the arteries.',
    ],
    [
      'a whole choice set that keeps the right answer',
      async () => {
        seedDocument(server.app, owner.id, PAGES);
        return post('/auth/generate/auto/choices', { question: heartQuestion });
      },
      mc('Which organ pumps blood?', ['Kidney', 'Heart', 'Lung'], 1),
      { updatedQuestion: mc('Which organ pumps blood?', ['Kidney', 'Heart', 'Lung'], 1) },
      'Right answer: Heart',
    ],
    [
      'a paraphrase',
      async () => post('/auth/generate/auto/paraphrase', { text: 'Which organ pumps blood?' }),
      { text: 'What organ moves blood around the body?' },
      { paraphrasedText: 'What organ moves blood around the body?' },
      'Which organ pumps blood?',
    ],
    [
      "a question's data in Arabic, in the same shape",
      async () => post('/auth/translate/question/ar', { question: heartQuestion }),
      { translated: mc('أي عضو يضخ الدم؟', ['القلب', 'الرئة', 'الكبد']) },
      { translated: mc('أي عضو يضخ الدم؟', ['القلب', 'الرئة', 'الكبد']) },
      'Arabic',
    ],
    [
      'an explanation in Traditional Chinese',
      async () => post('/auth/translate/explanation/zh-TW', { explanation: 'The **heart** pumps blood.' }),
      { translated: '**心臟**負責輸送血液。' },
      { translated: '**心臟**負責輸送血液。' },
      'Chinese (Taiwan)',
    ],
    [
      "the assistant's reply, with the passages of the user's document",
      async () => {
        // The stored name is percent-encoded, while the prompt is expected to show it decoded. The
        // page is given as 1 for index 0, as a reader would count.
        seedDocument(server.app, owner.id, PAGES, 'Body%20notes.pdf');
        return (await sendChat('What does the aorta do?')).reply;
      },
      { reply: 'The aorta is the largest artery (Body notes.pdf, page 1).' },
      expect.objectContaining({ message: 'The aorta is the largest artery (Body notes.pdf, page 1).' }),
      'Body notes.pdf, page 1: The aorta is the largest artery of the body.',
    ],
  ])('%s', async (_name, call, answer, expected, inPrompt) => {
    // The script has to be in place before the call, as the model request is made while the call
    // is being answered.
    fake.script(() => ({ answer }));
    const res = await call();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(expected);
    const sent = fake.requests[0];
    // System and user text are joined, so the check does not depend on which of the two carries
    // the passage.
    expect(`${sent.system}\n${sent.user}`).toContain(inPrompt);
    expect(sent.model).toBe('study-model');
    expect(sent.raw.headers.authorization).toBe(`Bearer ${KEY}`);
    // The request asks for a JSON object, since the server parses the content as JSON and refuses
    // anything else.
    expect(sent.raw.json().response_format).toEqual({ type: 'json_object' });
  });

  it('sends no bearer when no key is set', async () => {
    // The server from beforeEach is replaced by one without a key, while the fake keeps running.
    // Closing the old one first matters, because the variable is about to be overwritten.
    await server.close();
    await startWithModel({ apiKey: undefined });
    fake.script(() => ({ answer: { text: 'Reworded.' } }));
    expect((await post('/auth/generate/auto/paraphrase', { text: 'Original.' })).statusCode).toBe(200);
    // The header must be missing altogether; a bearer with nothing after it would not pass.
    expect(fake.requests[0].raw.headers.authorization).toBeUndefined();
  });

  // The last column is the HTTP status expected in the log entry. It is undefined where the model
  // replied but the content was unusable, or where no reply came at all.
  it.each<[string, FakeAiReply | (() => Promise<FakeAiReply>), RegExp, number | undefined]>([
    ['content that is not JSON', { content: 'Sure! Here is your text: ...' }, /not the JSON/, undefined],
    ['JSON of the wrong shape', { answer: { paraphrase: 'Reworded.' } }, /did not fit/, undefined],
    ['an empty text', { answer: { text: '   ' } }, /did not fit: empty text/, undefined],
    ['text that is nothing but markup', { answer: { text: '<script>alert(1)</script>' } }, /did not fit: empty text/, undefined],
    ['a refusal', { refusal: 'I cannot help with that.' }, /refused the task/, undefined],
    ['an answer cut off at its length limit', { content: '{"text": "Rew', finishReason: 'length' }, /cut off/, undefined],
    ['401, with the key quoted back', { status: 401, json: { error: { message: `Incorrect API key provided: ${KEY}` } } }, /credentials/, 401],
    ['429', { status: 429, json: { error: { message: 'Rate limit reached' } } }, /busy/, 429],
    ['500', { status: 500, raw: 'upstream exploded' }, /failed \(status 500\)/, 500],
    ['a dropped connection', 'drop', /could not be reached/, undefined],
    ['a reply held past the timeout', () => new Promise((resolve) => setTimeout(() => resolve({ answer: { text: 'Late.' } }), 1000)), /did not answer in time/, undefined],
  ])('answers 503 with a clear reason for %s, logged without the key', async (_name, reply, reason, status) => {
    // A function row is used as the script itself, so its delay starts when the request arrives.
    // Fixed replies are wrapped to fit the same form.
    fake.script(typeof reply === 'function' ? reply : () => reply);
    const res = await post('/auth/generate/auto/paraphrase', { text: 'Which organ pumps blood?' });
    // The caller gets 503 whatever the model returned. A 401 from the model passed on as it is
    // would look like a problem with the user's own login.
    expect(res.statusCode).toBe(503);
    expect(res.json().message).toMatch(reason);
    const logged = logLines.map((line) => JSON.parse(line)).find((entry) => entry.task === 'paraphrase');
    // The log carries the same sentence the user sees, which lets a reported message be found
    // there.
    expect(logged).toMatchObject({ msg: res.json().message, ...(status !== undefined && { status }) });
    // The 401 row repeats the key in its error message, so this fails if the model's own words are
    // written to the log.
    expect(logLines.join('\n')).not.toContain(KEY);
  });

  // The three rows break different rules: Heart is missing, index 2 lies outside a list of two
  // choices (0 and 1), and 'Heart' and 'heart ' are the same once case and spaces are ignored.
  it.each([
    ['choices that leave out the right answer', mc('Which organ pumps blood?', ['Kidney', 'Lung', 'Liver'], 0), /Could not propose answer choices/],
    ['a choice index out of range', mc('Which organ pumps blood?', ['Heart', 'Lung'], 2), /did not fit: correctChoiceIndex names no choice/],
    ['the same choice twice', mc('Which organ pumps blood?', ['Heart', 'heart '], 0), /did not fit: two choices say the same/],
  ])('refuses %s', async (_name, answer, reason) => {
    seedDocument(server.app, owner.id, PAGES);
    fake.script(() => ({ answer }));
    const res = await post('/auth/generate/auto/choices', { question: heartQuestion });
    expect(res.statusCode).toBe(503);
    expect(res.json().message).toMatch(reason);
  });

  // The second row is not empty as received but is once its markup is removed, so the check for
  // emptiness has to come after the cleaning.
  it.each([
    ['empty', { explanation: '' }],
    ['nothing but markup', { explanation: '<div><script>alert(1)</script></div>' }],
    ['missing', { text: 'The heart pumps blood.' }],
  ])('refuses an explanation that is %s', async (_name, answer) => {
    fake.script(() => ({ answer }));
    const res = await server.request({ url: `/auth/explanation/${seededQuestionId()}`, token: owner.token });
    expect(res.statusCode).toBe(503);
    expect(res.json().message).toMatch(/did not fit/);
  });

  // A translation may change the words only. These rows lose correctChoiceIndex, shrink three
  // choices to two, and move the right answer from index 0 to 2, which would mark a wrong choice
  // as right.
  it.each([
    ['a key left out', { question: 'أي عضو يضخ الدم؟', choices: [{ content: 'القلب' }, { content: 'الرئة' }, { content: 'الكبد' }] }],
    ['a choice dropped', mc('أي عضو يضخ الدم؟', ['القلب', 'الرئة'])],
    ['the right answer moved', mc('أي عضو يضخ الدم؟', ['القلب', 'الرئة', 'الكبد'], 2)],
  ])('refuses a translated question with %s', async (_name, translated) => {
    fake.script(() => ({ answer: { translated } }));
    const res = await post('/auth/translate/question/ar', { question: heartQuestion });
    expect(res.statusCode).toBe(503);
    expect(res.json().message).toMatch(/shape/);
  });

  it('takes the markup out of a translated text', async () => {
    // The bold tags go but their word stays, while the script element goes together with its
    // content.
    fake.script(() => ({ answer: { translated: mc('<b>أي</b> عضو يضخ الدم؟<script>alert(1)</script>', ['القلب', 'الرئة', 'الكبد']) } }));
    const res = await post('/auth/translate/question/ar', { question: heartQuestion });
    expect(res.json().translated.question).toBe('أي عضو يضخ الدم؟');
  });

  // The third reply is 11 characters repeated 3000 times, so 33,000 characters: valid JSON of the
  // right shape, refused for its length alone.
  it.each<[string, FakeAiReply | (() => Promise<FakeAiReply>), RegExp]>([
    ['a failed request', { status: 500, json: {} }, /failed \(status 500\)/],
    ['an answer cut off at its length limit', { content: '{"reply": "The aorta carries', finishReason: 'length' }, /cut off/],
    ['an answer longer than any reply is kept', { answer: { reply: 'The aorta. '.repeat(3000) } }, /did not fit/],
    ['content that is not JSON', { content: 'The aorta carries blood from the heart.' }, /not the JSON/],
    ['a reply held past the timeout', () => new Promise((resolve) => setTimeout(() => resolve({ answer: { reply: 'Late.' } }), 1000)), /did not answer in time/],
  ])('answers a chat message 503 with the reason for %s, storing nothing', async (_name, answer, reason) => {
    fake.script(typeof answer === 'function' ? answer : () => answer);
    const { reply, session } = await sendChat('What does the aorta do?');
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toEqual({ message: expect.stringMatching(reason) });
    // A failing model is an expected case with its own answer, so it must not also be logged as an
    // unhandled request error.
    expect(logLines.some((line) => JSON.parse(line).msg === 'request failed')).toBe(false);
    // Not even the user's own message is kept, so sending it again does not leave a question
    // without a reply in the chat.
    expect((await server.request({ url: `/chat/${session}/messages`, token: owner.token })).json()).toEqual([]);
  });
});

describe('quiz generation through a model', () => {
  // Values in extra win over the defaults, which is how the true or false questions come to be
  // asked for in Arabic.
  const typeRequest = (perPage: number, extra: object = {}) => ({ perPage, difficulty: 4, language: 'EN', ...extra });
  // By default each page gets one multiple choice and one true or false question. The types with
  // perPage 0 are present but must not be asked for; a test can switch one on through types.
  const request = (forPages: number[], types: Record<string, object> = {}) => ({
    title: 'Body systems',
    forPages,
    public: true,
    classId: 1,
    questionsTypes: {
      MULTI_CHOICE: typeRequest(1, { numberOfChoices: 3 }),
      TRUE_OR_FALSE: typeRequest(1, { language: 'AR' }),
      FILL_BLANK: typeRequest(0),
      MATCHING: typeRequest(0),
      MULTI_CHOICE_CASE_STUDY: typeRequest(0, { numberOfChoices: 3 }),
      ...types,
    },
    customInstructions: 'Focus on the organs.',
  });

  /** The page a request is about, from its "=== Page N ===" headings (the first one). */
  const pageOf = (sent: CompletionRequest) => Number(/=== Page (\d+) ===/.exec(sent.user)![1]) - 1;
  // Takes a page index from 0 and answers with the page number from 1, as in the prompt's
  // headings. It holds one question of each type that request asks for by default.
  const questionsFor = (page: number) => ({
    answer: {
      questions: [
        { type: 'MULTI_CHOICE', page: page + 1, data: mc(`Question of page ${page + 1}?`, ['A', 'B', 'C'], 1) },
        { type: 'TRUE_OR_FALSE', page: page + 1, data: { question: `عبارة الصفحة ${page + 1}`, true: false } },
      ],
    },
  });

  async function generate(pages: string[], body: object): Promise<number> {
    const documentId = seedDocument(server.app, owner.id, pages);
    const res = await post(`/quiz/generate/document/${documentId}`, body);
    expect(res.statusCode).toBe(200);
    // The reply comes before the questions are generated, so reading the quiz any earlier could
    // show it half filled.
    await server.app.jobs.idle();
    return res.json().id;
  }

  it('asks one request per chosen page with the types, counts, difficulty, language and instructions, and stores the answers', async () => {
    fake.script((sent) => questionsFor(pageOf(sent)));
    const quiz = await fetchQuiz(await generate(PAGES, request([0, 2])));
    expect(quiz.generator).toMatchObject({ status: 'PROCESSED', processedPages: [0, 2] });
    expect(quiz.questions.map((question: { type: string; pageIndex: number }) => [question.type, question.pageIndex])).toEqual([
      ['MULTI_CHOICE', 0],
      ['TRUE_OR_FALSE', 0],
      ['MULTI_CHOICE', 2],
      ['TRUE_OR_FALSE', 2],
    ]);
    // Sorted because the two requests may overlap, so the order of their arrival is not fixed.
    expect(fake.requests.map(pageOf).sort()).toEqual([0, 2]);
    // Uses the request for page index 2 to show that a prompt holds its own page only: the text of
    // page 0 must be absent, and so must the type with a count of 0.
    const { user } = fake.requests.find((sent) => pageOf(sent) === 2)!;
    expect(user).toContain('MULTI_CHOICE: 1 question(s), 3 choices each, difficulty 4');
    expect(user).toContain('TRUE_OR_FALSE: 1 question(s), difficulty 4 on a scale from 0 (easiest) to 10 (hardest), written in Arabic');
    expect(user).toContain('Focus on the organs.');
    expect(user).toContain(PAGES[2]);
    expect(user).not.toContain(PAGES[0]);
    expect(user).not.toContain('FILL_BLANK');
  });

  it('keeps at most the set number of requests in flight, and fills the quiz in page order', async () => {
    const pages = Array.from({ length: 12 }, (_, index) => `Page ${index + 1} says the heart pumps blood.`);
    // Collects the list of processed pages as it stood at various moments during generation, to be
    // checked once the job is over.
    const seen: number[][] = [];
    let quizId = 0;
    fake.script(async (sent) => {
      const page = pageOf(sent);
      // later pages answer first: the quiz must still fill in page order
      await new Promise((resolve) => setTimeout(resolve, page % 2 === 0 ? 40 : 5));
      // quizId is still 0 until the generation request has been answered, so the first model calls
      // may have no quiz to look at yet.
      if (quizId) seen.push((await fetchQuiz(quizId)).generator.processedPages);
      return sent.user.includes('MATCHING')
        ? { answer: { questions: [{ type: 'MATCHING', data: { mapping: [{ question: 'Heart', choice: 'Pumps blood' }, { question: 'Lung', choice: 'Exchanges gases' }] } }] } }
        : questionsFor(page);
    });
    const documentId = seedDocument(server.app, owner.id, pages);
    // Does not use generate, which returns only after the job is done; the script above needs the
    // quiz id while it is running.
    const res = await post(`/quiz/generate/document/${documentId}`, request(pages.map((_, index) => index), { MATCHING: typeRequest(1) }));
    quizId = res.json().id;
    await server.app.jobs.idle();
    const quiz = await fetchQuiz(quizId);
    expect(quiz.generator.status).toBe('PROCESSED');
    // twelve page requests and one per block of ten pages
    expect(fake.requests).toHaveLength(14);
    // An exact 2 shows both that the limit holds and that it is used: requests sent one after
    // another would give 1.
    expect(fake.maxInFlight()).toBe(2);
    // Counting the page headings in the matching prompts shows the blocks: twelve pages split into
    // ten and two.
    expect(fake.requests.filter((sent) => sent.user.includes('MATCHING')).map((sent) => (sent.user.match(/=== Page/g) ?? []).length)).toEqual([10, 2]);
    // Each snapshot must be an unbroken run from 0, for example 0, 1, 2. A list such as 0, 2 would
    // mean that a later page was stored before an earlier one.
    for (const processed of seen) expect(processed).toEqual(processed.length === 0 ? [] : Array.from({ length: processed.length }, (_, i) => i));
    // Each page gives two questions. The matching question of a block follows the block's last
    // page but carries the index of its first: 0 after page 9, and 10 after page 11.
    expect(quiz.questions.map((question: { pageIndex: number }) => question.pageIndex)).toEqual(
      pages.flatMap((_, index) => (index === 9 ? [9, 9, 0] : index === 11 ? [11, 11, 10] : [index, index])),
    );
  });

  it('shares the requests in flight between quizzes generated at the same time', async () => {
    fake.script(async (sent) => {
      // Holding each reply for a moment makes requests overlap, without which the count of
      // requests in flight would prove little.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return questionsFor(pageOf(sent));
    });
    const pages = Array.from({ length: 5 }, (_, index) => `Page ${index + 1} says the lungs exchange gases.`);
    // Each quiz gets a document of its own, and the three generations are started together without
    // waiting for one another.
    const ids = await Promise.all(
      [1, 2, 3].map(async () => (await post(`/quiz/generate/document/${seedDocument(server.app, owner.id, pages)}`, request([0, 1, 2, 3, 4]))).json().id),
    );
    await server.app.jobs.idle();
    for (const id of ids) expect((await fetchQuiz(id)).generator).toMatchObject({ status: 'PROCESSED', processedPages: [0, 1, 2, 3, 4] });
    expect(fake.requests).toHaveLength(15);
    // The limit belongs to the server and not to a quiz: three quizzes with two requests each
    // would reach 6.
    expect(fake.maxInFlight()).toBe(2);
  });

  // FILL_BLANK counts as not asked for because its perPage is 0. In the second row index 3 is one
  // past the end of three choices.
  it.each<[string, () => FakeAiReply]>([
    ['a question of a type that was not asked for', () => ({ answer: { questions: [{ type: 'FILL_BLANK', data: { firstPart: 'The', answer: 'heart', secondPart: 'pumps.' } }] } })],
    ['a choice index out of range', () => ({ answer: { questions: [{ type: 'MULTI_CHOICE', data: mc('Which?', ['A', 'B', 'C'], 3) }] } })],
    ['content that is not JSON', () => ({ content: 'Here are your questions: 1. …' })],
    ['a 429', () => ({ status: 429, json: {} })],
    ['a dropped connection', () => 'drop'],
  ])('ends the quiz in ERROR on %s, keeping the pages before it whole and nothing of its page', async (_name, failure) => {
    // Only the middle page fails. The pages on either side get good answers, which shows what
    // happens to work before and after the failure.
    fake.script((sent) => (pageOf(sent) === 1 ? failure() : questionsFor(pageOf(sent))));
    const quizId = await generate(PAGES, request([0, 1, 2]));
    const quiz = await fetchQuiz(quizId);
    expect(quiz.generator.status).toBe('ERROR');
    // Page 2 has a usable answer scripted but is not kept, since pages are stored in order and the
    // run of stored pages stops at the failed one.
    expect(quiz.generator.processedPages).toEqual([0]);
    expect(quiz.questions.map((question: { pageIndex: number }) => question.pageIndex)).toEqual([0, 0]);
    const failed = logLines.map((line) => JSON.parse(line)).find((entry) => entry.msg === 'quiz generation failed');
    // The entry names the quiz, so a failure in the background job can be traced without a request
    // to tie it to.
    expect(failed).toMatchObject({ quizId, err: { message: expect.stringMatching(/AI model/) } });
    expect(logLines.join('\n')).not.toContain(KEY);
  });

  it('stores markup in generated text as plain text', async () => {
    fake.script(() => ({
      answer: { questions: [{ type: 'MULTI_CHOICE', page: 1, data: mc('<b>Which</b> organ pumps blood?<script>steal()</script>', ['Heart', '<i>Lung</i>', 'Liver']) }] },
    }));
    const quiz = await fetchQuiz(await generate(PAGES, request([0])));
    // Tags are removed from the choices as well as the question, and the script's content goes
    // with its tags. Stored text can then be compared as plain words.
    expect(quiz.questions[0].data).toEqual(mc('Which organ pumps blood?', ['Heart', 'Lung', 'Liver']));
  });
});

describe('model settings', () => {
  it('keep the offline provider without AI_BASE_URL, and default the timeout and the requests in flight', () => {
    // A null ai setting means that no model is configured.
    expect(readServerSettings({}).ai).toBeNull();
    // The slash at the end of the address is dropped, so that paths can be joined to it without
    // doubling it. A key is not required, as a local model may need none.
    expect(readServerSettings({ AI_BASE_URL: 'http://127.0.0.1:11434/v1/', AI_MODEL: 'llama3.1' }).ai).toEqual({
      baseUrl: 'http://127.0.0.1:11434/v1',
      model: 'llama3.1',
      timeoutMs: 60_000,
      concurrency: 4,
    });
  });

  // The rows are an address without a model name, an address that is not HTTP, and a limit of 0,
  // which would let no request through.
  it.each([
    [{ AI_BASE_URL: 'http://127.0.0.1:11434/v1' }, /AI_MODEL/],
    [{ AI_BASE_URL: 'ftp://models.example.org', AI_MODEL: 'm' }, /AI_BASE_URL/],
    [{ AI_BASE_URL: 'http://127.0.0.1:1/v1', AI_MODEL: 'm', AI_CONCURRENCY: '0' }, /AI_CONCURRENCY/],
  ])('refuse to start with %j', (env, message) => {
    // Each pattern is the name of the variable at fault, so the start-up error has to say which
    // setting to change.
    expect(() => readServerSettings(env)).toThrow(message);
  });
});
