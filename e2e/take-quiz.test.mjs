// Taking a quiz in the browser: a quiz the back-end generates from a PDF made here, started from
// its details screen and taken card by card to the results, closed half-way and resumed, shuffled;
// as a guest the lock, the explanation and the translation; and the road in Arabic and dark.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, withTestStack } from './harness.mjs';
import { registerUser, sessionStorageOf } from './chatFixtures.mjs';
import { apiCall, fetchRun, generateQuizOfEveryType, startFromDetails, unfinishedRunId, waitUntil } from './quizRun.mjs';

/**
 * Filled by setUp and shared by the tests below. Both are still undefined while the describe
 * blocks are being registered, so they may be read only inside test bodies.
 */
let owner;
let quiz;

const stack = withTestStack({
  setUp: async () => {
    owner = await registerUser('Olive');
    // Needs the owner's token, hence the order. The defaults ask for one question of each of the
    // four types on pages 0 and 1, and the guest test needs at least six cards out of it.
    quiz = await generateQuizOfEveryType(owner);
  },
});

/**
 * Sorts a copy, because sort works in place and quiz is shared. The question objects themselves
 * stay the same, so they can be compared by identity. Tests that do not shuffle take index n of
 * this order to be card n + 1.
 */
const byId = (questions) => [...questions].sort((a, b) => a.id - b.id);

/** Opens the quiz's details screen (signed in unless told otherwise) and starts a run there. */
async function openRun({ user = owner, guest = false, extra = {}, resume = false } = {}) {
  // A guest gets only the extra storage entries and no session; user is then ignored.
  const storage = guest ? extra : sessionStorageOf(user, extra);
  const opened = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage });
  // Returns once card 1 is drawn, so callers can use the cards at once. With resume left false, an
  // unfinished run from an earlier test is passed over by choosing Start New.
  await startFromDetails(opened.page, { resume });
  return opened;
}

/** Brings card `number` into view, scrolling the virtualised list until it is built. */
async function showCard(page, number) {
  const card = page.getByTestId(`question-card-${number}`);
  // Forty tries of 400 pixels reach about 16,000 pixels down, with some four seconds of pauses in
  // total. The search only goes downwards, so a card above the current position is found only
  // while the list still keeps it built.
  for (let tries = 0; tries < 40; tries += 1) {
    if ((await card.count()) > 0) {
      await card.scrollIntoViewIfNeeded();
      return card;
    }
    await page.getByTestId('question-list').evaluate((list) => {
      // The test id may sit on a wrapper, so the list itself is tried first and then its
      // descendants, until one has content over 10 pixels taller than its box. The margin passes
      // over elements that overflow by just a pixel or two.
      const scroller = [list, ...list.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 10);
      scroller.scrollTop += 400;
    });
    // Gives the list time to build the cards for the new position before they are counted again.
    await page.waitForTimeout(100);
  }
  throw new Error(`card ${number} never appeared`);
}

/** Drags column B of a matching card into the stored order with the mouse. */
async function dragIntoOrder(page, card, wanted) {
  // Works like a selection sort: rows above target are already settled. With A, B, C wanted and C,
  // A, B shown, target 0 drags A up from row 1, giving A, C, B; target 1 drags B up from row 2,
  // giving A, B, C; target 2 finds C in place and skips.
  for (let target = 0; target < wanted.length; target += 1) {
    const texts = [];
    // Read afresh for each target, because the drag before has moved the rows.
    for (let i = 0; i < wanted.length; i += 1) texts.push((await card.getByTestId(`match-b-${i}`).innerText()).trim());
    // Looking only from target onwards matters when two rows have the same text: a copy already
    // settled higher up must not be picked and dragged away again.
    const from = texts.findIndex((text, index) => index >= target && text === wanted[target].trim());
    if (from === target) continue;
    const start = await card.getByTestId(`match-b-${from}`).boundingBox();
    const end = await card.getByTestId(`match-b-${target}`).boundingBox();
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    const steps = 12;
    for (let step = 1; step <= steps; step += 1) {
      // Moves straight down or up in twelve equal parts, with x unchanged. From y 300 to y 180
      // that is 10 pixels a step, so the drag is seen as a run of moves and not as one jump.
      await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 + ((end.y - start.y) * step) / steps);
    }
    await page.mouse.up();
    // Lets the dropped row settle before the next pass reads texts and boxes.
    await page.waitForTimeout(200);
  }
}

