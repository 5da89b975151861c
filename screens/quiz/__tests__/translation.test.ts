/*
 * Pins the rules behind card translation: the language table, the choice of step when a language
 * is tapped, the handling of replies, and the test for links. Most cases are table rows fed to a
 * pure function. The asynchronous cases pass stub calls into requestTranslation and inspect the
 * question copy it resolves to, so no server is involved. The last sequence case feeds such a copy
 * to mergeTranslation together with a reordered question.
 */
import { mcQuestion, tfQuestion } from '../__fixtures__/questions';
import { LANGUAGSES } from '../card/languages';
import {
  INITIAL_TRANSLATION,
  isSafeLink,
  knownLanguage,
  mergeTranslation,
  requestTranslation,
  translationStep,
} from '../card/translation';

describe('the language table', () => {
  it('holds 142 rows with unique codes and the rows given as they stand', () => {
    // Length and set size are checked together: 142 rows with 142 distinct codes leaves no room
    // for a duplicate, which matters because the selector uses the code as its list key.
    expect(LANGUAGSES).toHaveLength(142);
    expect(new Set(LANGUAGSES.map((l) => l.code)).size).toBe(142);
    const byCode = Object.fromEntries(LANGUAGSES.map((l) => [l.code, l.name]));
    expect(byCode).toMatchObject({
      ar: 'Arabic - العربية',
      'de-CH': 'German (Switzerland) - Deutsch (Schweiz)',
      ckb: 'Central Kurdish - کوردی (دەستنوسی عەرەبی)',
      sh: 'Serbo - Croatian',
      wa: 'Walloon - wa',
      mo: 'Romanian (Moldova) - română (Moldova)',
      'es-419': 'Spanish (Latin America) - español (Latinoamérica)',
      'en-GB': 'English (United Kingdom)',
      eo: 'Esperanto - Esperanto',
      yi: 'Yiddish',
    });
  });

  it.each([
    ['fr', 'fr'],
    ['xx', undefined],
    ['', undefined],
    [null, undefined],
  ])('the stored default %j is used as %j', (code, expected) => {
    // A stored code counts only when the table has it; null, an empty string and an unlisted code
    // such as xx give undefined, which makes the card open the selector.
    expect(knownLanguage(code)).toBe(expected);
  });
});

describe('the translate sequence', () => {
  const plain = tfQuestion(1, true);
  // Holds a translated question but no translated explanation, so it counts as complete only while
  // no explanation has been fetched.
  const translated = { ...plain, translation: { translatedData: { question: 'Vrai' } } };
  const withExplanation = { ...translated, translation: { ...translated.translation, translatedExplanation: 'x' } };

  it.each([
    ['a request while one runs', { ...INITIAL_TRANSLATION, translating: true }, plain, 'fr', false, true, 'ignore'],
    ['a card that cannot store it', INITIAL_TRANSLATION, plain, 'fr', false, false, 'ignore'],
    ['the shown language again hides it', { shown: true, translating: false, language: 'fr' }, translated, 'fr', false, true, 'hide'],
    ['a third tap shows the held one', { shown: false, translating: false, language: 'fr' }, translated, 'fr', false, true, 'showHeld'],
    ['an explanation fetched since asks again', { shown: false, translating: false, language: 'fr' }, translated, 'fr', true, true, 'request'],
    ['with both held it shows them', { shown: false, translating: false, language: 'fr' }, withExplanation, 'fr', true, true, 'showHeld'],
    ['another language asks', { shown: true, translating: false, language: 'fr' }, translated, 'de', false, true, 'request'],
    ['a first tap asks', INITIAL_TRANSLATION, plain, 'fr', false, true, 'request'],
  ] as const)('%s', (_name, state, question, code, explanationHeld, canEdit, step) => {
    // The last two inputs are whether an explanation is held and whether the card can store a
    // result. With fr held but hidden, no explanation gives showHeld, while an explanation without
    // its translation gives request.
    expect(translationStep(state, question, code, explanationHeld, canEdit)).toBe(step);
  });

  it('keeps a failed or misshapen reply out, and a later explanation in', async () => {
    // The two replies are judged separately: the number 42 is dropped as question text, yet the
    // explanation from the same request is kept.
    const copy = await requestTranslation(plain, 'fr', 'Because.', {
      translateQuestion: () => Promise.resolve({ translated: { question: 42 } }),
      translateExplination: () => Promise.resolve({ translated: 'Parce que.' }),
    });
    expect(copy.translation).toEqual({ translatedExplanation: 'Parce que.' });
    // A rejected call still resolves to a copy, here with an empty translation, so the caller
    // needs no catch.
    const failed = await requestTranslation(plain, 'fr', undefined, {
      translateQuestion: () => Promise.reject(new Error('No AI provider is configured')),
      translateExplination: () => Promise.reject(new Error('unused')),
    });
    expect(failed.translation).toEqual({});
  });

  it('merges a translation that ends after a shuffle into the current order', () => {
    const started = mcQuestion(1, ['a', 'b', 'c'], 2);
    const done = {
      ...started,
      translation: { translatedData: { question: 'Q', choices: [{ content: 'A' }, { content: 'B' }, { content: 'C' }] } },
    };
    const current = mcQuestion(1, ['c', 'a', 'b'], 0);
    const merged = mergeTranslation(current, started, done);
    // Identity, not equality: the merge must leave the current data object alone and reorder just
    // the translation. Choices now stand c, a, b, so A, B, C becomes C, A, B.
    expect(merged.data).toBe(current.data);
    expect((merged.translation?.translatedData as { choices: { content: string }[] }).choices).toEqual([
      { content: 'C' },
      { content: 'A' },
      { content: 'B' },
    ]);
  });
});

describe('explanation links', () => {
  it.each([
    ['http://example.org', true],
    ['https://example.org/page', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['lumra://quiz/4', false],
    ['  JavaScript:void(0)', false],
  ])('%s', (url, safe) => {
    // Only the http and https rows pass. The last row shows that leading spaces and capitals do
    // not get a script scheme through.
    expect(isSafeLink(url)).toBe(safe);
  });
});
