// The Home tab against the local back-end: what a guest sees and the server's banners, a
// signed-in user's collections, unfinished runs and own quizzes, the collection editor, the
// feedback form, and the swipe panel under Arabic.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API_HOST, openApp, withTestStack } from './harness.mjs';
import { generateQuiz, registerUser, sessionStorageOf } from './fixtures/session.mjs';
import {
  banner,
  createCollection,
  dragSideways,
  listCollections,
  listIncompleteRuns,
  listOwnQuizzes,
  setBanners,
  startRun,
} from './homeFixtures.mjs';

/**
 * The tests share one back-end and its data. Those that need an account register their own user,
 * so collections, runs and quizzes do not mix.
 */
const stack = withTestStack();

const WAIT = { timeout: 30_000 };

describe('the Home tab', () => {
  it('a guest sees "Welcome", the home banners that are not hidden and the generate button, until generation is switched off', async () => {
    // setBanners replaces the whole stored list. It is called before the page opens, so that the
    // first load already gets these three: one to show, one hidden, and one meant for another
    // screen.
    setBanners(stack.backend, [
      banner({ title: 'Exams week', type: 'WARNING' }),
      banner({ title: 'Secret notice', hidden: true }),
      banner({ title: 'Creation notice', screen: 'QUIZ_GEN' }),
    ]);
    const { page, context, problems } = await openApp(stack.browser);
    try {
      // Waiting for the banner that must appear gives the zero counts below their meaning, since
      // count() does not wait and would also be zero before the banners had arrived.
      await page.getByText('Exams week').waitFor(WAIT);
      assert.equal(await page.getByTestId('home-greeting').textContent(), 'Welcome');
      assert.equal(await page.getByText('Secret notice').count(), 0);
      assert.equal(await page.getByText('Creation notice').count(), 0);
      assert.ok(await page.getByTestId('home-generate-button').isVisible());
      // A guest has no collections, feedback card or unfinished runs; the own quizzes are empty.
      await page.getByText('No quizzes made by you').waitFor(WAIT);
      assert.equal(await page.getByText('My Collections').count(), 0);
      assert.equal(await page.getByText('Incomplete', { exact: true }).count(), 0);

      // This banner is both hidden and meant for another screen, so nothing of it may be drawn.
      // Its quizGenDisabled flag must still take the generate button away.
      setBanners(stack.backend, [banner({ title: 'Generation paused', hidden: true, screen: 'QUIZ_GEN', quizGenDisabled: true })]);
      await page.reload();
      await page.getByText('No quizzes made by you').waitFor(WAIT);
      await page.getByTestId('home-generate-button').waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await page.getByText('Generation paused').count(), 0);
      assert.deepEqual(problems, []);
    } finally {
      // Banners belong to the back-end and not to a user, so they are cleared even after a
      // failure, or they would show up in the tests that follow.
      setBanners(stack.backend, []);
      await context.close();
    }
  });

  it('on a desktop-wide window the tab keeps a readable column in the middle', async () => {
    const { page, context } = await openApp(stack.browser);
    // openApp opens a window 420 wide, so it is widened here, after the page has loaded.
    await page.setViewportSize({ width: 1600, height: 900 });
    const home = page.getByTestId('route-Home');
    await home.waitFor(WAIT);
    const box = await home.boundingBox();
    assert.ok(box.width <= 720, `the Home tab is ${box.width} wide`);
    // 800 is half of the 1600 wide window. A column 720 wide would start at 440, and 440 + 360 =
    // 800. Two pixels are allowed for rounding.
    assert.ok(Math.abs(box.x + box.width / 2 - 800) <= 2, 'and stands in the middle');
    await context.close();
  });

  it('a signed-in user sees Bookmarks first and a run started today, marks all complete, and swipes a quiz away for good', async () => {
    const user = await registerUser({ firstName: 'Mona' });
    // Everything is prepared through the API before the page opens, so the tab finds it on its
    // first load.
    await createCollection(user, 'Biology', '#33FF57');
    await createCollection(user, 'Exams', '#FF33A1');
    const cells = await generateQuiz(user, { title: 'Cells' });
    const plants = await generateQuiz(user, { title: 'Plants' });
    await startRun(user, cells.id);
    const { page, context, problems } = await openApp(stack.browser, { storage: sessionStorageOf(user) });

    await page.getByText('Welcome back Mona!').waitFor(WAIT);
    const cards = page.locator('[data-testid^="collection-card-"]');
    // Index 2 is the third card, so Bookmarks and both collections are there before the order is
    // read.
    await cards.nth(2).waitFor(WAIT);
    // Bookmarks carries the id -1, hence the double hyphen. The cards after it must follow the
    // order in which the server lists the collections.
    assert.deepEqual(await cards.evaluateAll((nodes) => nodes.map((node) => node.dataset.testid)), [
      'collection-card--1',
      ...(await listCollections(user)).map((entry) => `collection-card-${entry.id}`),
    ]);
    // textContent joins the texts of neighbouring elements without a space, which is why the title
    // runs into the count.
    assert.match(await cards.first().textContent(), /^Bookmarks0 Quizzes$/);

    const run = page.locator('[data-testid^="run-card-"]');
    await run.first().waitFor(WAIT);
    assert.match(await run.first().textContent(), /Cells.*Started today.*0% Completed/);
    await page.getByTestId('runs-mark-all').click();
    // A click fails when its locator matches several elements, so last() settles on the final
    // match in document order.
    await page.getByRole('button', { name: 'Mark all complete' }).last().click();
    await page.getByText('No Incomplete quizes').waitFor(WAIT);
    assert.equal(await page.getByTestId('runs-mark-all').count(), 0);
    // Asks the server as well, since an emptied list on the screen alone would not show that the
    // run was finished there.
    assert.deepEqual(await listIncompleteRuns(user), []);

    const card = page.getByTestId(`quiz-card-${plants.id}`);
    await card.scrollIntoViewIfNeeded();
    // The drag begins 20 pixels inside the right edge and goes 220 to the left: for a card ending
    // at x = 400, from 380 to 160. That is far enough to bring up the question without a further
    // click.
    await dragSideways(page, card, -220);
    await page.getByText('Are you sure you want to delete this quiz?').waitFor(WAIT);
    // Without exact, the name would match any button whose label merely contains the word.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await card.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('Deleted successfully').waitFor(WAIT);

    await page.reload();
    // The remaining quiz is awaited first, so the list is known to be drawn when the deleted one
    // is counted.
    await page.getByTestId(`quiz-card-${cells.id}`).waitFor(WAIT);
    assert.equal(await page.getByTestId(`quiz-card-${plants.id}`).count(), 0);
    assert.deepEqual((await listOwnQuizzes(user)).map((quiz) => quiz.id), [cells.id]);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('creates, edits and deletes a collection, and says why a name is refused', async () => {
    const user = await registerUser({ firstName: 'Omar' });
    const { page, context, problems } = await openApp(stack.browser, { storage: sessionStorageOf(user) });
    await page.getByTestId('collection-card--1').waitFor(WAIT);

    await page.getByTestId('home-create-collection').click();
    // Spaces alone must be refused like an empty name. The field keeps them afterwards, so the
    // editor stays open with what was typed.
    await page.getByTestId('collection-name').fill('   ');
    await page.getByTestId('collection-editor-submit').click();
    await page.getByTestId('collection-editor-error').filter({ hasText: 'Please enter a name for the collection' }).waitFor(WAIT);
    assert.equal(await page.getByTestId('collection-name').inputValue(), '   ');

    await page.getByTestId('collection-name').fill('Anatomy');
    await page.getByTestId('collection-color-3').click();
    await page.getByTestId('collection-editor-submit').click();
    await page.getByText('Collection created').waitFor(WAIT);
    // The user is new and the refused name stored nothing, so the first entry is the collection
    // just made. Its id builds the test ids used below.
    const [created] = await listCollections(user);
    // Checks that the swatch picked in the editor reached the server as its colour value.
    assert.deepEqual([created.title, created.color], ['Anatomy', '#FF33A1']);
    const card = page.getByTestId(`collection-card-${created.id}`);
    await card.waitFor(WAIT);

    await page.getByTestId(`collection-edit-${created.id}`).click();
    // The editor must open with the stored name, not with an empty field.
    assert.equal(await page.getByTestId('collection-name').inputValue(), 'Anatomy');
    await page.getByTestId('collection-name').fill('Human anatomy');
    await page.getByTestId('collection-editor-submit').click();
    // The card is found by its id, so the same locator still works after the title changes.
    // Waiting for the new title comes before the server is asked.
    await card.filter({ hasText: 'Human anatomy' }).waitFor(WAIT);
    assert.equal((await listCollections(user))[0].title, 'Human anatomy');

    await page.getByTestId(`collection-edit-${created.id}`).click();
    await page.getByTestId('collection-editor-delete').click();
    await page.getByText('Are you sure you want to delete this collection?').waitFor(WAIT);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await card.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('Deleted successfully').waitFor(WAIT);
    // A reload builds the tab from stored data again, so a card that was only hidden on the screen
    // would come back.
    await page.reload();
    await page.getByTestId('collection-card--1').waitFor(WAIT);
    assert.equal(await page.getByTestId(`collection-card-${created.id}`).count(), 0);
    assert.deepEqual(await listCollections(user), []);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('Take Survey opens the feedback form with the user id and the card does not come back', async () => {
    const user = await registerUser({ firstName: 'Rana' });
    const { page, context, problems } = await openApp(stack.browser, { storage: sessionStorageOf(user) });
    await page.getByTestId('home-feedback').waitFor(WAIT);
    // The wait is set up before the click and awaited after it. Set up later, it could miss the
    // new tab's opening.
    const opened = context.waitForEvent('page');
    await page.getByText('Take Survey').click();
    const form = await opened;
    await form.waitForLoadState();
    // The address must carry the id of the signed-in user, which links the form to the account.
    assert.equal(form.url(), `${API_HOST}/pages/feedback?id=${user.id}`);
    await page.getByTestId('home-feedback').waitFor({ state: 'detached', timeout: 10_000 });
    // The reload stays in the same context, so the page keeps its local storage; the card must
    // stay away on this second visit too.
    await page.reload();
    await page.getByTestId('collection-card--1').waitFor(WAIT);
    assert.equal(await page.getByTestId('home-feedback').count(), 0);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('in Arabic and the dark theme the delete panel still opens on the right, by a leftward drag', async () => {
    const user = await registerUser({ firstName: 'Lina' });
    const quiz = await generateQuiz(user, { title: 'Organs' });
    // These two keys are added to the session's own, so the app finds the language and the theme
    // in its store at its very first start.
    const { page, context, problems } = await openApp(stack.browser, {
      storage: { ...sessionStorageOf(user), '@appLanguage': 'ar', '@darkThemeEnabled': '1' },
    });
    // The direction chosen at start takes effect from the next start, as on a phone.
    await page.getByTestId('home-greeting').waitFor(WAIT);
    // The seeding script of openApp runs again on a reload but stops at its marker in
    // sessionStorage, so whatever the app has stored since then is kept.
    await page.reload();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    const card = page.getByTestId(`quiz-card-${quiz.id}`);
    await card.waitFor(WAIT);
    await card.scrollIntoViewIfNeeded();
    // Measured before the drag, so it still tells where the row stood once the row has moved.
    const box = await card.boundingBox();
    // Half a drag: the panel shows, on the right of the card's old place.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // Eight steps of 5 pixels move the pointer 40 to the left in all, with a pause after each, so
    // the row is opened slowly and only part of the way.
    for (let step = 1; step <= 8; step += 1) {
      await page.mouse.move(box.x + box.width - 20 - step * 5, box.y + box.height / 2);
      await page.waitForTimeout(40);
    }
    const panel = await page.getByText('حذف', { exact: true }).first().boundingBox();
    // The box is null when the label is not drawn, so that is checked first. The label must then
    // start in the right half of the row's old place, although the page runs from right to left.
    assert.ok(panel && panel.x > box.x + box.width / 2, `the panel stands at ${panel?.x}`);
    // Held still before letting go, so the release carries no speed and the row falls shut.
    await page.waitForTimeout(300);
    await page.mouse.up();
    // Nothing can be awaited when the point is that no question appears, so a fixed pause gives it
    // time to show up before the count.
    await page.waitForTimeout(600);
    assert.equal(await page.getByText('هل أنت متأكد أنك تريد حذف هذا الاختبار؟').count(), 0);
    // Only a drag: the quiz under the pointer did not open.
    assert.equal(await page.getByTestId('route-ViewQuiz').count(), 0);
    // A rightward drag uncovers nothing and asks nothing.
    await dragSideways(page, card, 220);
    // The same pause as after the half drag, for the same reason: count() would otherwise run
    // before a late question could appear.
    await page.waitForTimeout(600);
    assert.equal(await page.getByText('هل أنت متأكد أنك تريد حذف هذا الاختبار؟').count(), 0);
    // Only a drag: the quiz under the pointer did not open.
    assert.equal(await page.getByTestId('route-ViewQuiz').count(), 0);
    // The same leftward drag of 220 that brings up the question in English must do so here. It
    // also shows that the row still responds after the two drags that led to nothing.
    await dragSideways(page, card, -220);
    // The test ends with the question open and never confirms it, so the quiz is not deleted.
    await page.getByRole('button', { name: 'حذف', exact: true }).last().waitFor(WAIT);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
