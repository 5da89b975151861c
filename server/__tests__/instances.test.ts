/*
 * Drives the quiz run routes of a running test server over HTTP: starting a run, recording and
 * deleting answers and swipes, who may use a run, and the list of unfinished ones. Before each
 * test a new server gets two accounts, a guest token and a quiz of the first account, held in
 * shared variables that the request helpers read when called. Tests write through the routes and
 * then read the run or the list back, so they check what was stored and not only the reply.
 * Question ids come straight from the database, because answers and swipes name their question by
 * id.
 */
import { quizQuestions } from '../data/questions';
import type { QuestionRow } from '../data/quizzes';
import { type Account, guestToken, register, seedQuiz, startWithAccounts } from './quizFixtures';
import type { TestServer } from './testServer';

let server: TestServer;
let owner: Account;
let other: Account;
let guest: string;
let quizId: number;
let questions: QuestionRow[];

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as a destructuring assignment. The lines below depend on the server and owner set here.
  ({ server, owner, other } = await startWithAccounts());
  guest = guestToken(server.app);
  // The quiz belongs to the owner, yet other tests let the second account run it. That works
  // because a quiz seeded without options is readable by other accounts; the private case has to
  // pass public: false.
  quizId = seedQuiz(server.app, owner.id);
  questions = quizQuestions(server.app.db, quizId);
});

afterEach(() => server.close());

/**
 * These helpers look up the server variable at call time, so they can be defined here once and
 * still reach the server of the current test.
 */
const get = (url: string, token: string) => server.request({ method: 'GET', url, token });
const post = (url: string, token: string, payload?: unknown) => server.request({ method: 'POST', url, token, payload });
const del = (url: string, token: string) => server.request({ method: 'DELETE', url, token });
/**
 * The default for quiz is evaluated on each call, so it picks up the current test's quizId. The
 * status is not checked here: if the run were refused, the id would be undefined and the test
 * would fail at a later request.
 */
const startRun = async (token: string, type = 'STUDY', quiz = quizId) =>
  (await post('/quiz/instance', token, { quizId: quiz, type })).json().id as number;

describe('starting and reading a run', () => {
  it('creates a run of a readable quiz and reads it back', async () => {
    const res = await post('/quiz/instance', other.token, { quizId, type: 'STUDY' });
    expect(res.statusCode).toBe(200);
    const run = (await get(`/quiz/instance/${res.json().id}`, other.token)).json();
    // toEqual compares the whole record, so a new field in the reply fails here until it is
    // listed. It also pins that a fresh run has no endedAt.
    expect(run).toEqual({
      id: res.json().id,
      quizId,
      userId: other.id,
      type: 'STUDY',
      quizLastEdited: expect.any(String),
      startedAt: expect.any(String),
      swipes: [],
      answers: [],
      multiplayerQuizId: null,
      instanceSettings: null,
      createdAt: expect.any(String),
    });
  });

  // The table is built while tests are collected, before beforeEach has set quizId, which is why
  // the first row uses a literal id. The last row is well formed and names a quiz that does not
  // exist, hence 404 and not 400.
  it.each([
    ['an unknown type', { quizId: 1, type: 'QUICK' }, 400],
    ['no quiz id', { type: 'STUDY' }, 400],
    ['an unknown quiz', { quizId: 987654, type: 'STUDY' }, 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await post('/quiz/instance', owner.token, body)).statusCode).toBe(status);
  });

  it("refuses a run of another user's private quiz", async () => {
    // Passing undefined keeps the default questions while the fourth argument makes the quiz
    // private.
    const hidden = seedQuiz(server.app, owner.id, undefined, { public: false });
    expect((await post('/quiz/instance', other.token, { quizId: hidden, type: 'STUDY' })).statusCode).toBe(403);
  });
});

