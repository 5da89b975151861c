// How fast a run opens, and what an answer redraws, in headless Chromium against the local
// back-end: quizzes of 10 and 200 mixed questions are written straight into the back-end's data
// folder, then each is started from its details screen seven times.
//
//   node --import tsx bench/take-view.bench.mjs            (ports 5002 and 5003)
//   BENCH_API_PORT=5004 BENCH_WEB_PORT=5005 node --import tsx bench/take-view.bench.mjs
import path from 'node:path';

import Database from 'better-sqlite3';

// The harness reads its ports when it loads; the back-end allows the web app's origin only.
process.env.E2E_API_PORT = process.env.BENCH_API_PORT ?? '5002';
process.env.E2E_WEB_PORT = process.env.BENCH_WEB_PORT ?? '5003';

const { API_HOST, Backend, launchBrowser, ROOT, WEB_PORT, WEB_URL } = await import('../e2e/harness.mjs');
const { registerUser, sessionStorageOf } = await import('../e2e/chatFixtures.mjs');
const { ensureWebBuild } = await import('../scripts/webBuild.mjs');
const { serveStatic } = await import('../scripts/staticServer.mjs');
const { insertDocument, finishDocument } = await import('../server/data/documents.ts');
const { appendQuestions } = await import('../server/data/questions.ts');
const { insertGeneratedQuiz, setGeneratorStatus } = await import('../server/data/quizzes.ts');

const RUNS = 7;
const SIZES = [10, 200];
const WEB_DIR = path.join(ROOT, 'bench/out/take-view-web');

/** Question `i` of a mixed quiz: the four types that can be taken, in turn. */
function question(i) {
  const term = `term${i}`;
  switch (i % 4) {
    case 0:
      return { type: 'MULTI_CHOICE', data: { question: `Which organelle is ${term}?`, choices: ['alpha', 'beta', 'gamma', 'delta'].map((c) => ({ content: `${c} ${i}` })), correctChoiceIndex: i % 3 } };
    case 1:
      return { type: 'TRUE_OR_FALSE', data: { question: `Statement number ${i} holds.`, true: i % 2 === 0 } };
    case 2:
      return { type: 'FILL_BLANK', data: { firstPart: `The answer to ${i} is`, answer: term, secondPart: 'of course.' } };
    default:
      return { type: 'MATCHING', data: { mapping: [1, 2, 3].map((n) => ({ question: `left ${i}.${n}`, choice: `right ${i}.${n}` })) } };
  }
}

function seedQuiz(dbFile, userId, size) {
  const db = new Database(dbFile);
  try {
    const documentId = insertDocument(db, { userId, name: 'Bench.pdf', kind: 'pdf', fileName: 'uploads/none.pdf', hash: `bench-${size}`, size: 1 });
    finishDocument(db, documentId, 10, false);
    const quizId = insertGeneratedQuiz(db, {
      userId,
      title: `Bench ${size}`,
      public: true,
      classId: 1,
      documentId,
      forPages: [0],
      request: {},
      secretHash: null,
    });
    appendQuestions(db, quizId, Array.from({ length: size }, (_, i) => ({ ...question(i), pageIndex: i % 10, sourceDocumentId: documentId })));
    setGeneratorStatus(db, quizId, 'PROCESSED');
    return quizId;
  } finally {
    db.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(browser, quizId, size) {
  const times = [];
  let renders;
  for (let run = 0; run < RUNS; run += 1) {
    // A new account each time, so that Start always opens a fresh run without a prompt.
    const user = await registerUser(`Bench${run}`);
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, sessionStorageOf(user));
    const page = await context.newPage();
    await page.goto(`${WEB_URL}/quiz/${quizId}`);
    await page.getByTestId('start-toggle').click({ timeout: 30_000 }).catch(async (error) => {
      await page.screenshot({ path: path.join(ROOT, 'bench/out/take-view-failure.png') });
      throw error;
    });
    const start = page.getByTestId('start-quiz');
    await start.waitFor();
    const began = await page.evaluate(() => performance.now());
    await start.click();
    await page.getByTestId('question-card-1').waitFor({ timeout: 30_000 });
    await page.getByTestId('quiz-progress-title').filter({ hasText: `1/${size}` }).waitFor({ timeout: 30_000 });
    times.push((await page.evaluate(() => performance.now())) - began);

    if (run === 0) {
      // What one answer redraws: the counter of every card's renders, from just before the tap,
      // once the list has built the cards around the first (it does so in batches after it shows).
      await page.waitForTimeout(2000);
      await page.evaluate(() => globalThis.__cardRenders.clear());
      await page.getByTestId('question-card-1').getByTestId('choice-0').click();
      await page.getByTestId('progress-0-current').waitFor();
      await page.waitForTimeout(500);
      renders = await page.evaluate(() => Object.fromEntries(globalThis.__cardRenders));
    }
    await context.close();
  }
  return { times, renders };
}

const backend = new Backend();
await backend.start();
ensureWebBuild(ROOT, WEB_DIR, { EXPO_PUBLIC_API_HOST: API_HOST, EXPO_PUBLIC_BENCH_RENDER_COUNT: '1' });
const web = await serveStatic(WEB_DIR, { port: WEB_PORT });
const browser = await launchBrowser();
try {
  const owner = await registerUser('Bench');
  const results = {};
  for (const size of SIZES) {
    const quizId = seedQuiz(backend.dbFile, owner.id, size);
    results[size] = await measure(browser, quizId, size);
    const { times, renders } = results[size];
    console.log(`${size} questions: Start to the first card, median ${median(times).toFixed(0)} ms of ${RUNS} (${times.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  cards drawn again by one answer: ${JSON.stringify(renders)}`);
  }
  const ratio = median(results[200].times) / median(results[10].times);
  console.log(`200 against 10: ${ratio.toFixed(2)}x ${ratio <= 2 ? '(within 2x)' : '(over 2x)'}`);
} finally {
  await browser.close();
  web.close();
  await backend.stop();
  backend.dispose();
}
