/*
 * Drives `LiveGameOwner` through a game's life: looking up a code, loading, following the channel,
 * applying events, writing, ending and closing. `fakeWorld` stands in for the server and the
 * channel, and the test decides when a load or a subscription settles. That control lets replies
 * arrive out of order, after the end or after a close. `owned` builds an owner on such a world,
 * records its signals and starts it. Since replies arrive through promises, a test has to `flush`
 * before it looks at their effect.
 */
import type { FetchMultiplayerQuizResponse } from '../../../../api/multiplayer';
import type { RealtimeEvent } from '../../../../api/realtime';
import type { HeldGame } from '../../../../queries/liveGames';
import type { MultiplayerPlayer } from '../../../../wire/liveGame';
import { hostIsBackHere } from '../../waitingRoom/waitingRoomRules';
import { LiveGameOwner, type GameSignal, type LiveGameDeps, type LiveGameOptions } from '../liveGameOwner';

const player = (id: number, t = 0): MultiplayerPlayer => ({ id, nickname: `P${id}`, character: 'kid-cute', ready: false, scores: { t, f: 0, lastAnswerAt: null } });

/**
 * The viewer is player 2, already joined, with run id 20, and player 1 is the host. Tests turn the
 * viewer into the host by overriding `userInfo`, not `hostId`.
 */
function gameRecord(extra: Partial<FetchMultiplayerQuizResponse> = {}): FetchMultiplayerQuizResponse {
  return {
    id: 42,
    players: [player(1), player(2)],
    quiz: { id: 3, title: 'Cells' },
    hostId: 1,
    code: 'AB23CD',
    questions: { count: 4, types: [] },
    recommendedDuration: 10,
    quizSettings: { durationInMinutes: 10, allowPageView: true, allowExplanation: true, allowChat: true, shuffled: false, shuffledOrder: [] },
    createdAt: '2026-12-30T10:00:00.000Z',
    startedAt: null,
    endedAt: null,
    userIsJoined: true,
    userInfo: { id: 2, nickname: 'P2', character: 'kid-cute', ready: false, instanceId: 20 },
    ...extra,
  };
}

