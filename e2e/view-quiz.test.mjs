// The quiz details screen against the local back-end: following generation, the guest's preview,
// starting a run, the PDF export, a link opened in a fresh browser and deleting a quiz.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { API_HOST, openApp, withTestStack } from './harness.mjs';
import { call, fetchQuizAs, generateQuiz, quizStatusFor, registerUser, sessionStorageOf } from './fixtures/session.mjs';

/**
 * Filled in by `setUp` before the tests run, so it can be read only inside a test body; at
 * describe time it is still undefined.
 */
let owner;

const stack = withTestStack({
  setUp: async () => {
    owner = await registerUser();
  },
});

/**
 * Passed to each wait separately, so a test with several waits may run well past 20 seconds in
 * total.
 */
const WAIT = { timeout: 20_000 };
const heading = (page) => page.getByTestId('questions-heading');

describe('the quiz details screen', () => {
  it('right after Create shows "Loading...", fills with questions as generation runs, then stops polling', async () => {
    const quiz = await generateQuiz(owner);
    const { page, context, problems } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) });
    // The local generator finishes within a second, far inside one poll: the first two replies
    // are played back as the states a real generation passes through, the rest come as served.
    let served = 0;
    // `openApp` has already loaded the quiz when this route is installed, so the reload below is
    // what sends the first fetch through it. Each GET still reaches the back-end; only the body is
    // altered on the way back.
    await page.route(`${API_HOST}/quiz/${quiz.id}`, async (route) => {
      // Other methods on the same address pass on untouched and are not counted, so `served` stays
      // a count of reads alone.
      if (route.request().method() !== 'GET') return route.fallback();
      served += 1;
      const reply = await route.fetch();
      const record = await reply.json();
      if (served === 1) Object.assign(record, { questions: [], generator: { ...record.generator, status: 'PENDING' } });
      // Two questions are kept so that the heading must read "2 Questions" while the status is
      // still unfinished. The third reply goes through unaltered and ends the sequence.
      if (served === 2) Object.assign(record, { questions: record.questions.slice(0, 2), generator: { ...record.generator, status: 'PROCESSING' } });
      await route.fulfill({ response: reply, json: record });
    });
    await page.reload();
    await heading(page).filter({ hasText: 'Loading... Questions' }).waitFor(WAIT);
    await heading(page).filter({ hasText: '2 Questions' }).waitFor(WAIT);
    assert.equal(await page.getByTestId('question-placeholder').count(), 2);
    await heading(page).filter({ hasText: `${quiz.questions.length} Questions` }).waitFor(WAIT);
    // The count is taken once the full list is on screen, then compared after a quiet spell. The
    // spell proves something only while it is longer than the poll interval, so lengthen it if
    // polling slows down.
    const polls = served;
    await page.waitForTimeout(11_000);
    assert.equal(served, polls, 'the quiz was fetched again after generation finished');
    assert.equal(await page.getByTestId('question-placeholder').count(), 0);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('in a fresh stack.browser, a link restores the guest, shows the quiz alone with five cards, and its back arrow leads home', async () => {
    const quiz = await generateQuiz(owner, { title: 'Shared cells' });
    // The preview is capped at five cards, so a quiz of five or fewer would leave nothing locked
    // and the checks below would prove nothing.
    assert.ok(quiz.questions.length > 5);
    // No `storage` is passed, so the page starts without a saved session, unlike the tests that
    // open it as a registered user.
    const { page, context, problems } = await openApp(stack.browser, { path: `/quiz/${quiz.id}` });
    await page.getByText('Shared cells').first().waitFor(WAIT);
    // `nth` counts from zero, so this waits for the fifth card; the count after it then shows
    // there is no sixth.
    await page.getByTestId('question-card').nth(4).waitFor(WAIT);
    assert.equal(await page.getByTestId('question-card').count(), 5);
    // Each question beyond the fifth appears as a locked entry: a quiz of 8 questions gives 5
    // cards and 3 of these.
    assert.equal(await page.getByText('Login to view').count(), quiz.questions.length - 5);
    assert.ok(await page.getByText('Sign up to see more questions').isVisible());
    assert.equal(await page.getByRole('tab').count(), 0);
    await page.getByTestId('navigation-back').click();
    await page.getByRole('tab', { name: 'Home' }).waitFor(WAIT);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('Start, then Quiz, creates a run and opens the quiz screen with it', async () => {
    const quiz = await generateQuiz(owner);
    const reader = await registerUser({ firstName: 'Omar' });
    const { page, context } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(reader) });
    // The absence checks below do not wait, so they would pass on an empty screen. Waiting for the
    // loaded heading first gives them meaning.
    await heading(page).filter({ hasText: `${quiz.questions.length} Questions` }).waitFor(WAIT);
    // a reader sees no owner controls
    assert.equal(await page.getByTestId('quiz-pdf').count(), 0);
    assert.equal(await page.getByTestId('quiz-menu').count(), 0);
    await page.getByTestId('start-toggle').click();
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick reply. The exact path keeps other POST requests from matching.
    const created = page.waitForResponse((res) => res.request().method() === 'POST' && new URL(res.url()).pathname === '/quiz/instance');
    await page.getByTestId('start-quiz').click();
    const { id } = await (await created).json();
    await page.getByTestId('route-Quiz').waitFor(WAIT);
    // Read back as the reader, the quiz must name the very run whose id the POST returned.
    assert.equal((await fetchQuizAs(reader, quiz.id)).hasInstanceId, id);
    await context.close();
  });

  it('the owner exports the PDF, and the tab it opens holds a PDF of the quiz', async () => {
    const quiz = await generateQuiz(owner, { title: 'Printable cells' });
    const { page, context } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) });
    await page.getByTestId('quiz-pdf').waitFor(WAIT);
    // Listening and clicking start together, because the new tab may open before the click
    // resolves.
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('quiz-pdf').click()]);
    await tab.waitForURL(/\/quiz\/pdf\/[0-9a-f-]{36}$/, WAIT);
    // This request leaves from Node with no session or token, so the address alone has to be
    // enough to get the file.
    const file = await fetch(tab.url());
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    assert.match(file.headers.get('content-disposition'), /Printable cells\.pdf/);
    assert.equal(Buffer.from(await file.arrayBuffer()).subarray(0, 5).toString('latin1'), '%PDF-');
    await context.close();
  });

  it('the owner deletes the quiz and it is gone from the back-end', async () => {
    const quiz = await generateQuiz(owner, { title: 'Short-lived' });
    const { page, context } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) });
    await page.getByTestId('quiz-menu').waitFor(WAIT);
    await page.getByTestId('quiz-menu').click();
    await page.getByTestId('quiz-menu-delete').click();
    await page.getByText('Are you sure you want to delete this quiz?').waitFor(WAIT);
    // `exact` rules out longer button names, and `last()` takes the match latest in the document,
    // should more than one button be called Delete.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await page.getByRole('tab', { name: 'Home' }).waitFor(WAIT);
    // Asking the back-end directly means that merely leaving the screen cannot pass for a
    // deletion.
    assert.equal(await quizStatusFor(owner, quiz.id), 404);
    await context.close();
  });

  it('a quiz set names its sources decoded, and the page counter keeps its place until other pages show', async () => {
    const first = await generateQuiz(owner, { title: 'Cells one' });
    const second = await generateQuiz(owner, { title: 'Cells two' });
    const { id } = await call('POST', '/quiz/quizset/create', { token: owner.token, body: { quizzes: [first.id, second.id], title: 'Both' } });
    const { page, context, problems } = await openApp(stack.browser, { path: `/quiz/${id}`, storage: sessionStorageOf(owner) });
    const counter = page.getByTestId('page-counter');
    const chips = page.getByTestId('source-chip');
    await counter.filter({ hasText: '1 / 3' }).waitFor(WAIT);
    // Both quizzes report the same file name, so the chips can be told apart only by position,
    // hence `first()` and `last()` below.
    assert.deepEqual(await chips.allTextContents(), ['cells week 1.pdf', 'cells week 1.pdf']);

    // Swipe to the last page, then tap the chip already shown: the pages and the counter stay.
    await page.getByTestId('pages-carousel').evaluate((list) => {
      // The test id may sit on a wrapper, so the first element whose content is over 10 pixels
      // wider than its box is taken. The browser limits `scrollLeft` to its maximum, which lands
      // on the last page.
      const scroller = [list, ...list.querySelectorAll('div')].find((element) => element.scrollWidth > element.clientWidth + 10);
      scroller.scrollLeft = scroller.scrollWidth;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await counter.filter({ hasText: '3 / 3' }).waitFor(WAIT);
    await chips.first().click();
    // The counter already reads 3 / 3, so checking at once would pass even if the tap reset it a
    // moment later.
    await page.waitForTimeout(800);
    assert.equal(await counter.textContent(), '3 / 3');

    // The other source shows its own pages from the first.
    await chips.last().click();
    await counter.filter({ hasText: '1 / 3' }).waitFor(WAIT);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
