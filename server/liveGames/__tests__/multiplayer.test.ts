/*
 * Exercises the multiplayer routes, the invite page and the realtime endpoint of a test server,
 * from hosting a game to its countdown. Most tests host a game with `hostGame`, attach a
 * `follower` and then let accounts `join`, checking both the replies and the order of the events
 * seen. The follower is attached first where the events of a join matter, since it records what
 * arrives from then on. Events that must not appear are tested by causing a later, expected one
 * and checking that nothing else came with it. Each test has its own server and accounts, so
 * games, codes and look-up limits do not carry over.
 */
import WebSocket from 'ws';

import { CODE_ALPHABET } from '../../data/games';
import { guestToken, mc, register, seedQuiz, type Account } from '../../__tests__/quizFixtures';
import { listen, type TestListener } from '../../__tests__/realtimeClient';
import { startTestServer, type TestServer } from '../../__tests__/testServer';

let server: TestServer;
let host: Account;
let player: Account;
const listeners: TestListener[] = [];

// Started with default settings, as nothing here moves the game clock. Countdowns run in real time
// and are cancelled or left running, not waited for.
beforeEach(async () => {
  server = await startTestServer();
  host = await register(server, 'Hana');
  player = await register(server, 'Pia');
});

afterEach(async () => {
  // Takes the listeners out of the shared array as it closes them, so none is left over for the
  // next test.
  for (const listener of listeners.splice(0)) listener.close();
  await server.close();
});

const post = (url: string, token: string, payload?: unknown) =>
  server.request({ method: 'POST', url, token, ...(payload === undefined ? {} : { payload }) });
const get = (url: string, token: string) => server.request({ url, token });

/**
 * Seeds a quiz owned by the host, with the default questions and the given visibility, and opens a
 * lobby for it. The host is not joined as a player, so a test that needs the host in the list
 * joins them itself.
 */
async function hostGame(options: { public?: boolean } = {}) {
  const quizId = seedQuiz(server.app, host.id, undefined, options);
  const made = await post(`/multiplayer/${quizId}`, host.token);
  expect(made.statusCode).toBe(200);
  return { quizId, ...(made.json() as { id: number; code: string }) };
}

async function follower(gameId: number) {
  const listener = await listen(server);
  listeners.push(listener);
  // Awaited so that a caller can go straight on to the request whose events it wants to see.
  await listener.follow(`multiq-${gameId}`);
  return listener;
}

/**
 * The defaults are Pia's whichever account is given. The reply is returned unchecked, because
 * several tests expect the join to be refused.
 */
const join = (code: string, account: Account, nickname = 'Pia', character = 'panda-doctor') =>
  post(`/multiplayer/${code}/join`, account.token, { nickname, character });

