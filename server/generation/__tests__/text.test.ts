import { DocumentText, isArabicText, isUsableSentence, sameTerm, splitSentences, tokenize } from '../text';

describe('splitSentences', () => {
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
  ])('%s', (_name, text, expected) => {
    expect(splitSentences(text)).toEqual(expected);
  });
});

describe('tokenize', () => {
  it('marks content words and keeps possessives and numbers out of the terms', () => {
    const tokens = tokenize("The cell's membrane, well-known in 1990, is a barrier to the xxx.");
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
    expect(tokenize('الخَلِيَّة')[0].key).toBe(tokenize('الخلية')[0].key);
  });
});

describe('sameTerm', () => {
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
  it.each<[string, string, boolean]>([
    ['a statement', 'The heart pumps blood through the arteries.', true],
    ['a bullet point without a full stop', 'The left ventricle pumps blood into the aorta', true],
    ['a title', 'Introduction to the Cardiovascular System', false],
    ['a short phrase', 'Blood cells.', false],
    ['a line of figures', 'Table 3: 120 80 95 110 130 70 60 140 150 160.', false],
    ['an over-long sentence', `The cell ${'and the membrane '.repeat(20)}divides.`, false],
  ])('%s: %s', (_name, text, expected) => {
    const [sentence] = new DocumentText([{ index: 0, text }]).sentences;
    expect(isUsableSentence(sentence)).toBe(expected);
  });
});
