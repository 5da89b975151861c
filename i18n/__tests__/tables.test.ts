/*
 * Holds the English and Arabic string tables to one shape and checks what lookups make of them.
 * Both tables are flattened once, at load, into maps from dotted key to text, and the table and
 * phrase cases compare those maps. The lookup cases go through the shared i18n instance instead,
 * naming a language per call, so they never switch the language in force and do not depend on each
 * other's order.
 */
import { i18n, looseTranslator } from '..';
import { ar } from '../ar';
import { en } from '../en';
import { LOADING_PHRASES_KEYS } from '../loadingPhrases';

type Table = { [key: string]: string | Table };

/**
 * Turns nested tables into dotted keys by recursion: { home: { customFeatures: { translation: 'x'
 * } } } becomes 'home.customFeatures.translation' with 'x'. The map keeps insertion order, so a
 * nested group stays where it stands in its table, which the order checks rely on.
 */
function flatten(table: Table, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') texts.set(prefix + key, value);
    else for (const [inner, text] of flatten(value, `${prefix}${key}.`)) texts.set(inner, text);
  }
  return texts;
}

/**
 * Spaces are dropped and the list is sorted, so '{{total}} {{ ready }}' equals
 * '{{ready}}/{{total}}': a translation may reorder its values. A repeated placeholder stays in the
 * list, so using one twice in a single language is a mismatch.
 */
const placeholders = (text: string) => (text.match(/{{\s*\w+\s*}}/g) ?? []).map((p) => p.replace(/\s/g, '')).sort();

const enTexts = flatten(en);
const arTexts = flatten(ar);
const tables = [
  ['en', enTexts],
  ['ar', arTexts],
] as const;

describe('string tables', () => {
  it('hold exactly the same keys, in the same order', () => {
    // Applies to plural forms as well: a form that only Arabic grammar needs must have its key in
    // the English table too, at the same place.
    expect([...arTexts.keys()]).toEqual([...enTexts.keys()]);
  });

  it('hold the same placeholders under every key', () => {
    const mismatched = [...enTexts].filter(([key, text]) => {
      // A missing Arabic text counts as one without placeholders, so it shows up here only when
      // the English one has some; the key comparison catches the rest.
      const arabic = arTexts.get(key) ?? '';
      return placeholders(arabic).join() !== placeholders(text).join();
    });
    expect(mismatched).toEqual([]);
  });

  it('leave no text empty, and translate every text outside the loading phrases', () => {
    // Trimming makes a text of nothing but spaces count as empty.
    const empty = [...enTexts, ...arTexts].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
    // A sample address is the same in every language; anything else left in English was forgotten.
    const untranslated = [...enTexts].filter(
      ([key, text]) => !key.startsWith('loadingPhrases.') && key !== 'auth.emailPlaceholder' && arTexts.get(key) === text,
    );
    expect(untranslated).toEqual([]);
  });

  it.each(tables)('%s: 433 keys in the namespaces, order and counts the screens rely on', (_, texts) => {
    // Counts runs of neighbouring keys, not totals: common, common, auth gives [['common', 2],
    // ['auth', 1]]. A key placed away from its namespace starts a second entry and fails the
    // comparison, even when the totals are right.
    const counts: [string, number][] = [];
    for (const key of texts.keys()) {
      const namespace = key.split('.')[0];
      const last = counts[counts.length - 1];
      if (last?.[0] === namespace) last[1] += 1;
      else counts.push([namespace, 1]);
    }
    expect(counts).toEqual([
      ['common', 44],
      ['auth', 16],
      ['navigation', 3],
      ['home', 19],
      ['quiz', 96],
      ['profile', 17],
      ['settings', 13],
      ['collections', 31],
      ['chat', 8],
      ['multiplayer', 55],
      ['createMultiplayer', 13],
      ['translation', 4],
      ['document', 1],
      ['errors', 8],
      ['validation', 1],
      ['messages', 7],
      ['createQuiz', 36],
      ['createQuizset', 9],
      ['quizPages', 2],
      ['upload', 1],
      ['loadingPhrases', 49],
    ]);
    expect(texts.size).toBe(433);
    // These eight are also part of the 19 counted under home, since only the first part of a key
    // names its namespace.
    expect([...texts.keys()].filter((key) => key.startsWith('home.customFeatures.'))).toHaveLength(8);
  });

  it.each([
    ['home.helpImprove'],
    ['home.customFeatures.customInstructionsDesc'],
    ['home.customFeatures.speedBoostDesc'],
  ])('%s names the app in capitals in English and in Latin letters in Arabic', (key) => {
    // toContain is case-sensitive, so the two spellings cannot pass for each other.
    expect(enTexts.get(key)).toContain('LUMRA');
    expect(arTexts.get(key)).toContain('Lumra');
    expect(arTexts.get(key)).not.toContain('LUMRA');
  });
});

