/*
 * Runs the whole Create flow against a local scripted HTTP server, with the real generate and
 * add-to-collection calls, so both the order of requests and the callbacks can be checked. Each
 * test scripts the server's replies, starts one attempt and then compares two records: the events
 * pushed by the callbacks and the requests the server received. The server is shared by the tests,
 * so its request list has to be emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setApiHostForTests } from '../../../api/client';
import { addToCollection } from '../../../api/collections';
import { generateQuiz } from '../../../api/quizzes';
import { startScriptedServer, type ScriptedServer } from '../../../test/http/scriptedServer';
import { createQuizFromDocument } from '../createQuizFlow';
import { initialCreateQuizSettings } from '../createQuizStore';

let server: ScriptedServer;

// The server has to be running before the API host is set, because the host is taken from its URL.
beforeAll(async () => {
  server = await startScriptedServer();
  setApiHostForTests(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Setting the length to 0 empties the server's own array in place, so request counts start from
  // zero in each test.
  server.requests.length = 0;
  await AsyncStorage.clear();
});

function attempt(collections: { id: number; name: string }[]) {
  const events: string[] = [];
  const run = createQuizFromDocument({
    documentId: 12,
    settings: initialCreateQuizSettings(),
    collections,
    // Noting the request count at the moment of the callback proves the order: a count of 1 means
    // only the generate request had been sent when the quiz was shown.
    onCreated: (quizId) => events.push(`created ${quizId} after ${server.requests.length} request(s)`),
    onFailed: (message) => events.push(`failed: ${message}`),
  }, { generate: generateQuiz, addToCollection });
  return { run, events };
}

describe('one press of Create', () => {
  it('shows the new quiz, then files it into each collection in order, going on past a refusal', async () => {
    // The refused collection is only logged.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.reply((request) => {
      if (request.url === '/quiz/generate/document/12') return { json: { id: 77, quizSecret: null } };
      if (request.url === '/collection/5/quiz/add') return { status: 500, json: { message: 'no' } };
      return { json: { success: true } };
    });
    const { run, events } = attempt([
      { id: 5, name: 'Anatomy' },
      { id: 9, name: 'Finals' },
    ]);
    await run;
    expect(events).toEqual(['created 77 after 1 request(s)']);
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST /quiz/generate/document/12',
      'POST /collection/5/quiz/add',
      'POST /collection/9/quiz/add',
    ]);
    // The first request is the generate call; the two after it must both carry the id it returned,
    // 77.
    expect(server.requests.slice(1).map((request) => request.json())).toEqual([{ quizId: 77 }, { quizId: 77 }]);
    warn.mockRestore();
  });

  it('waits for each collection before the next one', async () => {
    // Does nothing until the server handles the first add request; from then on, calling it
    // answers that held request.
    let releaseFirst: () => void = () => undefined;
    server.reply((request) => {
      if (request.url.startsWith('/quiz/generate')) return { json: { id: 3, quizSecret: null } };
      if (request.url === '/collection/1/quiz/add') {
        return new Promise((resolve) => {
          releaseFirst = () => resolve({ json: { success: true } });
        });
      }
      return { json: { success: true } };
    });
    const { run } = attempt([
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ]);
    await waitFor(() => server.requests.length === 2);
    // Leaves time for a second add request to show up if the flow did not wait for the first
    // reply.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(2);
    releaseFirst();
    await run;
    expect(server.requests.map((request) => request.url)).toEqual([
      '/quiz/generate/document/12',
      '/collection/1/quiz/add',
      '/collection/2/quiz/add',
    ]);
  });

  it.each([
    ['the server explains the refusal', { status: 400, json: { message: 'Invalid quiz settings: Choose at least one page (forPages)' } }, 'Invalid quiz settings: Choose at least one page (forPages)'],
    ['the connection drops', 'drop' as const, 'Please check your connection, or try again later.'],
  ])('when %s it reports the message and files nothing', async (_, reply, message) => {
    server.reply(reply);
    const { run, events } = attempt([{ id: 5, name: 'Anatomy' }]);
    await run;
    expect(events).toEqual([`failed: ${message}`]);
    expect(server.requests).toHaveLength(1);
  });
});

async function waitFor(condition: () => boolean) {
  // Polls every 5 ms for up to 200 tries, about a second; the check below then fails the test if
  // the condition still does not hold.
  for (let tries = 0; tries < 200 && !condition(); tries += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}
