/*
 * Checks how page text is turned into the lines, sentences and tokens that quiz questions are
 * built from. Most groups pass short strings straight to one function and compare the whole
 * result, so an extra, missing or reordered item fails as well as a wrong one. Sentence usability
 * is judged on a parsed sentence, so that group first builds a one-page document. The cases share
 * no mutable state and can run in any order.
 */
import { DocumentText, isArabicText, isUsableSentence, readableLines, sameTerm, splitSentences, tokenize } from '../text';

describe('splitSentences', () => {
  // Each row holds a title, the input and the full expected list. A line break has no fixed
  // meaning here: "most of the\nenergy" is joined with a space, "reac-\ntions" is joined with the
  // hyphen dropped, while a heading, a new bullet or a blank line keeps its neighbours apart. List
  // markers such as "2)" are removed, but the section number in "3.2 Invoking" stays part of the
  // heading.
  it.each<[string, string, string[]]>([
    ['sentences on one line', 'Cells divide. They grow! Do they die? Yes.', ['Cells divide.', 'They grow!', 'Do they die?', 'Yes.']],
    [
      'a sentence wrapped over lines',
      'The mitochondria is the organelle that produces most of the\nenergy of the cell. Ribosomes make proteins.',
      ['The mitochondria is the organelle that produces most of the energy of the cell.', 'Ribosomes make proteins.'],
    ],
    ['a word hyphenated at a line end', 'Enzymes speed up the chemical reac-\ntions of the cell.', ['Enzymes speed up the chemical reactions of the cell.']],
    ['bullets, each on its own', '• Ribosomes make proteins\n• Lysosomes digest waste\n- Vacuoles store water', ['Ribosomes make proteins', 'Lysosomes digest waste', 'Vacuoles store water']],
    ['numbered points', '1. Plants need light.\n2) Animals need food.', ['Plants need light.', 'Animals need food.']],
    ['a heading above a paragraph', 'Cell Biology\nThe cell is the unit of life.', ['Cell Biology', 'The cell is the unit of life.']],
    ['abbreviations and initials', 'Dr. Smith uses enzymes, e.g. Amylase, in Fig. 3 of J. Watson.', ['Dr. Smith uses enzymes, e.g. Amylase, in Fig. 3 of J. Watson.']],
    ['Arabic sentences', 'ما هي الخلية؟ الخلية هي وحدة الحياة.', ['ما هي الخلية؟', 'الخلية هي وحدة الحياة.']],
    ['blank lines and spaces', '\n\n   Cells   divide.   \n\n', ['Cells divide.']],
    ['a definition wrapped after its colon', 'Ribosomes:\nthe parts of a cell that make proteins.', ['Ribosomes: the parts of a cell that make proteins.']],
    ['a numbered heading above a long line', '3.2 Invoking the tool on a file\nThe tool generates a file with an array.', ['3.2 Invoking the tool on a file', 'The tool generates a file with an array.']],
    ['a paragraph ended by a blank line', 'The parser reads the whole file at once and\n\nReturns the tree.', ['The parser reads the whole file at once and', 'Returns the tree.']],
    ['a sentence split inside ASN.1 or after Fig. by the tagger', 'The ASN.1 parser reads it, see Fig. 2 here. Then it stops.', ['The ASN.1 parser reads it, see Fig. 2 here.', 'Then it stops.']],
  ])('%s', (_name, text, expected) => {
    expect(splitSentences(text)).toEqual(expected);
  });
});

describe('tokenize', () => {
  it('marks content words and keeps possessives and numbers out of the terms', () => {
    const tokens = tokenize("The cell's membrane, well-known in 1990, is a barrier to the xxx.");
    // Function words and numbers must stay in the list with content false, not vanish: the
    // question generator reads the tokens next to a term to find its article, and a count together
    // with the unit after it. The possessive ending and the punctuation yield no token at all.
    expect(tokens.map((token) => [token.text, token.content])).toEqual([
      ['The', false],
      ['cell', true],
      ['membrane', true],
      ['well-known', true],
      ['in', false],
      ['1990', false],
      ['is', false],
      ['a', false],
      ['barrier', true],
      ['to', false],
      ['the', false],
      ['xxx', false],
    ]);
  });

  it('gives the same key to Arabic words with and without diacritics', () => {
    // Only the keys are compared. The generator excludes a sentence's own words by key, so two
    // keys for one word would let its other spelling through as a wrong choice.
    expect(tokenize('الخَلِيَّة')[0].key).toBe(tokenize('الخلية')[0].key);
  });
});

describe('sameTerm', () => {
  // Plural endings and the Arabic prefix و do not make a new term. Shared letters alone do not
  // make the same one: "protein" and "proton" both begin with "prot", and the last pair shares its
  // article.
  it.each<[string, string, boolean]>([
    ['cell', 'cells', true],
    ['process', 'processes', true],
    ['study', 'studies', true],
    ['الخلية', 'والخلية', true],
    ['cell', 'nucleus', false],
    ['protein', 'proton', false],
    ['النواة', 'الخلية', false],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(sameTerm(a, b)).toBe(expected);
  });
});

describe('isArabicText', () => {
  // Mixed text goes by its weight: the third row has eight Arabic letters against three Latin
  // ones. Text without letters counts as not Arabic.
  it.each<[string, boolean]>([
    ['الخلية هي وحدة الحياة', true],
    ['The cell is the unit of life', false],
    ['DNA في النواة', true],
    ['1234 !!', false],
  ])('%s: %s', (text, expected) => {
    expect(isArabicText(text)).toBe(expected);
  });
});

