/*
 * Tests how the offline generator's text rules treat single sentences, then how quizzes made from
 * small pages behave. The first suites push one string at a time through DocumentText and check
 * isUsableSentence, definitionOf, isKeyTerm and negated directly. The later suites go through the
 * generate helper, which runs createOfflineGenerator once per seed and returns one question list
 * per seed, so a rule is checked over several random draws. Question data is cast to the shape of
 * the type asked for, so a suite that asks for several types has to look at type first.
 */
import { createOfflineGenerator, type GeneratedQuestion, type GenerateQuizRequest, type MultiChoiceData, QUESTION_TYPES, type QuestionType } from '../generator';
import { definitionOf, negated } from '../sentenceForms';
import { isKeyTerm, wordKind } from '../terms';
import { DocumentText, isUsableSentence } from '../text';

/**
 * Wraps the text in a one-page document, so splitting into sentences is tested together with the
 * filter. An empty array means that nothing on the page may be asked about.
 */
const askable = (text: string) =>
  new DocumentText([{ index: 0, text }]).sentences.filter(isUsableSentence).map((sentence) => sentence.text);
/**
 * Skips the isUsableSentence filter, so a table can test its rule on a sentence that askable would
 * drop, such as "Returns: the length of the encoded value in bytes." Text that gives no sentence
 * would yield undefined here, so each row needs at least one.
 */
const firstSentence = (text: string) => new DocumentText([{ index: 0, text }]).sentences[0];

// Rows give a label, the page text and the sentences that must survive. Sentences are dropped one
// by one, not by the page: the shell example loses its lead-in and its command but keeps the
// statement after them, and the wrapped licence sentence goes with both its lines while the one
// before it stays.
describe('the sentences a question may be made from', () => {
  it.each<[string, string, string[]]>([
    ['a title without a verb', 'Abstract Syntax Notation One and Distinguished Encoding Rules manipulation.', []],
    ['a clause cut from the middle of its sentence', 'with no Invariant Sections, no Front-Cover Texts, and no Back-Cover Texts.', []],
    ['a numbered heading glued to its sentence', '3.2 Invoking the tool The tool generates a file with an array.', []],
    ['a list’s lead-in', 'Here is the list of types that the parser can manage:', []],
    ['index entries with their pages', 'asn1 create element, 10\nasn1 delete element 9\nparsing, 4, 12', []],
    ['an option table', '-h, --help display this help and exit\n-v, --version output version information and exit', []],
    ['a usage line', 'Usage: asn1Parser [OPTION] FILE', []],
    ['a grammar written in capitals', 'PKIX1 DEFINITIONS IMPLICIT TAGS\nCertificate SEQUENCE OF INTEGER', []],
    ['a struct', 'typedef struct { int len; char *data; } asn1_data;', []],
    [
      'a shell example between sentences',
      'To encode a value, run the tool as follows:\n$ asn1Coding -c pkix.asn assign.asn\nThe output file holds the DER encoding of the value.',
      ['The output file holds the DER encoding of the value.'],
    ],
    [
      'a licence line wrapped over two lines',
      'The parser reads one file at a time. A copy of the license is included\nin the section entitled “GNU Free Documentation License”.',
      ['The parser reads one file at a time.'],
    ],
    ['a participle without a finite verb', 'Function used to start the parse algorithm.', []],
    ['an instruction without a subject', 'Use the empty name to denote the root element itself.', []],
    ['an entry of a definition list', 'Returns: the length of the encoded value in bytes.', []],
    ['a statement', 'The heart pumps blood through the arteries.', ['The heart pumps blood through the arteries.']],
    ['a statement opening with a program’s name', 'asn1Parser reads a single file with ASN.1 definitions.', ['asn1Parser reads a single file with ASN.1 definitions.']],
    ['an Arabic heading', 'مقدمة في علم الأحياء الخلوية الحديثة', []],
    ['an Arabic lead-in', 'الأنواع التي يدعمها المحلل في هذا الإصدار هي:', []],
    ['an Arabic option line', '-h, --help عرض هذه المساعدة ثم الخروج من البرنامج', []],
    ['an Arabic statement', 'تتكون الخلية من غشاء ونواة وسيتوبلازم.', ['تتكون الخلية من غشاء ونواة وسيتوبلازم.']],
  ])('%s', (_name, text, expected) => {
    // Comparing the whole array also catches a sentence that was kept but cut short or glued to
    // its neighbour.
    expect(askable(text)).toEqual(expected);
  });

  // The five sentences go in as one page, so the rule can take a sentence's neighbours into
  // account. The last one, about the publisher's right to change conditions, has no word for a
  // licence or for copying in it and must still be refused.
  it('refuses every sentence of a page of licence terms', () => {
    const licence = [
      'You may copy and distribute the Document in any medium, provided that this License is reproduced.',
      'The “Document”, below, refers to any such manual or work.',
      'Such a notice grants a world-wide, royalty-free license, unlimited in duration.',
      'A Modified Version may be distributed under the same conditions.',
      'The publisher keeps the right to change these conditions.',
    ].join('\n');
    expect(askable(licence)).toEqual([]);
  });
});

