/*
 * Checks the pure rules behind the settings step: the question total, the count preset read back
 * from stored counts, and the question types offered for a document. The inputs are built with the
 * store's own initial settings and writers, so they have the shape the screen works with. No store
 * or server is involved; each case passes plain values in and compares the result.
 */
import type { QuestionType } from '../../../api/quizRecords';
import { calcTotalQuestions, countModeOf, visibleQuestionTypeOptions } from '../createQuizRules';
import { initialCreateQuizSettings, withCountMode, withTypeToggled, type CountMode } from '../createQuizStore';

/**
 * Zero-based page indices: pages(3) gives [0, 1, 2].
 */
const pages = (count: number) => Array.from({ length: count }, (_, index) => index);

/** The settings at start, with `enabled` types switched on or off to match the list. */
function generatorWith(enabled: QuestionType[], forPages: number[]) {
  let settings = initialCreateQuizSettings();
  for (const type of Object.keys(settings.generatorSettings.questionsSettings) as QuestionType[]) {
    // Toggling only on a mismatch is needed because multiple choice and true/false start enabled;
    // toggling every listed type would switch those two off.
    if (settings.generatorSettings.questionsSettings[type].enabled !== enabled.includes(type)) {
      settings = { ...settings, ...withTypeToggled(settings, type) };
    }
  }
  return { ...settings.generatorSettings, forPages };
}

describe('calcTotalQuestions', () => {
  // Page types count once per selected page, block types once per started ten pages. With 12 pages
  // on Normal, 2 * 12 + 1 * 12 = 36; matching adds 2 * 2 blocks = 40; More gives 3 * 12 + 2 * 12 +
  // 4 * 2 = 68.
  it.each<[string, QuestionType[], CountMode, number, number]>([
    ['the starting choice', ['MULTI_CHOICE', 'TRUE_OR_FALSE'], 'Normal', 12, 36],
    ['with matching added', ['MULTI_CHOICE', 'TRUE_OR_FALSE', 'MATCHING'], 'Normal', 12, 40],
    ['the same three with More', ['MULTI_CHOICE', 'TRUE_OR_FALSE', 'MATCHING'], 'More', 12, 68],
    ['case study counts per started ten pages', ['MULTI_CHOICE_CASE_STUDY'], 'Less', 21, 2 * 3],
    ['ten pages make one block', ['MATCHING'], 'Normal', 10, 2],
    ['every type off', [], 'Normal', 12, 0],
    ['no page selected', ['MULTI_CHOICE', 'MATCHING'], 'More', 0, 0],
  ])('%s: %j, %s, %i pages → %i', (_, enabled, mode, selected, total) => {
    // The 30 pages of the document only have to be above zero; the total follows the number of
    // selected pages.
    expect(calcTotalQuestions({ pagesCount: 30 }, generatorWith(enabled, pages(selected)), mode)).toBe(total);
  });

  it.each([
    ['no document record yet', undefined],
    ['a document without pages', { pagesCount: 0 }],
    ['a negative page count', { pagesCount: -1 }],
  ])('is 0 with %s', (_, documentInfo) => {
    expect(calcTotalQuestions(documentInfo, generatorWith(['MULTI_CHOICE'], pages(12)), 'Normal')).toBe(0);
  });
});

describe('countModeOf', () => {
  it.each<CountMode>(['Less', 'Normal', 'More'])('reads the preset %s back from the stored counts', (mode) => {
    const settings = initialCreateQuizSettings();
    const { generatorSettings } = withCountMode(settings, mode);
    // The presets can be told apart by the multiple choice count alone: 1, 2 or 3.
    expect(countModeOf(generatorSettings!.questionsSettings)).toBe(mode);
  });

  it('falls back to Normal for counts that match no preset', () => {
    const { questionsSettings } = initialCreateQuizSettings().generatorSettings;
    // One count of 9 is enough, since a preset matches only when the counts of all types agree.
    const odd = { ...questionsSettings, MULTI_CHOICE: { ...questionsSettings.MULTI_CHOICE, numberOfQuestions: 9 } };
    expect(countModeOf(odd)).toBe('Normal');
  });
});

describe('which question types are offered', () => {
  const document = { id: 1, userId: 0, hash: 'h', status: 'PROCESSED' as const, name: 'n', pagesCount: 3 };
  // Only an explicit false hides case study; undefined, null and a missing field all leave it
  // shown.
  it.each([
    ['before the first reply', undefined, true],
    ['a medical document', { ...document, isMedical: true }, true],
    ['a document not judged yet (null)', { ...document, isMedical: null }, true],
    ['a record without the field', document, true],
    ['a document that is not medical', { ...document, isMedical: false }, false],
  ])('%s: case study shown = %p', (_, documentInfo, shown) => {
    const types = visibleQuestionTypeOptions(documentInfo).map((option) => option.type);
    expect(types.includes('MULTI_CHOICE_CASE_STUDY')).toBe(shown);
    // The other types must stay in display order whether or not case study is among them.
    expect(types.filter((type) => type !== 'MULTI_CHOICE_CASE_STUDY')).toEqual([
      'MULTI_CHOICE',
      'TRUE_OR_FALSE',
      'MATCHING',
      'FILL_BLANK',
    ]);
  });
});
