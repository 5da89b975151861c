// Helpers of the flashcards browser test: opening the deck from a quiz's details screen and
// dragging its top card with the mouse.
import { waitUntil } from './quizRun.mjs';

/** The quiz's questions that make cards, in the server's order. */
export function cardIdsOf(quiz) {
  return quiz.questions.filter((question) => question.type !== 'MATCHING').map((question) => question.id);
}

/** On the details screen: Start, then Flashcards; `resume` picks Continue when a run is offered. */
export async function openFlashcards(page, { resume = false } = {}) {
  await waitUntil('the last quiz screen to go', async () => (await page.getByTestId('route-Quiz').count()) === 0, 20_000);
  await page.getByTestId('start-toggle').click({ timeout: 20_000 });
  await page.getByTestId('start-flashcards').click();
  if (resume) await page.getByText('Continue', { exact: true }).click({ timeout: 20_000 });
  await page.getByTestId('flashcards-title').filter({ hasText: 'Flashcards' }).waitFor({ timeout: 20_000 });
}

/** Drags the card of question `id` off to one side with the mouse and waits for it to go. */
export async function dragCard(page, id, direction) {
  const card = page.getByTestId(`flashcard-${id}`);
  const box = await card.boundingBox();
  if (!box) throw new Error(`card ${id} is not drawn`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + (direction === 'right' ? 260 : -260), y + 10, { steps: 12 });
  await page.mouse.up();
  await card.waitFor({ state: 'detached', timeout: 10_000 });
}

export async function counters(page) {
  return [await page.getByTestId('flashcards-again-count').innerText(), await page.getByTestId('flashcards-known-count').innerText()];
}