/** Answers one question: right unless told otherwise; a fill-in in upper case. */
async function answer(page, number, question, { wrong = false } = {}) {
  // Brings the card into view first, since the list may not have built it yet. The wrong option
  // works for multiple choice and true or false; the other two types are answered right whatever
  // it says.
  const card = await showCard(page, number);
  switch (question.type) {
    case 'MULTI_CHOICE': {
      // The wrong pick is the choice after the correct one, wrapping at the end: with four choices
      // and the correct one at 3, (3 + 1) % 4 gives 0. It differs from the correct index as long
      // as there are at least two choices.
      const pick = wrong ? (question.data.correctChoiceIndex + 1) % question.data.choices.length : question.data.correctChoiceIndex;
      await card.getByTestId(`choice-${pick}`).click();
      break;
    }
    case 'TRUE_OR_FALSE':
      // Comparing with wrong flips the answer when asked: a true statement gives TRUE normally and
      // FALSE when wrong is set, and a false statement the reverse. Both sides must be booleans
      // for the strict comparison to hold.
      await card.getByTestId(question.data.true !== wrong ? 'tf-TRUE' : 'tf-FALSE').click();
      break;
    case 'FILL_BLANK':
      // The results test expects this upper-case answer to be counted as right, so it also checks
      // that case does not matter.
      await card.getByTestId('fill-blank-input').fill(question.data.answer.toUpperCase());
      break;
    case 'MATCHING':
      // The stored mapping holds the pairs in their correct order, so its choices from top to
      // bottom are the order column B must reach before Confirm.
      await dragIntoOrder(page, card, question.data.mapping.map((pair) => pair.choice));
      await card.getByTestId('matching-confirm').click();
      break;
  }
}

