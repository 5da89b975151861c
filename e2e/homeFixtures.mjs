// What the Home tab's browser tests set up through the back-end's REST API: collections, an
// unfinished run, the announcement banners, and the drag that swipes a card.
import { call } from './fixtures/session.mjs';

/** Creates a collection for the user; resolves with the user's whole list. */
export function createCollection(user, title, color = '#3357FF') {
  return call('POST', '/collection', { token: user.token, body: { title, color } });
}

export function listCollections(user) {
  return call('GET', '/collection', { token: user.token });
}

export function listOwnQuizzes(user) {
  return call('GET', '/quiz/list/all/0', { token: user.token });
}

export function listIncompleteRuns(user) {
  return call('GET', '/quiz/list/incomplete', { token: user.token });
}

/** Starts a study run of the quiz, left unfinished. */
export function startRun(user, quizId, type = 'STUDY') {
  return call('POST', '/quiz/instance', { token: user.token, body: { quizId, type } });
}

let bannerIds = 0;

/** One announcement banner as the server's settings hold it. */
export function banner(over = {}) {
  bannerIds += 1;
  return {
    id: bannerIds,
    createdAt: new Date().toISOString(),
    type: 'INFO',
    title: `Banner ${bannerIds}`,
    content: 'Something the team wants you to know.',
    screen: 'HOME',
    quizGenDisabled: false,
    hidden: false,
    ...over,
  };
}

export function setBanners(backend, banners) {
  backend.setSetting('banners', JSON.stringify(banners));
}

/**
 * Drags an element sideways with the mouse, in small steps as a finger would; `dx` negative is
 * toward the left.
 */
export async function dragSideways(page, locator, dx) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x + (dx * step) / steps, y + step * 0.2);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
