// Helpers of the browser tests that take a quiz: an account, a study PDF the back-end turns into
// a quiz of every type, a run of it, and opening that run in the app.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';

import { PDFDocument, StandardFonts } from 'pdf-lib';

import { API_HOST } from './harness.mjs';

const TOPICS = [
  ['Mitochondria', 'produce energy for the cell through respiration'],
  ['Ribosomes', 'assemble proteins from amino acids'],
  ['Chloroplasts', 'capture light energy during photosynthesis'],
  ['Lysosomes', 'digest worn organelles with enzymes'],
  ['Vacuoles', 'store water and nutrients for later use'],
  ['Nucleus', 'holds the genetic material of the cell'],
  ['Membrane', 'controls which substances enter and leave'],
  ['Cytoskeleton', 'gives the cell its shape and supports movement'],
  ['Golgi', 'packages proteins for secretion'],
  ['Centrioles', 'organise the spindle during cell division'],
];

/** A study handout of `pages` pages: a heading and plain sentences about one organelle each. */
export async function makeStudyPdf(pages = 10) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let page = 0; page < pages; page += 1) {
    const [term, role] = TOPICS[page % TOPICS.length];
    const sheet = doc.addPage([595, 842]);
    sheet.drawText(`Chapter ${page + 1}: ${term}`, { x: 50, y: 780, size: 16, font: bold });
    const lines = [
      `${term} ${role}.`,
      `In every living cell the ${term.toLowerCase()} ${role}.`,
      `Biologists describe ${term.toLowerCase()} as organelles that ${role}.`,
      `Without ${term.toLowerCase()} the cell could not survive for long.`,
      `Students often confuse ${term.toLowerCase()} with ${TOPICS[(page + 1) % TOPICS.length][0].toLowerCase()}.`,
    ];
    lines.forEach((line, index) => sheet.drawText(line, { x: 50, y: 740 - index * 22, size: 11, font }));
  }
  return Buffer.from(await doc.save());
}

async function call(method, path, { token, body, form } = {}) {
  const headers = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(API_HOST + path, { method, headers, body: form ?? (body === undefined ? undefined : JSON.stringify(body)) });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

let accounts = 0;

/** A fresh account; `storage` is what the app keeps for it once signed in. */
export async function registerUser(firstName = 'Tess') {
  accounts += 1;
  const email = `taker${accounts}-${Date.now()}@example.org`;
  const reply = await call('POST', '/auth/register', {
    body: { email, password: 'correct horse battery', firstName, lastName: 'Quinn', demoQuizzesSecrets: [] },
  });
  return { id: reply.id, token: reply.token, email, storage: { '@userId': String(reply.id), '@token': reply.token, '@userEmail': email } };
}

async function waitFor(what, check, timeout = 90_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

const ALL_TYPES = ['MULTI_CHOICE', 'TRUE_OR_FALSE', 'FILL_BLANK', 'MATCHING'];

/** Uploads a study PDF and has the back-end generate a quiz of every type from it. */
export async function generateQuiz(token, { pages = 10, perPage = 1, types = ALL_TYPES, forPages } = {}) {
  const form = new FormData();
  form.append('file', new Blob([await makeStudyPdf(pages)], { type: 'application/pdf' }), 'Cell%20biology.pdf');
  const document = await call('POST', '/document/upload', { token, form });
  await waitFor('the document', async () => (await call('GET', `/document/${document.id}`, { token })).status === 'PROCESSED');
  const questionsTypes = Object.fromEntries(types.map((type) => [type, { perPage, numberOfChoices: 4, difficulty: 5, language: 'EN' }]));
  const { id } = await call('POST', `/quiz/generate/document/${document.id}`, {
    token,
    body: { title: 'Cell biology', forPages: forPages ?? Array.from({ length: pages }, (_, i) => i), public: true, questionsTypes },
  });
  return waitFor('the quiz', async () => {
    const quiz = await call('GET', `/quiz/${id}`, { token });
    if (quiz.generator?.status === 'ERROR') throw new Error('generation failed');
    return quiz.generator?.status === 'PROCESSED' ? quiz : undefined;
  });
}

export function fetchQuiz(token, quizId) {
  return call('GET', `/quiz/${quizId}`, { token });
}

export async function createRun(token, quizId, type = 'STUDY') {
  return (await call('POST', '/quiz/instance', { token, body: { quizId, type } })).id;
}

export function fetchRun(token, runId) {
  return call('GET', `/quiz/instance/${runId}`, { token });
}

export { call as apiCall };

/**
 * Opens a route from inside the page: finds the navigation handle React Navigation gives the
 * screen on display and navigates with it, as a button of that screen would.
 */
export async function navigateInPage(page, name, params) {
  await page.evaluate(
    ([routeName, routeParams]) => {
      const roots = [...document.querySelectorAll('[data-testid^="route-"]')];
      for (const element of roots.reverse()) {
        const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
        let fiber = key ? element[key] : undefined;
        while (fiber) {
          const navigation = fiber.memoizedProps?.navigation;
          if (navigation && typeof navigation.navigate === 'function') {
            navigation.navigate(routeName, routeParams);
            return;
          }
          fiber = fiber.return;
        }
      }
      throw new Error('no screen with a navigation handle on display');
    },
    [name, params],
  );
}

const { readBuildSettings } = createRequire(import.meta.url)('../config/buildSettings.js');
/** The guest credential the app is built with, as the back-end accepts it. */
export const GUEST_TOKEN = readBuildSettings(process.env).guestToken;
