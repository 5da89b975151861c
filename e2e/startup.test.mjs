// The roads a user walks at start-up: the guest's cold start, theme and language from storage,
// the start-up gates (maintenance, forced update, no connection) and a deep link.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, WEB_URL, withTestStack } from './harness.mjs';

/**
 * The labels are listed in reading order, Home first. tabCentres returns its results in the order
 * of the labels it gets, so destructuring into home, chat and profile lines up with both lists.
 */
const TABS_EN = ['Home', 'Chat', 'Profile'];
const TABS_AR = ['الصفحة الرئيسية', 'الدردشة', 'الملف الشخصي'];

/**
 * One stack at module level serves the tests below, so the back-end's settings carry over from
 * test to test. A test that changes a setting or stops the back-end has to put it back, or later
 * tests open on a gate screen instead of the tabs.
 */
const stack = withTestStack();

/**
 * Gives the horizontal centre of each tab, in the order of the labels and not of the screen, so a
 * caller can compare positions to learn the direction. It also serves as the wait for the tabs to
 * be up, and several tests call it for that alone.
 */
async function tabCentres(page, labels) {
  // Waits for all the labels before measuring the first, so that a tab still to appear cannot
  // shift the boxes already read.
  for (const label of labels) await page.getByRole('tab', { name: label }).waitFor({ timeout: 20_000 });
  const centres = [];
  for (const label of labels) {
    const box = await page.getByRole('tab', { name: label }).boundingBox();
    centres.push(box.x + box.width / 2);
  }
  return centres;
}

/** The first opaque background colour behind the middle of the screen. */
async function backgroundAtCentre(page) {
  // Runs inside the page. It starts at the topmost element in the middle of the window and climbs
  // through the parents, because text and wrappers usually have no background of their own. The
  // colour comes back in computed form, such as rgb(18, 18, 18), which the theme test compares as
  // a string. The result is null when nothing up to the root has a colour.
  return page.evaluate(() => {
    let node = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      node = node.parentElement;
    }
    return null;
  });
}

