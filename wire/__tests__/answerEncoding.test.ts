/*
 * Pins the exact answer texts. One table runs encodeAnswer on what a view gives, the other runs
 * correctAnswerText on question records; both end in the same format, so a skipped question
 * records the text a right answer would. The last block checks that question templates start blank
 * and share no records.
 */
import { correctAnswerText, encodeAnswer, type AnswerInput } from '../answerRules';
import { QUESTION_TEMPLATES } from '../questionTypes';

type QuestionAnswered = Parameters<typeof correctAnswerText>[0];

/**
 * The right choice is the last of three, so the expected "2" can't come from an index that fell
 * back to 0.
 */
const multiChoice = {
  type: 'MULTI_CHOICE',
  data: { question: 'q', choices: [{ content: 'A' }, { content: 'B' }, { content: 'C' }], correctChoiceIndex: 2 },
} as const;
const matching = {
  type: 'MATCHING',
  data: { mapping: [{ question: 'x', choice: '1' }, { question: 'y', choice: '2' }] },
} as const;

describe('answer text', () => {
  // Index 0 must give "0", not an empty text, and the fill-in keeps its trailing space because
  // trimming belongs to the judging.
  it.each<[string, AnswerInput, string]>([
    ['a choice index as decimal text', { type: 'MULTI_CHOICE', choiceIndex: 0 }, '0'],
    ['a later choice', { type: 'MULTI_CHOICE', choiceIndex: 3 }, '3'],
    ['true', { type: 'TRUE_OR_FALSE', value: true }, 'TRUE'],
    ['false', { type: 'TRUE_OR_FALSE', value: false }, 'FALSE'],
    ['a fill-in as typed, trailing space and case kept', { type: 'FILL_BLANK', text: 'Mitochondria ' }, 'Mitochondria '],
    ['a matching arrangement as compact JSON', { type: 'MATCHING', arrangedChoices: ['1', '2'] }, '["1","2"]'],
    ['matching texts with quotes and commas', { type: 'MATCHING', arrangedChoices: ['a, "b"', 'c'] }, '["a, \\"b\\"","c"]'],
  ])('encodes %s', (_, input, text) => {
    expect(encodeAnswer(input)).toBe(text);
  });

  // The two undefined rows stop at different points: the case study has no encoding entry, so its
  // data is never read, while multiple choice has one but its missing data fails the schema.
  it.each<[string, QuestionAnswered, string | undefined]>([
    ['multiple choice', multiChoice, '2'],
    ['true or false, true', { type: 'TRUE_OR_FALSE', data: { question: 'q', true: true } }, 'TRUE'],
    ['true or false, false', { type: 'TRUE_OR_FALSE', data: { question: 'q', true: false } }, 'FALSE'],
    ['fill in', { type: 'FILL_BLANK', data: { firstPart: 'The', answer: 'cell', secondPart: 'divides' } }, 'cell'],
    ['matching, in stored order', matching, '["1","2"]'],
    ['case study, never answered', { type: 'MULTI_CHOICE_CASE_STUDY', data: {} }, undefined],
    ['multiple choice without data', { type: 'MULTI_CHOICE', data: undefined }, undefined],
  ])('gives the correct answer text of %s', (_, question, text) => {
    expect(correctAnswerText(question)).toBe(text);
  });
});

describe('new question templates', () => {
  it.each([
    ['MULTI_CHOICE', { question: '', choices: [{ content: '' }, { content: '' }, { content: '' }], correctChoiceIndex: 0 }],
    ['TRUE_OR_FALSE', { question: '', true: true }],
    ['FILL_BLANK', { firstPart: '', answer: '', secondPart: '' }],
    ['MATCHING', { mapping: Array(4).fill({ question: '', choice: '' }) }],
  ] as const)('starts a new %s question empty', (type, data) => {
    expect(QUESTION_TEMPLATES[type]()).toEqual(data);
  });

  it('gives every new question records of its own', () => {
    const first = QUESTION_TEMPLATES.MATCHING() as { mapping: object[] };
    // toEqual compares by value, so four references to one pair would pass the table above; here
    // they fail, since editing one pair would then change all four.
    expect(first.mapping[0]).not.toBe(first.mapping[1]);
    expect(QUESTION_TEMPLATES.MATCHING()).not.toBe(first);
  });
});
