/*
 * Checks that live-game events leave the back-end for a hosted Pusher service, and how the
 * settings for that service are read from the environment. A fake service receives the signed REST
 * calls; the tests cause events, mostly by playing a game through the HTTP routes, and read what
 * arrived in `service.events` or `service.requests`. `service.script` decides how the fake
 * answers, so a slow or failing service can be staged. The fake starts first, because the server
 * is configured from its settings, and it closes last.
 */
import { readServerSettings } from '../settings';
import { startFakePusherService, type FakePusherService } from '../../test/http/fakePusherService';
import { mc, register, seedQuiz, type Account } from './quizFixtures';
import { startTestServer, type TestReply, type TestServer } from './testServer';

let service: FakePusherService;
let server: TestServer;
let host: Account;
let player: Account;
let logLines: string[];

/**
 * Replaces the server, both accounts and the log, which the tests share as module variables. A
 * test that calls it again has to close the running server first and create its games afterwards,
 * as the new accounts are registered on the new server.
 */
async function startWith(settings: Partial<FakePusherService['settings']> = {}) {
  logLines = [];
  server = await startTestServer({
    settings: { testHooks: true, realtimeService: { ...service.settings, ...settings } },
    logger: { stream: { write: (line) => void logLines.push(line) } },
  });
  host = await register(server, 'Hana');
  player = await register(server, 'Pia');
}

beforeEach(async () => {
  service = await startFakePusherService();
  await startWith();
});

afterEach(async () => {
  await server.close();
  await service.close();
});

const post = (url: string, token: string, payload?: unknown) =>
  server.request({ method: 'POST', url, token, ...(payload === undefined ? {} : { payload }) });
const get = (url: string, token: string) => server.request({ url, token });

type Lobby = { id: number; code: string; quizId: number };

/**
 * Creates a game without sending a join for anyone; tests that need the host among the players
 * join Hana themselves. The first question's right answer is true, which the 'players-progress'
 * row relies on.
 */
async function lobby(): Promise<Lobby> {
  const quizId = seedQuiz(server.app, host.id, [
    { type: 'TRUE_OR_FALSE', data: { question: 'The heart has four chambers.', true: true } },
    { data: mc('Which organ pumps blood?', ['Heart', 'Lung', 'Liver']) },
  ]);
  const made = await post(`/multiplayer/${quizId}`, host.token);
  expect(made.statusCode).toBe(200);
  return { quizId, ...(made.json() as { id: number; code: string }) };
}

const join = (game: Lobby, who: Account, nickname: string) =>
  post(`/multiplayer/${game.code}/join`, who.token, { nickname, character: 'panda-doctor' });

async function bothJoined(): Promise<Lobby> {
  const game = await lobby();
  await join(game, host, 'Hana');
  await join(game, player, 'Pia');
  return game;
}

const ownRun = async (game: Lobby, who: Account): Promise<number> =>
  (await get(`/multiplayer/${game.id}`, who.token)).json().userInfo.instanceId;

async function playing(): Promise<Lobby> {
  const game = await bothJoined();
  expect((await post(`/multiplayer/${game.id}/start`, host.token)).statusCode).toBe(200);
  await post(`/test/multiplayer/${game.id}/clock`, host.token, { startedAt: new Date().toISOString() });
  return game;
}

/** An action that makes the back-end publish one event, and the data that event must carry. */
type EventRow = [string, () => Promise<{ game: Lobby; reply: TestReply; data: () => Promise<unknown> }>];

