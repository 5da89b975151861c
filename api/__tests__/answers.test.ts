/*
 * Pins down the pure helpers that turn answers into stored text and back into what a screen needs.
 * An answer is kept as one string whatever the question type, so encoding a student's input and
 * deriving the correct answer must agree on the same format for the two to be comparable. The
 * remaining helpers work on lists and records: which answer counts, which stored choice was
 * tapped, which document page a question came from, and what a new question starts with. Nothing
 * here touches the network or storage.
 */
import {
  correctAnswerText,
  encodeAnswer,
  type AnswerInput,
} from '../../wire/answerRules';
import {
  answerTextsByQuestion,
  fillBlankSentence,
  isAnswered,
  questionSource,
  questionTemplate,
  skippedAnswer,
  storedChoiceIndex,
} from '../answers';
import type { Question } from '../quizRecords';

const multiChoice = {
  type: 'MULTI_CHOICE',
  data: { question: 'q', choices: [{ content: 'A' }, { content: 'B' }, { content: 'C' }], correctChoiceIndex: 2 },
} as const;
const matching = {
  type: 'MATCHING',
  data: { mapping: [{ question: 'x', choice: '1' }, { question: 'y', choice: '2' }] },
} as const;

describe('answer text', () => {
  // Each row gives the exact stored text. A fill-in is kept untouched, so 'Mitochondria ' keeps
  // its trailing space. A matching arrangement goes through JSON, which lets a choice hold commas
  // and quotes without breaking the list.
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

  // For matching, the correct text is the `choice` of each mapping pair in stored order, here '1'
  // then '2', in the same JSON form that `encodeAnswer` gives. Undefined means that the question
  // has no answer text, either because of its type or because its data is absent.
  it.each<[string, Pick<Question, 'type' | 'data'>, string | undefined]>([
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

  it('records a skip as the correct answer marked skipped', () => {
    expect(skippedAnswer(matching)).toEqual({ answer: '["1","2"]', skipped: true });
    // With no correct answer text there is nothing to record, so the whole result is undefined
    // rather than a skip with an empty answer.
    expect(skippedAnswer({ type: 'MULTI_CHOICE_CASE_STUDY', data: {} })).toBeUndefined();
  });
});

describe('storedChoiceIndex', () => {
  const stored = [{ content: 'A' }, { content: 'B' }, { content: 'C' }];

  // Choices may be shown in another order than they are stored, but the recorded index refers to
  // the stored one. With C, A, B on screen, tapping the first finds 'C' at stored index 2.
  it.each([
    ['the first shown of C, A, B', { content: 'C' }, 2],
    ['A', { content: 'A' }, 0],
    ['a text that is not a choice', { content: 'D' }, undefined],
  ])('finds the stored index of %s', (_, shown, index) => {
    expect(storedChoiceIndex(stored, shown)).toBe(index);
  });

  // Matching goes by text, so equal choices cannot be told apart: for X, Y, X a tap on the third
  // also gives 0.
  it('resolves two equal texts to the first stored one', () => {
    expect(storedChoiceIndex([{ content: 'X' }, { content: 'Y' }, { content: 'X' }], { content: 'X' })).toBe(0);
  });
});

describe('answered', () => {
  // Question 1 appears twice, with '0' and then '2'. The later entry overwrites the earlier one in
  // the map, so list order decides.
  const answers = [
    { questionId: 1, answer: '0' },
    { questionId: 2, answer: 'TRUE' },
    { questionId: 1, answer: '2' },
  ];

  it('lets the later of two answers to one question count', () => {
    expect(answerTextsByQuestion(answers)).toEqual({ 1: '2', 2: 'TRUE' });
  });

  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('question %i answered: %s', (questionId, answered) => {
    expect(isAnswered(answerTextsByQuestion(answers), questionId)).toBe(answered);
  });

  it('does not count an empty text as an answer', () => {
    expect(isAnswered({ 4: '' }, 4)).toBe(false);
  });
});

describe('question source', () => {
  // The keys are quiz ids, while the `id` inside each record is the document's own. Quiz 10
  // therefore leads to document 3.
  const documentsInfoMap = {
    10: { id: 3, pagesCount: 9, name: 'a.pdf' },
    11: { id: 4, pagesCount: 2, name: 'b.pdf' },
  };

  // The original quiz is preferred over the quiz id, which is how a quiz-set question from set 99
  // still reaches document 4 through quiz 11. A null original falls back to `quizId`. Page indexes
  // start at 0 and page numbers at 1, so index 4 becomes page 5; a null index must not turn into
  // page 1.
  it.each([
    ['a generated quiz by its own id', { quizId: 10, pageIndex: 0 }, { document: documentsInfoMap[10], pageNumber: 1 }],
    ['a quiz-set question by its original quiz', { quizId: 99, originalQuizId: 11, pageIndex: 1 }, { document: documentsInfoMap[11], pageNumber: 2 }],
    ['a null original quiz by the quiz id', { quizId: 10, originalQuizId: null, pageIndex: 4 }, { document: documentsInfoMap[10], pageNumber: 5 }],
    ['a question without a page', { quizId: 10, pageIndex: null }, { document: documentsInfoMap[10], pageNumber: undefined }],
    ['a quiz without that document', { quizId: 12, pageIndex: 0 }, undefined],
  ])('finds %s', (_, question, source) => {
    expect(questionSource({ documentsInfoMap }, question)).toEqual(source);
  });
});

describe('question texts and templates', () => {
  it('reads a fill-in sentence with its answer in place', () => {
    expect(fillBlankSentence({ firstPart: 'The', answer: 'cell', secondPart: 'divides.' })).toBe('The cell divides.');
  });

  // `Array(4).fill` repeats one shared object, which is fine for comparing contents. The template
  // itself must not be built that way, as the next test requires.
  it.each([
    ['MULTI_CHOICE', { question: '', choices: [{ content: '' }, { content: '' }, { content: '' }], correctChoiceIndex: 0 }],
    ['TRUE_OR_FALSE', { question: '', true: true }],
    ['FILL_BLANK', { firstPart: '', answer: '', secondPart: '' }],
    ['MATCHING', { mapping: Array(4).fill({ question: '', choice: '' }) }],
  ] as const)('starts a new %s question empty', (type, data) => {
    expect(questionTemplate(type)).toEqual(data);
  });

  it('gives every new question records of its own', () => {
    const first = questionTemplate('MATCHING') as { mapping: object[] };
    // `toBe` compares identity. If the pairs shared one object, typing into one would change the
    // others; if two calls shared a result, one new question would edit another.
    expect(first.mapping[0]).not.toBe(first.mapping[1]);
    expect(questionTemplate('MATCHING')).not.toBe(first);
  });
});
