/*
 * Checks how overlapping loads of one game record behave: a load asked for while another is in
 * flight waits for that one to end, well or badly, and then sends its own request. The scripted
 * server leaves requests pending and collects their resolve and reject functions in the order
 * sent, so a test decides when each one ends. Clients gather in a shared array that is emptied
 * after each test.
 */
import { QueryClient } from '@tanstack/react-query';

import { loadGameRecord } from '../liveGames';

jest.mock('../../api/multiplayer', () => ({ fetchMultiplayerQuiz: jest.fn() }));
const { fetchMultiplayerQuiz } = jest.requireMock('../../api/multiplayer') as { fetchMultiplayerQuiz: jest.Mock };

type Reply = { resolve: (progress: number) => void; reject: (error: Error) => void };

/** Each request waits until the test answers it with the score the server held at that moment. */
function scriptedServer() {
  const replies: Reply[] = [];
  fetchMultiplayerQuiz.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // The executor runs during the fetch call, so replies[0] exists as soon as the first load
        // has been asked for, with no await between.
        replies.push({ resolve: (t) => resolve({ id: 5, serverTime: new Date().toISOString(), players: [{ scores: { t } }] }), reject });
      }),
  );
  return replies;
}

const scoreOf = (held: { game: unknown }) => (held.game as { players: { scores: { t: number } }[] }).players[0].scores.t;

const clients: QueryClient[] = [];
function newClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(client);
  return client;
}

describe('loading a game record', () => {
  beforeEach(() => fetchMultiplayerQuiz.mockReset());
  // splice(0) hands over the clients and empties the array in one step, so the next test starts
  // with none.
  afterEach(() => clients.splice(0).forEach((client) => client.clear()));

  it('asked for while an older load is on its way, it gives a record the server made after the ask', async () => {
    const client = newClient();
    const replies = scriptedServer();
    const first = loadGameRecord(client, 5);
    // An event arrives (say, the game ended) while that load is on its way, and the screen asks again.
    const second = loadGameRecord(client, 5);
    replies[0].resolve(1);
    expect(scoreOf(await first)).toBe(1);
    await Promise.resolve();
    // setImmediate fires after the pending promise callbacks have run, which gives the second load
    // time to send its request before replies[1] is used.
    await new Promise((done) => setImmediate(done));
    expect(replies).toHaveLength(2);
    replies[1].resolve(5);
    expect(scoreOf(await second)).toBe(5);
  });

  it('asks again after a failed load that was on its way, and loads once when nothing is', async () => {
    const client = newClient();
    const replies = scriptedServer();
    const first = loadGameRecord(client, 5);
    const second = loadGameRecord(client, 5);
    replies[0].reject(new Error('dropped'));
    await expect(first).rejects.toThrow('dropped');
    await new Promise((done) => setImmediate(done));
    replies[1].resolve(3);
    expect(scoreOf(await second)).toBe(3);

    const alone = loadGameRecord(client, 5);
    await new Promise((done) => setImmediate(done));
    replies[2].resolve(4);
    expect(scoreOf(await alone)).toBe(4);
    // One request for the failed load, one for the load that waited behind it and one for the lone
    // load.
    expect(replies).toHaveLength(3);
  });
});
