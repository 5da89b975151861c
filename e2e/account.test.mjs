// The account roads: registering from the Profile tab, signing out and in again, the login
// screen's answers, guest quizzes claimed at login, language and theme, details and deletion.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  changePasswordElsewhere,
  confirmInAlert,
  expectLoginOverTabs,
  fetchUser,
  formLines,
  freshEmail,
  logInWith,
  openProfileTab,
  passwordResets,
  quizOwner,
  registerAccount,
  seedGuestQuiz,
  storageValue,
  storedSession,
  WAIT,
} from './accountRoads.mjs';
import { openApp, withTestStack } from './harness.mjs';

/**
 * One browser and one backend database serve all the tests below, so each works with its own
 * account and closes its own context.
 */
const stack = withTestStack();

/**
 * Opens the app with the account's session already in storage, skipping the login form. It waits
 * for the tab by its English name, so it suits only a start in English.
 */
async function signedInApp(account, options = {}) {
  // The two storage objects are merged here because a plain `storage` key would replace the one in
  // `options`. The caller's entries come last and win over the session's.
  const opened = await openApp(stack.browser, { ...options, storage: { ...storedSession(account), ...options.storage } });
  await opened.page.getByRole('tab', { name: 'Profile' }).waitFor(WAIT);
  return opened;
}

