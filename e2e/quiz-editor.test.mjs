// The quiz editor in the browser, for the quiz's owner: the title and a question changed, questions
// of every type added and filled, one deleted at once, a question reworded by the AI (its reply
// scripted here), an empty addition refused by position, a change discarded on leaving, and what
// a reopened editor and a new run show afterwards.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, withTestStack } from './harness.mjs';
import { registerUser, sessionStorageOf } from './chatFixtures.mjs';
import { cardAt, confirmInAlert, openEditor, questionsOf, typeAndLeave } from './editorRoads.mjs';
import { apiCall, generateQuizOfEveryType, startFromDetails, waitUntil } from './quizRun.mjs';

/**
 * One quiz serves the whole file and grows from test to test. The first test compares against the
 * questions as generated and so has to run first; the later ones read the current count from the
 * page or the server.
 */
let owner;
let quiz;

const stack = withTestStack({
  setUp: async () => {
    owner = await registerUser('Hadi');
    quiz = await generateQuizOfEveryType(owner, { forPages: [0] });
  },
});

/**
 * The order the editor shows, which lets a position in this list serve as a card's index. Added
 * questions get higher ids, so they stand at the end, where slice(-4) and at(-1) pick them up.
 */
const byId = (questions) => [...questions].sort((a, b) => a.id - b.id);

