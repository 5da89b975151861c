// Flashcards in the browser: a quiz with matching questions (which make no card), its cards
// dragged right and left with the mouse, closed half-way and resumed from the recorded swipes,
// the repeated cycle, completion and OK; and a guest's locked sixth card.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, withTestStack } from './harness.mjs';
import { registerUser, sessionStorageOf } from './chatFixtures.mjs';
import { cardIdsOf, counters, dragCard, openFlashcards } from './flashcardRoads.mjs';
import { apiCall, fetchRun, generateQuizOfEveryType, waitUntil } from './quizRun.mjs';

/**
 * Filled by setUp once the back-end is up, then shared by both tests; read them only inside a
 * test.
 */
let owner;
let quiz;

const stack = withTestStack({
  setUp: async () => {
    owner = await registerUser('Farah');
    quiz = await generateQuizOfEveryType(owner, { forPages: [0, 1, 2] });
  },
});

/**
 * Gives the id of the user's unfinished flashcards run of this quiz, or undefined when there is
 * none. The first test relies on both answers: to learn that the run exists, and later that it has
 * gone.
 */
async function flashcardsRunId(user) {
  const list = await apiCall('GET', '/quiz/list/incomplete', { token: user.token });
  return list.find((item) => item.quizId === quiz.id && item.type === 'FLASHCARDS')?.instanceId;
}

describe('flashcards', () => {
  it('records mouse swipes, resumes a closed run, repeats the cards swiped left and completes', async () => {
    const ids = cardIdsOf(quiz);
    // Six cards are needed because the guest test reaches for ids[5]. Having fewer cards than
    // questions proves that at least one matching question was left out.
    assert.ok(ids.length >= 6 && ids.length < quiz.questions.length, 'the quiz has cards and matching questions');
    let { page, context } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) });
    await openFlashcards(page);
    // The pair is the count of cards swiped left, then the cards known out of the total. With
    // seven cards it goes from 0 and 0/7 to 1 and 1/7 after one swipe each way.
    assert.deepEqual(await counters(page), ['0', `0/${ids.length}`]);
    await dragCard(page, ids[0], 'right');
    await dragCard(page, ids[1], 'left');
    assert.deepEqual(await counters(page), ['1', `1/${ids.length}`]);
    const runId = await waitUntil('the run', () => flashcardsRunId(owner));
    // The screen counts a swipe without proving that the server has it, so the test waits for both
    // records before it compares them and closes the page.
    await waitUntil('both swipes', async () => (await fetchRun(owner, runId)).swipes.length === 2);
    assert.deepEqual((await fetchRun(owner, runId)).swipes.map((s) => [s.questionId, s.success]), [
      [ids[0], true],
      [ids[1], false],
    ]);
    await page.getByTestId('quiz-close').click();
    // The next page gets a new context with only the session in its storage, so the progress it
    // resumes has to come from the back-end.
    await context.close();

    // The outer parentheses are needed to assign to variables that already exist; without them the
    // brace would open a block.
    ({ page, context } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) }));
    await openFlashcards(page, { resume: true });
    // The cards never swiped come first; the one swiped left waits for the repeated cycle.
    assert.deepEqual(await counters(page), ['1', `1/${ids.length}`]);
    // Skips the two cards already swiped: of seven, five remain. Each is awaited first, because
    // the count below does not wait and would also be zero for a card not yet drawn.
    for (const id of ids.slice(2)) {
      await page.getByTestId(`flashcard-${id}`).waitFor();
      assert.equal(await page.getByTestId(`flashcard-${id}`).getByTestId('flashcard-repeated').count(), 0);
      await dragCard(page, id, 'right');
    }
    // ids[1] is the card swiped left before the run was closed, so its wrong answer has outlived
    // the page.
    const repeated = page.getByTestId(`flashcard-${ids[1]}`);
    await repeated.getByText('REPEATED').waitFor();
    // A tap turns the card over to its answer.
    await repeated.getByTestId('flashcard-face').click();
    await repeated.getByTestId('flashcard-back').waitFor();
    // The card is dragged while its answer side is showing, and this last right swipe completes
    // the quiz.
    await dragCard(page, ids[1], 'right');
    await page.getByText('Quiz completed').waitFor();
    await page.getByTestId('flashcards-ok').click();
    await page.getByTestId('route-Quiz').waitFor({ state: 'detached', timeout: 20_000 });
    // The comparison turns the missing id into true, the value that ends the wait.
    await waitUntil('the run to be deleted', async () => (await flashcardsRunId(owner)) === undefined);
    await context.close();

    // With the run gone no continue prompt is offered.
    ({ page, context } = await openApp(stack.browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) }));
    await openFlashcards(page);
    assert.equal(await page.getByText('Continue', { exact: true }).count(), 0);
    // Starting again from zero shows that none of the earlier swipes were carried over.
    assert.deepEqual(await counters(page), ['0', `0/${ids.length}`]);
    await context.close();
  });

  it('locks the sixth card for a guest, who can still swipe it', async () => {
    const ids = cardIdsOf(quiz);
    // No storage is passed, so the page has no session and the visitor is a guest.
    const { page, context } = await openApp(stack.browser, { path: `/quiz/${quiz.id}` });
    await openFlashcards(page);
    // The first five cards must not ask for a login. dragCard returns once the swiped card has
    // left the page, so the cards are handled one at a time.
    for (const id of ids.slice(0, 5)) {
      assert.equal(await page.getByTestId(`flashcard-${id}`).getByText('Press to login').count(), 0);
      await dragCard(page, id, 'right');
    }
    const locked = page.getByTestId(`flashcard-${ids[5]}`);
    await locked.getByText('Press to login').waitFor();
    await dragCard(page, ids[5], 'left');
    // The locked card counts like any other: five right swipes and one left give 1 and, with seven
    // cards, 5/7.
    assert.deepEqual(await counters(page), ['1', `5/${ids.length}`]);
    await context.close();
  });
});