describe('a live game over REST and the realtime endpoint', () => {
  it('runs a whole lobby: join, ready, settings, start, cancel and start again, with events in order', async () => {
    const game = await hostGame();
    expect(game.code).toMatch(new RegExp(`^[${CODE_ALPHABET}]{6}$`));
    // Attached before the first join, so that join is event 0 and the indexes used further down
    // hold.
    const watch = await follower(game.id);

    expect((await join(game.code, host, 'Host')).json()).toEqual({ success: true });
    // A code typed in lower case with a trailing space still finds the game.
    expect((await join(game.code.toLowerCase() + ' ', player)).statusCode).toBe(200);
    const record = (await get(`/multiplayer/${game.id}`, player.token)).json();
    expect(record).toMatchObject({
      id: game.id,
      hostId: host.id,
      code: game.code,
      questions: { count: 3 },
      recommendedDuration: 10,
      userIsJoined: true,
      userInfo: { id: player.id, nickname: 'Pia', character: 'panda-doctor' },
      quizSettings: { durationInMinutes: 10, allowPageView: false, allowChat: false, shuffled: false },
    });
    // Players are listed in the order in which they joined.
    expect(record.players.map((p: { id: number }) => p.id)).toEqual([host.id, player.id]);
    expect(record.players[1].scores).toEqual({ t: 0, f: 0, lastAnswerAt: null });
    expect(typeof record.serverTime).toBe('number');

    // The status route takes the id of the player's run, not that of the game.
    const update = await post(`/multiplayer/${record.userInfo.instanceId}/status/update`, player.token, {
      nickname: 'Pia',
      character: 'kid-cute',
      ready: true,
    });
    expect(update.statusCode).toBe(200);
    // A `shuffledOrder` of the host's choosing is sent along with the real changes, to show below
    // that it is not taken over.
    const settings = { ...record.quizSettings, durationInMinutes: 15, shuffled: true, shuffledOrder: [1, 2] };
    expect((await post(`/multiplayer/${game.id}/settings/update`, host.token, settings)).statusCode).toBe(200);
    expect((await post(`/multiplayer/${game.id}/start`, host.token)).statusCode).toBe(200);
    // The countdown is cancelled and started again, so the second start proves that a cancelled
    // game goes back to being a lobby that can start.
    expect((await post(`/multiplayer/${game.id}/cancel_start`, host.token)).statusCode).toBe(200);
    expect((await post(`/multiplayer/${game.id}/start`, host.token)).statusCode).toBe(200);

    // Events go out after the reply of the request that caused them: wait for the last one.
    await watch.next('game-start', 5);
    expect(watch.events.map((seen) => seen.event)).toEqual([
      'player-join',
      'player-join',
      'player-update',
      'game-settings-update',
      'game-start',
      'game-start-cancel',
      'game-start',
    ]);
    expect(JSON.parse(watch.events[2].data)).toMatchObject({ id: player.id, character: 'kid-cute', ready: true });
    // The server keeps its own order of play.
    expect(JSON.parse(watch.events[3].data)).toEqual({ ...settings, shuffledOrder: record.quizSettings.shuffledOrder });
    expect(watch.events[5].data).toBe('{}');
    const start = JSON.parse(watch.events[6].data);
    expect(start.quizId).toBe(game.quizId);
    // JSON object keys are strings, so the user ids are converted. The player's run is the one
    // already given out on joining, so the start does not make a new one.
    expect(start.instancesIds).toEqual({
      [String(host.id)]: expect.any(Number),
      [String(player.id)]: record.userInfo.instanceId,
    });
    // The start of play is announced ahead of time. More than ten seconds of countdown must still
    // be left when this line runs.
    expect(Date.parse(start.startedAt) - Date.now()).toBeGreaterThan(10_000);
  });

  it('refuses host actions to a player, and every route to the guest', async () => {
    const game = await hostGame();
    // The player is a member of the game, so the refusals below come from not being its host and
    // not from being a stranger to it.
    await join(game.code, player);
    // Valid settings are used, so that the refusal cannot be blamed on the body.
    const settings = (await get(`/multiplayer/${game.id}`, host.token)).json().quizSettings;
    for (const [url, payload] of [
      [`/multiplayer/${game.id}/settings/update`, settings],
      [`/multiplayer/${game.id}/start`, undefined],
      [`/multiplayer/${game.id}/cancel_start`, undefined],
    ] as const) {
      expect((await post(url, player.token, payload)).statusCode).toBe(403);
    }
    const guest = guestToken(server.app);
    // The requests are all sent while this array is being built, and the loop then awaits their
    // replies in turn.
    for (const request of [
      post(`/multiplayer/${game.quizId}`, guest),
      post(`/multiplayer/${game.code}/join`, guest, { nickname: 'G', character: 'kid-cute' }),
      get(`/multiplayer/${game.code}/id`, guest),
      get(`/multiplayer/${game.id}`, guest),
      post(`/multiplayer/${game.id}/leave`, guest),
      get('/multiplayer/instances/active', guest),
    ]) {
      expect((await request).statusCode).toBe(403);
    }
  });

  it('keeps a second join silent, tells a late joiner the game has started, and refuses another player’s run', async () => {
    const game = await hostGame();
    const watch = await follower(game.id);
    await join(game.code, host, 'Host');
    await join(game.code, player);
    // Joining again reports success to the player. The `player-join` count below shows that the
    // others are not told a second time.
    expect((await join(game.code, player, 'Again')).json()).toEqual({ success: true });
    await post(`/multiplayer/${game.id}/start`, host.token);
    const late = await register(server, 'Lou');
    // A late joiner gets a normal reply with `started: true`, so a client can tell this case from
    // a wrong code.
    expect((await join(game.code, late)).json()).toEqual({ success: false, started: true });
    // The start comes after both joins, so once it has arrived, any extra join event would have
    // been seen too.
    await watch.next('game-start');
    expect(watch.events.filter((seen) => seen.event === 'player-join')).toHaveLength(2);

    const hostRun = (await get(`/multiplayer/${game.id}`, host.token)).json().userInfo.instanceId;
    // The run id is real but belongs to the host, while the token is the player's. Holding a valid
    // run id is not enough to change it.
    const stolen = await post(`/multiplayer/${hostRun}/status/update`, player.token, { nickname: 'x', character: 'kid-cute', ready: true });
    expect(stolen.statusCode).toBe(403);
  });

  // These names are blank, too long by one character, or contain characters that do not show or
  // that change how the text around them is laid out. A combining mark alone is refused as it has
  // no letter to sit on.
  it.each([
    ['an empty nickname', { nickname: '  ', character: 'kid-cute' }, 400],
    ['a nickname over 30 characters', { nickname: 'n'.repeat(31), character: 'kid-cute' }, 400],
    ['a control character', { nickname: 'Pi\u0007a', character: 'kid-cute' }, 400],
    ['only zero-width spaces', { nickname: '\u200b\u200b\u200b', character: 'kid-cute' }, 400],
    ['a right-to-left override', { nickname: '\u202eevil\u202c Pat', character: 'kid-cute' }, 400],
    ['an isolate', { nickname: 'Pat \u2067x\u2069', character: 'kid-cute' }, 400],
    ['a byte-order mark', { nickname: 'Pa\ufefft', character: 'kid-cute' }, 400],
    ['only a combining mark', { nickname: '\u0301', character: 'kid-cute' }, 400],
    ['no body', undefined, 400],
  ])('refuses %s with nothing half-made', async (_label, payload, status) => {
    const game = await hostGame();
    // Posts directly instead of through `join`, which always sends a body and so could not make
    // the case without one.
    expect((await post(`/multiplayer/${game.code}/join`, player.token, payload)).statusCode).toBe(status);
    // A refused join must leave no player behind, which is checked in the record rather than taken
    // from the status.
    expect((await get(`/multiplayer/${game.id}`, player.token)).json().players).toEqual([]);
  });

  // The counterpart to the refusals above: the zero-width joiner, the non-joiner and the variation
  // selector are invisible too, but real names and emoji need them. A rule that refused every
  // invisible character would fail here.
  it.each([
    ['an Arabic name', 'سارة'],
    ['an emoji with a joiner and a variation selector', '👩\u200d🔬 Dana ❤\ufe0f'],
    ['a Persian name with a zero-width non-joiner', 'می\u200cخواهم'],
  ])('accepts %s as a nickname', async (_label, nickname) => {
    const game = await hostGame();
    expect((await join(game.code, player, nickname)).statusCode).toBe(200);
    // The name comes back exactly as sent, with its invisible characters still in place.
    expect((await get(`/multiplayer/${game.id}`, player.token)).json().userInfo.nickname).toBe(nickname);
  });

  it('plays an unknown character as the first one', async () => {
    const game = await hostGame();
    await join(game.code, player, 'Pia', 'dragon');
    // The join succeeds with a replacement character instead of failing, so a client that sends a
    // name the server does not know can still play.
    expect((await get(`/multiplayer/${game.id}`, player.token)).json().userInfo.character).toBe('cato-black');
  });

  // Zero and 500 are out of range, and 12.5 is within ordinary length but not a whole number.
  it.each([0, 500, 12.5])('refuses a duration of %s minutes', async (minutes) => {
    const game = await hostGame();
    const settings = (await get(`/multiplayer/${game.id}`, host.token)).json().quizSettings;
    // The other settings are the game's own current ones, so the duration is the sole cause of the
    // refusal.
    const res = await post(`/multiplayer/${game.id}/settings/update`, host.token, { ...settings, durationInMinutes: minutes });
    expect(res.statusCode).toBe(400);
  });

  it('needs two players to start and ends the game when the host leaves the lobby', async () => {
    const game = await hostGame();
    await join(game.code, player);
    const watch = await follower(game.id);
    // Only Pia has joined. The host does not count towards the two players needed without joining,
    // so the start is refused.
    expect((await post(`/multiplayer/${game.id}/start`, host.token)).statusCode).toBe(409);
    // The host can leave without having joined as a player, and as the game is still a lobby this
    // ends it.
    expect((await post(`/multiplayer/${game.id}/leave`, host.token)).statusCode).toBe(200);
    await watch.next('game-host-ended');
    expect(watch.events.at(-1)).toEqual({ event: 'game-host-ended', data: '{}' });
    expect((await get(`/multiplayer/${game.id}`, player.token)).json().endedAt).toEqual(expect.any(String));
    expect((await get('/multiplayer/instances/active', player.token)).json()).toEqual([]);
  });

  it('resolves codes in any case, ended games too, and limits look-ups', async () => {
    const game = await hostGame();
    expect((await get(`/multiplayer/${game.code.toLowerCase()}/id`, player.token)).json()).toEqual({ id: game.id });
    await post(`/multiplayer/${game.id}/leave`, host.token);
    // The game has ended by now, yet its code still leads to its id, so an old link can show that
    // the game is over.
    expect((await get(`/multiplayer/${game.code}/id`, player.token)).json()).toEqual({ id: game.id });
    expect((await get('/multiplayer/ZZZZZZ/id', player.token)).statusCode).toBe(404);
    let status = 200;
    // Stops at the first 429. The cap of 70 keeps the test finite, and the check below then fails
    // if no limit was reached.
    for (let i = 0; i < 70 && status !== 429; i += 1) status = (await get(`/multiplayer/${game.code}/id`, player.token)).statusCode;
    expect(status).toBe(429);
  });

  it('counts joins against the same look-up limit as the code look-up', async () => {
    const game = await hostGame();
    let status = 200;
    // Neither the unknown code nor the empty body is valid, and such joins still use up the
    // allowance. Otherwise codes could be guessed through this route without limit.
    for (let i = 0; i < 70 && status !== 429; i += 1) status = (await post('/multiplayer/ZZZZZZ/join', player.token, {})).statusCode;
    expect(status).toBe(429);
    // The joins alone used up the allowance, and now the look-up of a real code is refused as
    // well, as is a proper join below. That shows the routes share one count.
    expect((await get(`/multiplayer/${game.code}/id`, player.token)).statusCode).toBe(429);
    expect((await join(game.code, player)).statusCode).toBe(429);
  });

  it('lets only members of a game not yet ended read a private quiz, and hosting needs a reading of one’s own', async () => {
    const game = await hostGame({ public: false });
    await join(game.code, player);
    expect((await get(`/quiz/${game.quizId}`, player.token)).statusCode).toBe(200);
    // A member may not host the private quiz of someone else.
    expect((await post(`/multiplayer/${game.quizId}`, player.token)).statusCode).toBe(403);
    // Ends the game through its host, without the player leaving, so the membership itself is
    // still there when the reading is checked again.
    await post(`/multiplayer/${game.id}/leave`, host.token);
    expect((await get(`/multiplayer/${game.id}`, player.token)).json().endedAt).toEqual(expect.any(String));
    // The right to read came from the game being open. Once it has ended, the quiz is private to
    // the player again, even though the game record stays readable.
    expect((await get(`/quiz/${game.quizId}`, player.token)).statusCode).toBe(403);
    expect((await post(`/multiplayer/${game.quizId}`, player.token)).statusCode).toBe(403);
  });

  it('lets a member read a private quiz, keeps live runs out of the unfinished list and lists active games', async () => {
    const game = await hostGame({ public: false });
    // Refused before joining, so the 200 that follows can only come from the membership.
    expect((await get(`/quiz/${game.quizId}`, player.token)).statusCode).toBe(403);
    await join(game.code, player);
    expect((await get(`/quiz/${game.quizId}`, player.token)).statusCode).toBe(200);
    // The player has an unfinished run by now, but it is a live one. It appears under the active
    // games instead.
    expect((await get('/quiz/list/incomplete', player.token)).json()).toEqual([]);
    expect((await get('/multiplayer/instances/active', player.token)).json()).toEqual([
      expect.objectContaining({ id: game.id, code: game.code, nickname: 'Pia', character: 'panda-doctor' }),
    ]);
  });

  it('takes a deleted account out of the lobbies it joined, and ends the lobby it hosts', async () => {
    const game = await hostGame();
    await join(game.code, player);
    const other = await register(server, 'Omar');
    await join(game.code, other, 'Omar');
    const watch = await follower(game.id);

    expect((await post('/auth/delete', other.token)).statusCode).toBe(200);
    // The followers learn just the id of the account that left.
    expect(JSON.parse((await watch.next('player-leave')).data)).toEqual({ id: other.id });
    // The host never joined as a player, so Pia alone remains.
    expect((await get(`/multiplayer/${game.id}`, player.token)).json().players.map((p: { id: number }) => p.id)).toEqual([player.id]);

    expect((await post('/auth/delete', host.token)).statusCode).toBe(200);
    await watch.next('game-host-ended');
    expect((await get(`/multiplayer/${game.id}`, player.token)).json().endedAt).toEqual(expect.any(String));
  });

  it('refuses a game from a quiz with a case study or without questions', async () => {
    // An ordinary multiple-choice question with a passage added. Its type is what rules the quiz
    // out for a live game, so the refusal comes when hosting and not at the start.
    const caseStudy = seedQuiz(server.app, host.id, [
      { type: 'MULTI_CHOICE_CASE_STUDY', data: { ...mc('Why?', ['A', 'B']), case: 'A passage.' } },
    ]);
    expect((await post(`/multiplayer/${caseStudy}`, host.token)).statusCode).toBe(409);
    const empty = seedQuiz(server.app, host.id, []);
    expect((await post(`/multiplayer/${empty}`, host.token)).statusCode).toBe(409);
  });
});