/** Drags with the mouse from the middle of `handle` by (dx, dy), in small steps as a hand would. */
async function mouseDrag(page, handle, dx, dy) {
  // The box is measured as the page stands and nothing is scrolled for it, so the handle has to be
  // in view already.
  const box = await handle.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves make the drag: for dx = -260 that is about 22 pixels at a time. A single jump
  // would give the gesture no path to follow.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** Adds a multiple choice at the end of the editor's list and fills it, a fourth choice added when given. */
async function addMultiChoice(page, question, choices) {
  // The count, such as "9 Questions", is read before the addition: counting from zero, the new
  // card then stands at index 9.
  const index = Number((await page.getByTestId('edit-count').innerText()).split(' ')[0]);
  await page.getByTestId('question-add-button').click();
  await page.getByTestId('add-MULTI_CHOICE').click();
  const card = await cardAt(page, index);
  await typeAndLeave(page, card.getByTestId('edit-question-text'), question);
  // A new multiple choice comes with three fields, so the button is pressed for a fourth text and
  // not for a list of three.
  if (choices.length > 3) await card.getByTestId('edit-add-choice').click();
  for (const [choice, text] of choices.entries()) await typeAndLeave(page, card.getByTestId(`edit-choice-text-${choice}`), text);
  return { card, index };
}

/**
 * Collects the choices from index 0 until a field is absent, so it needs no count from the caller.
 * It does not wait for changes, which is why callers expecting one put it inside waitUntil.
 */
const choiceTexts = async (card) => {
  const texts = [];
  for (let index = 0; ; index += 1) {
    const field = card.getByTestId(`edit-choice-text-${index}`);
    if ((await field.count()) === 0) return texts;
    texts.push(await field.inputValue());
  }
};

describe('quiz editor', () => {
  it('saves edits and additions, deletes at once, rewords, refuses an empty addition and discards on leaving', async () => {
    const loaded = byId(quiz.questions);
    // The true or false question is kept by its position, to reach its card. The fill-in question
    // below is kept by id, because its position is looked up again after the additions.
    const tfIndex = loaded.findIndex((q) => q.type === 'TRUE_OR_FALSE');
    const fillId = loaded.find((q) => q.type === 'FILL_BLANK').id;
    let { page, context } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) });
    // Registered before the editor opens, so the request is answered here and the reworded text is
    // known word for word.
    await page.route('**/auth/generate/auto/paraphrase', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ paraphrasedText: 'Reworded by the assistant?' }) }),
    );
    await openEditor(page);
    assert.equal(await page.getByTestId('edit-count').innerText(), `${loaded.length} Questions`);

    // Rewording acts on the first card in view: a multiple choice or true or false one is brought to the top.
    const rewordIndex = loaded.findIndex((q) => q.type === 'MULTI_CHOICE' || q.type === 'TRUE_OR_FALSE');
    const reworded = page.getByTestId(`question-item-${rewordIndex}`);
    await reworded.evaluate((node) => node.scrollIntoView({ block: 'start' }));
    // Gives the scroll time to settle, since the tool picks its question by what is in view when
    // it is pressed.
    await page.waitForTimeout(300);
    await page.getByTestId('edit-tools-button').click();
    await page.getByTestId('tool-paraphrase').click();
    // The two question types keep their text in different fields, so the place to look for the
    // reply depends on the card that was brought up.
    const rewordField = loaded[rewordIndex].type === 'TRUE_OR_FALSE' ? 'edit-statement' : 'edit-question-text';
    await waitUntil('the reworded text', async () => (await reworded.getByTestId(rewordField).inputValue()) === 'Reworded by the assistant?', 10_000);

    await typeAndLeave(page, page.getByTestId('edit-title'), 'Cell biology, edited');
    const tfCard = await cardAt(page, tfIndex);
    // Should this be the card that was just reworded, the typed statement replaces the assistant's
    // text, so the check of the saved statement holds in either case.
    await typeAndLeave(page, tfCard.getByTestId('edit-statement'), 'Ribosomes assemble proteins.');

    // A multiple choice added, filled and its choices proposed.
    await page.getByTestId('question-add-button').click();
    await page.getByTestId('add-MULTI_CHOICE').click();
    // Additions go to the end: with five questions loaded, the four valid ones stand at indexes 5
    // to 8.
    let card = await cardAt(page, loaded.length);
    await typeAndLeave(page, card.getByTestId('edit-question-text'), 'Which organelle produces energy?');
    for (const [index, text] of ['Mitochondria', 'Ribosomes', 'Golgi'].entries()) {
      await typeAndLeave(page, card.getByTestId(`edit-choice-text-${index}`), text);
    }
    card = await cardAt(page, loaded.length);
    // The bar with the proposal button belongs to a focused choice field, so one is clicked first.
    await card.getByTestId('edit-choice-text-1').click();
    await page.getByTestId('keyboard-bar').getByTestId('generate-choices').click();
    // The proposals have to be in before the test moves on, or they would arrive while other cards
    // are being filled.
    await page.getByTestId('keyboard-bar').getByText('Loading...').waitFor({ state: 'detached', timeout: 20_000 });

    // True or false, fill-in and matching added and filled.
    await page.getByTestId('question-add-button').click();
    await page.getByTestId('add-TRUE_OR_FALSE').click();
    card = await cardAt(page, loaded.length + 1);
    await typeAndLeave(page, card.getByTestId('edit-statement'), 'Lysosomes digest worn organelles.');
    await page.getByTestId('question-add-button').click();
    await page.getByTestId('add-FILL_BLANK').click();
    card = await cardAt(page, loaded.length + 2);
    await typeAndLeave(page, card.getByTestId('edit-fill-statement'), 'The nucleus holds genetic material.');
    // Words count from zero, so word 1 of "The nucleus holds genetic material." is "nucleus". It
    // becomes the blank, and the words on either side become the first and second part checked
    // after the save.
    await card.getByTestId('edit-fill-word-1').click();
    await page.getByTestId('question-add-button').click();
    await page.getByTestId('add-MATCHING').click();
    card = await cardAt(page, loaded.length + 3);
    for (let pair = 0; pair < 4; pair += 1) {
      await typeAndLeave(page, card.getByTestId(`edit-pair-question-${pair}`), `Term ${pair}`);
      await typeAndLeave(page, card.getByTestId(`edit-pair-choice-${pair}`), `Meaning ${pair}`);
    }

    // An empty multiple choice is named by its position, and nothing is sent.
    await page.getByTestId('question-add-button').click();
    await page.getByTestId('add-MULTI_CHOICE').click();
    // A new question takes the focus into its text field; clicking the count leaves it before the
    // save is pressed.
    await page.getByTestId('edit-count').click();
    await page.getByTestId('edit-save').click();
    // The message counts from one: after the four valid additions the empty card has index
    // loaded.length + 4, so five loaded questions make it Q.10.
    await page.getByText(`Multi choice questions Q.${loaded.length + 5} contains an empty question or empty choices`).waitFor();
    await confirmInAlert(page, 'OK');
    // The unchanged number on the server shows that the whole save was held back, the four filled
    // questions included.
    assert.equal((await questionsOf(owner, quiz.id)).length, loaded.length);
    // With the empty card gone, the next save has nothing left to refuse.
    card = await cardAt(page, loaded.length + 4);
    await card.getByTestId('delete-question').click();
    await confirmInAlert(page, 'Delete');

    await page.getByTestId('edit-save').click();
    // The four additions arrive with one press of the button; the wait covers the time the server
    // takes.
    await waitUntil('the save', async () => (await questionsOf(owner, quiz.id)).length === loaded.length + 4, 20_000);

    // A deletion reaches the server at once.
    const fillIndex = byId(await questionsOf(owner, quiz.id)).findIndex((q) => q.id === fillId);
    // The index comes from the server's list in id order. It still finds the right card, because
    // nothing stands unsaved in the editor at this moment.
    card = await cardAt(page, fillIndex);
    await card.getByTestId('delete-question').click();
    await confirmInAlert(page, 'Delete');
    // No save is pressed between the confirmation and this wait, so the question can have gone
    // only through the deletion itself.
    await waitUntil('the deletion', async () => !(await questionsOf(owner, quiz.id)).some((q) => q.id === fillId), 20_000);

    // A change that is discarded on leaving.
    await typeAndLeave(page, page.getByTestId('edit-title'), 'Never saved');
    await page.getByTestId('quiz-close').click();
    await confirmInAlert(page, 'Discard and exit');
    // The editor has to be gone before the context closes, which shows that the discard was
    // carried out and not cut short.
    await page.getByTestId('edit-title').waitFor({ state: 'detached', timeout: 20_000 });
    await context.close();

    const saved = byId(await questionsOf(owner, quiz.id));
    // The deleted fill-in question was one of the generated ones, so the four highest ids are
    // still the additions, in the order they were made.
    const added = saved.slice(-4);
    assert.deepEqual(added.map((q) => q.type), ['MULTI_CHOICE', 'TRUE_OR_FALSE', 'FILL_BLANK', 'MATCHING']);
    assert.equal(added[0].data.question, 'Which organelle produces energy?');
    // The assistant may have changed the choices, so just their number is checked, not the texts
    // typed before.
    assert.ok(added[0].data.choices.length >= 2 && added[0].data.choices.length <= 4);
    // The parts come without the spaces around the blank, and the full stop stays with the second
    // part.
    assert.deepEqual(added[2].data, { firstPart: 'The', answer: 'nucleus', secondPart: 'holds genetic material.' });
    assert.deepEqual(added[3].data.mapping[3], { question: 'Term 3', choice: 'Meaning 3' });
    assert.equal(saved.find((q) => q.id === loaded[tfIndex].id).data.question, 'Ribosomes assemble proteins.');

    // Reopened: the saved title and questions, not the discarded title, the deletion standing.
    ({ page, context } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) }));
    await openEditor(page);
    assert.equal(await page.getByTestId('edit-title').inputValue(), 'Cell biology, edited');
    // The number includes both changes: five loaded questions, four added and one deleted leave
    // eight.
    assert.equal(await page.getByTestId('edit-count').innerText(), `${saved.length} Questions`);
    await context.close();
  });

  it('autosaves after three minutes on the page clock, and a new run holds the added questions', async () => {
    let { page, context } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) });
    // Installed before the editor opens, so the timer the editor sets runs on this clock and three
    // minutes pass without waiting for them.
    await page.clock.install();
    await openEditor(page);
    await typeAndLeave(page, page.getByTestId('edit-title'), 'Autosaved title');
    // One second short of the three minutes nothing may have been sent; the two seconds added
    // below bring the clock to 3:01 and past the limit.
    await page.clock.fastForward('02:59');
    const title = async () => (await apiCall('GET', `/quiz/${quiz.id}`, { token: owner.token })).title;
    assert.notEqual(await title(), 'Autosaved title');
    await page.clock.fastForward('00:02');
    // The request itself takes real time, so this wait runs on the test's own clock and not on the
    // page's.
    await waitUntil('the autosave', async () => (await title()) === 'Autosaved title', 20_000);
    await context.close();

    const count = (await questionsOf(owner, quiz.id)).length;
    // A fresh context, without the installed clock, starts the run from what the server holds. The
    // progress has to show the full count, the questions added in the first test among it.
    ({ page, context } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) }));
    await startFromDetails(page);
    await page.getByTestId('quiz-progress-title').filter({ hasText: `1/${count}` }).waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('reorders choices by the grip, deletes one by a long swipe, and keeps the field focused under the bar', async () => {
    const { page, context } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) });
    await openEditor(page);
    const { card, index } = await addMultiChoice(page, 'Which organelle makes proteins?', ['Ribosome', 'Vacuole', 'Golgi', 'Plastid']);
    // Ribosome is marked as correct while it stands first, so the saved index can show whether the
    // mark follows the choice or stays with the place.
    await card.getByTestId('edit-choice-mark-0').click();

    // A short swipe springs back; one past the threshold deletes the choice.
    await mouseDrag(page, card.getByTestId('edit-choice-mark-3'), -120, 0);
    // Time for the row to spring back, and for a deletion to show if the short swipe had wrongly
    // caused one.
    await page.waitForTimeout(400);
    assert.deepEqual(await choiceTexts(card), ['Ribosome', 'Vacuole', 'Golgi', 'Plastid']);
    // The same handle, pulled more than twice as far. The threshold lies between 120 and 260
    // pixels, so a change of it has to stay in that range for both halves of the check.
    await mouseDrag(page, card.getByTestId('edit-choice-mark-3'), -260, 0);
    await waitUntil('the swiped choice gone', async () => (await choiceTexts(card)).length === 3, 5_000);

    // Dragging a field does not move its row; dragging the grip does, and the correct choice moves with it.
    await mouseDrag(page, card.getByTestId('edit-choice-text-0'), 0, 130);
    assert.deepEqual(await choiceTexts(card), ['Ribosome', 'Vacuole', 'Golgi']);
    // Pulling the first row 130 pixels down carries it past the two below, so Ribosome, Vacuole,
    // Golgi becomes Vacuole, Golgi, Ribosome.
    await mouseDrag(page, card.getByTestId('edit-choice-grip-0'), 0, 130);
    await waitUntil('the new order', async () => (await choiceTexts(card)).join() === 'Vacuole,Golgi,Ribosome', 5_000);

    await page.getByTestId('edit-save').click();
    // index was the number of questions before the addition, so the list on the server must be one
    // longer.
    await waitUntil('the save', async () => (await questionsOf(owner, quiz.id)).length === index + 1, 20_000);
    const saved = byId(await questionsOf(owner, quiz.id)).at(-1);
    // The correct index has moved from 0 to 2 together with Ribosome, and the swiped choice is not
    // in the saved list.
    assert.deepEqual(saved.data, {
      question: 'Which organelle makes proteins?',
      choices: [{ content: 'Vacuole' }, { content: 'Golgi' }, { content: 'Ribosome' }],
      correctChoiceIndex: 2,
    });

    // The bar docks at the bottom of the page, outside the card, and pressing it leaves the focus in the field.
    let release;
    // The executor runs at once, so release is set before anything can call it. Until it is called
    // the request for choices stands still and the loading state lasts as long as the checks need.
    const held = new Promise((resolve) => (release = resolve));
    await page.route('**/auth/generate/auto/choices', async (route) => {
      await held;
      await route.continue();
    });
    // No field has the focus yet, so there is no bar; it comes with the click into a choice.
    assert.equal(await page.getByTestId('keyboard-bar').count(), 0);
    await card.getByTestId('edit-choice-text-1').click();
    const bar = page.getByTestId('keyboard-bar');
    await bar.waitFor();
    const box = await bar.boundingBox();
    // The bar's lower edge may miss the window's by a pixel: in a window 720 high, it must lie
    // between 719 and 721.
    assert.ok(Math.abs(box.y + box.height - page.viewportSize().height) <= 1, 'the bar sits at the bottom of the page');
    assert.equal(await card.getByTestId('generate-choices').count(), 0);
    await bar.getByTestId('generate-choices').click();
    await bar.getByText('Loading...').waitFor();
    // Read while the request is still held, so it tells about the press on the button itself and
    // not about what the arriving choices do to the focus.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'edit-choice-text-1');
    release();
    await bar.getByText('Loading...').waitFor({ state: 'detached', timeout: 20_000 });
    await context.close();
  });

  it('ends editing on return without a line break, leads the focus through a new question and keeps pasted words apart', async () => {
    const { page, context } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) });
    await openEditor(page);
    // Names the field that has the focus by its test id. Asked again inside each waitUntil,
    // because the editor moves the focus a little after the key or the click.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    const index = Number((await page.getByTestId('edit-count').innerText()).split(' ')[0]);
    await page.getByTestId('question-add-button').click();
    await page.getByTestId('add-MULTI_CHOICE').click();
    const card = await cardAt(page, index);
    // The keys below go to whatever has the focus, so typing may begin only once the editor has
    // put it into the new question.
    await waitUntil('the question field focused', async () => (await focused()) === 'edit-question-text', 5_000);
    await page.keyboard.type('Which organelle?');
    await page.keyboard.press('Enter');
    await waitUntil('the first choice focused', async () => (await focused()) === 'edit-choice-text-0', 5_000);
    // The value must be exactly what was typed: return moved the focus on and left no line break
    // behind.
    assert.equal(await card.getByTestId('edit-question-text').inputValue(), 'Which organelle?');
    await page.keyboard.type('Nucleus');
    await page.keyboard.press('Enter');
    await waitUntil('the second choice focused', async () => (await focused()) === 'edit-choice-text-1', 5_000);
    assert.equal(await card.getByTestId('edit-choice-text-0').inputValue(), 'Nucleus');

    // An erased question text takes the focus back.
    await card.getByTestId('edit-question-text').fill('');
    // The click leaves the emptied field, and it is this leaving that makes the editor lead the
    // focus back.
    await page.getByTestId('edit-count').click();
    await waitUntil('the erased question focused', async () => (await focused()) === 'edit-question-text', 5_000);
    await card.getByTestId('edit-question-text').fill('Which organelle?');
    await page.getByTestId('edit-count').click();
    // The text back, the chain goes on to the next empty choice; leave it for the add menu.
    await waitUntil('the second choice focused again', async () => (await focused()) === 'edit-choice-text-1', 5_000);
    await page.getByTestId('edit-count').click();

    // True or false: return ends the statement, which keeps no line break.
    await page.getByTestId('question-add-button').click();
    await page.getByTestId('add-TRUE_OR_FALSE').click();
    // Nothing is saved in this test, so the positions follow from the count read at the start:
    // index for the multiple choice, then one and two further on.
    const tf = await cardAt(page, index + 1);
    await waitUntil('the statement focused', async () => (await focused()) === 'edit-statement', 5_000);
    await page.keyboard.type('Cells divide.');
    await page.keyboard.press('Enter');
    // Where the focus goes next is left open; it just has to leave the statement.
    await waitUntil('the statement left', async () => (await focused()) !== 'edit-statement', 5_000);
    assert.equal(await tf.getByTestId('edit-statement').inputValue(), 'Cells divide.');

    // Fill-in: a pasted line break parts two words.
    await page.getByTestId('question-add-button').click();
    await page.getByTestId('add-FILL_BLANK').click();
    const fill = await cardAt(page, index + 2);
    // Parted at the break the words are The, nucleus, holds, genes, and word 2 is "holds". If the
    // break simply vanished, "nucleusholds" would be one word and word 2 would be "genes".
    await fill.getByTestId('edit-fill-statement').fill('The nucleus\nholds genes');
    await page.keyboard.press('Enter');
    await fill.getByTestId('edit-fill-word-2').waitFor({ timeout: 5_000 });
    assert.equal((await fill.getByTestId('edit-fill-word-2').innerText()).trim(), 'holds');
    await context.close();
  });

  it('deletes a choice by swiping toward the right in Arabic, where the panel sits at the left', async () => {
    // The direction is stored along with the language, so the first start is already right to left
    // and needs no reload.
    const { page, context } = await openApp(stack.browser, {
      path: `/quiz/${quiz.id}`,
      storage: { ...sessionStorageOf(owner), '@appLanguage': 'ar', '@layoutDirection': 'rtl', '@darkThemeEnabled': '1' },
    });
    await openEditor(page);
    const { card } = await addMultiChoice(page, 'أي عضية تصنع البروتين؟', ['ريبوسوم', 'فجوة', 'جولجي']);
    // The pull that deletes a choice in the left-to-right layout has to do nothing here, so the
    // distance is kept and only the direction tells the two swipes apart.
    await mouseDrag(page, card.getByTestId('edit-choice-mark-1'), -260, 0);
    await page.waitForTimeout(400);
    assert.equal((await choiceTexts(card)).length, 3, 'a swipe toward the start opens nothing');
    await mouseDrag(page, card.getByTestId('edit-choice-mark-1'), 260, 0);
    // The middle choice is the one swiped, so the first and the third remain in their order.
    await waitUntil('the swiped choice gone', async () => (await choiceTexts(card)).join() === 'ريبوسوم,جولجي', 5_000);
    await context.close();
  });
});
