/*
 * Checks the AI provider that works without a language model. Explanations and answer choices must
 * come from the sentences of a small source page, and quiz generation runs through the same
 * provider. What cannot be done offline, or lacks the data it needs, has to reject with
 * AiUnavailableError instead of returning something invented. The page and the provider are shared
 * by the tests, and most expectations describe properties of a result rather than one fixed
 * output.
 */
import { MultiChoiceData } from '../../generation/types';
import { termKey, tokenize } from '../../generation/text';
import { AiUnavailableError, createOfflineAiProvider } from '../provider';

/**
 * One sentence per line. The quotes expected below repeat these sentences word for word, so
 * changing one here breaks the rows that cite it.
 */
const PAGE = [
  'The mitochondria produces energy for the cell through respiration.',
  'Ribosomes assemble proteins from amino acids.',
  'The nucleus stores the genetic material inside a double membrane.',
  'Chloroplasts capture light energy during photosynthesis.',
  'Lysosomes digest worn-out organelles with enzymes.',
  'The cell membrane controls which substances enter and leave the cell.',
  'The Golgi apparatus packages proteins for secretion.',
].join('\n');

/**
 * The seed is fixed, but the checks on choices look at their count, origin and uniqueness, not at
 * which wrong answers were picked.
 */
const provider = createOfflineAiProvider({ seed: 5 });

describe('explain', () => {
  // Each row gives a question, its source text and patterns the Markdown must match. The m flag
  // lets ^ and $ match at line ends, so a quote has to be a full line holding the complete
  // sentence. In the first row, choice 1 fills the blank and gives back the page's first sentence.
  // In the swapped-word row, "hormones" differs from the page's "enzymes", and the explanation
  // must name both. The case-study row has an empty source, so its quote can come only from the
  // case.
  it.each<[string, { type: string; data: unknown }, string, RegExp[]]>([
    [
      'a multiple-choice question',
      {
        type: 'MULTI_CHOICE',
        data: { question: 'The ______ produces energy for the cell through respiration.', choices: [{ content: 'nucleus' }, { content: 'mitochondria' }], correctChoiceIndex: 1 },
      },
      PAGE,
      [/\*\*Answer:\*\* mitochondria/, /^> The mitochondria produces energy for the cell through respiration\.$/m],
    ],
    [
      'a true statement',
      { type: 'TRUE_OR_FALSE', data: { question: 'Ribosomes assemble proteins from amino acids.', true: true } },
      PAGE,
      [/\*\*true\*\*/, /^> Ribosomes assemble proteins from amino acids\.$/m],
    ],
    [
      'a false statement with one word swapped',
      { type: 'TRUE_OR_FALSE', data: { question: 'Lysosomes digest worn-out organelles with hormones.', true: false } },
      PAGE,
      [/\*\*false\*\*/, /speaks of \*\*enzymes\*\* here, not \*\*hormones\*\*/, /^> Lysosomes digest worn-out organelles with enzymes\.$/m],
    ],
    [
      'a fill-in question',
      { type: 'FILL_BLANK', data: { firstPart: 'Chloroplasts capture light energy during', answer: 'photosynthesis', secondPart: '.' } },
      PAGE,
      [/\*\*Answer:\*\* photosynthesis/, /^> Chloroplasts capture light energy during photosynthesis\.$/m],
    ],
    [
      'a matching question',
      {
        type: 'MATCHING',
        data: { mapping: [{ question: 'nucleus', choice: 'The ______ stores the genetic material…' }, { question: 'Golgi', choice: 'The ______ apparatus packages proteins…' }] },
      },
      PAGE,
      [/- \*\*nucleus\*\* → The ______ stores/, /> The nucleus stores the genetic material inside a double membrane\./, /> The Golgi apparatus packages proteins for secretion\./],
    ],
    [
      'a case-study question answered by its case',
      {
        type: 'MULTI_CHOICE_CASE_STUDY',
        data: {
          case: 'A patient has a fever. The fever follows an infection of the lungs.',
          question: 'The fever follows an ______ of the lungs.',
          choices: [{ content: 'infection' }, { content: 'injury' }],
          correctChoiceIndex: 0,
        },
      },
      '',
      [/\*\*Answer:\*\* infection/, /^> The fever follows an infection of the lungs\.$/m],
    ],
    [
      'a question the page does not support',
      { type: 'TRUE_OR_FALSE', data: { question: 'Volcanoes erupt when magma rises to the surface.', true: true } },
      PAGE,
      [/\*\*true\*\*/, /No sentence of the source page states this/],
    ],
    [
      'an Arabic question, in Arabic',
      { type: 'TRUE_OR_FALSE', data: { question: 'تحتوي النواة على المادة الوراثية.', true: true } },
      'تحتوي النواة على المادة الوراثية.\nالخلية وحدة الحياة.',
      [/العبارة \*\*صحيحة\*\*/, /^> تحتوي النواة على المادة الوراثية\.$/m],
    ],
    [
      'a question without a marked answer',
      { type: 'MULTI_CHOICE', data: { question: 'What?', choices: [{ content: 'a' }], correctChoiceIndex: 4 } },
      PAGE,
      [/no answer marked as correct/],
    ],
    ['a question whose data is missing', { type: 'FILL_BLANK', data: null }, PAGE, [/no answer marked as correct/]],
  ])('explains %s from the source sentences', async (_name, question, source, patterns) => {
    const markdown = await provider.explain(question, source);
    for (const pattern of patterns) expect(markdown).toMatch(pattern);
  });

  it('refuses a question type it does not know', async () => {
    // An unknown type rejects, while a known type with missing data or an index out of range still
    // resolves with a text saying that no answer is marked.
    await expect(provider.explain({ type: 'ESSAY', data: {} }, PAGE)).rejects.toBeInstanceOf(AiUnavailableError);
  });
});