describe('the host stepping out of the lobby', () => {
  const presence = (gameId: number, token: string, payload: unknown) => post(`/multiplayer/${gameId}/host/presence`, token, payload);
  // Reads the flag from the record as a given account, so a test can check what players see and
  // not just the host.
  const hostAway = async (gameId: number, account: Account) => (await get(`/multiplayer/${gameId}`, account.token)).json().hostAway;

  it('tells the followers once per change, and keeps it in the record for whoever opens the room meanwhile', async () => {
    const game = await hostGame();
    await join(game.code, host, 'Host');
    await join(game.code, player);
    const watch = await follower(game.id);
    expect(await hostAway(game.id, player)).toBe(false);

    expect((await presence(game.id, host.token, { away: true })).json()).toEqual({ success: true });
    // Saying the same thing twice succeeds but changes nothing. The list of events checked at the
    // end holds a single `away: true`.
    expect((await presence(game.id, host.token, { away: true })).statusCode).toBe(200);
    expect(JSON.parse((await watch.next('host-presence')).data)).toEqual({ away: true });
    // Remembers where the first presence event stands, so that the later wait can start behind it
    // and not return the same event again.
    const awayAt = watch.events.findIndex((seen) => seen.event === 'host-presence');
    // A player who comes in while the host is away learns it from the record alone.
    const late = await register(server, 'Lou');
    await join(game.code, late, 'Lou');
    // Lou was not following when the host stepped out, so the record has to carry the state as
    // well as the event.
    expect(await hostAway(game.id, late)).toBe(true);
    // The game stays open and the host stays a member.
    const record = (await get(`/multiplayer/${game.id}`, host.token)).json();
    expect(record).toMatchObject({ endedAt: null, userIsJoined: true, hostAway: true });

    await presence(game.id, host.token, { away: false });
    await watch.next('host-presence', awayAt + 1);
    expect(watch.events.filter((seen) => seen.event === 'host-presence').map((seen) => JSON.parse(seen.data))).toEqual([{ away: true }, { away: false }]);
    expect(await hostAway(game.id, player)).toBe(false);
  });

  it('counts a host who starts the game as back, so a cancelled countdown does not bring "away" back', async () => {
    const game = await hostGame();
    await join(game.code, host, 'Host');
    await join(game.code, player);
    await presence(game.id, host.token, { away: true });
    // Attached after the host has stepped out, so the `host-presence` event expected below is not
    // that one but the return caused by the start.
    const watch = await follower(game.id);
    await post(`/multiplayer/${game.id}/start`, host.token);
    await post(`/multiplayer/${game.id}/cancel_start`, host.token);
    await watch.next('game-start-cancel');
    expect(watch.events.map((seen) => seen.event)).toEqual(['host-presence', 'game-start', 'game-start-cancel']);
    // The start itself cleared the flag, so cancelling returns to a lobby whose host is present.
    expect(await hostAway(game.id, player)).toBe(false);
  });

  // The tokens are wrapped in functions because this table is built while the tests are being
  // defined, before `beforeEach` has set `host`, `player` and `server`.
  it.each([
    ['a player', () => player.token, { away: true }, 403],
    ['the guest', () => guestToken(server.app), { away: true }, 403],
    ['no body', () => host.token, undefined, 400],
    ['a text for the flag', () => host.token, { away: 'yes' }, 400],
  ])('refuses %s, and nothing changes', async (_label, token, payload, status) => {
    const game = await hostGame();
    await join(game.code, player);
    const watch = await follower(game.id);
    expect((await presence(game.id, token(), payload)).statusCode).toBe(status);
    expect(await hostAway(game.id, player)).toBe(false);
    // A join serves as a marker. Had the refused request sent a presence event, it would stand
    // before this `player-join` in the list.
    await join(game.code, await register(server, 'Lou'), 'Lou');
    await watch.next('player-join');
    expect(watch.events.map((seen) => seen.event)).toEqual(['player-join']);
  });

  // The games are made by functions for the same reason as the tokens above: there is no server
  // yet when the table is read.
  it.each([
    ['an unknown game', async () => 999_999, 404],
    [
      'a game whose countdown runs',
      async () => {
        const game = await hostGame();
        await join(game.code, host, 'Host');
        await join(game.code, player);
        // The countdown has begun but play has not, and already the host's presence can no longer
        // be changed.
        await post(`/multiplayer/${game.id}/start`, host.token);
        return game.id;
      },
      409,
    ],
    [
      'a game the host has cancelled',
      async () => {
        const game = await hostGame();
        await post(`/multiplayer/${game.id}/leave`, host.token);
        return game.id;
      },
      409,
    ],
  ])('refuses %s', async (_label, gameOf, status) => {
    // The token is the host's and the body is valid, which leaves the state of the game as the
    // reason: 404 when there is none, 409 when it is no longer a lobby.
    expect((await presence(await gameOf(), host.token, { away: true })).statusCode).toBe(status);
  });
});

