/*
 * Checks the home screen's pure rules with tables of inputs and expected results: run age,
 * completion, card dates, banners and the feedback link. Nothing is rendered, and the current time
 * is passed in as a fixed instant, so ages don't depend on the clock. The one shared state is the
 * i18n language, which the date tests switch and then restore.
 */
import { i18n } from '../../../i18n';
import type { Banner } from '../../../wire/startup';
import {
  completionPercent,
  feedbackFormLink,
  formatCardDate,
  generateButtonShown,
  homeBanners,
  runAgeDays,
} from '../home/homeRules';

const HOUR = 3_600_000;
const NOW = Date.parse('2024-03-10T12:00:00Z');

describe('run age in whole days', () => {
  it.each([
    ['23 hours ago', new Date(NOW - 23 * HOUR).toISOString(), 0],
    ['25 hours ago', new Date(NOW - 25 * HOUR).toISOString(), 1],
    ['ten days ago', new Date(NOW - 240 * HOUR).toISOString(), 10],
    ['an hour in the future', new Date(NOW + HOUR).toISOString(), 0],
    ['three days in the future', new Date(NOW + 72 * HOUR).toISOString(), 0],
    ['an unreadable date', 'not a date', 0],
    ['an empty date', '', 0],
  ])('%s gives %#', (_, createdAt, days) => {
    // Ages are cut down to whole days: 25 hours is 1.04 days and gives 1, 23 hours gives 0. Future
    // and unreadable dates give 0, never a negative number or NaN.
    expect(runAgeDays(createdAt, NOW)).toBe(days);
  });
});

describe('completion as a whole percentage', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [0, 0],
    [0.29, 29],
    [0.429, 42],
    [0.999, 99],
    [1, 100],
    [1.2, 100],
    [-0.3, 0],
    [Number.NaN, 0],
  ])('%p shows %p', (fraction, percent) => {
    // Fractions are cut, not rounded, so 0.999 stays at 99 and 100 means complete. 0.29 guards
    // against floating point: 0.29 * 100 is 28.999999999999996, which a bare floor would show as
    // 28. Values outside 0 to 1 are clamped.
    expect(completionPercent(fraction)).toBe(percent);
  });
});

describe('card date', () => {
  // The language is global to the i18n instance, so it is put back for the tests that follow.
  afterEach(() => i18n.changeLanguage('en'));

  it.each([
    ['2024-03-05T10:00:00Z', 'Mar 05, 2024'],
    ['2023-12-31T08:00:00Z', 'Dec 31, 2023'],
    ['garbage', ''],
  ])('%s reads %p in English and in Arabic alike', async (createdAt, text) => {
    // Checked before and after the switch to Arabic, since the card date must not follow the app
    // language. An unreadable date gives an empty text.
    expect(formatCardDate(createdAt)).toBe(text);
    await i18n.changeLanguage('ar');
    expect(formatCardDate(createdAt)).toBe(text);
  });
});

const banner = (over: Partial<Banner>): Banner => ({
  id: 1,
  createdAt: '2024-03-01',
  type: 'INFO',
  title: 'Hello',
  content: 'News',
  screen: 'HOME',
  quizGenDisabled: false,
  hidden: false,
  ...over,
});

describe('banner rules', () => {
  it.each<[string, boolean, Banner[] | undefined]>([
    ['no banners held', true, undefined],
    ['an empty list', true, []],
    ['a plain home banner', true, [banner({})]],
    ['a home banner that switches generation off', false, [banner({ quizGenDisabled: true })]],
    ['a hidden banner that switches it off', false, [banner({ hidden: true, quizGenDisabled: true })]],
    ['a creation-screen banner that switches it off', false, [banner({ screen: 'QUIZ_GEN', quizGenDisabled: true })]],
  ])('with %s the generate button shows: %p', (_, shown, banners) => {
    // One held banner with the flag is enough to remove the button, even if that banner is hidden
    // or belongs to another screen.
    expect(generateButtonShown(banners)).toBe(shown);
  });

  it('shows only the home banners that are not hidden, in reply order', () => {
    const held = [
      banner({ id: 3 }),
      banner({ id: 4, hidden: true }),
      banner({ id: 5, screen: 'QUIZ_GEN' }),
      banner({ id: 2, type: 'ISSUE' }),
    ];
    // Banner 4 is hidden and 5 is for another screen. The rest keep their order, 3 before 2, so
    // nothing sorts by id, and the type does not matter.
    expect(homeBanners(held).map((b) => b.id)).toEqual([3, 2]);
    expect(homeBanners(undefined)).toEqual([]);
  });
});

describe('feedback form link', () => {
  it.each([
    ['https://forms.example.org/lumra', 'https://forms.example.org/lumra?id=42'],
    ['https://forms.example.org/lumra?lang=en', 'https://forms.example.org/lumra?lang=en&id=42'],
    ['https://forms.example.org/lumra?id=7', 'https://forms.example.org/lumra?id=42'],
  ])('%s becomes %s', (base, link) => {
    // The id joins an existing query with `&` and replaces an id already there, so 7 becomes 42
    // and is not repeated.
    expect(feedbackFormLink(base, 42)).toBe(link);
  });
});