describe('isUsableSentence', () => {
  // Ending punctuation does not decide the result: the eight-word bullet point passes without a
  // full stop, while "Blood cells." fails with one. The over-long row repeats its phrase to reach
  // 63 words.
  it.each<[string, string, boolean]>([
    ['a statement', 'The heart pumps blood through the arteries.', true],
    ['a bullet point without a full stop', 'The left ventricle pumps blood into the aorta', true],
    ['a title', 'Introduction to the Cardiovascular System', false],
    ['a short phrase', 'Blood cells.', false],
    ['a line of figures', 'Table 3: 120 80 95 110 130 70 60 140 150 160.', false],
    ['an over-long sentence', `The cell ${'and the membrane '.repeat(20)}divides.`, false],
    ['a copyright line', 'Copyright c© 2001–2022 Free Software Foundation, Inc. All rights reserved.', false],
    ['a licence notice', 'This manual is licensed under the terms of the GNU Free Documentation License.', false],
    ['a line with an e-mail address', 'Thomas Leonard tal197 at users.sf.net maintains the injector package.', false],
    ['a line with a plain e-mail address', 'Send your questions about the course to tutor@example.edu before Friday.', false],
    ['a line with a web address', 'The full results are published at https://example.org/results for every student.', false],
    ['a line of program code', 'The call returns startEnd = getRange(oidValue) when the value is found.', false],
    ['a page number', 'Page 12 of 40', false],
    ['a sentence with too few content words', 'It is one of them, as we saw.', false],
  ])('%s: %s', (_name, text, expected) => {
    const [sentence] = new DocumentText([{ index: 0, text }]).sentences;
    // A text that yields no sentence counts as unusable, so a rejected row may be dropped while
    // parsing or refused afterwards. Only the first sentence of a row is judged.
    expect(sentence !== undefined && isUsableSentence(sentence)).toBe(expected);
  });
});

describe('readableLines', () => {
  const BODIES = ['The injector downloads each program it runs.', 'Feeds list the versions of a program.', 'The cache keeps what was downloaded.', 'Policies choose among the versions.', 'Signatures show who published a feed.', 'Mirrors serve the feeds when a site is down.'];

  it('drops the headers and footers that repeat on most pages, whatever their page number', () => {
    // Headers and footers differ from page to page only in their digits ("chapter 1", "chapter
    // 2"), so an exact comparison of lines would find no repeats.
    const pages = BODIES.slice(0, 5).map((body, index) => ({ index, text: [`Zero Install Manual – chapter ${index + 1}`, body, `Page ${index + 1} of 5`].join('\n') }));
    const lines = readableLines(pages);
    pages.forEach((page) => expect(lines.get(page.index)).toEqual([BODIES[page.index]]));
  });

  it('keeps every line of pages that repeat one another as a whole', () => {
    // Each line repeats on all three pages once digits are ignored, so dropping repeats would
    // leave the pages empty. The expected "3.1" on page index 2 also shows that a kept line comes
    // back with its own number.
    const pages = [0, 1, 2].map((index) => ({ index, text: `The nucleus stores the genetic material.\nA ribosome assembles proteins, see ${index + 1}.1.\nThe membrane controls what enters.` }));
    expect(readableLines(pages).get(2)).toEqual(['The nucleus stores the genetic material.', 'A ribosome assembles proteins, see 3.1.', 'The membrane controls what enters.']);
  });

  it('keeps a line that only two of many pages share, and every line of a short document', () => {
    // The shared line stands on two of six pages. The other openings differ by a letter, since
    // lines differing only by a digit would count as repeats.
    const pages = BODIES.map((body, index) => ({ index, text: `${index < 2 ? 'Shared opening line of text' : `Opening ${'abcdef'[index]}`}\n${body}` }));
    expect(readableLines(pages).get(0)).toEqual(['Shared opening line of text', BODIES[0]]);
    // Here the header is on every page and still stays, because two pages are too few to tell a
    // running header from content.
    const two = [0, 1].map((index) => ({ index, text: 'Same header\nBody' }));
    expect(readableLines(two).get(1)).toEqual(['Same header', 'Body']);
  });

  it('leaves a break where a line of code, a command or an address was, so the prose around it is not joined', () => {
    const text = 'The encoder is run on the value with this command, whose output follows\n$ asn1Coding -c pkix.asn assign.asn\nthe output file holds the encoding.';
    // The empty string stands for the removed command and acts as a paragraph end. Without it, the
    // lower-case "the output file" would read as the wrapped rest of the line above.
    expect(readableLines([{ index: 0, text }]).get(0)).toEqual(['The encoder is run on the value with this command, whose output follows', '', 'the output file holds the encoding.']);
  });

  it('drops the entries of a table of contents but not prose that ends in a number', () => {
    // Entries are recognised with or without a section number, as "Index 44" shows, and they leave
    // no empty line behind, unlike a removed command.
    const contents = ['Contents', '1 Introduction 1', '1.1 What the injector does 2', '2 Installing from source 14', 'Appendix A. Licence terms 40', 'Index 44'].join('\n');
    expect(readableLines([{ index: 0, text: contents }]).get(0)).toEqual(['Contents']);
    // Dot leaders mark an entry even when it stands alone, without neighbouring entries.
    const leaders = 'Installing . . . . . . . . 12\nThe cache keeps every version that was downloaded.';
    expect(readableLines([{ index: 0, text: leaders }]).get(0)).toEqual(['The cache keeps every version that was downloaded.']);
    // A single line ending in a number, with no leaders and no entries around it, is prose and
    // must survive.
    const prose = 'The committee met in the spring of 1998\nand agreed on the new rules.';
    expect(readableLines([{ index: 0, text: prose }]).get(0)).toEqual(['The committee met in the spring of 1998', 'and agreed on the new rules.']);
  });
});
