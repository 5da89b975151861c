// What the live-game browser tests share: REST calls with a token and a generated quiz to play.
import { API_HOST } from './harness.mjs';
import { uploadProcessedPdf } from './chatFixtures.mjs';

/**
 * One string for each page of the uploaded PDF; forPages in generatedQuiz names them by index from
 * 0, so the two must change together.
 */
const PAGES = [
  'The heart pumps blood through the arteries to every organ of the body. Arteries carry blood away from the heart.',
  'The lungs exchange oxygen and carbon dioxide with the blood. Veins carry blood back to the heart.',
  'Red blood cells carry oxygen from the lungs to the tissues. White blood cells defend the body against infection.',
];

/**
 * Sends JSON with the account's token. Headers given in init are replaced by the ones built here.
 * A reply that is not JSON gives undefined, and a status outside 2xx throws with method, path and
 * body, so callers need no check of their own.
 */
export async function api(path, token, init = {}) {
  const res = await fetch(API_HOST + path, {
    ...init,
    headers: { ...(init.body ? { 'content-type': 'application/json' } : {}), authorization: `Bearer ${token}` },
  });
  const body = await res.json().catch(() => undefined);
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${res.status} ${JSON.stringify(body)}`);
  return body;
}

const typeRequest = (perPage, extra = {}) => ({ perPage, difficulty: 5, language: 'EN', ...extra });

/**
 * Resolves to the quiz id once generation is done, so a game can be made from it at once.
 */
export async function generatedQuiz(owner) {
  const documentId = await uploadProcessedPdf(owner, 'Circulation notes.pdf', PAGES);
  const { id } = await api(`/quiz/generate/document/${documentId}`, owner.token, {
    method: 'POST',
    body: JSON.stringify({
      title: 'Circulation',
      forPages: [0, 1, 2],
      public: true,
      classId: 1,
      questionsTypes: {
        MULTI_CHOICE: typeRequest(1, { numberOfChoices: 3 }),
        MULTI_CHOICE_CASE_STUDY: typeRequest(0, { numberOfChoices: 3 }),
        TRUE_OR_FALSE: typeRequest(1),
        FILL_BLANK: typeRequest(0),
        MATCHING: typeRequest(0),
      },
    }),
  });
  // Polls four times a second at most and gives up after a minute; a reported error ends the wait
  // early.
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const quiz = await api(`/quiz/${id}`, owner.token);
    if (quiz.generator?.status === 'PROCESSED' || quiz.generatorStatus === 'PROCESSED' || quiz.status === 'PROCESSED') return id;
    if ((quiz.generator?.status ?? quiz.status) === 'ERROR') throw new Error('generation failed');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('generation did not finish');
}
