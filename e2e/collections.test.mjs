// Collections, quiz sets and the document viewer against the local back-end, signed in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, withTestStack } from './harness.mjs';
import { generateQuiz, registerUser, sessionStorageOf } from './fixtures/session.mjs';
import { createCollection, dragSideways, listCollections } from './homeFixtures.mjs';
import { collectionQuizIds } from './collectionsFixtures.mjs';

/**
 * There is no shared user: each test registers its own, so the quizzes and collections of one do
 * not show up in the other's counts.
 */
const stack = withTestStack();

const WAIT = { timeout: 20_000 };

/** The scale of the zoomed picture, read from the transform the zoom view sets on its content. */
async function zoomScale(page) {
  // The transform may sit on a wrapper and not on the image itself, so the walk goes upwards and
  // stops at the nearest element that has one. In `matrix(a, b, c, d, e, f)`, `a` is the
  // horizontal scale: `matrix(2, 0, 0, 2, 0, 0)` gives 2. With no transform up to the root the
  // result is 1, the unzoomed size.
  return page.getByTestId('zoom-image').evaluate((element) => {
    for (let node = element; node; node = node.parentElement) {
      const transform = getComputedStyle(node).transform;
      if (transform && transform !== 'none') return new DOMMatrixReadOnly(transform).a;
    }
    return 1;
  });
}

/**
 * Polls `check` about every 100 ms. The deadline is looked at only after a failed check, so
 * `check` runs at least once, and a slow one is not cut short. An error thrown by `check` itself
 * ends the wait at once.
 */
async function until(check, message, timeout = 5000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(message);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the document viewer', () => {
  it('opens at the tapped page, follows scrolling, zooms on a double click, and leads to the chat and back', async () => {
    const owner = await registerUser({ firstName: 'Lina' });
    // Six pages put page 3 in the middle, with pages left below it to scroll to.
    const quiz = await generateQuiz(owner, { title: 'Viewer cells', pages: 6 });
    const { page, context, problems } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) });
    await page.getByTestId('page-3').click(WAIT);
    await page.getByTestId('route-ViewDocument').waitFor(WAIT);
    const viewer = page.getByTestId('route-ViewDocument');
    await viewer.getByText('cells week 1.pdf').waitFor(WAIT);
    await page.getByTestId('document-counter').filter({ hasText: '3 / 6' }).waitFor(WAIT);
    await page.getByText('Page 3', { exact: true }).waitFor(WAIT);

    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the pages
    // first.
    await page.getByTestId('document-page-3').hover();
    await page.mouse.wheel(0, 2000);
    // Where 2000 pixels of scrolling end depends on the page height, so any of pages 4 to 6 will
    // do. The opening "3 / 6" does not match.
    await page.getByTestId('document-counter').filter({ hasText: /^[4-6] \/ 6$/ }).waitFor(WAIT);

    await page.getByTestId('document-page-5').click();
    await page.getByTestId('zoom-overlay').waitFor(WAIT);
    assert.equal(await zoomScale(page), 1);
    await page.getByTestId('zoom-image').dblclick();
    // Any scale above 1.5 counts as zoomed in, so the exact zoom factor is left open. Zooming out,
    // below, has to come back to exactly 1.
    await until(async () => (await zoomScale(page)) > 1.5, 'the page did not zoom in');
    await page.getByTestId('zoom-image').dblclick();
    await until(async () => (await zoomScale(page)) === 1, 'the page did not zoom back out');
    // Read only now because clicking page 5 may itself scroll the list and change the counter. The
    // same value is expected after the zoom closes and after the visit to the chat, which shows
    // that the reading place is kept.
    const counter = await page.getByTestId('document-counter').textContent();
    await page.getByTestId('zoom-close').click();
    await page.getByTestId('zoom-overlay').waitFor({ state: 'detached', ...WAIT });
    assert.equal(await page.getByTestId('document-counter').textContent(), counter);

    await page.getByTestId('document-chat').click();
    await page.getByTestId('route-Chat').waitFor(WAIT);
    // Looked up inside the Chat route, so that a back button on a screen beneath it cannot match.
    await page.getByTestId('route-Chat').getByTestId('navigation-back').click();
    await page.getByTestId('route-ViewDocument').waitFor(WAIT);
    assert.equal(await page.getByTestId('document-counter').textContent(), counter);
    assert.deepEqual(problems, []);
    await context.close();
  });
});