describe('loading phrases', () => {
  // Texts that sentenceCase cannot produce from the key. DECODING_DNA, for instance, would come
  // out as 'Decoding dna'. An entry here wins over the rule, so a new phrase with a name, an
  // acronym, a hyphen or a symbol needs one.
  const written: Record<string, string> = {
    PERFORMING_MAGIC: 'Performing Magic',
    DECODING_DNA: 'Decoding DNA',
    MIXING_IV_DRIPS: 'Mixing IV drips',
    CROSS_EXAMINING_EVIDENCE: 'Cross-examining evidence',
    ANALYZING_FREUDIAN_SLIPS: 'Analyzing Freudian slips',
    ADMINISTERING_RORSCHACH_TESTS: 'Administering Rorschach tests',
    WRITING_A_SYMPHONY_IN_CPP: 'Writing a symphony in C++',
    PRACTICING_THE_PYTHAGOREAN_THEOREM: 'Practicing the Pythagorean theorem',
    CALIBRATING_EEQUALS_MCC_SQUARED: 'Calibrating E=mc^2',
    UNRAVELING_THE_DNA_OF_KNOWLEDGE: 'Unraveling the DNA of knowledge',
    REFACTORING_YOUR_BRAINS_SOURCE_CODE: "Refactoring your brain's source code",
    FINE_TUNING_SYNAPTIC_CONNECTIONS: 'Fine-tuning synaptic connections',
    CLIMBING_THE_DNA_HELIX: 'Climbing the DNA helix',
  };
  // SHARPENING_PENCILS becomes 'sharpening pencils' and then 'Sharpening pencils'.
  const sentenceCase = (key: string) => {
    const words = key.toLowerCase().replace(/_/g, ' ');
    return words.charAt(0).toUpperCase() + words.slice(1);
  };

  it('lists the 49 keys in table order', () => {
    expect(LOADING_PHRASES_KEYS).toHaveLength(49);
    expect(LOADING_PHRASES_KEYS).toEqual(Object.keys(en.loadingPhrases));
    expect(LOADING_PHRASES_KEYS[0]).toBe('SHARPENING_PENCILS');
    expect(LOADING_PHRASES_KEYS[48]).toBe('WHIPPING_UP_A_BRAINSTORM');
  });

  // Runs on the Arabic table too, which must therefore hold the English phrases itself rather than
  // lean on the fallback.
  it.each(tables)('%s: each text is its key in sentence case, bar the names and symbols written out', (_, texts) => {
    const wrong = LOADING_PHRASES_KEYS.filter(
      (key) => texts.get(`loadingPhrases.${key}`) !== (written[key] ?? sentenceCase(key)),
    );
    expect(wrong).toEqual([]);
  });

  it('stay English when the interface is Arabic', () => {
    expect(i18n.getFixedT('ar')('loadingPhrases.DECODING_DNA')).toBe('Decoding DNA');
    expect(i18n.getFixedT('ar')('loadingPhrases.SHARPENING_PENCILS')).toBe('Sharpening pencils');
  });
});

describe('lookups', () => {
  // The Arabic counts each reach a different plural form: 1 is one, 2 is two, 5 is few, 11 is many
  // and 100 is other. English has just one and other, and 0 takes other, hence '0 Likes'. '1 Days
  // ago' is expected because that text has no singular form.
  it.each([
    ['en', 'collections.selected', { count: 3 }, '3 selected'],
    ['ar', 'collections.selected', { count: 3 }, '3 تم تحديده'],
    ['en', 'multiplayer.playersReady', { ready: 2, total: 5 }, '2/5 Ready'],
    ['ar', 'multiplayer.playersReady', { ready: 2, total: 5 }, '2/5 جاهز'],
    ['en', 'home.welcome', { userName: '' }, 'Welcome'],
    ['ar', 'home.welcome', { userName: '' }, 'مرحباً'],
    ['en', 'common.daysAgo', { count: 1 }, '1 Days ago'],
    ['en', 'quiz.confirmDeleteQuestion', { number: 4 }, 'Confirm deleting Q.4'],
    // Counts take their plural forms.
    ['en', 'common.likesCount', { count: 1 }, '1 Like'],
    ['en', 'common.likesCount', { count: 0 }, '0 Likes'],
    ['en', 'quiz.quizzesCount', { count: 1 }, '1 Quiz'],
    ['en', 'quiz.quizzesCount', { count: 12 }, '12 Quizzes'],
    ['ar', 'quiz.quizzesCount', { count: 1 }, '1 اختبار'],
    ['ar', 'quiz.quizzesCount', { count: 2 }, '2 اختباران'],
    ['ar', 'quiz.quizzesCount', { count: 5 }, '5 اختبارات'],
    ['ar', 'quiz.quizzesCount', { count: 11 }, '11 اختبارًا'],
    ['ar', 'quiz.quizzesCount', { count: 100 }, '100 اختبار'],
    ['en', 'quiz.confirmDeleteCount', { count: 1 }, 'Are you sure you want to delete this quiz?'],
    ['en', 'quiz.confirmDeleteCount', { count: 3 }, 'Are you sure you want to delete these 3 quizzes?'],
    // Texts reach React components, not HTML: values go in exactly as given.
    ['en', 'home.welcomeBack', { name: 'Tom & <Jerry>' }, 'Welcome back Tom & <Jerry>!'],
    ['en', 'home.feedbackMessage', { firstName: 'Sara', unused: 'x' }, 'Sara, We would love to hear from you 💛'],
  ])('%s %s with %j reads %s', (language, key, values, expected) => {
    expect(looseTranslator(language)(key, values)).toBe(expected);
  });

  it.each([['en'], ['ar']])('%s: a key in neither table shows the key itself', (language) => {
    // i18next tries the language, then the English fallback, and returns the key when both fail.
    expect(looseTranslator(language)('quiz.noSuchText')).toBe('quiz.noSuchText');
  });

  it('falls back to English for a text the Arabic table lacks', () => {
    // The text stays in the shared instance for the cases that follow. The key and count checks
    // don't see it, because their maps were filled when the file loaded.
    i18n.addResource('en', 'translation', 'probe.englishOnly', 'Only in English');
    expect(looseTranslator('ar')('probe.englishOnly')).toBe('Only in English');
  });

  it('looks nested feature texts up by their three-part key', () => {
    expect(i18n.getFixedT('en')('home.customFeatures.translation')).toBe('Translation 🌍');
    expect(i18n.getFixedT('ar')('home.customFeatures.translation')).toBe('الترجمة 🌍');
  });
});