// Three shapes give a definition: "X is Y", "X: Y" and a full name followed by its short form in
// brackets, where the short form becomes the term. An English article is cut from the term but
// stays in the definition, and the final full stop goes: "A ribosome is a small structure…" gives
// "ribosome" and "a small structure…". The null rows are near misses: a definition that repeats
// its own term, a label such as "Note", and predicates that only describe, as in "The parser is
// fast."
describe('definitions', () => {
  it.each<[string, { term: string; definition: string } | null]>([
    ['A ribosome is a small structure that assembles proteins.', { term: 'ribosome', definition: 'a small structure that assembles proteins' }],
    ['Enzymes are proteins that speed up the reactions of metabolism.', { term: 'Enzymes', definition: 'proteins that speed up the reactions of metabolism' }],
    ['Digest: a short value computed from the contents of a directory.', { term: 'Digest', definition: 'a short value computed from the contents of a directory' }],
    ['The output is encoded with Distinguished Encoding Rules (DER) by default.', { term: 'DER', definition: 'Distinguished Encoding Rules' }],
    ['Adenosine Triphosphate (ATP) carries energy from one reaction to another.', { term: 'ATP', definition: 'Adenosine Triphosphate' }],
    ['الخلية هي الوحدة الأساسية للحياة في جميع الكائنات الحية.', { term: 'الخلية', definition: 'الوحدة الأساسية للحياة في جميع الكائنات الحية' }],
    ['النواة: الجزء الذي يحمل المادة الوراثية للخلية.', { term: 'النواة', definition: 'الجزء الذي يحمل المادة الوراثية للخلية' }],
    ['Returns: the length of the encoded value in bytes.', null],
    ['Note: every term is explained again in the chapter.', null],
    ['A cell is a cell that divides.', null],
    ['The heart pumps blood through the arteries.', null],
    ['The parser is fast.', null],
    ['All offsets are in bytes from the beginning of the file.', null],
    ['Lists in the file are sorted, to enable binary searching.', null],
    ['Typical examples are audio discs and blank discs.', null],
    ['Feed: a file that lists the versions of a program and where to get them.', { term: 'Feed', definition: 'a file that lists the versions of a program and where to get them' }],
    ['UTCTime: VALUE will be a null terminated string in one of these formats: "YYM-', null],
  ])('%s', (text, expected) => {
    expect(definitionOf(firstSentence(text))).toEqual(expected);
  });
});

// Each row lists all the words of its sentence that may be blanked, in order, so one word too many
// fails just like a missing one. Of a capitalised name only the last word counts: "Distinguished
// Encoding Rules" gives "Rules".
describe('the term a blank may go on', () => {
  it.each<[string, string[]]>([
    ['The library itself should be portable to any C89 system.', ['system']],
    ['Some functions are case sensitive.', []],
    ['The DER encoding of the input data is placed in the buffer.', ['DER', 'encoding', 'input', 'data', 'buffer']],
    ['The parser reads the file and checks its syntax.', ['parser', 'file', 'syntax']],
    ['The well-known enzyme speeds up the reaction.', ['enzyme', 'reaction']],
    ['The tool writes Distinguished Encoding Rules by default.', ['tool', 'Rules', 'default']],
    ['تحتوي النواة على المادة الوراثية.', ['تحتوي', 'النواة', 'المادة', 'الوراثية']],
  ])('%s', (text, expected) => {
    const sentence = firstSentence(text);
    // isKeyTerm takes a position in sentence.tokens, not a bare word, so the filter has to run on
    // the full token list before map reduces the tokens to text.
    expect(sentence.tokens.filter((_token, index) => isKeyTerm(sentence, index)).map((token) => token.text)).toEqual(expected);
  });
});

