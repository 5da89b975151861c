/*
 * Checks the form rules as pure functions, with no screen rendered. Tables of cases cover when
 * Login and Sign Up are disabled, then single checks cover how an e-mail is held and when it is
 * too short for a reset.
 */
import { heldEmail, loginDisabled, resetEmailTooShort, signUpDisabled } from '../accountRules';

/**
 * A complete form that each Sign Up case spoils by at most one field, so a failure points at that
 * field's rule.
 */
const filled = { email: 'mona@example.com', password: 'secret-pass', firstName: 'Mona', lastName: 'Saleh' };

describe('the enable rules', () => {
  // The last row guards the limit of trimming: ' pw ' trims to 'pw', which is not empty, so Login
  // stays enabled.
  it.each([
    { case: 'both filled', busy: false, email: 'a@b.co', password: 'pw', disabled: false },
    { case: 'busy', busy: true, email: 'a@b.co', password: 'pw', disabled: true },
    { case: 'blank e-mail', busy: false, email: '', password: 'pw', disabled: true },
    { case: 'spaces-only e-mail', busy: false, email: '   ', password: 'pw', disabled: true },
    { case: 'blank password', busy: false, email: 'a@b.co', password: '', disabled: true },
    { case: 'spaces-only password', busy: false, email: 'a@b.co', password: ' \t ', disabled: true },
    { case: 'password with surrounding spaces', busy: false, email: 'a@b.co', password: ' pw ', disabled: false },
  ])('Login with $case: disabled $disabled', ({ busy, email, password, disabled }) => {
    expect(loginDisabled(busy, { email, password })).toBe(disabled);
  });

  it.each([
    { blank: 'nothing', change: {}, disabled: false },
    { blank: 'the e-mail', change: { email: ' ' }, disabled: true },
    { blank: 'the password', change: { password: '  ' }, disabled: true },
    { blank: 'the first name', change: { firstName: '' }, disabled: true },
    { blank: 'the last name', change: { lastName: '\n' }, disabled: true },
  ])('Sign Up with $blank blank: disabled $disabled', ({ change, disabled }) => {
    // `change` is spread last so that its blank value replaces the filled one.
    expect(signUpDisabled(false, { ...filled, ...change })).toBe(disabled);
    // Busy wins even in the row where nothing is blank.
    expect(signUpDisabled(true, { ...filled, ...change })).toBe(true);
  });
});

describe('field handling', () => {
  it('holds the e-mail in lower case, spaces and all', () => {
    expect(heldEmail(' Mona.SALEH@Example.COM ')).toBe(' mona.saleh@example.com ');
  });

  // The limit is exclusive: 'a@b' has 3 characters and 3 < 4 is too short, while 'a@bc' has 4 and
  // passes. 'abcd' passes too, since length alone counts and no @ is looked for.
  it.each([
    ['', true],
    ['a@b', true],
    ['a@bc', false],
    ['abcd', false],
  ])('a reset for %p is too short: %p', (email, tooShort) => {
    expect(resetEmailTooShort(email)).toBe(tooShort);
  });
});
