// Collections, quiz sets and the document viewer against the local back-end, signed in.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Backend, launchBrowser, openApp, startWeb } from './harness.mjs';
import { generateQuiz, registerUser, sessionStorageOf } from './fixtures/session.mjs';

let backend;
let web;
let browser;

before(async () => {
  backend = new Backend();
  await backend.start();
  web = await startWeb();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  web?.close();
  await backend?.stop();
  backend?.dispose();
});

const WAIT = { timeout: 20_000 };

/** The scale of the zoomed picture, read from the transform the zoom view sets on its content. */
async function zoomScale(page) {
  return page.getByTestId('zoom-image').evaluate((element) => {
    for (let node = element; node; node = node.parentElement) {
      const transform = getComputedStyle(node).transform;
      if (transform && transform !== 'none') return new DOMMatrixReadOnly(transform).a;
    }
    return 1;
  });
}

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
    const quiz = await generateQuiz(owner, { title: 'Viewer cells', pages: 6 });
    const { page, context, problems } = await openApp(browser, { path: `/quiz/${quiz.id}`, storage: sessionStorageOf(owner) });
    await page.getByTestId('page-3').click(WAIT);
    await page.getByTestId('route-ViewDocument').waitFor(WAIT);
    const viewer = page.getByTestId('route-ViewDocument');
    await viewer.getByText('cells week 1.pdf').waitFor(WAIT);
    await page.getByTestId('document-counter').filter({ hasText: '3 / 6' }).waitFor(WAIT);
    await page.getByText('Page 3', { exact: true }).waitFor(WAIT);

    await page.getByTestId('document-page-3').hover();
    await page.mouse.wheel(0, 2000);
    await page.getByTestId('document-counter').filter({ hasText: /^[4-6] \/ 6$/ }).waitFor(WAIT);

    await page.getByTestId('document-page-5').click();
    await page.getByTestId('zoom-overlay').waitFor(WAIT);
    assert.equal(await zoomScale(page), 1);
    await page.getByTestId('zoom-image').dblclick();
    await until(async () => (await zoomScale(page)) > 1.5, 'the page did not zoom in');
    await page.getByTestId('zoom-image').dblclick();
    await until(async () => (await zoomScale(page)) === 1, 'the page did not zoom back out');
    const counter = await page.getByTestId('document-counter').textContent();
    await page.getByTestId('zoom-close').click();
    await page.getByTestId('zoom-overlay').waitFor({ state: 'detached', ...WAIT });
    assert.equal(await page.getByTestId('document-counter').textContent(), counter);

    await page.getByTestId('document-chat').click();
    await page.getByTestId('route-Chat').waitFor(WAIT);
    await page.getByTestId('route-Chat').getByTestId('navigation-back').click();
    await page.getByTestId('route-ViewDocument').waitFor(WAIT);
    assert.equal(await page.getByTestId('document-counter').textContent(), counter);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