describe('start-up', () => {
  it('a guest cold start shows the three tabs in English, left to right', async () => {
    const { page, context, problems } = await openApp(stack.browser);
    const [home, chat, profile] = await tabCentres(page, TABS_EN);
    assert.ok(home < chat && chat < profile, `tabs out of order: ${home}, ${chat}, ${profile}`);
    // The dir attribute reads as an empty string when it is not set, and the browser then lays out
    // left to right, so empty counts as ltr.
    assert.equal(await page.evaluate(() => document.documentElement.dir || 'ltr'), 'ltr');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('the start loads only the scripts the page names; another tab loads its own file when first opened', async () => {
    const { page, context, problems } = await openApp(stack.browser);
    // Reduces a script's address to its bare name, so that names can be compared without folder or
    // content hash: ProfileScreen, a hyphen, 32 hex digits and .js becomes ProfileScreen.
    const scriptName = (url) => new URL(url, page.url()).pathname.split('/').pop().replace(/-[0-9a-f]{32}\.js$/, '');
    const scripts = [];
    // The listener is attached after openApp has loaded the page once, so the reload below is what
    // fills the list from its beginning.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.js')) scripts.push(scriptName(request.url()));
    });
    await page.reload();
    await tabCentres(page, TABS_EN);
    // The scripts that the page itself names; anything more would have been fetched on demand.
    const html = await (await fetch(WEB_URL)).text();
    // Reads the served HTML fetched from Node, not the live document, so script tags added while
    // the app runs are not counted as named.
    const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(named.map(scriptName).includes('index'));
    // Both lists are sorted because scripts may be requested in another order than the page names
    // them. A script requested twice would also fail here, since the lengths would differ.
    assert.deepEqual(scripts.sort(), named.map(scriptName).sort());
    assert.ok(!scripts.some((name) => name.endsWith('Screen')), `a screen's file came with the start: ${scripts}`);

    // The next script requested lands at this index, which is how the first file fetched after the
    // click is picked out below.
    const before = scripts.length;
    // The wait is set up before the click; set up afterwards, it could miss a request that had
    // already gone out.
    const profileFile = page.waitForRequest((request) => scriptName(request.url()) === 'ProfileScreen');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await profileFile;
    // A guest is then sent on to the login screen, whose file may follow.
    assert.equal(scripts[before], 'ProfileScreen');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('a stored dark choice shows the dark palette; a stored light one the light palette', async () => {
    // The browser's preferred scheme is the opposite of the stored choice, here and in the light
    // half, so a pass shows that storage wins over the system setting.
    const dark = await openApp(stack.browser, { storage: { '@darkThemeEnabled': '1' }, colorScheme: 'light' });
    await tabCentres(dark.page, TABS_EN);
    assert.equal(await backgroundAtCentre(dark.page), 'rgb(18, 18, 18)');
    await dark.context.close();

    const light = await openApp(stack.browser, { storage: { '@darkThemeEnabled': '0' }, colorScheme: 'dark' });
    await tabCentres(light.page, TABS_EN);
    assert.equal(await backgroundAtCentre(light.page), 'rgb(250, 250, 250)');
    await light.context.close();
  });

  it('a stored Arabic choice shows Arabic, laid out right to left', async () => {
    const { page, context } = await openApp(stack.browser, { storage: { '@appLanguage': 'ar' } });
    await tabCentres(page, TABS_AR);
    // The direction chosen at start takes effect from the next start, as on a phone.
    await page.reload();
    const [home, chat, profile] = await tabCentres(page, TABS_AR);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    // Right to left, Home has the largest x, so the comparison is the mirror of the one in the
    // English test.
    assert.ok(home > chat && chat > profile, `tabs not right to left: ${home}, ${chat}, ${profile}`);
    await context.close();
  });

  it('maintenance shows the maintenance screen, and Try again reruns the gates', async () => {
    stack.backend.setSetting('maintenance', '1');
    const { page, context } = await openApp(stack.browser);
    await page.getByText('Scheduled maintenance').waitFor({ timeout: 20_000 });
    // Cleared before the click, because the click is what reruns the gates. It also leaves the
    // setting off for the tests that follow.
    stack.backend.setSetting('maintenance', '0');
    await page.getByText('Try again', { exact: true }).click();
    await tabCentres(page, TABS_EN);
    await context.close();
  });

  it('a newer server version shows the forced-update screen', async () => {
    stack.backend.setSetting('app_version', '10');
    try {
      const { page, context } = await openApp(stack.browser);
      await page.getByText('New version available').waitFor({ timeout: 20_000 });
      assert.ok(await page.getByText('Required', { exact: true }).isVisible());
      await context.close();
    } finally {
      // Restored even when an assertion fails; otherwise the following tests would meet the
      // forced-update screen.
      stack.backend.setSetting('app_version', '9');
    }
  });

  it('opening /quiz/42 shows the quiz details alone, without the tab bar; a quiz that is not there says so', async () => {
    const { page, context, problems } = await openApp(stack.browser, { path: '/quiz/42' });
    await page.getByTestId('route-ViewQuiz').waitFor({ timeout: 20_000 });
    await page.getByText('This quiz could not be loaded').waitFor({ timeout: 20_000 });
    assert.ok(await page.getByRole('button', { name: 'Try Again' }).isVisible());
    // count() does not wait, so it comes after the waits that prove the details screen is drawn.
    // Asked earlier, zero tabs could just mean that nothing was up yet.
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.deepEqual(problems, []);
    await context.close();
  });

  // A game link needs an account: the room restores the guest and hands over to the login screen alone.
  for (const [link, route] of [['/play/AB12', 'LoginRegister']]) {
    it(`opening ${link} as a guest shows ${route} alone, without the tab bar`, async () => {
      const { page, context, problems } = await openApp(stack.browser, { path: link });
      await page.getByTestId(`route-${route}`).waitFor({ timeout: 20_000 });
      assert.equal(await page.getByRole('tab').count(), 0);
      assert.deepEqual(problems, []);
      await context.close();
    });
  }

  it('a link with a quiz id that is not a number opens the tabs', async () => {
    const { page, context, problems } = await openApp(stack.browser, { path: '/quiz/abc' });
    await tabCentres(page, TABS_EN);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('with the back-end stopped, the connection error screen shows; once it is back, Try again opens the tabs', async () => {
    await stack.backend.stop();
    const { page, context } = await openApp(stack.browser);
    try {
      await page.getByText('Connection Error').waitFor({ timeout: 20_000 });
    } finally {
      // The back-end is started again even if the error screen never showed, since the later tests
      // share it. On success it is also up before Try again is clicked.
      await stack.backend.start();
    }
    await page.getByText('Try again', { exact: true }).click();
    await tabCentres(page, TABS_EN);
    assert.equal(await page.getByText('Connection Error').count(), 0);
    await context.close();
  });
});