describe('answers', () => {
  it('keeps one answer per question, the later replacing the earlier, in recorded order', async () => {
    const runId = await startRun(owner.token);
    const [q1, q2, q3] = questions;
    // The skipped key is sent only when the caller gives it, since spreading false adds nothing.
    // That lets the first question check what the server assumes when the key is absent: false.
    const answer = (questionId: number, text: string, skipped?: boolean) =>
      post(`/quiz/instance/${runId}/answer`, owner.token, { questionId, answer: text, ...(skipped !== undefined && { skipped }) });

    // The order of writes is q2, q1, q3, q2. The second q2 answer replaces the first and moves to
    // the end, so the list reads q1, q3, q2 and not q2, q1, q3.
    const firstReply = await answer(q2.id, 'FALSE');
    expect(firstReply.json()).toEqual({ id: expect.any(Number) });
    await answer(q1.id, '1');
    await answer(q3.id, 'heart', true);
    await answer(q2.id, 'TRUE');

    const { answers } = (await get(`/quiz/instance/${runId}`, owner.token)).json();
    expect(answers.map((item: { questionId: number; answer: string; skipped: boolean }) => [item.questionId, item.answer, item.skipped])).toEqual([
      [q1.id, '1', false],
      [q3.id, 'heart', true],
      [q2.id, 'TRUE', false],
    ]);
    expect(answers[0]).toMatchObject({ userId: owner.id, createdAt: expect.any(String) });
  });

  it('deletes an answer, as undoing a skip does', async () => {
    const runId = await startRun(owner.token);
    // A skip is stored as an ordinary answer with its flag set, so undoing it needs nothing more
    // than deleting that answer.
    await post(`/quiz/instance/${runId}/answer`, owner.token, { questionId: questions[0].id, answer: '0', skipped: true });
    expect((await del(`/quiz/instance/${runId}/answer/${questions[0].id}`, owner.token)).json()).toEqual({ success: true });
    expect((await get(`/quiz/instance/${runId}`, owner.token)).json().answers).toEqual([]);
    // Deleting again is harmless.
    expect((await del(`/quiz/instance/${runId}/answer/${questions[0].id}`, owner.token)).statusCode).toBe(200);
  });

  // The bodies are functions because the server and the questions exist only once beforeEach has
  // run. The first row seeds a second quiz to get a question id that is real but belongs
  // elsewhere.
  it.each([
    ['a question of another quiz', () => ({ questionId: quizQuestions(server.app.db, seedQuiz(server.app, owner.id))[0].id, answer: '0' })],
    ['an empty answer', () => ({ questionId: questions[0].id, answer: '' })],
    ['a numeric answer', () => ({ questionId: questions[0].id, answer: 0 })],
    ['no question id', () => ({ answer: '0' })],
  ])('refuses %s', async (_name, body) => {
    const runId = await startRun(owner.token);
    expect((await post(`/quiz/instance/${runId}/answer`, owner.token, body())).statusCode).toBe(400);
    // Reading the run back shows that the refusal came before anything was written.
    expect((await get(`/quiz/instance/${runId}`, owner.token)).json().answers).toEqual([]);
  });

  it("refuses to delete the answer to another quiz's question", async () => {
    const runId = await startRun(owner.token);
    // Both quizzes have the same owner, so the 400 is about the question not belonging to this
    // run's quiz and not about access rights.
    const foreign = quizQuestions(server.app.db, seedQuiz(server.app, owner.id))[0];
    expect((await del(`/quiz/instance/${runId}/answer/${foreign.id}`, owner.token)).statusCode).toBe(400);
  });
});

describe('flashcard swipes', () => {
  it('keeps the latest verdict per card, in recorded order', async () => {
    const runId = await startRun(owner.token, 'FLASHCARDS');
    const swipe = (questionId: number, success: boolean) =>
      post(`/quiz/instance/${runId}/swipe`, owner.token, { questionId, success });
    // Card 0 gets false, card 1 true, then card 0 true. One verdict per card remains, and the
    // renewed one for card 0 comes after that of card 1.
    expect((await swipe(questions[0].id, false)).json()).toEqual({ id: expect.any(Number) });
    await swipe(questions[1].id, true);
    await swipe(questions[0].id, true);
    const { swipes } = (await get(`/quiz/instance/${runId}`, owner.token)).json();
    expect(swipes.map((item: { questionId: number; success: boolean }) => [item.questionId, item.success])).toEqual([
      [questions[1].id, true],
      [questions[0].id, true],
    ]);
    // The cast only gets the string past the type checker. The server must refuse it, not treat a
    // non-empty string as true.
    expect((await swipe(questions[0].id, 'yes' as unknown as boolean)).statusCode).toBe(400);
  });
});

