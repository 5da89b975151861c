// The quiz editor in the browser, for the quiz's owner: the title and a question changed, questions
// of every type added and filled, one deleted at once, a question reworded by the AI (its reply
// scripted here), an empty addition refused by position, a change discarded on leaving, and what
// a reopened editor and a new run show afterwards.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Backend, launchBrowser, openApp, startWeb } from './harness.mjs';
import { registerUser, sessionStorageOf } from './chatFixtures.mjs';
import { cardAt, confirmInAlert, openEditor, questionsOf, typeAndLeave } from './editorRoads.mjs';
import { apiCall, generateQuizOfEveryType, startFromDetails, waitUntil } from './quizRun.mjs';

let backend;
let web;
let browser;
let owner;
let quiz;

before(async () => {
  backend = new Backend();
  await backend.start();
  web = await startWeb();
  browser = await launchBrowser();
  owner = await registerUser('Hadi');
  quiz = await generateQuizOfEveryType(owner, { forPages: [0] });
});

after(async () => {
  await browser?.close();
  web?.close();
  await backend?.stop();
  backend?.dispose();
});

const byId = (questions) => [...questions].sort((a, b) => a.id - b.id);

describe('quiz editor', () => {
  it('saves edits and additions, deletes at once, rewords, refuses an empty addition and discards on leaving', async () => {
    const loaded = byId(quiz.questions);
    const tfIndex = loaded.findIndex((q) => q.type === 'TRUE_OR_FALSE');
    const fillId = loaded.find((q) => q.type === 'FILL_BLANK').id;
    let { page, context } = await openApp(browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) });
    await page.route('**/auth/generate/auto/paraphrase', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ paraphrasedText: 'Reworded by the assistant?' }) }),
    );
    await openEditor(page);
    assert.equal(await page.getByTestId('edit-count').innerText(), `${loaded.length} Questions`);

    // Rewording acts on the first card in view: a multiple choice or true or false one is brought to the top.
    const rewordIndex = loaded.findIndex((q) => q.type === 'MULTI_CHOICE' || q.type === 'TRUE_OR_FALSE');
    const reworded = page.getByTestId(`question-item-${rewordIndex}`);
    await reworded.evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(300);
    await page.getByTestId('edit-tools-button').click();
    await page.getByTestId('tool-paraphrase').click();
    const rewordField = loaded[rewordIndex].type === 'TRUE_OR_FALSE' ? 'edit-statement' : 'edit-question-text';
    await waitUntil('the reworded text', async () => (await reworded.getByTestId(rewordField).inputValue()) === 'Reworded by the assistant?', 10_000);

    await typeAndLeave(page, page.getByTestId('edit-title'), 'Cell biology, edited');
    const tfCard = await cardAt(page, tfIndex);
    await typeAndLeave(page, tfCard.getByTestId('edit-statement'), 'Ribosomes assemble proteins.');

    // A multiple choice added, filled and its choices proposed.
    await page.getByTestId('question-add-button').click();
    await page.getByTestId('add-MULTI_CHOICE').click();
    let card = await cardAt(page, loaded.length);
    await typeAndLeave(page, card.getByTestId('edit-question-text'), 'Which organelle produces energy?');
    for (const [index, text] of ['Mitochondria', 'Ribosomes', 'Golgi'].entries()) {
      await typeAndLeave(page, card.getByTestId(`edit-choice-text-${index}`), text);
    }
    card = await cardAt(page, loaded.length);
    await card.getByTestId('edit-choice-text-1').click();
    await card.getByTestId('generate-choices').click();
    await card.getByTestId('generate-choices').waitFor({ state: 'detached', timeout: 20_000 }).catch(() => undefined);

    // True or false, fill-in and matching added and filled.
    await page.getByTestId('question-add-button').click();
    await page.getByTestId('add-TRUE_OR_FALSE').click();
    card = await cardAt(page, loaded.length + 1);
    await typeAndLeave(page, card.getByTestId('edit-statement'), 'Lysosomes digest worn organelles.');
    await page.getByTestId('question-add-button').click();
    await page.getByTestId('add-FILL_BLANK').click();
    card = await cardAt(page, loaded.length + 2);
    await typeAndLeave(page, card.getByTestId('edit-fill-statement'), 'The nucleus holds genetic material.');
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
    await page.getByTestId('edit-count').click();
    await page.getByTestId('edit-save').click();
    await page.getByText(`Multi choice questions Q.${loaded.length + 5} contains an empty question or empty choices`).waitFor();
    await confirmInAlert(page, 'OK');
    assert.equal((await questionsOf(owner, quiz.id)).length, loaded.length);
    card = await cardAt(page, loaded.length + 4);
    await card.getByTestId('delete-question').click();
    await confirmInAlert(page, 'Delete');

    await page.getByTestId('edit-save').click();
    await waitUntil('the save', async () => (await questionsOf(owner, quiz.id)).length === loaded.length + 4, 20_000);

    // A deletion reaches the server at once.
    const fillIndex = byId(await questionsOf(owner, quiz.id)).findIndex((q) => q.id === fillId);
    card = await cardAt(page, fillIndex);
    await card.getByTestId('delete-question').click();
    await confirmInAlert(page, 'Delete');
    await waitUntil('the deletion', async () => !(await questionsOf(owner, quiz.id)).some((q) => q.id === fillId), 20_000);

    // A change that is discarded on leaving.
    await typeAndLeave(page, page.getByTestId('edit-title'), 'Never saved');
    await page.getByTestId('quiz-close').click();
    await confirmInAlert(page, 'Discard and exit');
    await page.getByTestId('edit-title').waitFor({ state: 'detached', timeout: 20_000 });
    await context.close();

    const saved = byId(await questionsOf(owner, quiz.id));
    const added = saved.slice(-4);
    assert.deepEqual(added.map((q) => q.type), ['MULTI_CHOICE', 'TRUE_OR_FALSE', 'FILL_BLANK', 'MATCHING']);
    assert.equal(added[0].data.question, 'Which organelle produces energy?');
    assert.ok(added[0].data.choices.length >= 2 && added[0].data.choices.length <= 4);
    assert.deepEqual(added[2].data, { firstPart: 'The', answer: 'nucleus', secondPart: 'holds genetic material.' });
    assert.deepEqual(added[3].data.mapping[3], { question: 'Term 3', choice: 'Meaning 3' });
    assert.equal(saved.find((q) => q.id === loaded[tfIndex].id).data.question, 'Ribosomes assemble proteins.');

    // Reopened: the saved title and questions, not the discarded title, the deletion standing.
    ({ page, context } = await openApp(browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) }));
    await openEditor(page);
    assert.equal(await page.getByTestId('edit-title').inputValue(), 'Cell biology, edited');
    assert.equal(await page.getByTestId('edit-count').innerText(), `${saved.length} Questions`);
    await context.close();
  });

  it('autosaves after three minutes on the page clock, and a new run holds the added questions', async () => {
    let { page, context } = await openApp(browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) });
    await page.clock.install();
    await openEditor(page);
    await typeAndLeave(page, page.getByTestId('edit-title'), 'Autosaved title');
    await page.clock.fastForward('02:59');
    const title = async () => (await apiCall('GET', `/quiz/${quiz.id}`, { token: owner.token })).title;
    assert.notEqual(await title(), 'Autosaved title');
    await page.clock.fastForward('00:02');
    await waitUntil('the autosave', async () => (await title()) === 'Autosaved title', 20_000);
    await context.close();

    const count = (await questionsOf(owner, quiz.id)).length;
    ({ page, context } = await openApp(browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) }));
    await startFromDetails(page);
    await page.getByTestId('quiz-progress-title').filter({ hasText: `1/${count}` }).waitFor({ timeout: 20_000 });
    await context.close();
  });
});
