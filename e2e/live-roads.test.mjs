// The roads into a live game that new users take: an invite opened signed out, a code typed from
// Home, a player of an ended game opening its link, the room closed again (by the host too, whose
// players are told meanwhile); and the markers of a game in play drawn right to left in Arabic.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API_HOST, openApp, withTestStack } from './harness.mjs';
import { registerUser, sessionStorageOf } from './chatFixtures.mjs';
import { api, generatedQuiz } from './liveFixtures.mjs';

/**
 * Returns the request's promise; callers await it so that the moved start or the end is in place
 * on the server before a page opens the game.
 */
const hook = (gameId, body) =>
  fetch(`${API_HOST}/test/multiplayer/${gameId}/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Saves straight after the nickname without stepping through the characters. Waiting for the lobby
 * lets the caller go on inside the room.
 */
async function joinThroughProfile(page, nickname) {
  await page.getByTestId('nickname-input').fill(nickname);
  await page.getByTestId('profile-save').click();
  await page.getByTestId('lobby').waitFor();
}

// The tests share one host and one quiz, and each makes a game of its own through hostedGame, so a
// closed or ended game does not reach the next test.
describe('the roads into a live game', () => {
  let host;
  let quizId;

  const stack = withTestStack({
    env: { LUMRA_TEST_HOOKS: '1' },
    setUp: async () => {
      host = await registerUser('Hala');
      quizId = await generatedQuiz(host);
    },
  });

  // Leaves a game in its waiting state with the host already a member, so a page of the host goes
  // to the lobby without the profile step. The code serves links and joins, the id serves the
  // start and the clock hook.
  const hostedGame = async (nickname = 'Hala') => {
    const { id, code } = await api(`/multiplayer/${quizId}`, host.token, { method: 'POST' });
    await api(`/multiplayer/${code}/join`, host.token, { method: 'POST', body: JSON.stringify({ nickname, character: 'kid-cute' }) });
    return { id, code };
  };

  it('brings a guest who opened an invite into the waiting room once signed in', async () => {
    const { code } = await hostedGame();
    const guest = await registerUser('Gina');
    // The guest has an account, but no session is put into the storage, so the app opens signed
    // out and has to ask for the login first.
    const app = await openApp(stack.browser, { path: `/play/${code}` });
    await app.page.getByTestId('route-LoginRegister').waitFor({ timeout: 30_000 });
    await app.page.getByTestId('login-email').fill(guest.email);
    await app.page.getByTestId('login-password').fill('correct horse battery');
    await app.page.getByTestId('login-submit').click();
    await app.page.getByTestId('profile-selector').waitFor({ timeout: 30_000 });
    // The invite has to outlive the login: the address still ends in the game's code, with no
    // second opening of the link.
    assert.match(app.page.url(), new RegExp(`/play/${code}$`));
    await joinThroughProfile(app.page, 'Gina');
    assert.deepEqual(app.problems, []);
    await app.context.close();
  });

  it('joins by a code typed from Home, goes back into the game from there after closing the room, and closes without a page error', async () => {
    const { code } = await hostedGame();
    const player = await registerUser('Pia');
    const app = await openApp(stack.browser, { path: '/', storage: sessionStorageOf(player) });
    await app.page.getByTestId('home-join-live').click();
    // Home opens the live entry without a chosen quiz, so there is nothing to host and just the
    // way in by code is offered.
    assert.equal(await app.page.getByTestId('host-session').count(), 0);
    await app.page.getByTestId('join-code-input').fill(code);
    await app.page.getByTestId('join-game').click();
    await app.page.getByTestId('profile-selector').waitFor();
    await joinThroughProfile(app.page, 'Pia');
    await app.page.getByTestId('lobby-close').click();
    await app.page.getByTestId('home-join-live').click();
    // Closing the room does not end the membership: the game is offered again under its code, and
    // entering it leads to the lobby without asking for a profile a second time.
    await app.page.getByTestId(`rejoin-${code}`).click();
    await app.page.getByTestId('lobby').waitFor();
    await app.page.getByTestId('lobby-close').click();
    await app.page.getByTestId('home-join-live').waitFor();
    assert.deepEqual(app.problems, []);
    await app.context.close();
  });

  it('tells the players while the host has stepped out of the lobby, and stops when the host is back', async () => {
    const { code } = await hostedGame();
    const player = await registerUser('Pia');
    // The player joins by REST, so both browsers start in the lobby and the test can go straight
    // to the host's leaving.
    await api(`/multiplayer/${code}/join`, player.token, { method: 'POST', body: JSON.stringify({ nickname: 'Pia', character: 'kid-cute' }) });
    const hostApp = await openApp(stack.browser, { path: `/play/${code}`, storage: sessionStorageOf(host) });
    const playerApp = await openApp(stack.browser, { path: `/play/${code}`, storage: sessionStorageOf(player) });
    for (const app of [hostApp, playerApp]) await app.page.getByTestId('lobby').waitFor({ timeout: 30_000 });
    // The starting point: with the host in the room there is no notice, so the one that appears
    // later comes from the leaving.
    assert.equal(await playerApp.page.getByTestId('host-away-notice').count(), 0);

    await hostApp.page.getByTestId('lobby-close').click();
    // The host is asked to confirm before leaving, unlike the player in the test above, whose
    // close leads straight to Home.
    await hostApp.page.getByTestId('alert-box').getByText('Close', { exact: true }).click();
    await hostApp.page.getByTestId('home-join-live').waitFor();
    await playerApp.page.getByText('The host has left the lobby').waitFor();
    // Whoever opens the room meanwhile hears it from the game record.
    await playerApp.page.reload();
    await playerApp.page.getByTestId('host-away-notice').waitFor({ timeout: 30_000 });

    await hostApp.page.getByTestId('home-join-live').click();
    await hostApp.page.getByTestId(`rejoin-${code}`).click();
    await hostApp.page.getByTestId('lobby').waitFor();
    // The player's page is left alone here; the notice has to go by itself once the host is in the
    // lobby again.
    await playerApp.page.getByTestId('host-away-notice').waitFor({ state: 'detached' });
    // The notice is meant for the others, so the host's own page must not carry it after the
    // return.
    assert.equal(await hostApp.page.getByTestId('host-away-notice').count(), 0);
    // The browser's back takes the host out of the lobby as well.
    await hostApp.page.goBack();
    // Going back asks for no confirmation here. The waiting screen has to be gone first, so that
    // the notice awaited next belongs to this second leaving.
    await hostApp.page.getByTestId('route-MultiplayerWaiting').waitFor({ state: 'detached' });
    await playerApp.page.getByTestId('host-away-notice').waitFor();
    for (const app of [hostApp, playerApp]) {
      assert.deepEqual(app.problems, []);
      await app.context.close();
    }
  });

  it('shows a player of an ended game its results when the link is opened again', async () => {
    const { id, code } = await hostedGame();
    const player = await registerUser('Pia');
    await api(`/multiplayer/${code}/join`, player.token, { method: 'POST', body: JSON.stringify({ nickname: 'Pia', character: 'kid-cute' }) });
    await api(`/multiplayer/${id}/start`, host.token, { method: 'POST' });
    // The start is put into the past before the end is called, so the game has been in play when
    // it closes.
    await hook(id, { startedAt: new Date(Date.now() - 1000).toISOString() });
    await hook(id, { end: true });
    const app = await openApp(stack.browser, { path: `/play/${code}`, storage: sessionStorageOf(host) });
    await app.page.getByTestId('route-MultiplayerLeaderboard').waitFor({ timeout: 30_000 });
    await app.page.getByTestId('leaderboard-row-1').waitFor();
    // The host joined before the end and counts as a player of this game, so the link must open
    // the results and not the refusal given to a join that comes too late.
    assert.equal(await app.page.getByText('Cannot join a finished quiz').count(), 0);
    assert.deepEqual(app.problems, []);
    await app.context.close();
  });

  it('draws the markers of a game in play whole on the strip, from the right in Arabic', async () => {
    const { id, code } = await hostedGame();
    const others = [await registerUser('Pia'), await registerUser('Sami')];
    for (const [index, other] of others.entries()) {
      await api(`/multiplayer/${code}/join`, other.token, { method: 'POST', body: JSON.stringify({ nickname: `Player ${index}`, character: 'kid-cute' }) });
    }
    await api(`/multiplayer/${id}/start`, host.token, { method: 'POST' });
    await hook(id, { startedAt: new Date(Date.now() - 1000).toISOString() });
    const app = await openApp(stack.browser, { path: `/play/${code}`, storage: { ...sessionStorageOf(host), '@appLanguage': 'ar' } });
    // The direction chosen at start takes effect from the next start, as on a phone.
    await app.page.getByTestId('route-Quiz').waitFor({ timeout: 30_000 });
    await app.page.reload();
    await app.page.getByTestId('route-Quiz').waitFor({ timeout: 30_000 });
    assert.equal(await app.page.evaluate(() => document.documentElement.dir), 'rtl');
    // The strip's box is the frame for the checks below. It is measured after the reload, when the
    // page already runs from right to left.
    const strip = await app.page.getByTestId('progress-strip').boundingBox();
    const ids = [host.id, ...others.map((other) => other.id)];
    for (const playerId of ids) await app.page.getByTestId(`player-marker-${playerId}`).waitFor();
    // Let the markers settle where they stand.
    await app.page.waitForTimeout(1200);
    // Measured together after the pause, so that the positions compared with each other come from
    // markers at rest.
    const boxes = [];
    for (const playerId of ids) boxes.push(await app.page.getByTestId(`player-marker-${playerId}`).boundingBox());
    for (const box of boxes) {
      // One pixel of play on either side allows for fractional layout: on a strip from 20 to 320 a
      // marker may reach from 19 to 321.
      assert.ok(box.x >= strip.x - 1 && box.x + box.width <= strip.x + strip.width + 1, `marker ${JSON.stringify(box)} within ${JSON.stringify(strip)}`);
      // Nobody has answered: every marker stands at the start, the right-hand end.
      assert.ok(box.x + box.width / 2 > strip.x + strip.width / 2);
    }
    // Three level players: no two faces on the same spot.
    const centres = boxes.map((box) => box.x + box.width / 2).sort((a, b) => a - b);
    // Sorted by position, just neighbours need comparing: three markers give two gaps. Centres at
    // 300, 322 and 344 pass, while 300 and 310 are too close to tell the faces apart.
    for (let rank = 1; rank < centres.length; rank += 1) assert.ok(centres[rank] - centres[rank - 1] >= 20, `centres ${centres}`);
    assert.deepEqual(app.problems, []);
    await app.context.close();
  });
});
