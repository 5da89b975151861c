// Helpers of the browser tests that take a quiz: a study handout the back-end turns into a quiz
// of every type, and the run that the details screen's Start opens. Accounts, documents and the
// signed-in session come from the shared fixtures.
import { API_HOST } from './harness.mjs';
import { uploadProcessedPdf } from './chatFixtures.mjs';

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

const GLOSSARY = [
  ['Cytoplasm', 'the fluid that fills the space around the organelles'],
  ['Enzyme', 'a protein that speeds up a chemical reaction'],
  ['Chromosome', 'a long thread of genetic material wound around proteins'],
  ['Osmosis', 'the movement of water through a membrane'],
  ['Organelle', 'a small structure with its own job inside a cell'],
];

/** One page per organelle, in sentences the generator makes every question type from, and a term it defines. */
export function studyPages(count = 10) {
  return Array.from({ length: count }, (_, page) => {
    const [term, role] = TOPICS[page % TOPICS.length];
    const other = TOPICS[(page + 1) % TOPICS.length][0].toLowerCase();
    return [
      `${term} ${role}.`,
      `In every living cell the ${term.toLowerCase()} ${role}.`,
      `Biologists describe ${term.toLowerCase()} as organelles that ${role}.`,
      `Without ${term.toLowerCase()} the cell could not survive for long.`,
      `Students often confuse ${term.toLowerCase()} with ${other}.`,
      `${term}: the parts of a cell that ${role}.`,
      `${GLOSSARY[page % GLOSSARY.length][0]}: ${GLOSSARY[page % GLOSSARY.length][1]}.`,
    ].join(' ');
  });
}

export async function apiCall(method, path, { token, body } = {}) {
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(API_HOST + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

export async function waitUntil(what, check, timeout = 60_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

export const ALL_TYPES = ['MULTI_CHOICE', 'TRUE_OR_FALSE', 'FILL_BLANK', 'MATCHING'];

/** A 10-page handout, and a public quiz of every type generated from the chosen pages of it. */
export async function generateQuizOfEveryType(user, { pages = 10, forPages = [0, 1], perPage = 1 } = {}) {
  const documentId = await uploadProcessedPdf(user, 'Cell biology.pdf', studyPages(pages));
  const questionsTypes = Object.fromEntries(ALL_TYPES.map((type) => [type, { perPage, numberOfChoices: 4, difficulty: 5, language: 'EN' }]));
  const { id } = await apiCall('POST', `/quiz/generate/document/${documentId}`, {
    token: user.token,
    body: { title: 'Cell biology', forPages, public: true, questionsTypes },
  });
  return waitUntil('the quiz', async () => {
    const quiz = await apiCall('GET', `/quiz/${id}`, { token: user.token });
    if (quiz.generator?.status === 'ERROR') throw new Error('generation failed');
    return quiz.generator?.status === 'PROCESSED' ? quiz : undefined;
  });
}

export function fetchRun(user, runId) {
  return apiCall('GET', `/quiz/instance/${runId}`, { token: user.token });
}

/** The unfinished run of the quiz that the back-end holds for the user. */
export async function unfinishedRunId(user, quizId) {
  const list = await apiCall('GET', '/quiz/list/incomplete', { token: user.token });
  return list.find((item) => item.quizId === quizId && item.type === 'STUDY')?.instanceId;
}

/**
 * On the details screen: Start, then Quiz. When an unfinished run is offered, `resume` picks
 * Continue, else Start New. Resolves once the first card is drawn.
 */
export async function startFromDetails(page, { resume = false } = {}) {
  // A run left a moment ago may still be on its way out of the stack.
  await waitUntil('the last quiz screen to go', async () => (await page.getByTestId('route-Quiz').count()) === 0, 20_000);
  await page.getByTestId('start-toggle').click({ timeout: 20_000 });
  await page.getByTestId('start-quiz').click();
  const prompt = page.getByText(resume ? 'Continue' : 'Start New', { exact: true });
  const card = page.getByTestId('question-card-1');
  await Promise.race([prompt.waitFor({ timeout: 20_000 }), card.waitFor({ timeout: 20_000 })]);
  if (await prompt.isVisible()) await prompt.click();
  await card.waitFor({ timeout: 20_000 });
}