describe('live-game events through the hosted realtime service', () => {
  it.each<EventRow>([
    [
      'player-join',
      async () => {
        const game = await lobby();
        const reply = await join(game, player, 'Pia');
        return {
          game,
          reply,
          data: async () => ({ id: player.id, nickname: 'Pia', character: 'panda-doctor', ready: false, instanceId: await ownRun(game, player), scores: { t: 0, f: 0, lastAnswerAt: null } }),
        };
      },
    ],
    [
      'player-update',
      async () => {
        const game = await lobby();
        await join(game, player, 'Pia');
        const run = await ownRun(game, player);
        const reply = await post(`/multiplayer/${run}/status/update`, player.token, { nickname: 'Pia', character: 'kid-cute', ready: true });
        return { game, reply, data: async () => ({ id: player.id, nickname: 'Pia', character: 'kid-cute', ready: true, instanceId: run, scores: { t: 0, f: 0, lastAnswerAt: null } }) };
      },
    ],
    [
      'game-settings-update',
      async () => {
        const game = await lobby();
        const current = (await get(`/multiplayer/${game.id}`, host.token)).json().quizSettings;
        const reply = await post(`/multiplayer/${game.id}/settings/update`, host.token, { ...current, durationInMinutes: 15, shuffled: true, shuffledOrder: [1, 0] });
        // `shuffledOrder` is sent but not added to the expected data; `toEqual` fails if the event
        // carries it as an extra key.
        return { game, reply, data: async () => ({ ...current, durationInMinutes: 15, shuffled: true }) };
      },
    ],
    [
      'game-start',
      async () => {
        const game = await bothJoined();
        const reply = await post(`/multiplayer/${game.id}/start`, host.token);
        return {
          game,
          reply,
          data: async () => ({ quizId: game.quizId, instancesIds: { [String(host.id)]: await ownRun(game, host), [String(player.id)]: await ownRun(game, player) }, startedAt: expect.any(String) }),
        };
      },
    ],
    [
      'game-start-cancel',
      async () => {
        const game = await bothJoined();
        await post(`/multiplayer/${game.id}/start`, host.token);
        return { game, reply: await post(`/multiplayer/${game.id}/cancel_start`, host.token), data: async () => ({}) };
      },
    ],
    [
      'player-leave',
      async () => {
        const game = await lobby();
        await join(game, player, 'Pia');
        return { game, reply: await post(`/multiplayer/${game.id}/leave`, player.token), data: async () => ({ id: player.id }) };
      },
    ],
    [
      'game-host-ended',
      async () => {
        const game = await lobby();
        await join(game, player, 'Pia');
        return { game, reply: await post(`/multiplayer/${game.id}/leave`, host.token), data: async () => ({}) };
      },
    ],
    [
      'players-progress',
      async () => {
        const game = await playing();
        const run = await ownRun(game, player);
        const questionId = (await get(`/quiz/${game.quizId}`, host.token)).json().questions[0].id;
        // The first question is the true-or-false one and its answer is true, so this answer must
        // move `t` to 1 and leave `f` at 0.
        const reply = await post(`/quiz/instance/${run}/answer`, player.token, { questionId, answer: 'TRUE' });
        return { game, reply, data: async () => ({ id: player.id, scores: { t: 1, f: 0, lastAnswerAt: expect.any(Number) } }) };
      },
    ],
    [
      'game-ended',
      async () => {
        const game = await playing();
        const reply = await post(`/test/multiplayer/${game.id}/clock`, host.token, { end: true });
        return { game, reply, data: async () => ({ code: game.code, endedAt: expect.any(String) }) };
      },
    ],
  ])('"%s" goes to the REST API, signed, on the game\'s channel', async (name, act) => {
    // `act` makes the request and hands back `data` as a function, called only after the event has
    // arrived, when ids such as a new player's run can be looked up. Setup steps publish events
    // too, so `next` is asked for the row's own name.
    const { game, reply, data } = await act();
    expect(reply.statusCode).toBe(200);
    const event = await service.next(name);
    expect(event.channel).toBe(`multiq-${game.id}`);
    expect(JSON.parse(event.data)).toEqual(await data());
    expect(service.rejected).toEqual([]);
    // Payload-less events carry "{}" exactly, as on the local endpoint.
    if (name === 'game-start-cancel' || name === 'game-host-ended') expect(event.data).toBe('{}');
  });

  it('keeps a lobby\'s events in order, sending those that come during a slow request together', async () => {
    const game = await lobby();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.script(async () => {
      // Holds just the first request: a later one finds a higher count and is answered at once.
      if (service.requests.length === 1) await held;
      return { json: {} };
    });
    await join(game, host, 'Hana');
    await join(game, player, 'Pia');
    const current = (await get(`/multiplayer/${game.id}`, host.token)).json().quizSettings;
    await post(`/multiplayer/${game.id}/settings/update`, host.token, current);
    expect((await post(`/multiplayer/${game.id}/start`, host.token)).statusCode).toBe(200);
    // By now the first 'player-join' is in flight and three events wait behind it. Letting go
    // sends those three in one batch, hence one 'events' request and one 'batch_events' request
    // for four events.
    release();
    await service.next('game-start');
    expect(service.events.map((event) => event.name)).toEqual(['player-join', 'player-join', 'game-settings-update', 'game-start']);
    expect(service.requests.map((request) => request.kind)).toEqual(['events', 'batch_events']);
    expect(service.rejected).toEqual([]);
  });

  it('drops the oldest waiting events, and says so, when a channel has 1000 waiting on a slow service', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.script(async () => {
      if (service.requests.length === 1) await held;
      return { json: {} };
    });
    // Publishes 1002 events, 0 to 1001. Event 0 is on its way and 1001 others would have to wait,
    // one over the bound of 1000, so event 1, the oldest waiting, is dropped. The service gets
    // 1001 in all: 0, then 2 to 1001.
    for (let index = 0; index <= 1001; index += 1) server.app.realtime.publish('multiq-1', 'players-progress', { index });
    release();
    for (let waited = 0; service.events.length < 1001 && waited < 5000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
    const sent = service.events.map((event) => JSON.parse(event.data).index);
    // The one on its way, then the newest thousand in order.
    expect(sent).toEqual([0, ...Array.from({ length: 1000 }, (_, k) => k + 2)]);
    expect(logLines.filter((line) => line.includes('a waiting live-game event was dropped'))).toHaveLength(1);
  });

  type FailureRow = [string, () => void | Promise<void>, RegExp];
  it.each<FailureRow>([
    ['a wrong secret', async () => {
      // The settings are handed over when the server starts, so this case needs a new one. Only
      // the server gets the wrong secret; the fake keeps its own, and the signatures do not match.
      await server.close();
      await startWith({ secret: 'not-the-service-secret' });
    }, /"status":401.*Invalid signature/],
    ['a server error', () => service.script(() => ({ status: 500, raw: 'Internal error, try again' })), /"status":500.*Internal error, try again/],
    ['a refused event', () => service.script(() => ({ status: 413, raw: 'Event data is too large' })), /"status":413.*Event data is too large/],
    ['a dropped connection', () => service.script(() => 'drop'), /"message":"[^"]*socket hang up/],
    ['no answer in time', async () => {
      await server.close();
      await startWith({ timeoutMs: 150 });
      // This promise never settles, so the time limit has to end the request. It is set to 150 ms
      // so that it runs out well within the three seconds of polling below.
      service.script(() => new Promise(() => undefined));
    }, /"message":"[^"]*abort/i],
  ])('logs %s by status and message, and the request that caused it still succeeds', async (_form, arrange, logged) => {
    // Comes before `lobby`, because an arrangement that restarts the server also replaces `host`
    // and `player`.
    await arrange();
    const game = await lobby();
    const reply = await join(game, player, 'Pia');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true });
    let failure: string | undefined;
    // The reply does not wait for the service, so the failure may be logged after it; the loop
    // polls for the line for about three seconds.
    for (let waited = 0; !failure && waited < 3000; waited += 20) {
      failure = logLines.find((line) => line.includes('did not reach the realtime service'));
      if (!failure) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(failure).toMatch(logged);
    expect(failure).toContain('player-join');
    // The whole log is searched, not just the failure line. `auth_signature` is a query parameter
    // of signed Pusher REST calls, so finding it would mean that a request's signed query had been
    // logged.
    expect(logLines.join('\n')).not.toContain(service.settings.secret);
    expect(logLines.join('\n')).not.toContain('auth_signature');
  });

  it('goes on sending after a failure', async () => {
    service.script(() => (service.requests.length === 1 ? { status: 503, raw: 'Service unavailable' } : { json: {} }));
    const game = await lobby();
    await join(game, host, 'Hana');
    // Gives the first failure time to end, so that the second join is sent by a fresh request and
    // does not wait behind the failing one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await join(game, player, 'Pia');
    const event = await service.next('player-join');
    // Had Hana's event been sent again after the 503, it would have come first and the id would
    // differ.
    expect(JSON.parse(event.data).id).toBe(player.id);
  });
});