describe('the invite link', () => {
  it.each([
    ['a phone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
  ])('on %s links to the web room, and hands over to the app only on a phone', async (_label, agent, handsOver) => {
    // The code is given in lower case here and expected in upper case in the links, so the page
    // normalises it.
    const res = await server.request({ url: '/l/ab23cd', headers: { 'user-agent': agent } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`href="${server.app.settings.webAppUrl}/play/AB23CD"`);
    expect(res.body).toContain('href="lumraappco://play/AB23CD"');
    // Both pages offer the app link, but only the phone's page follows it by itself. A desktop
    // browser stays on the page.
    expect(res.body.includes('http-equiv="refresh" content="0; url=lumraappco://play/AB23CD"')).toBe(handsOver);
  });

  it('holds the note for a phone without the app, hidden until the app does not answer', async () => {
    const res = await server.request({ url: '/l/ab23cd' });
    // The note is part of the page from the start but carries `hidden`, and the check below finds
    // the script that refers to it by its id.
    expect(res.body).toMatch(/<p id="no-app" hidden>The Lumra app does not seem to be installed on this device/);
    expect(res.body).toContain("getElementById('no-app')");
  });

  it('answers the browser’s icon request with the app’s mark', async () => {
    const res = await server.request({ url: '/favicon.ico' });
    expect(res.statusCode).toBe(200);
    // The path ends in `.ico` but the reply is an SVG, so the content type has to say so.
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain('<svg');
  });

  it('refuses a code that is not one', async () => {
    // Encoded so that the brackets and the slash-free tag reach the server as one path segment.
    const res = await server.request({ url: `/l/${encodeURIComponent('<script>')}` });
    expect(res.statusCode).toBe(404);
    // The refusal page must not repeat the given text as markup.
    expect(res.body).not.toContain('<script>');
  });
});

describe('the realtime endpoint', () => {
  it('answers a ping and drops client events', async () => {
    const game = await hostGame();
    const watch = await follower(game.id);
    watch.client.channel(`multiq-${game.id}`).trigger('client-hello', { x: 1 });
    // The handler is bound before the ping goes out, so a quick reply cannot be missed.
    const pong = new Promise<void>((resolve) => watch.client.connection.bind('message', (m: { event: string }) => m.event === 'pusher:pong' && resolve()));
    watch.client.connection.send_event('pusher:ping', {});
    // A socket delivers messages in order, so once the ping is answered the server has also
    // received the client event sent before it.
    await pong;
    await join(game.code, player);
    await watch.next('player-join');
    expect(watch.events.map((seen) => seen.event)).toEqual(['player-join']);
  });

  it('closes a socket with an unknown key with 4001', async () => {
    const port = (server.app.server.address() as { port: number }).port;
    // A plain socket is used so that the close code and the raw messages can be read directly,
    // without the client library handling them first.
    const socket = new WebSocket(`ws://127.0.0.1:${port}/app/wrong-key?protocol=7`);
    const messages: string[] = [];
    socket.on('message', (raw) => messages.push(raw.toString()));
    const code = await new Promise<number>((resolve) => socket.on('close', (closeCode) => resolve(closeCode)));
    expect(code).toBe(4001);
    // The reason is sent as an ordinary message before the socket closes, and it repeats the close
    // code for clients that read messages only.
    expect(JSON.parse(messages[0])).toMatchObject({ event: 'pusher:error', data: { code: 4001 } });
  });

  it('delivers the next event to a client whose socket was cut, once it has connected again', async () => {
    const game = await hostGame();
    const watch = await follower(game.id);
    const reconnected = new Promise<void>((resolve) => {
      // The client is already connected at this point. Counting a drop first makes sure that the
      // promise resolves on a new connection and not on the old one.
      let drops = 0;
      watch.client.connection.bind('state_change', ({ current }: { current: string }) => {
        if (current !== 'connected') drops += 1;
        else if (drops > 0) resolve();
      });
    });
    // Cut every socket from the server's side, as a dropped network would.
    server.app.realtimeEndpoint.dropAll();
    await reconnected;
    // Being connected comes before being subscribed again, so a short pause lets the client rejoin
    // the game's channel. An event sent earlier could miss it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await join(game.code, player);
    await watch.next('player-join');
  });
});