describe('account roads', () => {
  it('a guest registers from Profile, signs out to login over a guest Home, stays a guest after a reload and logs in again', async () => {
    const { page, context, problems } = await openApp(stack.browser);
    const email = freshEmail('road');
    await openProfileTab(page);
    await expectLoginOverTabs(page);

    await page.getByTestId('login-create-account').click();
    await page.getByTestId('login-email').fill(email);
    // The field itself must already hold the lower-case form, before anything is sent; the stored
    // address is checked for the same further down.
    assert.equal(await page.getByTestId('login-email').inputValue(), email.toLowerCase());
    // Five characters, under the minimum of eight. The names are filled in before submitting, so
    // the password line must be the only complaint.
    await page.getByTestId('login-password').fill('short');
    await page.getByTestId('register-first-name').fill('Road');
    await page.getByTestId('register-last-name').fill('Runner');
    await page.getByTestId('register-submit').click();
    assert.deepEqual(await formLines(page), ['The password must be at least 8 characters long']);

    // Only the password is replaced; the e-mail and names from the refused attempt are still in
    // the form and go out with this one.
    await page.getByTestId('login-password').fill('long enough pw');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('route-Home').waitFor(WAIT);
    // Kept for the end of the test, where logging in again must bring back this same id and not a
    // second account.
    const userId = await storageValue(page, '@userId');
    assert.notEqual(userId, null);
    assert.equal(await storageValue(page, '@userEmail'), email.toLowerCase());

    await openProfileTab(page);
    await page.getByText('Personal information').waitFor(WAIT);
    await page.getByTestId('profile-sign-out').click();
    await confirmInAlert(page, 'Sign out');
    await expectLoginOverTabs(page);
    // getItem gives null for an absent key, so this asks that all three entries are gone, not
    // merely emptied.
    assert.deepEqual(
      await page.evaluate(() => ['@userId', '@token', '@userEmail'].map((key) => localStorage.getItem(key))),
      [null, null, null],
    );
    await page.getByTestId('login-close').click();
    await page.getByTestId('route-Home').waitFor(WAIT);

    // A reload drops what the page held in memory, so login showing again means that the guest
    // state comes from storage.
    await page.reload();
    await openProfileTab(page);
    await expectLoginOverTabs(page);
    await logInWith(page, email, 'long enough pw');
    await page.getByTestId('route-Home').waitFor(WAIT);
    assert.equal(await storageValue(page, '@userId'), userId);
    await openProfileTab(page);
    await page.getByText('Personal information').waitFor(WAIT);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('an unknown e-mail opens registration with both fields kept; a wrong password reads "Incorrect email or password"', async () => {
    const account = await registerAccount();
    const { page, context } = await openApp(stack.browser);
    await openProfileTab(page);
    await expectLoginOverTabs(page);

    const unknown = freshEmail('nobody').toLowerCase();
    // This is the ordinary login form; the unknown address alone must lead to the registration
    // fields, with nothing typed lost on the way.
    await logInWith(page, unknown, 'some password');
    await page.getByTestId('register-first-name').waitFor(WAIT);
    assert.equal(await page.getByTestId('login-email').inputValue(), unknown);
    assert.equal(await page.getByTestId('login-password').inputValue(), 'some password');

    // The form is in registration now, so it has to go back to login before the known account can
    // be tried.
    await page.getByTestId('register-back').click();
    await logInWith(page, account.email, 'not the password');
    assert.deepEqual(await formLines(page), ['Incorrect email or password']);
    await context.close();
  });

  it('a password reset is recorded and confirmed by a flash', async () => {
    const account = await registerAccount();
    const { page, context } = await openApp(stack.browser);
    await openProfileTab(page);
    await expectLoginOverTabs(page);
    // Typed in capitals, while the record below must carry the address as registered and the
    // account's id: the lookup may not depend on case.
    await page.getByTestId('login-email').fill(account.email.toUpperCase());
    await page.getByText('Forgot your password?').click();
    await page.getByText('Password reset email has been sent').waitFor(WAIT);
    // Read straight from the database once the flash has shown. Comparing the whole list also
    // catches a second row for the same request.
    assert.deepEqual(passwordResets(stack.backend.dbFile, account.email), [{ email: account.email, user_id: account.id }]);
    await context.close();
  });

  it("a quiz generated as a guest is the account's after login", async () => {
    const account = await registerAccount();
    // The quiz is tied to a secret in the database, and the app starts with that same secret in
    // its stored list. The two texts must match for the login to claim the quiz.
    const quizId = seedGuestQuiz(stack.backend.dbFile, 'guest-secret-claim');
    const { page, context } = await openApp(stack.browser, { storage: { '@quiz_secrets': JSON.stringify(['guest-secret-claim']) } });
    await openProfileTab(page);
    await expectLoginOverTabs(page);
    await logInWith(page, account.email, account.password);
    await page.getByTestId('route-Home').waitFor(WAIT);
    assert.equal(quizOwner(stack.backend.dbFile, quizId), account.id);
    await context.close();
  });

  it('the legal rows open the FAQ page in a new tab', async () => {
    const account = await registerAccount();
    const { page, context } = await signedInApp(account);
    await openProfileTab(page);
    // The wait for the new page starts before the click; started afterwards, it could miss a tab
    // that had already opened.
    const [faq] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Terms of Service' }).click()]);
    await faq.waitForLoadState();
    assert.equal(new URL(faq.url()).pathname, '/pages/faq');
    assert.ok(page.url().startsWith('http://127.0.0.1'), 'the app stays open in its own tab');
    await context.close();
  });

  it('Arabic and dark chosen in Profile hold after reloads', async () => {
    const account = await registerAccount();
    const { page, context } = await signedInApp(account);
    await openProfileTab(page);
    // The locator names no switch, so it relies on Profile showing exactly one; a second would
    // make the click ambiguous.
    await page.getByRole('switch').click();
    assert.equal(await storageValue(page, '@darkThemeEnabled'), '1');

    await page.getByTestId('profile-language').click();
    // Choosing a language reloads the page, so the load event is awaited alongside the click. From
    // here on the tabs carry Arabic names.
    await Promise.all([page.waitForEvent('load'), page.getByTestId('language-ar').click()]);
    await page.getByRole('tab', { name: 'الملف الشخصي' }).waitFor(WAIT);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

    // The first reload belonged to the language change; this one checks that both choices are read
    // back from storage on a plain start.
    await page.reload();
    await openProfileTab(page, 'الملف الشخصي');
    await page.getByText('العربية', { exact: true }).waitFor(WAIT);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.getByRole('switch').isChecked(), true);
    // The computed style is read from the drawn screen, so this covers the colours themselves and
    // not just the switch's position.
    const background = await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="route-Profile"]')).backgroundColor);
    assert.equal(background, 'rgb(18, 18, 18)');
    await context.close();
  });

  it('in Arabic the form labels and the Profile headings stand on the right, with the rest', async () => {
    const account = await registerAccount();
    // Language and direction are both set in storage beforehand, so the app starts in Arabic
    // without the reload that a change in Profile brings.
    const { page, context } = await openApp(stack.browser, { storage: { '@appLanguage': 'ar', '@layoutDirection': 'rtl' } });
    await openProfileTab(page, 'الملف الشخصي');
    await expectLoginOverTabs(page);
    // How far a text's own right edge stands from its box's right edge; 0 when it is set right.
    const gapToRight = (locator) =>
      locator.evaluate((element) => {
        // A range around the contents measures the text, while the element's own box may be far
        // wider. With a box ending at 380, text ending at 379.6 gives 0 and text ending at 110
        // gives 270.
        const range = document.createRange();
        range.selectNodeContents(element);
        return Math.round(element.getBoundingClientRect().right - range.getBoundingClientRect().right);
      });
    // Limited to the login route, and to the first match there, since the same words could stand
    // elsewhere on the page. Two pixels of slack allow for glyph edges and rounding.
    const emailLabel = page.getByTestId('route-LoginRegister').getByText('البريد الإلكتروني', { exact: true }).first();
    assert.ok((await gapToRight(emailLabel)) <= 2, 'the e-mail label stands on the right');

    await logInWith(page, account.email, account.password);
    await page.getByTestId('route-Home').waitFor(WAIT);
    await openProfileTab(page, 'الملف الشخصي');
    const heading = page.getByText('إعدادات الحساب', { exact: true });
    await heading.waitFor(WAIT);
    assert.ok((await gapToRight(heading)) <= 2, 'the section heading stands on the right');
    await context.close();
  });

  it('a name change needs the right password', async () => {
    const account = await registerAccount({ firstName: 'Old' });
    const { page, context } = await signedInApp(account);
    await openProfileTab(page);
    await page.getByText('Personal information').click();
    await page.getByTestId('route-EditPersonal').waitFor(WAIT);
    await page.getByTestId('edit-first-name').fill('Renamed');

    // The refusal leaves the screen open with the new name still in its field, so the second try
    // below only has to give the right password.
    await page.getByTestId('edit-update').click();
    await page.getByTestId('password-prompt-input').fill('wrong password');
    await page.getByTestId('password-prompt').getByRole('button', { name: 'OK' }).click();
    assert.deepEqual(await formLines(page), ['The current password is incorrect']);

    await page.getByTestId('edit-update').click();
    await page.getByTestId('password-prompt-input').fill(account.password);
    await page.getByTestId('password-prompt').getByRole('button', { name: 'OK' }).click();
    // The screen leaving the page marks the end of the update; only then is the backend asked for
    // the name it holds.
    await page.getByTestId('route-EditPersonal').waitFor({ state: 'detached', ...WAIT });
    const record = await (await fetchUser(account.id)).json();
    assert.equal(record.firstName, 'Renamed');
    // The refreshed user is in the session: the details screen opens with the new name.
    await page.getByText('Personal information').click();
    assert.equal(await page.getByTestId('edit-first-name').inputValue(), 'Renamed');
    await context.close();
  });

  it('a session ended by a password change on another phone starts as a guest on Home, not on load errors', async () => {
    const account = await registerAccount();
    // Done before the app opens, so the session put into storage is already refused at the first
    // request.
    await changePasswordElsewhere(account);
    const { page, context, problems } = await openApp(stack.browser, { storage: storedSession(account) });
    await page.getByTestId('route-Home').waitFor(WAIT);
    // Home can be drawn before the refusal arrives, so the token's removal is polled for. The
    // `undefined` is the function's unused argument; without it WAIT would be passed as that
    // argument and not as the options.
    await page.waitForFunction(() => localStorage.getItem('@token') === null, undefined, WAIT);
    assert.equal(await storageValue(page, '@userId'), null);
    // count() answers at once without waiting, so a zero taken while requests were still running
    // would prove nothing.
    await page.waitForLoadState('networkidle');
    // The guest's Home: nothing of the signed-in user's (their own quizzes), and nothing failed.
    assert.equal(await page.getByText('Your quizzes').count(), 0);
    assert.equal(await page.getByTestId('home-load-failure').count(), 0);
    await openProfileTab(page);
    await expectLoginOverTabs(page);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('a session ended on another phone while in use signs out to login at its next request', async () => {
    const account = await registerAccount();
    const { page, context, problems } = await signedInApp(account);
    // Seeing the signed-in user's section first shows that the session worked, and gives meaning
    // to its absence at the end.
    await page.getByText('Your quizzes').waitFor(WAIT);
    await changePasswordElsewhere(account);

    // Opening Chat brings on the request that meets the refusal; until then the page has no sign
    // that its session has ended.
    await page.getByRole('tab', { name: 'Chat' }).click();
    await expectLoginOverTabs(page);
    assert.equal(await storageValue(page, '@token'), null);
    await page.getByTestId('login-close').click();
    await page.getByTestId('route-Home').waitFor(WAIT);
    // Home must settle as a guest's before the counts below, which do not wait by themselves.
    await page.waitForLoadState('networkidle');
    assert.equal(await page.getByText('Your quizzes').count(), 0);
    assert.equal(await page.getByTestId('home-load-failure').count(), 0);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('deleting the account ends on login as a guest, and the old token is refused', async () => {
    const account = await registerAccount();
    const { page, context } = await signedInApp(account);
    await openProfileTab(page);
    await page.getByText('Personal information').click();
    await page.getByTestId('edit-delete').click();
    await confirmInAlert(page, 'Delete');
    await expectLoginOverTabs(page);
    assert.equal(await storageValue(page, '@token'), null);
    // The token is the one from registration, since the app's own copy has just been removed. A
    // 401 shows that the server refuses it too, not only that the app forgot it.
    assert.equal((await fetchUser(account.id, account.token)).status, 401);
    // Leaving login and coming back by the Profile tab checks that the guest state lasts beyond
    // the first screen after deletion.
    await page.getByTestId('login-close').click();
    await openProfileTab(page);
    await expectLoginOverTabs(page);
    await context.close();
  });
});