// A string is the claim with "not" put after its verb; null means the sentence cannot be made
// false this way. "can" becomes the single word "cannot", while "is" and "must" take a separate
// "not". A sentence that is already negative gives null, and so does one with "may" or with a
// plain verb like "pumps", which would need rewording to "does not pump".
describe('negated claims', () => {
  it.each<[string, string | null]>([
    ['The parser is written in portable C code.', 'The parser is not written in portable C code.'],
    ['A lysosome can digest worn-out organelles.', 'A lysosome cannot digest worn-out organelles.'],
    ['The buffer must have enough room for the output.', 'The buffer must not have enough room for the output.'],
    ['The tag is not included in the output.', null],
    ['Enzymes may speed up some reactions.', null],
    ['The heart pumps blood through the arteries.', null],
    ['تحتوي النواة على المادة الوراثية.', null],
  ])('%s', (text, expected) => {
    expect(negated(firstSentence(text))).toBe(expected);
  });
});

/**
 * Gives each member of QUESTION_TYPES an entry, with perPage 0 for those absent from counts, so a
 * test names only the types it wants: { MATCHING: 1 } asks for one matching question and nothing
 * else. Object.fromEntries loses the exact keys, hence the cast, which holds because the map runs
 * over the full list of types.
 */
function askAll(counts: Partial<Record<QuestionType, number>>, language: 'EN' | 'AR' = 'EN', choices = 4): GenerateQuizRequest['questionsTypes'] {
  return Object.fromEntries(QUESTION_TYPES.map((type) => [type, { perPage: counts[type] ?? 0, difficulty: 7, language, numberOfChoices: choices }])) as GenerateQuizRequest['questionsTypes'];
}

/**
 * Makes a new generator for each seed and gathers what the callback delivers, in order of arrival.
 * The i-th list belongs to the i-th seed: tests about one quiz look at the lists separately, tests
 * about single questions flatten them.
 */
async function generate(pages: { index: number; text: string }[], counts: Partial<Record<QuestionType, number>>, language: 'EN' | 'AR' = 'EN', seeds = [1, 2, 3, 4, 5]) {
  const all: GeneratedQuestion[][] = [];
  for (const seed of seeds) {
    const questions: GeneratedQuestion[] = [];
    const request = { title: 't', forPages: pages.map((page) => page.index), public: true, classId: 1, questionsTypes: askAll(counts, language) };
    await createOfflineGenerator({ seed }).generate({ pages, request }, (_page, made) => {
      questions.push(...made);
    });
    all.push(questions);
  }
  return all;
}

/**
 * Ten sentences, one to a line, and the tests below lean on that layout: they split on the newline
 * to find a question's source and use 10 as the upper limit. The first two lines put "encoding"
 * and "decoding" after the same word, DER, for the test on rival choices. No line defines a term,
 * so a matching question cannot be made from it.
 */
const MANUAL = [
  'The encoder writes the DER encoding of each value into a buffer.',
  'The decoder reads the DER decoding of a value from the same buffer.',
  'An element of the structure holds an integer or an octet string.',
  'Each definition names a type and the fields that the type contains.',
  'The parser builds a tree of nodes from the definitions in the file.',
  'A node of the tree keeps the name, the type and the value of a field.',
  'The library checks the syntax of the file before the parser starts.',
  'Errors in the file are reported with the line and the column.',
  'The structures are freed when the program no longer needs them.',
  'An identifier of an object is written as numbers separated by dots.',
].join('\n');