describe('generateChoices', () => {
  // Turns plain strings into choice objects. An empty string stands for a choice the user has not
  // filled in yet.
  const question = (choices: string[], correctChoiceIndex: number, text = 'Which organelle produces energy for the cell?'): MultiChoiceData => ({
    question: text,
    choices: choices.map((content) => ({ content })),
    correctChoiceIndex,
  });
  // Holds the keys tokenize gives for the page, so the choices below are compared in the same form
  // and not by their raw spelling.
  const documentWords = new Set(tokenize(PAGE).map((token) => token.key));

  // The last column is the number of choices expected back. It stays between three and four: a
  // single choice grows to three, and six are cut to four.
  it.each<[string, MultiChoiceData, number]>([
    ['three choices', question(['mitochondria', '', ''], 0), 3],
    ['four choices, the right one last', question(['', '', '', 'mitochondria'], 3), 4],
    ['a single choice', question(['mitochondria'], 0), 3],
    ['too many choices', question(['a', 'b', 'mitochondria', 'c', 'd', 'e'], 2), 4],
  ])('proposes a whole valid question for %s', async (_name, data, expectedCount) => {
    const proposed = await provider.generateChoices(data, PAGE);
    const texts = proposed.choices.map((choice) => choice.content);

    expect(proposed.question).toBe(data.question);
    expect(texts).toHaveLength(expectedCount);
    // Counts distinct choices by termKey, so two spellings that share a key are treated as a
    // repeat.
    expect(new Set(texts.map(termKey)).size).toBe(texts.length);
    // Looked up through the returned index, because the right answer need not keep the position it
    // had in the input.
    expect(texts[proposed.correctChoiceIndex]).toBe('mitochondria');
    // A wrong choice may not reuse a word of the question. "Energy" and "cell" occur on the page,
    // for instance, but this question already contains them.
    const asked = new Set(tokenize(data.question).map((token) => token.key));
    texts
      .filter((_, i) => i !== proposed.correctChoiceIndex)
      .forEach((text) => {
        // A blank text has no tokens, so the loop below would pass without checking anything; this
        // catches that case first.
        expect(text.trim()).not.toBe('');
        tokenize(text).forEach((token) => {
          expect(documentWords).toContain(token.key);
          expect(asked).not.toContain(token.key);
        });
      });
  });

  it('answers a phrase with phrases of the document', async () => {
    const proposed = await provider.generateChoices(question(['cell membrane', ''], 0, 'Which part controls what enters?'), PAGE);
    expect(proposed.choices[proposed.correctChoiceIndex].content).toBe('cell membrane');
    const other = proposed.choices.find((_, i) => i !== proposed.correctChoiceIndex)!.content;
    // The right answer "cell membrane" has two words, so the wrong one must have two as well.
    // Otherwise its length would give the answer away.
    expect(tokenize(other)).toHaveLength(2);
    // A substring check: the two words must stand next to each other on the page exactly as
    // written, not be combined from separate places.
    expect(PAGE).toContain(other);
  });

  // Choices need a right answer to build on and words to draw from. Here index 0 points at an
  // empty choice, index 5 lies beyond two choices, and the last source holds nothing but digits.
  it.each<[string, MultiChoiceData, string]>([
    ['no right answer yet', question(['', '', ''], 0), PAGE],
    ['a right answer out of range', question(['mitochondria', 'nucleus'], 5), PAGE],
    ['a document without words', question(['mitochondria', ''], 0), '12 34 56'],
  ])('cannot propose choices with %s', async (_name, data, source) => {
    await expect(provider.generateChoices(data, source)).rejects.toBeInstanceOf(AiUnavailableError);
  });
});

describe('tools that need a language model', () => {
  // The rows hold functions, so each call starts inside its own test. Calling them while the table
  // is built would create rejected promises before a test could handle them.
  it.each([
    ['paraphrase', () => provider.paraphrase('The cell divides.')],
    ['translateQuestion', () => provider.translateQuestion({ question: 'x', true: true }, 'ar')],
    ['translateExplanation', () => provider.translateExplanation('**Answer:** x', 'zh-TW')],
  ])('%s says that no AI provider is configured', async (_name, call) => {
    // The call is made once and its promise checked twice; a rejected promise gives the same error
    // each time it is awaited.
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(AiUnavailableError);
    await expect(failure).rejects.toThrow('No AI provider is configured');
  });

  it('generates quizzes through the same provider', async () => {
    // The generator hands over its questions page by page through the callback, so the results are
    // collected here instead of being read from a return value.
    const pages: { index: number; questions: number }[] = [];
    await provider.generator.generate(
      {
        pages: [{ index: 0, text: PAGE }],
        request: {
          title: 'Cells',
          forPages: [0],
          public: true,
          classId: 1,
          questionsTypes: {
            MULTI_CHOICE: { perPage: 1, numberOfChoices: 3, difficulty: 7, language: 'EN' },
            MULTI_CHOICE_CASE_STUDY: { perPage: 0, numberOfChoices: 3, difficulty: 7, language: 'EN' },
            TRUE_OR_FALSE: { perPage: 1, difficulty: 7, language: 'EN' },
            FILL_BLANK: { perPage: 0, difficulty: 7, language: 'EN' },
            MATCHING: { perPage: 0, difficulty: 7, language: 'EN' },
          },
        },
      },
      (index, questions) => {
        pages.push({ index, questions: questions.length });
      },
    );
    // Two types ask for one question per page and the other three for none, so the single page
    // yields 1 + 1 = 2 questions, delivered in one callback.
    expect(pages).toEqual([{ index: 0, questions: 2 }]);
  });
});