describe('collections and quiz sets', () => {
  it('from "Show all": search, a swipe that edits, own quizzes added, and a quiz set filed into a picked collection', async () => {
    const owner = await registerUser({ firstName: 'Huda' });
    const cells = await generateQuiz(owner, { title: 'Cells', pages: 1 });
    const genes = await generateQuiz(owner, { title: 'Genes', pages: 2 });
    await createCollection(owner, 'Biology', '#33FF57');
    // The capitals are there for the search: "bio" has to find this title as well as "Biology".
    await createCollection(owner, 'Micro BIO');
    // All three collections are looked up by title in this last call's result, so a collection
    // added after it would not be found by `byTitle`.
    const collections = await createCollection(owner, 'Chemistry', '#3357FF');
    const byTitle = (title) => collections.find((collection) => collection.title === title);
    const { page, context, problems } = await openApp(stack.browser, { storage: sessionStorageOf(owner) });

    await page.getByTestId('collections-show-all').click(WAIT);
    const list = page.getByTestId('route-CollectionsList');
    await list.getByTestId(`collection-row-${byTitle('Chemistry').id}`).waitFor(WAIT);
    // The rows first come from Home's cached list, and the screen's own load shows the placeholder
    // until its reply is in: a count taken at one instant may fall in that load, so the test waits
    // for the three rows to show.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="collections-placeholder"]') && document.querySelectorAll('[data-testid^="collection-row-"]').length === 3,
      null,
      WAIT,
    );
    await list.getByTestId('search-input').fill('bio');
    // Biology and Micro BIO match and Chemistry does not, hence two rows. Clearing the field next
    // brings Chemistry back for the swipe.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="collection-row-"]').length === 2);
    await list.getByTestId('search-input').fill('');

    // A short drag does nothing; a long one opens the editor for that row.
    const chemistry = list.getByTestId(`collection-row-${byTitle('Chemistry').id}`);
    await dragSideways(page, chemistry, -60);
    // An editor that stays closed gives nothing to wait for, so the test allows 600 ms for it to
    // appear before checking that it has not.
    await page.waitForTimeout(600);
    assert.equal(await page.getByText('Edit Collection').count(), 0);
    await dragSideways(page, chemistry, -160);
    await page.getByText('Edit Collection').waitFor(WAIT);
    // The name in the field shows that the editor opened for the swiped row and not for another
    // one.
    assert.equal(await page.getByTestId('collection-name').inputValue(), 'Chemistry');
    await page.getByTestId('collection-editor-close').click();
    await page.getByText('Edit Collection').waitFor({ state: 'detached', ...WAIT });

    // Biology is empty: its add button opens the picker of own quizzes.
    await list.getByTestId(`collection-row-${byTitle('Biology').id}`).click();
    const biology = page.getByTestId('route-Collection');
    await biology.getByText('+ ADD QUIZES').click(WAIT);
    const picker = page.getByTestId('route-CollectionModal');
    await picker.getByText('Select Quizzes').waitFor(WAIT);
    await picker.getByTestId(`quiz-select-${cells.id}`).click(WAIT);
    await picker.getByTestId(`quiz-select-${genes.id}`).click();
    await picker.getByTestId('collection-done').click();
    await biology.getByTestId(`quiz-card-${genes.id}`).waitFor(WAIT);
    await biology.getByTestId(`quiz-card-${cells.id}`).waitFor(WAIT);
    // Both sides are sorted the same way, so only the membership is compared and not the order the
    // server returns.
    assert.deepEqual((await collectionQuizIds(owner, byTitle('Biology').id)).sort(), [cells.id, genes.id].sort());

    // Both quizzes make a set, titled after the collection and filed into Chemistry.
    await biology.getByTestId('collection-start-quizset').click();
    await biology.getByTestId(`quiz-select-${genes.id}`).click();
    // With one quiz chosen the minimum is not met and the hint shows; the second choice makes the
    // set possible.
    await biology.getByText('You must select at least 2 quizzes').waitFor(WAIT);
    await biology.getByTestId(`quiz-select-${cells.id}`).click();
    await biology.getByTestId('collection-create-quizset').click();
    const form = page.getByTestId('route-CreateQuizset');
    // Summed from the generated quizzes, so it holds however many questions each one has. With 3
    // and 5 questions, the form and the finished set would both have to show 8.
    const total = cells.questions.length + genes.questions.length;
    await form.getByTestId('quizset-total').filter({ hasText: `${total} questions total` }).waitFor(WAIT);
    assert.equal(await form.getByTestId('quizset-title').inputValue(), 'Biology Quizset');
    await form.getByTestId('collections-selection-input').click();
    const collectionPicker = page.getByTestId('route-CollectionsListModal');
    // The set is filed into Chemistry, not into Biology where its quizzes came from, so the check
    // on Chemistry's contents below can pass only through this choice.
    await collectionPicker.getByTestId(`collection-select-${byTitle('Chemistry').id}`).click(WAIT);
    await collectionPicker.getByText('1 selected').waitFor(WAIT);
    await collectionPicker.getByTestId('collections-done').click();
    await form.getByTestId(`collection-chip-${byTitle('Chemistry').id}`).waitFor(WAIT);
    // Listening starts before the click so that a quick reply is not missed. The promise is
    // awaited further down, since awaiting it here would block the click that causes the response.
    const created = page.waitForResponse((res) => new URL(res.url()).pathname === '/quiz/quizset/create');
    await form.getByTestId('quizset-create').click();
    await page.getByText('Creating quizset').waitFor(WAIT);
    const { id } = await (await created).json();
    await page.getByTestId('route-ViewQuiz').waitFor(WAIT);
    await page.getByTestId('questions-heading').filter({ hasText: `${total} Questions` }).waitFor(WAIT);
    await page.getByText('Biology Quizset').first().waitFor(WAIT);
    // Chemistry was empty until now, so it must hold the new set's id and nothing else; the two
    // quizzes inside the set are not listed separately.
    assert.deepEqual(await collectionQuizIds(owner, byTitle('Chemistry').id), [id]);
    // Under the set's details only the tabs remain.
    await page.getByTestId('route-ViewQuiz').getByTestId('navigation-back').click();
    await page.getByTestId('route-Home').waitFor(WAIT);
    // The set counts as one entry, not as its two quizzes.
    assert.equal((await listCollections(owner)).find((entry) => entry.title === 'Chemistry').quizzesCount, 1);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