describe('who may use a run', () => {
  // Each row pairs the words for the test title with a call that takes the run and a token. The
  // questions are read inside the call, by which time beforeEach has set them.
  it.each([
    ['read', (runId: number, token: string) => get(`/quiz/instance/${runId}`, token)],
    ['answer in', (runId: number, token: string) => post(`/quiz/instance/${runId}/answer`, token, { questionId: questions[0].id, answer: '2' })],
    ['delete an answer of', (runId: number, token: string) => del(`/quiz/instance/${runId}/answer/${questions[0].id}`, token)],
    ['swipe in', (runId: number, token: string) => post(`/quiz/instance/${runId}/swipe`, token, { questionId: questions[0].id, success: true })],
    ['complete', (runId: number, token: string) => del(`/quiz/instance/${runId}`, token)],
  ])("no one else may %s a user's run, the guest included", async (_name, act) => {
    const runId = await startRun(owner.token);
    // This answer is what the intruding calls could damage: the second row would turn '0' into '2'
    // and the third would remove it, and the check at the end would notice either.
    await post(`/quiz/instance/${runId}/answer`, owner.token, { questionId: questions[0].id, answer: '0' });
    expect((await act(runId, other.token)).statusCode).toBe(403);
    expect((await act(runId, guest)).statusCode).toBe(403);
    const run = (await get(`/quiz/instance/${runId}`, owner.token)).json();
    expect(run).toMatchObject({ userId: owner.id, answers: [expect.objectContaining({ answer: '0' })], swipes: [] });
    // Completing a run sets endedAt, so its absence shows that the refused completion left no
    // trace.
    expect(run).not.toHaveProperty('endedAt');
  });

  it('lets a guest who signs in mid-run go on with the same run, which becomes theirs', async () => {
    const runId = await startRun(guest);
    await post(`/quiz/instance/${runId}/answer`, guest, { questionId: questions[0].id, answer: '0' });
    const signedIn = await register(server, 'Gina');
    // The account writes to a run that the guest token started. Afterwards the run and the guest's
    // earlier answer both carry the account's id, not just the answer sent here.
    await post(`/quiz/instance/${runId}/answer`, signedIn.token, { questionId: questions[1].id, answer: 'TRUE' });
    const run = (await get(`/quiz/instance/${runId}`, signedIn.token)).json();
    expect(run.userId).toBe(signedIn.id);
    expect(run.answers.map((answer: { userId: number }) => answer.userId)).toEqual([signedIn.id, signedIn.id]);
    // Now it is an account's run: neither guests nor other users may touch it.
    expect((await get(`/quiz/instance/${runId}`, guest)).statusCode).toBe(403);
    expect((await get(`/quiz/instance/${runId}`, other.token)).statusCode).toBe(403);
    // The adopted run also turns up among the account's unfinished runs, so it can be resumed from
    // there.
    expect((await get('/quiz/list/incomplete', signedIn.token)).json().map((item: { instanceId: number }) => item.instanceId)).toEqual([runId]);
  });

  it('answers 404 for an unknown run', async () => {
    expect((await get('/quiz/instance/55555', owner.token)).statusCode).toBe(404);
  });
});