describe('the choices of a multiple-choice question', () => {
  let questions: MultiChoiceData[];
  // Generates once for the suite, so the tests share these questions and must not change them.
  // Only MULTI_CHOICE has a count, which is what makes the cast hold for the flattened list.
  beforeAll(async () => {
    const runs = await generate([{ index: 0, text: MANUAL }], { MULTI_CHOICE: 10 });
    questions = runs.flat().map((question) => question.data as MultiChoiceData);
  });

  it('are of the answer’s kind and number, written as the document writes them, each once', () => {
    // Without this check an empty list would let the loop below pass with nothing compared.
    expect(questions.length).toBeGreaterThan(5);
    for (const question of questions) {
      const texts = question.choices.map((choice) => choice.content);
      const answer = texts[question.correctChoiceIndex];
      // Choices that differ only in case collapse in the set: "File" beside "file" would give a
      // size of 3 for four choices.
      expect(new Set(texts.map((text) => text.toLowerCase())).size).toBe(texts.length);
      for (const text of texts) {
        // The question and the choice stand on both sides only so that a failure prints them;
        // wordKind is the part that can differ.
        expect([question.question, text, wordKind(text)]).toEqual([question.question, text, wordKind(answer)]);
        expect(MANUAL).toContain(text);
      }
    }
  });

  it('read after the article before the blank', () => {
    for (const question of questions) {
      // Finds "a" or "an" directly before the blank; questions without one are skipped. The word
      // boundary keeps the end of a word such as "than" from passing as an article. Fit is judged
      // by the first letter, so "an ______" may offer "element" but not "buffer".
      const article = /\b(an?) ______/i.exec(question.question)?.[1]?.toLowerCase();
      if (!article) continue;
      for (const { content } of question.choices) expect([question.question, content, /^[aeiou]/i.test(content)]).toEqual([question.question, content, article === 'an']);
    }
  });

  it('never offer a word the document writes in the blank’s place', () => {
    for (const question of questions) {
      // MANUAL writes both "DER encoding" and "DER decoding", so with both on offer the document
      // would support two choices for the same blank.
      if (!/DER ______/.test(question.question)) continue;
      const texts = question.choices.map((choice) => choice.content);
      expect(texts.includes('encoding') && texts.includes('decoding')).toBe(false);
    }
  });
});

describe('a quiz from one page', () => {
  it('asks at most one question of each sentence, whatever the types', async () => {
    // Asks for 14 questions of a page with ten sentences, so the demand can only be met by using a
    // sentence twice, which the generator must refuse to do.
    const runs = await generate([{ index: 0, text: MANUAL }], { MULTI_CHOICE: 4, TRUE_OR_FALSE: 4, FILL_BLANK: 4, MULTI_CHOICE_CASE_STUDY: 2 });
    for (const questions of runs) {
      // the source is the line sharing the most words with the question (a false statement changes one)
      const sources = questions.map(({ type, data }) => {
        // A fill-in question is compared by all its values joined, which puts the blanked word
        // back among the words that count towards the match.
        const text = type === 'FILL_BLANK' ? Object.values(data).join(' ') : (data as { question: string }).question;
        const words = new Set(text.toLowerCase().split(/\W+/));
        const shared = (line: string) => line.toLowerCase().split(/\W+/).filter((word) => words.has(word)).length;
        // With no starting value, reduce begins at the first line, and the strict comparison keeps
        // the earlier line on a tie.
        return MANUAL.split('\n').reduce((best, line) => (shared(line) > shared(best) ? line : best));
      });
      expect(sources.length).toBeLessThanOrEqual(10);
      expect(new Set(sources).size).toBe(sources.length);
    }
  });

  // Each glossary has four lines with one definition apiece, some with a verb or pronoun and some
  // with a colon, so a full mapping has exactly four pairs.
  it.each<[string, string, 'EN' | 'AR']>([
    [
      'an English glossary',
      ['Feed: a file that lists the versions of one program.', 'Digest: a short value computed from the contents of a directory.', 'A mirror is a site that keeps copies of feeds.', 'Policy: the rules that choose among the versions a feed offers.'].join('\n'),
      'EN',
    ],
    [
      'an Arabic glossary',
      ['الخلية هي الوحدة الأساسية للحياة في الكائنات.', 'النواة: الجزء الذي يحمل المادة الوراثية.', 'الغشاء هو الحاجز الذي يحيط بمكونات الخلية.', 'الريبوسوم: العضية التي تبني البروتينات من الأحماض.'].join('\n'),
      'AR',
    ],
  ])('pairs the terms of %s with their definitions', async (_name, text, language) => {
    const [questions] = await generate([{ index: 0, text }], { MATCHING: 1 }, language, [1]);
    // Comparing the list of types also fixes the number of questions at one, so the first element
    // exists and has a mapping.
    expect(questions.map((question) => question.type)).toEqual(['MATCHING']);
    const { mapping } = questions[0].data as { mapping: { question: string; choice: string }[] };
    expect(mapping).toHaveLength(4);
    // A pair is right when one line holds both halves. The comparison minds case, so "Feed" is not
    // found in the Policy line, which only has "a feed offers".
    for (const { question, choice } of mapping) expect(text.split('\n').some((line) => line.includes(question) && line.includes(choice))).toBe(true);
  });

  it('makes no matching question from a page without definitions', async () => {
    const [questions] = await generate([{ index: 0, text: MANUAL }], { MATCHING: 1 }, 'EN', [1]);
    // No other type fills the gap: a request for matching alone ends in an empty list.
    expect(questions).toEqual([]);
  });

  // The language asked for must not leave a page in another language without questions: both
  // blanks are still made.
  it('asks an English page’s questions in English when Arabic is asked for', async () => {
    const [questions] = await generate([{ index: 0, text: MANUAL }], { FILL_BLANK: 2 }, 'AR', [1]);
    expect(questions).toHaveLength(2);
  });
});