describe('taking a quiz, signed in', () => {
  it('has every type to take', () => {
    // The later tests look up a question of a given type and use it without a check, so a missing
    // type is reported here by name.
    const types = new Set(quiz.questions.map((q) => q.type));
    for (const type of ['MULTI_CHOICE', 'TRUE_OR_FALSE', 'FILL_BLANK', 'MATCHING']) assert.ok(types.has(type), `no ${type}`);
  });

  it('goes card by card to the results, reviews them and likes the quiz on leaving', async () => {
    const { page, context, problems } = await openRun();
    const questions = byId(quiz.questions);
    assert.equal(await page.getByTestId('quiz-progress-title').innerText(), `1/${questions.length}`);
    let runId;
    // One question is answered wrong, one is skipped and one gets an extra tap. They are the same
    // objects as in questions, which is why the loop can recognise them with ===.
    const wrongMc = questions.find((q) => q.type === 'MULTI_CHOICE');
    const skipped = questions.find((q) => q.type === 'TRUE_OR_FALSE');
    const tapped = questions.find((q) => q.type === 'MATCHING');

    for (const [index, question] of questions.entries()) {
      const number = index + 1;
      if (question === skipped) {
        const card = await showCard(page, number);
        await card.getByTestId('skip-button').click();
        await page.getByTestId('skipped-overlay').getByText('Undo').click();
        // The overlay has to be gone before the card is looked up again; the second skip then
        // shows that Undo gave back a working card.
        await page.getByTestId('skipped-overlay').waitFor({ state: 'detached' });
        await (await showCard(page, number)).getByTestId('skip-button').click();
        await page.getByTestId('skipped-overlay').waitFor();
      } else {
        if (question === tapped) {
          // A click on a column-B row that is still being put in order shows its whole text; the drag still works after it.
          const row = (await showCard(page, number)).getByTestId('match-b-0');
          // Read before the click, to compare with what the alert shows.
          const text = (await row.innerText()).trim();
          await row.click();
          const alert = page.getByTestId('alert-box');
          assert.ok((await alert.innerText()).includes(text), 'the alert shows the row whole');
          await alert.getByText('OK', { exact: true }).click();
          // The alert must be off the screen before the drag in answer, or it could catch the
          // mouse in place of the rows.
          await alert.waitFor({ state: 'detached' });
        }
        await answer(page, number, question, { wrong: question === wrongMc });
      }
      // Looked up inside the loop because the lookup lists unfinished runs only, and the run may
      // leave that list after the last card. Once the id is known, ??= stops asking.
      runId ??= await waitUntil('the run', () => unfinishedRunId(owner, quiz.id));
    }

    const results = page.getByTestId('quiz-results');
    await results.waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('wrong-count').innerText(), 'You answered 1 questions incorrectly.');
    const rows = page.locator('[data-testid^="wrong-row-"]');
    assert.equal(await rows.count(), 1);
    assert.match(await rows.first().innerText(), new RegExp(wrongMc.data.choices[wrongMc.data.correctChoiceIndex].content));
    // One question is wrong and one skipped, yet only one point is missing: with eight questions
    // the dial must read 7 / 8. The skip is not taken off the score.
    assert.match(await page.getByTestId('score-dial').innerText(), new RegExp(`${questions.length - 1} / ${questions.length}`));

    const stored = await fetchRun(owner, runId);
    // Keyed by question id, so the checks do not depend on the order in which the back-end lists
    // the answers.
    const held = Object.fromEntries(stored.answers.map((a) => [a.questionId, a]));
    assert.equal(held[skipped.id].skipped, true);
    // A multiple-choice answer is held as the index in string form, so this repeats the sum that
    // answer used for its wrong pick.
    assert.equal(held[wrongMc.id].answer, String((wrongMc.data.correctChoiceIndex + 1) % wrongMc.data.choices.length));
    const matching = questions.find((q) => q.type === 'MATCHING');
    // A matching answer is held as a JSON array of the column-B texts from top to bottom, so this
    // also proves that the drags ended in the right order.
    assert.equal(held[matching.id].answer, JSON.stringify(matching.data.mapping.map((pair) => pair.choice)));

    await page.getByTestId('review-answers').click();
    await page.getByTestId('question-card-1').waitFor();
    // The review uses the same card ids as the run, so the title is what tells the two apart.
    assert.equal(await page.getByTestId('quiz-progress-title').innerText(), 'Quiz completed');

    await page.getByTestId('quiz-close').click();
    await page.getByTestId('like-yes').click();
    // Back on the details screen, which shows the like.
    const like = page.getByTestId('quiz-like');
    await like.waitFor({ timeout: 10_000 });
    // The label begins with the number of likes; the space after the 1 keeps 10 or 12 from
    // passing. It is polled because the count may change some time after the screen appears, and
    // getAttribute gives null when there is no label.
    await waitUntil('the like on the details screen', async () => (await like.getAttribute('aria-label'))?.startsWith('1 '), 10_000);
    // Asks the back-end as well, so a like shown only on the screen would not pass.
    assert.equal((await apiCall('GET', `/quiz/${quiz.id}`, { token: owner.token })).likedByUser, true);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('keeps a run closed half-way, resumes it with its answers, then marks it complete', async () => {
    const questions = byId(quiz.questions);
    const { page, context, problems } = await openRun();
    await answer(page, 1, questions[0]);
    await answer(page, 2, questions[1]);
    await page.getByTestId('quiz-close').click();
    await page.getByText('Continue later', { exact: true }).click();
    await page.getByTestId('start-toggle').waitFor();
    const runId = await waitUntil('the run', () => unfinishedRunId(owner, quiz.id));

    await startFromDetails(page, { resume: true });
    // Progress marks count from 0 while cards count from 1, so this is the second card.
    await page.getByTestId('progress-1-answered').waitFor();
    // Both answered cards come back answered: each offers its explanation.
    await (await showCard(page, 1)).getByTestId('explain-button').waitFor();
    await (await showCard(page, 2)).getByTestId('explain-button').waitFor();
    // The third card was never answered. showCard has already waited for it to be built, so a
    // count of zero means the button is absent and not merely late.
    assert.equal(await (await showCard(page, 3)).getByTestId('explain-button').count(), 0);
    await page.getByTestId('quiz-close').click();
    await page.getByText('Mark all complete', { exact: true }).click();
    await page.getByTestId('start-toggle').waitFor();
    // Polled because the completion may reach the back-end after the details screen is back.
    // Comparing with runId, not with undefined, lets the check pass even if another unfinished run
    // of this quiz is listed.
    await waitUntil('the run to be complete', async () => (await unfinishedRunId(owner, quiz.id)) !== runId, 10_000);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('after Shuffle the back-end holds the stored indexes', async () => {
    const { page, context } = await openRun();
    await page.getByTestId('shuffle-button').click();
    // The Reorder label shows that the shuffle has taken effect; cards read before that could
    // still be in the old order.
    await page.getByText('Reorder').waitFor();
    const mcs = quiz.questions.filter((q) => q.type === 'MULTI_CHOICE');
    // Every multiple-choice card, answered by the content of its stored correct choice.
    for (let number = 1; number <= quiz.questions.length; number += 1) {
      const card = await showCard(page, number);
      // A card without a first choice is not multiple choice and is left unanswered.
      if ((await card.getByTestId('choice-0').count()) === 0) continue;
      const shown = await card.innerText();
      // After the shuffle a card's number no longer leads to its question, so the question is
      // found by its text.
      const question = mcs.find((q) => shown.includes(q.data.question));
      // Clicked by content, because the place of a choice on the screen may differ from its stored
      // index.
      await card.getByText(question.data.choices[question.data.correctChoiceIndex].content, { exact: true }).click();
    }
    const runId = await waitUntil('the run', () => unfinishedRunId(owner, quiz.id));
    // Only the multiple-choice cards were answered, so their number is the full count to wait for.
    await waitUntil('the answers', async () => (await fetchRun(owner, runId)).answers.length === mcs.length, 10_000);
    const stored = await fetchRun(owner, runId);
    for (const question of mcs) {
      // If the correct choice is stored at index 2 but shown first, the back-end must hold "2" and
      // not "0".
      assert.equal(stored.answers.find((a) => a.questionId === question.id).answer, String(question.data.correctChoiceIndex));
    }
    await context.close();
  });
});

describe('taking a quiz, undo and a dropped connection', () => {
  it('an undone fill-in skip gives back an empty blank, and leaving it records nothing', async () => {
    const questions = byId(quiz.questions);
    // The card number is one more than the index, and the progress mark checked at the end is one
    // less than the card number.
    const number = questions.findIndex((q) => q.type === 'FILL_BLANK') + 1;
    const fill = questions[number - 1];
    const { page, context, problems } = await openRun();
    let card = await showCard(page, number);
    await card.getByTestId('skip-button').click();
    await page.getByTestId('skipped-overlay').getByText('Undo').click();
    await page.getByTestId('skipped-overlay').waitFor({ state: 'detached' });
    card = await showCard(page, number);
    const blank = card.getByTestId('fill-blank-input');
    assert.equal(await blank.inputValue(), '');
    assert.equal(await blank.isEditable(), true);
    await blank.click();
    // Clicking the title takes the focus away from the empty blank, which is the moment an answer
    // would be recorded.
    await page.getByTestId('quiz-progress-title').click();
    const runId = await waitUntil('the run', () => unfinishedRunId(owner, quiz.id));
    // The undo's deletion and the blur's both reached the server: nothing is held for the blank.
    await page.waitForTimeout(500);
    // An absence cannot be waited for, hence the fixed pause before this check; asked at once, it
    // could pass before a late request arrived.
    assert.equal((await fetchRun(owner, runId)).answers.some((a) => a.questionId === fill.id), false);
    assert.equal(await page.getByTestId(`progress-${number - 1}-answered`).count(), 0);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('keeps answers given while the connection is down and sends them, in order, when it is back', async () => {
    const questions = byId(quiz.questions);
    const tfs = questions.flatMap((q, index) => (q.type === 'TRUE_OR_FALSE' ? [{ q, number: index + 1 }] : []));
    const mc = questions.findIndex((q) => q.type === 'MULTI_CHOICE');
    const { page, context } = await openRun();
    // Answered while the connection still works, so that the run exists on the back-end and its id
    // can be read before answers are cut off.
    await answer(page, mc + 1, questions[mc]);
    const runId = await waitUntil('the run', () => unfinishedRunId(owner, quiz.id));
    const sent = [];
    // Only the posting of answers is cut, so the rest of the app keeps its connection. Each
    // blocked attempt notes its question id before it fails as if the network were down.
    await page.route('**/quiz/instance/*/answer', (route) => {
      sent.push(route.request().postDataJSON().questionId);
      return route.abort('internetdisconnected');
    });
    const { q, number } = tfs[0];
    await answer(page, number, q);
    await page.getByTestId(`answer-waiting-${q.id}`).waitFor({ timeout: 10_000 });
    // From here a retry by the app can get through. The waiting mark should then go without
    // another click, and the back-end is asked afterwards to confirm the answer.
    await page.unroute('**/quiz/instance/*/answer');
    await page.getByTestId(`answer-waiting-${q.id}`).waitFor({ state: 'detached', timeout: 15_000 });
    await waitUntil('the kept answer', async () => (await fetchRun(owner, runId)).answers.some((a) => a.questionId === q.id), 10_000);
    assert.ok(sent.every((id) => id === q.id), 'nothing given later overtook the kept answer');
    await context.close();
  });
});

describe('taking a quiz as a guest', () => {
  it('locks card 6 behind login, explains in markdown, and translates only when the server can', async () => {
    const { page, context, problems } = await openRun({ guest: true });
    const questions = byId(quiz.questions);

    // Needs a quiz of at least six questions, otherwise showCard gives up with an error.
    const sixth = await showCard(page, 6);
    await sixth.getByTestId('login-lock').click();
    await page.getByTestId('route-LoginRegister').waitFor({ timeout: 10_000 });
    // Whether going back works does not matter here, so a failure is swallowed; the rest of the
    // test uses a new context.
    await page.goBack().catch(() => undefined);
    await context.close();

    const second = await openRun({ guest: true });
    const tf = questions.findIndex((q) => q.type === 'TRUE_OR_FALSE');
    // The explanation is offered on an answered card, so the question is answered before the
    // button is looked for.
    await answer(second.page, tf + 1, questions[tf]);
    const card = await showCard(second.page, tf + 1);
    await card.getByTestId('explain-button').click();
    const explanation = card.getByTestId('explanation');
    await explanation.waitFor({ timeout: 10_000 });
    assert.ok((await explanation.innerText()).length > 10);
    await card.getByTestId('return-to-question').click();

    // No AI provider: the translation fails quietly and the text stays.
    const statement = questions[tf].data.question;
    await card.getByTestId('translate-button').click();
    await second.page.getByTestId('language-fr').click();
    // The failed translation leaves nothing on the screen to wait for, so a fixed pause gives it
    // time before the original text is checked.
    await second.page.waitForTimeout(500);
    assert.ok(await card.getByText(statement).isVisible());

    // A reply scripted here: shown, then hidden by the same language again.
    await second.page.route('**/auth/translate/question/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ translated: { question: 'Énoncé traduit' } }) }),
    );
    // No language is picked this time: French, chosen above, is still in force, so the button
    // alone asks for the translation, and pressed once more it brings the original back.
    await card.getByTestId('translate-button').click();
    await card.getByText('Énoncé traduit').waitFor({ timeout: 5_000 });
    await card.getByTestId('translate-button').click();
    await card.getByText(statement).waitFor({ timeout: 5_000 });
    assert.deepEqual([...problems, ...second.problems], []);
    await second.context.close();
  });
});

describe('taking a quiz in Arabic and dark', () => {
  it('loads, answers and shows no page error', async () => {
    // A new account has no unfinished run of this quiz. That matters because startFromDetails
    // looks for its prompt by the English wording, which would not be found in Arabic; here the
    // first card comes up without a prompt.
    const reader = await registerUser('Rania');
    const storage = sessionStorageOf(reader, { '@appLanguage': 'ar', '@darkThemeEnabled': '1' });
    const { page, context, problems } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage });
    // The direction chosen at start takes effect from the next start, as on a phone.
    await page.getByTestId('start-toggle').waitFor({ timeout: 20_000 });
    // Reloaded only once the details screen is up, so the first start has had the chance to apply
    // the stored language.
    await page.reload();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await startFromDetails(page);
    const questions = byId(quiz.questions);
    await answer(page, 1, questions[0]);
    // Marks count from 0, so this is card 1, still the current one after its answer.
    await page.getByTestId('progress-0-current').waitFor();
    await page.getByTestId('quiz-close').click();
    await page.getByText('المتابعة لاحقاً', { exact: true }).click();
    await page.getByTestId('start-toggle').waitFor();
    assert.deepEqual(problems, []);
    await context.close();
  });
});