describe('realtime service settings', () => {
  const SERVICE = { PUSHER_APP_ID: '1987', PUSHER_KEY: 'service-key', PUSHER_SECRET: 'service-secret-value' };

  it('keep the local endpoint without PUSHER_APP_ID', () => {
    expect(readServerSettings({}).realtimeService).toBeNull();
    // The app's public cluster and key do not switch the hosted service on by themselves;
    // PUSHER_APP_ID has to be there.
    expect(readServerSettings({ EXPO_PUBLIC_PUSHER_CLUSTER: 'eu', EXPO_PUBLIC_PUSHER_KEY: 'k' }).realtimeService).toBeNull();
  });

  // The last row shows that PUSHER_HOST wins over PUSHER_CLUSTER. A host without a scheme uses
  // TLS, while plain HTTP turns it off, and a trailing slash is accepted. With a cluster alone,
  // its name becomes part of the host name.
  it.each([
    ['a cluster', { ...SERVICE, PUSHER_CLUSTER: 'eu' }, { host: 'api-eu.pusher.com', useTLS: true }],
    ["the app's cluster and key", { PUSHER_APP_ID: '7', PUSHER_SECRET: 's', EXPO_PUBLIC_PUSHER_CLUSTER: 'mt1', EXPO_PUBLIC_PUSHER_KEY: 'app-key' }, { appId: '7', key: 'app-key', host: 'api-mt1.pusher.com' }],
    ['a host over plain HTTP', { ...SERVICE, PUSHER_HOST: 'http://127.0.0.1:7070/' }, { host: '127.0.0.1', port: 7070, useTLS: false }],
    ['a host and port', { ...SERVICE, PUSHER_HOST: 'realtime.example.org:8443', PUSHER_CLUSTER: 'eu' }, { host: 'realtime.example.org', port: 8443, useTLS: true }],
  ])('read %s', (_name, env, expected) => {
    const settings = readServerSettings(env).realtimeService;
    expect(settings).toMatchObject({ appId: env.PUSHER_APP_ID, secret: env.PUSHER_SECRET, timeoutMs: 10_000, ...expected });
    // `toMatchObject` ignores extra keys, so a stray port in the rows that expect none needs its
    // own check.
    if (!('port' in expected)) expect(settings).not.toHaveProperty('port');
  });

  // An incomplete service configuration is an error and does not fall back to the local endpoint:
  // a secret without PUSHER_APP_ID is refused as well. Each pattern requires the message to name
  // the variable at fault. A cluster with path characters is refused, and so is a host with a path
  // or with a scheme such as ftp.
  it.each([
    [{ ...SERVICE }, /PUSHER_CLUSTER or PUSHER_HOST/],
    [{ PUSHER_APP_ID: '1987', PUSHER_SECRET: 'service-secret-value', PUSHER_CLUSTER: 'eu' }, /PUSHER_KEY/],
    [{ PUSHER_APP_ID: '1987', PUSHER_KEY: 'k', PUSHER_CLUSTER: 'eu' }, /PUSHER_SECRET/],
    [{ PUSHER_SECRET: 'service-secret-value', PUSHER_CLUSTER: 'eu' }, /PUSHER_APP_ID/],
    [{ ...SERVICE, PUSHER_CLUSTER: 'eu/../x' }, /PUSHER_CLUSTER/],
    [{ ...SERVICE, PUSHER_HOST: 'https://api.example.org/apps' }, /PUSHER_HOST/],
    [{ ...SERVICE, PUSHER_HOST: 'ftp://api.example.org' }, /PUSHER_HOST/],
  ])('refuse to start with %j, never quoting the secret', (env, message) => {
    // This proves that the call throws, which the `try` below relies on: without a throw, the
    // `catch` and its check would be skipped unnoticed.
    expect(() => readServerSettings(env)).toThrow(message);
    try {
      readServerSettings(env);
    } catch (error) {
      expect((error as Error).message).not.toContain('service-secret-value');
    }
  });
});
