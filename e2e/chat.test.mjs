// The assistant chat as a signed-in student uses it: a question answered from their own PDF, a
// send that fails while the back-end is down and succeeds on Try Again, Clear chat, the Arabic
// layout, and a guest who is sent to sign in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { registerUser, sessionStorageOf, uploadProcessedPdf } from './chatFixtures.mjs';
import { openApp, withTestStack } from './harness.mjs';

/**
 * Each entry becomes one page of the uploaded PDF, in order, so the citations expected below
 * depend on their positions: the chloroplast sentence is on page 2 and the protein one on page 1.
 */
const PAGES = [
  'The nucleus stores the genetic material of the cell. Ribosomes build proteins from amino acids.',
  'Photosynthesis takes place in the chloroplast of plant cells. The cell wall gives plant cells their shape.',
];
/**
 * The sentence must match the second entry of `PAGES` word for word, and the file name must match
 * the one given to the upload. Pages count from 1 here.
 */
const QUOTE = '“Photosynthesis takes place in the chloroplast of plant cells.” (Biology notes.pdf, page 2)';

/**
 * The first three tests share this user and so its chat history: the first needs it empty, and the
 * next two find the messages left before them. Their order matters.
 */
let student;

/**
 * The upload resolves only once the document's status is PROCESSED, so a question sent later can
 * already be answered from it.
 */
const stack = withTestStack({
  setUp: async () => {
    student = await registerUser();
    await uploadProcessedPdf(student, 'Biology notes.pdf', PAGES);
  },
});

/** Opens the app signed in as `user` and goes to the Chat tab. */
async function openChat(user, { tab = 'Chat', storage = {} } = {}) {
  // Entries in `storage` are spread after the session keys, so they add settings such as the
  // language. `tab` is the visible label and has to be in that same language.
  const opened = await openApp(stack.browser, { storage: sessionStorageOf(user, storage) });
  await opened.page.getByRole('tab', { name: tab }).click({ timeout: 20_000 });
  return opened;
}

/**
 * Returns right after the click without waiting for a reply; callers wait for the text they
 * expect, be it an answer or a failure.
 */
async function send(page, text) {
  const input = page.getByTestId('chat-input');
  await input.click();
  await input.fill(text);
  await page.getByTestId('chat-send').click();
}

describe('assistant chat', () => {
  it('starts empty, then answers a question with the sentence and its page', async () => {
    const { page, context, problems } = await openChat(student);
    await page.getByText('No chat history').waitFor({ timeout: 20_000 });
    await send(page, 'What happens in the chloroplast?');
    await page.getByText(QUOTE, { exact: false }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('chat-input').inputValue(), '');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('shows a failed send in red while the back-end is down, and Try Again answers once it is back', async () => {
    const { page, context } = await openChat(student);
    // The chat is loaded before the back-end stops, so what fails is the send and not the opening
    // of the screen.
    await page.getByTestId('chat-list').waitFor({ timeout: 20_000 });
    await stack.backend.stop();
    try {
      await send(page, 'Where are proteins built?');
      await page.getByText('Try Again', { exact: true }).waitFor({ timeout: 20_000 });
    } finally {
      // Runs even when the wait above throws, because the later tests use the same back-end.
      await stack.backend.start();
    }
    await page.getByText('Try Again', { exact: true }).click();
    // The answer left by the first test cites page 2, so a page 1 citation belongs to the retried
    // question.
    await page.getByText('(Biology notes.pdf, page 1)', { exact: false }).first().waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Try Again', { exact: true }).count(), 0);
    // A count of 1 shows that the retry reuses the failed message instead of adding a second
    // bubble.
    assert.equal(await page.getByText('Where are proteins built?', { exact: true }).count(), 1);
    await context.close();
  });

  it('Clear chat shows the empty state, which stays after going to Home and back', async () => {
    const { page, context } = await openChat(student);
    await page.getByTestId('chat-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('chat-menu').click();
    await page.getByText('Clear chat', { exact: true }).click();
    await page.getByText('No chat history').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.getByText('No chat history').waitFor({ timeout: 20_000 });
    // `count()` does not wait, so it is read only after the empty state has appeared.
    assert.equal(await page.getByTestId('chat-list').count(), 0);
    await context.close();
  });

  it('in Arabic puts the user’s bubble on the left', async () => {
    // A new user has no history and no documents, which is why the expected answer is the "not in
    // your documents" line.
    const learner = await registerUser('Huda');
    const { page, context } = await openChat(learner, { tab: 'الدردشة', storage: { '@appLanguage': 'ar' } });
    // The direction chosen at start takes effect from the next start, as on a phone.
    await page.reload();
    await page.getByRole('tab', { name: 'الدردشة' }).click({ timeout: 20_000 });
    await page.getByText('لا يوجد سجل للدردشة').waitFor({ timeout: 20_000 });
    await send(page, 'مرحبا');
    await page.getByText('لا يوجد في مستنداتك', { exact: false }).waitFor({ timeout: 20_000 });
    const width = page.viewportSize().width;
    const mine = await page.getByTestId('chat-bubble').filter({ hasText: 'مرحبا' }).boundingBox();
    const answer = await page.getByTestId('chat-bubble').filter({ hasText: 'لا يوجد في مستنداتك' }).boundingBox();
    // `x` is measured from the left edge, so `x + width` is a bubble's right edge. In a viewport
    // 400 wide, the user's bubble must end before 200 and the answer must end beyond 360. The
    // answer's left edge is not checked, as a long text may fill the row.
    assert.ok(mine.x + mine.width < width / 2, `the user's bubble is not on the left: ${JSON.stringify(mine)}`);
    assert.ok(answer.x + answer.width > width - 40, `the answer is not on the right: ${JSON.stringify(answer)}`);
    await context.close();
  });

  it('sends a guest who opens Chat to the login screen, and back leads Home', async () => {
    // No storage is passed, so the app starts without a session.
    const { page, context } = await openApp(stack.browser);
    await page.getByRole('tab', { name: 'Chat' }).click({ timeout: 20_000 });
    await page.getByTestId('route-LoginRegister').waitFor({ timeout: 20_000 });
    // The login screen leaves by its close cross.
    await page.getByTestId('login-close').click();
    await page.getByTestId('route-Home').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('route-LoginRegister').count(), 0);
    await context.close();
  });
});