describe('unfinished runs', () => {
  it('lists unfinished quiz and flashcard runs with their completion, until marked complete', async () => {
    const study = await startRun(other.token, 'STUDY');
    const cards = await startRun(other.token, 'FLASHCARDS');
    // The exam run is started only to show that it is missing from the list below; study and
    // flashcard runs are listed.
    await startRun(other.token, 'EXAM');
    await post(`/quiz/instance/${study}/answer`, other.token, { questionId: questions[0].id, answer: '0' });
    // Answering question 0 again replaces its answer and does not count twice. With question 1
    // that makes two answered questions of three, so the completion is 2/3.
    await post(`/quiz/instance/${study}/answer`, other.token, { questionId: questions[0].id, answer: '1' });
    await post(`/quiz/instance/${study}/answer`, other.token, { questionId: questions[1].id, answer: 'TRUE' });
    // Swiping every card brings this run to 1, yet it stays listed: a run leaves the list by being
    // marked complete, not by reaching its last question.
    for (const question of questions) {
      await post(`/quiz/instance/${cards}/swipe`, other.token, { questionId: question.id, success: true });
    }

    const listed = (await get('/quiz/list/incomplete', other.token)).json();
    // The run started last comes first. Despite its name, completionPercent is a fraction from 0
    // to 1.
    expect(listed).toEqual([
      { quizId, instanceId: cards, title: 'Cardiology basics', createdAt: expect.any(String), type: 'FLASHCARDS', completionPercent: 1 },
      { quizId, instanceId: study, title: 'Cardiology basics', createdAt: expect.any(String), type: 'STUDY', completionPercent: 2 / 3 },
    ]);
    // The list goes by who runs the quiz, so the quiz's owner sees nothing of another account's
    // runs.
    expect((await get('/quiz/list/incomplete', owner.token)).json()).toEqual([]);

    // DELETE on a run marks it complete and keeps the record: the next read still finds it, now
    // with endedAt.
    expect((await del(`/quiz/instance/${study}`, other.token)).json()).toEqual({ success: true });
    expect((await get(`/quiz/instance/${study}`, other.token)).json().endedAt).toEqual(expect.any(String));
    expect((await get('/quiz/list/incomplete', other.token)).json().map((item: { instanceId: number }) => item.instanceId)).toEqual([cards]);
  });

  it('counts a study run against the questions it shows: a case study is left out, a flashcard run keeps it', async () => {
    const mixed = seedQuiz(server.app, owner.id, [
      { type: 'TRUE_OR_FALSE', data: { question: 'The heart has four chambers.', true: true } },
      { type: 'MULTI_CHOICE_CASE_STUDY', data: { case: 'A patient…', question: 'Which?', choices: [{ content: 'a' }, { content: 'b' }], correctChoiceIndex: 0 } },
      { type: 'TRUE_OR_FALSE', data: { question: 'Lungs pump blood.', true: false } },
    ]);
    // The gap in the pattern skips the case study in the middle, which a study run does not show.
    const [first, , third] = quizQuestions(server.app.db, mixed);
    const study = await startRun(other.token, 'STUDY', mixed);
    const cards = await startRun(other.token, 'FLASHCARDS', mixed);
    await post(`/quiz/instance/${study}/answer`, other.token, { questionId: first.id, answer: 'TRUE' });
    await post(`/quiz/instance/${cards}/swipe`, other.token, { questionId: first.id, success: true });
    // Keying by run type works because this account has one run of each type here; a second study
    // run would overwrite the first.
    const percent = async () =>
      Object.fromEntries((await get('/quiz/list/incomplete', other.token)).json().map((item: { type: string; completionPercent: number }) => [item.type, item.completionPercent]));
    // One question is done in both runs. The study run counts two questions and gives 1/2, while
    // the flashcard run counts all three and gives 1/3.
    expect(await percent()).toEqual({ STUDY: 1 / 2, FLASHCARDS: 1 / 3 });
    await post(`/quiz/instance/${study}/answer`, other.token, { questionId: third.id, answer: 'FALSE' });
    expect((await percent()).STUDY).toBe(1);
    const listed = (await get('/quiz/list/all/0', owner.token)).json().find((item: { id: number }) => item.id === mixed);
    // The quiz list counts by the same rule as the study run: three questions stored, two counted.
    expect(listed.questionsCount).toBe(2);
  });

  it('drops the runs of a deleted quiz', async () => {
    await startRun(other.token);
    // The owner deletes the quiz while another account has a run of it, so the cleanup must reach
    // across accounts.
    await del(`/quiz/${quizId}`, owner.token);
    expect((await get('/quiz/list/incomplete', other.token)).json()).toEqual([]);
  });
});
