import { useMainStore } from '../../ui/mainStore';
import { startLocalBackend, type LocalBackend } from '../../test/http/localBackend';
import { register } from '../account';
import { applyGameEvent, parseGameEvent, type GameEvent } from '../gameEvents';
import { clockOffset, secondsOfPlayLeft, secondsUntilStart } from '../gameClock';
import {
  cancelMultiplayerQuizStart,
  createMultiplayerQuiz,
  fetchMultiplayerQuiz,
  fetchMultiplayerQuizResponse,
  getActiveMultiplayerGames,
  getMultiplayerQuizIdByCode,
  joinMultiplayerQuiz,
  leaveMultiplayerQuiz,
  setMultiplayerHostPresence,
  startMultiplayerQuiz,
  updateMultiplayerQuizInstance,
  updateMultiplayerQuizSettings,
  type FetchMultiplayerQuizResponse,
  type MultiplayerPlayer,
} from '../multiplayer';
import { seedQuiz } from '../../server/__tests__/quizFixtures';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

async function signIn(firstName: string) {
  const result = await register({
    email: `${firstName.toLowerCase()}-${Date.now()}-${Math.random()}@example.org`,
    password: 'long enough password',
    firstName,
    lastName: 'Player',
    referalCode: '',
    studyYear: 0,
  });
  if (!('token' in result) || !result.token) throw new Error('registration failed');
  return { id: result.id, token: result.token };
}
const as = (account: { token: string }) => useMainStore.setState({ userToken: account.token });

describe('live-game endpoints against the local back-end', () => {
  it('hosts, joins, readies, sets, starts, cancels and leaves', async () => {
    const host = await signIn('Hana');
    const player = await signIn('Pia');
    const quizId = seedQuiz(backend.app, host.id);
    as(host);
    const game = await createMultiplayerQuiz(quizId);
    as(player);
    // Entered as typed: lower case and a trailing blank.
    expect(await getMultiplayerQuizIdByCode(`${game.code.toLowerCase()} `)).toEqual({ id: game.id });
    const before = await fetchMultiplayerQuiz(game.id);
    expect(before.userIsJoined).toBe(false);
    expect(before.userInfo ?? null).toBeNull();
    expect(await joinMultiplayerQuiz(game.code, 'Pia', 'kid-cute')).toEqual({ success: true });
    const joined = await fetchMultiplayerQuiz(game.id);
    expect(joined.userInfo).toMatchObject({ id: player.id, nickname: 'Pia', character: 'kid-cute' });
    await updateMultiplayerQuizInstance(joined.userInfo!.instanceId!, 'Pia', 'kid-cute', true);
    as(host);
    await joinMultiplayerQuiz(game.code, 'Host', 'saudi-bear');
    await updateMultiplayerQuizSettings(game.id, { ...joined.quizSettings, durationInMinutes: 25 });
    await setMultiplayerHostPresence(game.id, true);
    expect((await fetchMultiplayerQuiz(game.id)).hostAway).toBe(true);
    await setMultiplayerHostPresence(game.id, false);
    expect((await fetchMultiplayerQuiz(game.id)).quizSettings.durationInMinutes).toBe(25);
    await startMultiplayerQuiz(game.id);
    expect((await fetchMultiplayerQuiz(game.id)).startedAt).toEqual(expect.any(String));
    await cancelMultiplayerQuizStart(game.id);
    expect((await fetchMultiplayerQuiz(game.id)).startedAt ?? null).toBeNull();
    as(player);
    expect(await getActiveMultiplayerGames()).toEqual([expect.objectContaining({ id: game.id, code: game.code })]);
    await leaveMultiplayerQuiz(game.id);
    expect(await getActiveMultiplayerGames()).toEqual([]);
  });

  it('fails with the connection error where the server refuses', async () => {
    const host = await signIn('Hugo');
    as(host);
    await expect(createMultiplayerQuiz(987654321)).rejects.toThrow('Please check your connection, or try again later.');
  });
});

const player = (id: number, extra: Partial<MultiplayerPlayer> = {}): MultiplayerPlayer => ({
  id,
  nickname: `P${id}`,
  character: 'kid-cute',
  ready: false,
  instanceId: id * 10,
  scores: { t: 0, f: 0, lastAnswerAt: null },
  ...extra,
});

const baseGame = (): FetchMultiplayerQuizResponse => ({
  id: 42,
  players: [player(1), player(2)],
  quiz: { id: 3, title: 'Cells' },
  hostId: 1,
  code: 'AB23CD',
  questions: { count: 3, types: ['MULTI_CHOICE'] },
  recommendedDuration: 10,
  quizSettings: { durationInMinutes: 10, allowPageView: false, allowExplanation: false, allowChat: false, shuffled: false, shuffledOrder: [3, 1, 2] },
  createdAt: '2026-12-30T10:00:00.000Z',
  startedAt: null,
  endedAt: null,
  userIsJoined: true,
  userInfo: { id: 2, nickname: 'P2', character: 'kid-cute', ready: false, instanceId: 20 },
});

