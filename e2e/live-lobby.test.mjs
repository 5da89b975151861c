// A live game's lobby in two browsers: the host hosts from the quiz's details, a player arrives
// by the invite link, both follow each other's readiness and the host's settings, the host starts,
// cancels and starts again, and both land in their own runs when the countdown ends.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API_HOST, openApp, withTestStack } from './harness.mjs';
import { registerUser, sessionStorageOf } from './chatFixtures.mjs';
import { api, generatedQuiz } from './liveFixtures.mjs';

async function joinThroughProfile(page, nickname) {
  await page.getByTestId('nickname-input').fill(nickname);
  await page.getByTestId('character-next').click();
  await page.getByTestId('profile-save').click();
  await page.getByTestId('lobby').waitFor();
}

describe('the live-game lobby', () => {
  let host;
  let player;
  let second;
  let quizId;

  const stack = withTestStack({
    env: { LUMRA_TEST_HOOKS: '1' },
    setUp: async () => {
      [host, player, second] = [await registerUser('Hala'), await registerUser('Pia'), await registerUser('Sami')];
      quizId = await generatedQuiz(host);
    },
  });

  it('hosts, joins by link and by code, follows readiness and settings, and starts into each player’s own run', async () => {
    const hostApp = await openApp(stack.browser, { path: `/quiz/${quizId}`, storage: sessionStorageOf(host) });
    const hostPage = hostApp.page;
    await hostPage.getByTestId('start-toggle').click();
    await hostPage.getByTestId('start-live').click();
    await hostPage.getByTestId('host-session').click();
    await hostPage.getByTestId('profile-selector').waitFor();
    await joinThroughProfile(hostPage, 'Hala');
    const code = (await hostPage.getByTestId('session-code').textContent()).trim();
    assert.match(code, /^[A-Z2-9]{6}$/);

    // The player follows the invite link's web address.
    const playerApp = await openApp(stack.browser, { path: '/', storage: sessionStorageOf(player) });
    const playerPage = playerApp.page;
    await playerPage.goto(`${API_HOST}/l/${code}`);
    await playerPage.locator('#open-web').click();
    await playerPage.waitForURL(new RegExp(`/play/${code}$`));
    await playerPage.getByTestId('profile-selector').waitFor();
    await joinThroughProfile(playerPage, 'Pia');

    for (const page of [hostPage, playerPage]) {
      await page.getByText('Hala', { exact: true }).first().waitFor();
      await page.getByText('Pia', { exact: true }).first().waitFor();
      assert.equal(await page.locator('img').count() > 2, true);
    }
    await playerPage.getByText("I'm Ready").click();
    await hostPage.getByText('1/2 Ready').waitFor();
    await playerPage.getByText('1/2 Ready').waitFor();

    await playerPage.reload();
    await playerPage.getByTestId('lobby').waitFor();

    await hostPage.getByTestId('lobby-settings').click();
    await hostPage.getByTestId('duration-row').click();
    await hostPage.getByTestId('duration-15').click();
    await hostPage.getByTestId('settings-save').click();
    await playerPage.getByText('Quiz settings updated').waitFor();
    await playerPage.getByText('15 Minutes').waitFor();

    // A second player types the code in lower case with a trailing blank.
    const secondApp = await openApp(stack.browser, { path: `/quiz/${quizId}`, storage: sessionStorageOf(second) });
    await secondApp.page.getByTestId('start-toggle').click();
    await secondApp.page.getByTestId('start-live').click();
    await secondApp.page.getByTestId('join-code-input').fill(`${code.toLowerCase()} `);
    await secondApp.page.getByTestId('join-game').click();
    await joinThroughProfile(secondApp.page, 'Sami');
    await hostPage.getByText('1/3 Ready').waitFor();

    await hostPage.getByTestId('lobby-main').click();
    // Two are not ready (the host and Sami): the host confirms.
    await hostPage.getByText('1 player is still waiting, are you sure you want to start the quiz?').waitFor();
    await hostPage.getByTestId('alert-box').getByText('Start', { exact: true }).click();
    await playerPage.getByTestId('countdown-overlay').waitFor();
    await hostPage.getByTestId('countdown-cancel').click();
    await playerPage.getByTestId('countdown-overlay').waitFor({ state: 'detached' });
    await playerPage.getByText('Quiz start cancelled').waitFor();

    await hostPage.getByTestId('lobby-main').click();
    await hostPage.getByTestId('alert-box').getByText('Start', { exact: true }).click();
    await playerPage.getByTestId('countdown-overlay').waitFor();
    const game = await api(`/multiplayer/${(await api(`/multiplayer/${code}/id`, host.token)).id}`, host.token);
    // The hook brings the start two seconds close, on the server's clock.
    const startedAt = new Date(Date.now() + 2000).toISOString();
    await fetch(`${API_HOST}/test/multiplayer/${game.id}/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ startedAt }),
    });
    // The rooms learn of the new moment from a fresh record: a reload of the room re-reads it.
    await playerPage.reload();
    for (const page of [hostPage, playerPage]) await page.getByTestId('route-Quiz').waitFor({ timeout: 30_000 });
    for (const app of [hostApp, playerApp, secondApp]) assert.deepEqual(app.problems, []);
    for (const app of [hostApp, playerApp, secondApp]) await app.context.close();
  });

  it('draws the lobby in Arabic and in the dark theme without a page error', async () => {
    const owner = await registerUser('Noor');
    const made = await generatedQuiz(owner);
    const { code } = await api(`/multiplayer/${made}`, owner.token, { method: 'POST' });
    for (const [storage, colorScheme] of [
      [{ '@appLanguage': 'ar' }, 'light'],
      [{ '@darkThemeEnabled': '1' }, 'dark'],
    ]) {
      const app = await openApp(stack.browser, { path: `/play/${code}`, storage: { ...sessionStorageOf(owner), ...storage }, colorScheme });
      // The first round joins; in the second the owner is a member and the lobby shows at once.
      await app.page.getByTestId('profile-selector').or(app.page.getByTestId('lobby')).waitFor();
      // The direction chosen at start takes effect from the next start, as on a phone.
      await app.page.reload();
      await app.page.getByTestId('profile-selector').or(app.page.getByTestId('lobby')).waitFor();
      if (await app.page.getByTestId('profile-selector').isVisible()) await joinThroughProfile(app.page, 'Noor');
      await app.page.getByText('1/1 Ready').or(app.page.getByText('0/1 Ready')).or(app.page.getByText('0/1 جاهز')).waitFor();
      if (colorScheme === 'light') assert.equal(await app.page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.deepEqual(app.problems, []);
      await app.context.close();
    }
  });
});