describe('false statements', () => {
  // Only 37 and 60 share the unit "degrees", so each has exactly one possible replacement. The pH
  // of 2 has no partner.
  const PAGE = [
    'Human enzymes work best at 37 degrees in the body.',
    'Most human enzymes lose their shape above 60 degrees in the laboratory.',
    'The stomach keeps its contents near a pH of 2 during digestion.',
  ].join('\n');

  it('change a count for another count of the same unit that the document gives', async () => {
    const runs = await generate([{ index: 0, text: PAGE }], { TRUE_OR_FALSE: 3 }, 'EN', Array.from({ length: 20 }, (_, seed) => seed + 1));
    const statements = runs.flat().map((question) => question.data as { question: string; true: boolean });
    // Picks false statements that still give a count of degrees but are not on the page word for
    // word. One that kept its number and had another word changed would be picked too, and would
    // then fail the source lookup below.
    const renumbered = statements.filter((data) => !data.true && /\d+ degrees/.test(data.question) && !PAGE.includes(data.question));
    expect(renumbered.length).toBeGreaterThan(0);
    for (const { question } of renumbered) {
      // Masks the first number on both sides, so the line with 37 matches a statement with 60 as
      // long as the rest is identical. If nothing matches, source is undefined, which
      // expect.anything() rejects.
      const source = PAGE.split('\n').find((line) => line.replace(/\d+/, '#') === question.replace(/\d+/, '#'));
      expect([question, source]).toEqual([question, expect.anything()]);
      expect(question.match(/\d+/)![0]).toBe(source!.includes('37') ? '60' : '37');
    }
    // a count no other sentence gives in its unit stays as the page says it
    expect(statements.some((data) => !data.true && /pH of (?!2\b)\d/.test(data.question))).toBe(false);
  });
});

describe('a count as the asked-for term', () => {
  // Four counts in degrees, exactly enough for an answer and three distractors at the default of
  // four choices.
  const PAGE = [
    'Human enzymes work best at 37 degrees in the body.',
    'Most human enzymes lose their shape above 60 degrees in the laboratory.',
    'Some bacterial enzymes still work at 90 degrees in hot springs.',
    'Enzymes of cold-water fish stop working above 45 degrees in warm tanks.',
  ].join('\n');

  it('is offered beside the document’s other counts of its unit', async () => {
    const runs = await generate([{ index: 0, text: PAGE }], { MULTI_CHOICE: 3 }, 'EN', Array.from({ length: 20 }, (_, seed) => seed + 1));
    // Keeps the questions whose right answer is all digits; those that blank a word say nothing
    // about counts.
    const counts = runs
      .flat()
      .map((question) => question.data as MultiChoiceData)
      .filter((data) => /^\d+$/.test(data.choices[data.correctChoiceIndex].content));
    expect(counts.length).toBeGreaterThan(0);
    for (const data of counts) {
      expect(data.question).toContain('______ degrees');
      // Sorting takes the order of the choices out of the comparison. The default sort compares
      // strings, which agrees with numeric order here because all four have two digits.
      expect(data.choices.map((choice) => choice.content).sort()).toEqual(['37', '45', '60', '90']);
    }
  });
});