/** A promise the test settles by hand. */
function held<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so `settle` is assigned
  // before the return spreads it.
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/** A channel the test drives: what was followed and left, and a way to send on it. */
function fakeWorld() {
  const channels: { gameId: number; onEvent: (event: RealtimeEvent) => void; onSubscribed: () => void; done: ReturnType<typeof held<void>> }[] = [];
  const left: string[] = [];
  // Holds one unsettled reply per load, in the order the owner asked. Tests answer by index, which
  // is how a later request can be answered before an earlier one.
  const loads: ReturnType<typeof held<HeldGame>>[] = [];
  const deps: LiveGameDeps = {
    lookUp: jest.fn(async (code: string) => {
      // 'NOPE' plays a code without a game.
      if (code === 'NOPE') throw new Error('not found');
      return { id: code === 'OTHER1' ? 43 : 42 };
    }),
    load: jest.fn(() => {
      const reply = held<HeldGame>();
      loads.push(reply);
      return reply.promise;
    }),
    follow: jest.fn((gameId, onEvent, onSubscribed) => {
      // The subscription stays pending until the test resolves `done`, so a close can be placed in
      // the middle of it.
      const done = held<void>();
      channels.push({ gameId, onEvent, onSubscribed, done });
      return done.promise;
    }),
    leave: jest.fn((name: string) => void left.push(name)),
    writes: {
      join: jest.fn(async (_code: string, nickname: string) => ({ success: true, started: nickname === 'Late' })),
      updatePlayer: jest.fn(async (runId: number) => {
        // Run id 0 is the switch for a refused write: a test gets the failure by loading a record
        // whose `instanceId` is 0.
        if (runId === 0) throw new Error('refused');
        return { success: true };
      }),
      saveSettings: jest.fn(async () => ({ success: true })),
      start: jest.fn(async () => ({ success: true })),
      cancelStart: jest.fn(async () => ({ success: true })),
      leave: jest.fn(async () => ({ success: true })),
      setHostPresence: jest.fn(async () => ({ success: true })),
    },
  };
  // Without an index the event goes out on the newest channel, because the default is worked out
  // at each call. Sending still works after the owner has left, which the tests use to deliver
  // events that come too late.
  const send = (eventName: string, payload: unknown, index = channels.length - 1) =>
    channels[index].onEvent({ channelName: `multiq-${channels[index].gameId}`, eventName, data: JSON.stringify(payload) });
  // The flush lets the owner handle the reply before the test goes on, so a snapshot can be read
  // straight after the await.
  const answer = async (index: number, game: FetchMultiplayerQuizResponse) => {
    loads[index].resolve({ game, offsetMs: 0 });
    await flush();
  };
  return { deps, channels, left, loads, send, answer };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, including chained ones. Under
 * Jest's fake timers it would not fire by itself, so the retry test advances the fake clock
 * instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The lobby ignores score progress and follows the channel on its own only when the user has
 * joined.
 */
const LOBBY: LiveGameOptions = { applies: ['player-join', 'player-leave', 'player-update', 'game-settings-update'], followWhen: (game) => game.userIsJoined };
/**
 * The play screen follows whatever record it loads.
 */
const PLAY: LiveGameOptions = { applies: ['players-progress', 'player-leave'], followWhen: () => true };

function owned(options: LiveGameOptions, source: { code: string } | { gameId: number } = { code: 'AB23CD' }) {
  const world = fakeWorld();
  const owner = new LiveGameOwner(world.deps, source, options);
  const signals: GameSignal[] = [];
  // The listener is attached before `start`, so signals from the very first step are recorded too.
  // `start` is not awaited because the tests inspect the states on the way.
  owner.onSignal((signal) => signals.push(signal));
  void owner.start();
  return { ...world, owner, signals };
}

describe('the owner of a live game', () => {
  it('looks the code up, loads the game, follows it, and applies the events it handles', async () => {
    const { owner, loads, answer, channels, send, signals } = owned(LOBBY);
    // Starting from a code takes two steps, and the first flush lets the lookup reply turn
    // 'looking-up' into 'loading'. Tests that start from a `gameId` have their first load waiting
    // without that flush.
    expect(owner.getSnapshot().status).toBe('looking-up');
    await flush();
    expect(owner.getSnapshot().status).toBe('loading');
    await answer(0, gameRecord());
    expect(owner.getSnapshot()).toMatchObject({ status: 'ready', game: { id: 42 } });
    expect(channels.map((channel) => channel.gameId)).toEqual([42]);
    send('player-join', player(3));
    send('players-progress', { id: 1, scores: { t: 3, f: 0 } });
    // The progress event gave player 1 a score of 3, yet the record still shows 0:
    // 'players-progress' is not among the lobby's `applies`. The signals below show that the event
    // was passed on all the same.
    expect(owner.getSnapshot().game?.players.map((p) => [p.id, p.scores.t])).toEqual([[1, 0], [2, 0], [3, 0]]);
    // Every parsed event reaches the screen; data that is not JSON does not.
    send('game-start', { quizId: 3, instancesIds: { '2': 20 } });
    channels[0].onEvent({ channelName: 'multiq-42', eventName: 'player-join', data: '{oops' });
    expect(signals.filter((signal) => signal.kind === 'event').map((signal) => signal.kind === 'event' && signal.event.name)).toEqual([
      'player-join',
      'players-progress',
      'game-start',
    ]);
    // Applying events does not trigger another load.
    expect(loads).toHaveLength(1);
  });

  it('follows a game the user has not joined only once told to', async () => {
    const { owner, answer, channels } = owned(LOBBY);
    await flush();
    await answer(0, gameRecord({ userIsJoined: false, userInfo: null }));
    expect(channels).toHaveLength(0);
    // The second call must not open a second channel, or events would be delivered twice.
    owner.follow();
    owner.follow();
    expect(channels).toHaveLength(1);
  });

  it('loads again after every confirmed subscription, and a late reply never puts an older record back', async () => {
    const { owner, answer, channels, loads } = owned(PLAY, { gameId: 42 });
    await answer(0, gameRecord());
    // Each confirmation asks for the record again, since events may have been missed while the
    // channel was down. Two confirmations on top of the first load make three requests.
    channels[0].onSubscribed();
    channels[0].onSubscribed();
    expect(loads).toHaveLength(3);
    // The replies come in reverse: request 2 brings scores 2 and 1, then the older request 1
    // brings zeros. The zeros must be ignored, otherwise the scores would jump back.
    await answer(2, gameRecord({ players: [player(1, 2), player(2, 1)] }));
    await answer(1, gameRecord({ players: [player(1, 0), player(2, 0)] }));
    expect(owner.getSnapshot().game?.players.map((p) => p.scores.t)).toEqual([2, 1]);
  });

  // A failed lookup ends in its own status and sends one signal, so a screen can tell a wrong code
  // from a failed load.
  it('reports a code that names no game', async () => {
    const { owner, signals } = owned(LOBBY, { code: 'NOPE' });
    await flush();
    expect(owner.getSnapshot().status).toBe('not-found');
    expect(signals).toEqual([{ kind: 'not-found' }]);
  });

  it('tries a failed first load again while it has a retry, and reports it failed without one', async () => {
    jest.useFakeTimers();
    try {
      const retried = owned({ ...PLAY, retryEveryMs: 5000 }, { gameId: 42 });
      retried.loads[0].reject(new Error('offline'));
      // Advancing by 0 ms runs no retry but gives the rejected load time to reach the owner. The
      // status stays 'loading' because a retry is still due.
      await jest.advanceTimersByTimeAsync(0);
      expect(retried.owner.getSnapshot().status).toBe('loading');
      await jest.advanceTimersByTimeAsync(5000);
      expect(retried.loads).toHaveLength(2);
      retried.owner.close();
      await jest.advanceTimersByTimeAsync(5000);
      // No further load is asked for once the owner is closed, even after another full retry
      // interval.
      expect(retried.loads).toHaveLength(2);

      // Without `retryEveryMs` the same rejection is final.
      const once = owned(PLAY, { gameId: 42 });
      once.loads[0].reject(new Error('offline'));
      await jest.advanceTimersByTimeAsync(0);
      expect(once.owner.getSnapshot().status).toBe('failed');
    } finally {
      // Restoring real timers in `finally` matters even when an expectation throws, because later
      // tests wait on `flush`.
      jest.useRealTimers();
    }
  });

  it('keeps the end and the final record once the game is over here', async () => {
    const { owner, answer, send, loads, left } = owned({ ...PLAY, applies: ['players-progress', 'player-leave'] }, { gameId: 42 });
    await answer(0, gameRecord());
    // Finishing acts at once: the channel is left and the end is put on the record before the
    // final load has answered.
    owner.finish('2026-12-30T11:00:00.000Z', { loadFinal: true });
    expect(left).toEqual(['multiq-42']);
    expect(owner.getSnapshot()).toMatchObject({ status: 'ended', game: { endedAt: '2026-12-30T11:00:00.000Z' } });
    // The final reply still has `endedAt` null, so its scores are taken while the end set by
    // `finish` is kept.
    await answer(1, gameRecord({ players: [player(1, 4), player(2, 3)] }));
    expect(owner.getSnapshot().game?.players.map((p) => p.scores.t)).toEqual([4, 3]);
    expect(owner.getSnapshot().game?.endedAt).toBe('2026-12-30T11:00:00.000Z');
    // After the final record nothing moves it.
    send('players-progress', { id: 1, scores: { t: 0, f: 4 } }, 0);
    // The reload does send a third request, but its reply, with both scores back at 0, no longer
    // changes the record.
    void owner.reload();
    await answer(2, gameRecord());
    expect(owner.getSnapshot().game?.players.map((p) => p.scores.t)).toEqual([4, 3]);
    expect(loads).toHaveLength(3);
  });

  // Request 1 leaves before the end and request 2 after it. The reply to request 1 may lack the
  // last answers, so its score of 2 is not shown and the record stays at 1 and 1 until request 2
  // brings 4 and 3.
  it('takes as final only a record asked for after the end, not one that was on its way when the game ended', async () => {
    const { owner, answer, loads } = owned({ ...PLAY, applies: ['players-progress', 'player-leave'] }, { gameId: 42 });
    await answer(0, gameRecord({ players: [player(1, 1), player(2, 1)] }));
    // A refetch (a confirmed subscription, say) is on its way when the end arrives.
    void owner.reload();
    owner.finish('2026-12-30T11:00:00.000Z', { loadFinal: true });
    expect(loads).toHaveLength(3);
    await answer(1, gameRecord({ players: [player(1, 2), player(2, 1)] }));
    expect(owner.getSnapshot().game?.players.map((p) => p.scores.t)).toEqual([1, 1]);
    await answer(2, gameRecord({ players: [player(1, 4), player(2, 3)] }));
    expect(owner.getSnapshot()).toMatchObject({ status: 'ended', game: { endedAt: '2026-12-30T11:00:00.000Z' } });
    expect(owner.getSnapshot().game?.players.map((p) => p.scores.t)).toEqual([4, 3]);
  });

  it('lets nothing through once closed: replies, events, and a subscription that finishes late is left', async () => {
    const { owner, answer, channels, send, left, signals } = owned(LOBBY);
    await flush();
    await answer(0, gameRecord());
    // `close` leaves the channel straight away, and the subscription that completes afterwards is
    // left once more. The second leave is needed because a late completion could register the
    // channel again after the first one.
    owner.close();
    expect(left).toEqual(['multiq-42']);
    channels[0].done.resolve();
    await flush();
    expect(left).toEqual(['multiq-42', 'multiq-42']);
    // Counting the signals first lets the check cover both a late event and a late confirmation,
    // without depending on what was signalled earlier.
    const before = signals.length;
    send('player-join', player(9));
    channels[0].onSubscribed();
    expect(signals).toHaveLength(before);
    expect(owner.getSnapshot().status).toBe('closed');
  });

  it('closed while the first subscription is being made, leaves the channel it registers', async () => {
    const { owner, answer, channels, left } = owned(PLAY, { gameId: 42 });
    await answer(0, gameRecord());
    owner.close();
    // Emptied in place because the fake `leave` pushes to this same array. What remains to be seen
    // is the leave that follows the late subscription.
    left.length = 0;
    channels[0].done.resolve();
    await flush();
    expect(left).toEqual(['multiq-42']);
  });
});

describe('the game’s writes', () => {
  it('joins by its code and loads the game again, or says the game has started', async () => {
    const { owner, answer, loads, deps } = owned(LOBBY);
    await flush();
    await answer(0, gameRecord({ userIsJoined: false, userInfo: null }));
    const joining = owner.join('Pia', 'kid-cute');
    // The join write has to answer before the owner asks for the record again, so request 1 exists
    // only after this flush. `join` itself resolves once that second record is in.
    await flush();
    expect(deps.writes.join).toHaveBeenCalledWith('AB23CD', 'Pia', 'kid-cute');
    await answer(1, gameRecord());
    expect(await joining).toBe('joined');
    expect(owner.getSnapshot().game?.userIsJoined).toBe(true);
    // The fake server answers 'Late' with `started: true`. That outcome brings no reload, so the
    // count stays at 2.
    expect(await owner.join('Late', 'kid-cute')).toBe('started');
    expect(loads).toHaveLength(2);
  });

  // A changed profile also takes back readiness, which is why the loaded record starts with
  // `ready: true`: the second row would prove nothing otherwise.
  it.each([
    ['readiness', (owner: LiveGameOwner) => owner.setReady(true), { ready: true }],
    ['a new profile, not ready', (owner: LiveGameOwner) => owner.setProfile('Pia 2', 'panda-doctor'), { nickname: 'Pia 2', character: 'panda-doctor', ready: false }],
  ])('shows %s at once and tells whether the server took it', async (_label, write, own) => {
    const { owner, answer } = owned(LOBBY);
    await flush();
    await answer(0, gameRecord({ userInfo: { id: 2, nickname: 'P2', character: 'kid-cute', ready: true, instanceId: 20 } }));
    const outcome = write(owner);
    // Read before the outcome is awaited, so the change must already be on the record while the
    // request is still open.
    expect(owner.getSnapshot().game?.userInfo).toMatchObject(own);
    expect(await outcome).toBe('done');
    const refused = owned(LOBBY);
    await flush();
    // With `instanceId` 0 the fake write throws. The owner turns that into 'failed' rather than
    // letting the rejection reach the caller.
    await refused.answer(0, gameRecord({ userInfo: { id: 2, nickname: 'P2', character: 'kid-cute', ready: true, instanceId: 0 } }));
    expect(await write(refused.owner)).toBe('failed');
  });

  it('leaves the channel before it tells the server that the player leaves', async () => {
    const { owner, answer, left, deps } = owned(PLAY, { gameId: 42 });
    await answer(0, gameRecord());
    const outcome = owner.leave();
    // Both checks come before the await, so the channel is left and the request sent within the
    // call itself. A screen can therefore go away right after calling `leave`.
    expect(left).toEqual(['multiq-42']);
    expect(deps.writes.leave).toHaveBeenCalledWith(42);
    expect(await outcome).toBe('done');
  });

  it('tells when the server did not take the leave, even once the owner is closed', async () => {
    const { owner, answer, deps } = owned(PLAY, { gameId: 42 });
    await answer(0, gameRecord());
    jest.mocked(deps.writes.leave).mockRejectedValueOnce(new Error('Network Error'));
    const outcome = owner.leave();
    // Closing silences signals and replies but not the promise of a write under way, so the caller
    // still learns that the leave failed.
    owner.close();
    expect(await outcome).toBe('failed');
  });
});

describe('the host stepping out of the lobby', () => {
  // On top of the lobby's options this one applies presence events and is given the rule for when
  // the host counts as back. Leaving that rule out turns the behaviour off, as one row below
  // shows.
  const HOSTS_LOBBY: LiveGameOptions = { ...LOBBY, applies: [...LOBBY.applies, 'host-presence'], sayHostBackWhen: hostIsBackHere };
  // Id 1 equals the record's `hostId`, which makes this viewer the host.
  const asHost = { userInfo: { id: 1, nickname: 'P1', character: 'kid-cute', ready: false, instanceId: 10 } };

  it('leaves the channel before the players are told, and says when the server did not take it, even once closed', async () => {
    const { owner, answer, left, deps } = owned(HOSTS_LOBBY);
    await flush();
    await answer(0, gameRecord(asHost));
    const outcome = owner.stepOut();
    expect(left).toEqual(['multiq-42']);
    // `true` means away. As with `leave`, the channel is dropped and the request made before the
    // call returns.
    expect(deps.writes.setHostPresence).toHaveBeenCalledWith(42, true);
    expect(await outcome).toBe('done');

    jest.mocked(deps.writes.setHostPresence).mockRejectedValueOnce(new Error('Network Error'));
    const refused = owner.stepOut();
    owner.close();
    expect(await refused).toBe('failed');
  });

  // The last column is the number of "back" requests expected from one load of a record marked
  // away. One comes from the host's open lobby; a player, a screen without the rule and a game
  // with a start send none.
  it.each([
    ['the first load of the host’s lobby', HOSTS_LOBBY, asHost, {}, 1],
    ['a player’s lobby', { ...HOSTS_LOBBY }, {}, {}, 0],
    ['a screen that is not the lobby', { ...HOSTS_LOBBY, sayHostBackWhen: undefined }, asHost, {}, 0],
    ['a game already counting down', HOSTS_LOBBY, asHost, { startedAt: '2026-12-30T10:05:00.000Z' }, 0],
  ])('says the host is back when a record holds them away: %s', async (_label, options, own, extra, backs) => {
    const { answer, deps } = owned(options);
    await flush();
    await answer(0, gameRecord({ ...own, ...extra, hostAway: true }));
    // Builds the expected calls from the count: 1 gives [[42, false]] and 0 gives an empty list,
    // so an unexpected request fails the row too.
    expect(jest.mocked(deps.writes.setHostPresence).mock.calls).toEqual(Array.from({ length: backs }, () => [42, false]));
  });

  it('puts right an "away" that reaches the open lobby, one request at a time, and never after stepping out', async () => {
    const { owner, answer, send, channels, loads, deps } = owned(HOSTS_LOBBY);
    await flush();
    await answer(0, gameRecord(asHost));
    const presence = jest.mocked(deps.writes.setHostPresence);
    let settle!: () => void;
    // Keeps the first presence request open until `settle` is called, so that a second reason to
    // say "back" can turn up while it is in flight.
    presence.mockImplementationOnce(() => new Promise((resolve) => (settle = () => resolve({ success: true }))));
    // Another room of the host stepped out, or this room's own earlier step-out landed late.
    send('host-presence', { away: true });
    expect(owner.getSnapshot().game?.hostAway).toBe(true);
    // The confirmation triggers request 1, whose record still says away. As the first "back" has
    // not been answered, it must not lead to a second one.
    channels[0].onSubscribed();
    await answer(1, gameRecord({ ...asHost, hostAway: true }));
    expect(presence.mock.calls).toEqual([[42, false]]);
    settle();
    await flush();
    // The channel's own message clears the flag on the record.
    send('host-presence', { away: false });
    expect(owner.getSnapshot().game?.hostAway).toBe(false);

    // After stepping out, a record marked away is correct. Answering it with "back" would undo the
    // host's own step, so the calls end with [42, true] even though a reload brings such a record.
    owner.stepOut();
    void owner.reload();
    // Picks the newest request by length, so the test does not rely on how many loads came before.
    await answer(loads.length - 1, gameRecord({ ...asHost, hostAway: true }));
    expect(presence.mock.calls).toEqual([[42, false], [42, true]]);
  });
});
