// Helpers of the quiz editor's browser test: opening the editor from the details screen and
// reaching the fields of one card.
import { confirmInAlert } from './accountRoads.mjs';
import { apiCall } from './quizRun.mjs';

export { confirmInAlert };

export async function openEditor(page) {
  await page.getByTestId('quiz-menu').click({ timeout: 20_000 });
  await page.getByTestId('quiz-menu-edit').click();
  await page.getByTestId('edit-title').waitFor({ timeout: 20_000 });
}

/** The card at `index` of the editor's list, scrolled into view. */
export async function cardAt(page, index) {
  const card = page.getByTestId(`question-item-${index}`);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Types into a field and leaves it, which stores what it holds. */
export async function typeAndLeave(page, field, text) {
  await field.click();
  await field.fill(text);
  await page.getByTestId('edit-count').click();
}

export async function questionsOf(user, quizId) {
  return (await apiCall('GET', `/quiz/${quizId}`, { token: user.token })).questions;
}
