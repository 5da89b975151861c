/*
 * Plays a live game through the API functions against the local back-end, with two registered
 * accounts acting in turn. The session store holds one token at a time, so whoever was last put
 * there is the caller of the requests that follow. The long test is a single story in which later
 * steps build on the state left by earlier ones, and the game is fetched again to see what the
 * server kept. A last group checks the game-record schema on its own, with no server involved.
 */
import { seedQuiz } from '../../server/__tests__/quizFixtures';
import { useMainStore } from '../../session/mainStore';
import { startLocalBackend, type LocalBackend } from '../../test/http/localBackend';
import { baseGame } from '../../test/liveGameRecords';
import { register } from '../account';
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
} from '../multiplayer';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

async function signIn(firstName: string) {
  // Time and a random number keep the address unique, so that the same first name can register
  // more than once.
  const result = await register({
    email: `${firstName.toLowerCase()}-${Date.now()}-${Math.random()}@example.org`,
    password: 'long enough password',
    firstName,
    lastName: 'Player',
    referalCode: '',
    studyYear: 0,
  });
  // Registration can answer without a token; throwing here narrows the type and stops the test
  // before it runs with no signed-in user.
  if (!('token' in result) || !result.token) throw new Error('registration failed');
  return { id: result.id, token: result.token };
}
/**
 * Switches the caller by replacing the token in the store. Forgetting it before a step would send
 * that step as the previous account.
 */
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
    // Fetched by someone who has not joined yet: the record is readable, but it carries no
    // userInfo.
    const before = await fetchMultiplayerQuiz(game.id);
    expect(before.userIsJoined).toBe(false);
    expect(before.userInfo ?? null).toBeNull();
    expect(await joinMultiplayerQuiz(game.code, 'Pia', 'kid-cute')).toEqual({ success: true });
    const joined = await fetchMultiplayerQuiz(game.id);
    expect(joined.userInfo).toMatchObject({ id: player.id, nickname: 'Pia', character: 'kid-cute' });
    // The instance id exists only after joining, so it is taken from the record fetched after the
    // join. The last argument marks the player as ready.
    await updateMultiplayerQuizInstance(joined.userInfo!.instanceId!, 'Pia', 'kid-cute', true);
    as(host);
    await joinMultiplayerQuiz(game.code, 'Host', 'saudi-bear');
    // Spreads the current settings so that the duration alone changes; the new value of 25 is read
    // back below, after the presence calls, which must leave it alone.
    await updateMultiplayerQuizSettings(game.id, { ...joined.quizSettings, durationInMinutes: 25 });
    await setMultiplayerHostPresence(game.id, true);
    expect((await fetchMultiplayerQuiz(game.id)).hostAway).toBe(true);
    await setMultiplayerHostPresence(game.id, false);
    expect((await fetchMultiplayerQuiz(game.id)).quizSettings.durationInMinutes).toBe(25);
    await startMultiplayerQuiz(game.id);
    expect((await fetchMultiplayerQuiz(game.id)).startedAt).toEqual(expect.any(String));
    // Cancelling must clear startedAt again. The check accepts null as well as an absent field.
    await cancelMultiplayerQuizStart(game.id);
    expect((await fetchMultiplayerQuiz(game.id)).startedAt ?? null).toBeNull();
    as(player);
    expect(await getActiveMultiplayerGames()).toEqual([expect.objectContaining({ id: game.id, code: game.code })]);
    await leaveMultiplayerQuiz(game.id);
    // Leaving takes the game off this player's active list, although the host has not ended it.
    expect(await getActiveMultiplayerGames()).toEqual([]);
  });

  it('fails with the connection error where the server refuses', async () => {
    // The account is valid, so the refusal comes from the quiz id, under which this test seeded
    // nothing.
    const host = await signIn('Hugo');
    as(host);
    await expect(createMultiplayerQuiz(987654321)).rejects.toThrow('Please check your connection, or try again later.');
  });
});

describe('the game record', () => {
  // Each change turns the valid base game into a variant. Missing ready, instanceId or userInfo is
  // accepted, while a player without scores makes the whole record invalid.
  it.each([
    ['a player without ready and instanceId', (g: any) => ({ ...g, players: [{ id: 1, nickname: 'A', character: 'kid-cute', scores: { t: 0, f: 0 } }] }), true],
    ['a caller who has not joined', (g: any) => ({ ...g, userIsJoined: false, userInfo: undefined }), true],
    ['a player without scores', (g: any) => ({ ...g, players: [{ id: 1, nickname: 'A', character: 'kid-cute' }] }), false],
  ])('%s: valid %s', (_label, change, valid) => {
    expect(fetchMultiplayerQuizResponse.safeParse(change(baseGame())).success).toBe(valid);
  });
});
