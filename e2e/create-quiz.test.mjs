// The road from a study document to a new quiz: the upload dial, the create screen while the
// back-end processes the document, the page selector and Create; and the ways it can fail.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { brokenPdf, studyPdf } from './fixtures/pdf.mjs';
import { API_HOST, openApp, withTestStack } from './harness.mjs';

const CONNECTION_TEXT = 'Please check your connection, or try again later.';
// A small upload limit for this file's back-end, so that a file over it stays small too.
const UPLOAD_LIMIT_MB = 0.1;
process.env.UPLOAD_LIMIT_MB = String(UPLOAD_LIMIT_MB);

const stack = withTestStack();

let accounts = 0;

/** A new account on the back-end, and the stored session that signs the app in with it. */
async function signedInStorage() {
  accounts += 1;
  const email = `creator${accounts}@example.org`;
  const res = await fetch(`${API_HOST}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'correct horse battery', firstName: 'Lina', lastName: 'Haddad' }),
  });
  assert.equal(res.status, 200, await res.clone().text());
  const { id, token } = await res.json();
  return { token, storage: { '@userId': String(id), '@token': token, '@userEmail': email } };
}

/** Presses the Home tab's generate button and hands the picker one file. */
async function pickFile(page, file) {
  const button = page.getByTestId('home-generate-button');
  await button.waitFor({ timeout: 30_000 });
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

const pdfFile = async (name, pages = 3) => ({ name, mimeType: 'application/pdf', buffer: await studyPdf(pages) });

/**
 * Watches the page for the loading background that a route shows while its code is still on the
 * way: between the dial and the quiz form there must be none.
 */
async function watchForEmptyScreens(page) {
  await page.evaluate(() => {
    window.__emptyScreens = 0;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-loading"]')) window.__emptyScreens += 1;
    }).observe(document.body, { subtree: true, childList: true });
  });
}

/** Every value the dial shows until the create screen opens. */
async function dialValuesUntilCreateScreen(page) {
  await page.getByTestId('route-UploadingFile').waitFor({ timeout: 15_000 });
  const seen = new Set();
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (await page.getByTestId('route-CreateQuiz').count()) return [...seen];
    const value = await page.getByTestId('upload-dial-value').textContent({ timeout: 100 }).catch(() => null);
    if (value) seen.add(value);
    await page.waitForTimeout(150);
  }
  throw new Error(`the create screen did not open; the dial showed ${[...seen].join(', ')}`);
}

/** From the info step to a processed document on the question-types step. */
async function continueUntilProcessed(page) {
  await page.getByTestId('create-quiz-continue').click();
  await page.getByTestId('create-quiz-create').waitFor();
  await page.getByTestId('processing-wait').waitFor({ state: 'detached', timeout: 90_000 });
}

async function createAndLandOnQuiz(page) {
  const generated = page.waitForResponse((response) => response.url().includes('/quiz/generate/document/'));
  await page.getByTestId('create-quiz-create').click();
  const response = await generated;
  assert.equal(response.status(), 200);
  const { id } = await response.json();
  await page.getByTestId('route-ViewQuiz').waitFor({ timeout: 15_000 });
  assert.ok(new URL(page.url()).pathname.endsWith(`/quiz/${id}`), `${page.url()} names quiz ${id}`);
  return { id, request: response.request().postDataJSON() };
}

describe('creating a quiz from a document', () => {
  it('a guest picks a PDF named in Arabic with blanks, watches the dial, and gets a quiz', async () => {
    const name = 'ملخص الفصل الأول - body systems.pdf';
    const title = name.replace(/\.pdf$/, '');
    const { page, context, problems } = await openApp(stack.browser);
    await page.getByTestId('home-generate-button').waitFor({ timeout: 30_000 });
    await watchForEmptyScreens(page);
    await pickFile(page, await pdfFile(name));
    const shown = await dialValuesUntilCreateScreen(page);
    assert.ok(shown.includes('84%') && shown.includes('100%'), `the dial showed ${shown.join(', ')}`);
    // The form's code came while the dial ran: the form follows the dial with no empty screen.
    assert.equal(await page.evaluate(() => window.__emptyScreens), 0);
    assert.equal(await page.getByTestId('create-quiz-title').inputValue(), title);

    await continueUntilProcessed(page);
    await page.getByTestId('question-type-FILL_BLANK').click();
    await page.getByTestId('more-preferences').click();
    await page.getByTestId('count-Normal').click();
    await page.getByTestId('questions-total').getByText('12', { exact: true }).waitFor();
    const { request } = await createAndLandOnQuiz(page);
    assert.equal(request.title, title);
    assert.deepEqual(request.forPages, [0, 1, 2]);
    assert.equal(request.questionsTypes.FILL_BLANK.perPage, 1);
    assert.equal(request.questionsTypes.MATCHING.perPage, 0);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('a signed-in user in Arabic and the dark theme takes a page out and asks for more questions', async () => {
    const { storage } = await signedInStorage();
    const { page, context, problems } = await openApp(stack.browser, {
      storage: { ...storage, '@appLanguage': 'ar', '@darkThemeEnabled': '1' },
    });
    // The direction chosen at start takes effect from the next start, as on a phone.
    await page.getByTestId('home-generate-button').waitFor({ timeout: 30_000 });
    await page.reload();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await pickFile(page, await pdfFile('organs.pdf', 3));
    await dialValuesUntilCreateScreen(page);
    await continueUntilProcessed(page);
    await page.getByTestId('more-preferences').click();
    await page.getByTestId('count-More').click();
    await page.getByTestId('difficulty-10').click();

    await page.getByTestId('select-pages').click();
    await page.getByTestId('route-QuizPagesSelector').waitFor();
    await page.getByTestId('page-tile-2').click();
    // This line stays English in every language.
    await page.getByText('Including all pages except 2').waitFor();
    await page.getByTestId('navigation-back').click();
    await page.getByTestId('removed-pages').getByText('2').waitFor();

    const { request } = await createAndLandOnQuiz(page);
    assert.deepEqual([...request.forPages].sort(), [0, 2]);
    assert.equal(request.questionsTypes.MULTI_CHOICE.perPage, 3);
    assert.equal(request.questionsTypes.TRUE_OR_FALSE.perPage, 2);
    assert.equal(request.questionsTypes.MULTI_CHOICE.difficulty, 10);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('a document that the back-end cannot read ends on "Processing Failure", saying it cannot be read', async () => {
    const { page, context } = await openApp(stack.browser);
    await pickFile(page, { name: 'scan.pdf', mimeType: 'application/pdf', buffer: brokenPdf() });
    // The upload succeeds; the create screen's first look at the document finds it failed.
    await page.getByText('Processing Failure').waitFor({ timeout: 40_000 });
    await page.getByText('This document could not be read. It may be damaged or protected by a password.').waitFor();
    await context.close();
  });

  for (const [what, file] of [
    ['a text file named like a PDF', { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('Just my notes.\n') }],
    ['an empty file', { name: 'empty.docx', mimeType: 'application/msword', buffer: Buffer.alloc(0) }],
    [
      'a PDF over the size limit',
      {
        name: 'huge.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(UPLOAD_LIMIT_MB * 1024 * 1024 * 2, 0x20)]),
      },
    ],
  ]) {
    it(`${what} ends on the upload error page with the server's reason, and leaves no document behind`, async () => {
      const { token, storage } = await signedInStorage();
      const { page, context } = await openApp(stack.browser, { storage });
      const refused = page.waitForResponse((response) => response.url().endsWith('/document/upload'));
      await pickFile(page, file);
      await page.getByText('Upload error').waitFor({ timeout: 15_000 });
      const { message } = await (await refused).json();
      assert.ok(message, 'the server gave a reason');
      await page.getByText(message).waitFor();
      assert.equal(await page.getByText(CONNECTION_TEXT).count(), 0);
      const listed = await fetch(`${API_HOST}/document/user/all`, { headers: { authorization: `Bearer ${token}` } });
      assert.deepEqual(await listed.json(), []);
      await page.getByText('Try again', { exact: true }).click();
      await page.getByTestId('home-generate-button').waitFor();
      await context.close();
    });
  }

  // Last: it stops the back-end.
  it('an upload with the back-end stopped shows "Upload error" with the connection text', async () => {
    const { page, context } = await openApp(stack.browser);
    await page.getByTestId('home-generate-button').waitFor({ timeout: 30_000 });
    await stack.backend.stop();
    await pickFile(page, await pdfFile('offline.pdf', 1));
    await page.getByText('Upload error').waitFor({ timeout: 15_000 });
    await page.getByText(CONNECTION_TEXT).waitFor();
    await context.close();
  });
});