describe('the game record', () => {
  it.each([
    ['a player without ready and instanceId', (g: any) => ({ ...g, players: [{ id: 1, nickname: 'A', character: 'kid-cute', scores: { t: 0, f: 0 } }] }), true],
    ['a caller who has not joined', (g: any) => ({ ...g, userIsJoined: false, userInfo: undefined }), true],
    ['a player without scores', (g: any) => ({ ...g, players: [{ id: 1, nickname: 'A', character: 'kid-cute' }] }), false],
  ])('%s: valid %s', (_label, change, valid) => {
    expect(fetchMultiplayerQuizResponse.safeParse(change(baseGame())).success).toBe(valid);
  });
});

describe('game events', () => {
  const event = (name: string, payload: unknown) => parseGameEvent(name, JSON.stringify(payload)) as GameEvent;
  const ids = (game: FetchMultiplayerQuizResponse) => game.players.map((p) => p.id);

  it.each<[string, GameEvent, (game: FetchMultiplayerQuizResponse) => unknown, unknown]>([
    ['a join adds at the end', event('player-join', player(3)), ids, [1, 2, 3]],
    ['a repeated join replaces the row', event('player-join', player(2, { nickname: 'New' })), (g) => g.players.map((p) => p.nickname), ['P1', 'New']],
    ['a leave removes the player', event('player-leave', { id: 1 }), ids, [2]],
    ['a leave of an unknown player changes nothing', event('player-leave', { id: 9 }), ids, [1, 2]],
    ['an update replaces the player whole', event('player-update', player(2, { ready: true, character: 'panda-doctor' })), (g) => g.players[1], player(2, { ready: true, character: 'panda-doctor' })],
    ['progress changes only that score, order kept', event('players-progress', { id: 1, scores: { t: 2, f: 1, lastAnswerAt: 5 } }), (g) => [ids(g), g.players[0].scores, g.players[1].scores.t], [[1, 2], { t: 2, f: 1, lastAnswerAt: 5 }, 0]],
    ['settings are replaced', event('game-settings-update', { ...baseGame().quizSettings, durationInMinutes: 15 }), (g) => g.quizSettings.durationInMinutes, 15],
    ['the end sets endedAt', event('game-ended', { code: 'AB23CD', endedAt: '2026-12-30T11:00:00.000Z' }), (g) => g.endedAt, '2026-12-30T11:00:00.000Z'],
    ['a start changes nothing', event('game-start', { quizId: 3, instancesIds: { '2': 20 } }), (g) => g, baseGame()],
    ['the host stepping out marks the host away', event('host-presence', { away: true }), (g) => g.hostAway, true],
    ['the host coming back to a record that never said away changes nothing', event('host-presence', { away: false }), (g) => g, baseGame()],
  ])('%s', (_label, parsed, read, expected) => {
    expect(parsed).not.toBeNull();
    expect(read(applyGameEvent(baseGame(), parsed))).toEqual(expected);
  });

  it.each([
    ['not JSON', 'player-join', '{oops'],
    ['"null" for a record', 'player-leave', 'null'],
    ['scores without numbers', 'players-progress', JSON.stringify({ id: 1, scores: { t: 'x', f: 0 } })],
    ['a presence without its flag', 'host-presence', '{}'],
    ['a name the game never sends', 'pusher:subscription_count', '{}'],
  ])('drops an event whose data is %s, logging its name only', (_label, name, data) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseGameEvent(name, data)).toBeNull();
    expect(warn.mock.calls.flat().join(' ')).not.toContain(data);
    warn.mockRestore();
  });

  it('takes the two events without a payload with "{}"', () => {
    expect(parseGameEvent('game-start-cancel', '{}')).toEqual({ name: 'game-start-cancel', payload: {} });
    expect(parseGameEvent('game-host-ended', '{}')).toEqual({ name: 'game-host-ended', payload: {} });
  });
});

describe('the game clock', () => {
  const now = Date.parse('2026-12-30T10:00:00.000Z');
  it.each([
    ['10.4 s before the start', new Date(now + 10_400).toISOString(), 0, 11],
    ['5 s before the start: 10 s into the countdown', new Date(now + 5_000).toISOString(), 0, 5],
    ['a start 40 s away (a slow phone) still counts from 15', new Date(now + 40_000).toISOString(), 0, 15],
    ['past the start', new Date(now - 1_000).toISOString(), 0, 0],
    ['no start yet', null, 0, 15],
    ['a phone 20 s behind the server', new Date(now + 30_000).toISOString(), 20_000, 10],
  ])('%s', (_label, startedAt, offset, seconds) => {
    expect(secondsUntilStart(startedAt, offset, now)).toBe(seconds);
  });

  it('reads the offset from the reply and counts play from the server start', () => {
    expect(clockOffset(now + 3_000, now)).toBe(3_000);
    expect(clockOffset(undefined, now)).toBe(0);
    expect(secondsOfPlayLeft(new Date(now - 60_000).toISOString(), 10, 0, now)).toBe(540);
    expect(secondsOfPlayLeft(null, 10, 0, now)).toBeNull();
  });
});
