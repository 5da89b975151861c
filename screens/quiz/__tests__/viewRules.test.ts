/*
 * Checks the pure rules that the quiz views rely on: which view a route opens, how answers are
 * tinted, when typed text submits itself, and how matching answers are read and judged. Each rule
 * takes plain values and returns a plain result, so nothing is rendered here. Rows that look alike
 * differ in one input, which shows what decides the outcome.
 */
import { pickQuizView } from '../quizViewPick';
import { fillBlankTint, hintText, shouldAutoSubmit } from '../views/fillBlank/blankRules';
import { makeShuffledMapping, parseMatchingAnswer, wrongRows } from '../views/matching/pairRules';
import { choiceTint } from '../views/multiChoice/choiceRules';
import { trueFalseTint } from '../views/trueOrFalse/statementRules';

describe('which view the Quiz route shows', () => {
  it.each([
    [{ mode: 'TAKE', quizInstanceId: 4 }, { view: 'take', quizInstanceId: 4 }],
    [{ mode: 'TAKE', quizInstanceId: 0 }, { view: 'empty' }],
    [{ mode: 'TAKE', quizId: 4 }, { view: 'empty' }],
    [{ mode: 'EDIT', quizId: 4 }, { view: 'edit', quizId: 4 }],
    [{ mode: 'FLASHCARDS', quizId: 4 }, { view: 'empty' }],
    [{ mode: 'FLASHCARDS', quizId: 4, quizInstanceId: 9 }, { view: 'flashcards', quizId: 4, quizInstanceId: 9 }],
    [{ mode: 'OTHER', quizInstanceId: 4 }, { view: 'empty' }],
    [undefined, { view: 'empty' }],
  ] as const)('%j', (params, expected) => {
    // An id of 0 counts as missing, and an id of the wrong kind does not help: TAKE needs an
    // instance id, EDIT a quiz id and FLASHCARDS both. Anything else falls back to empty.
    expect(pickQuizView(params as never)).toEqual(expected);
  });
});

describe('answer colours', () => {
  it.each([
    [0, undefined, 'plain'],
    [2, '2', 'red'],
    [0, '2', 'green'],
    [1, '2', 'plain'],
    [0, '0', 'green'],
  ] as const)('MC row %i with answer %s', (index, answer, tint) => {
    // Row 0 is the right one here. With answer 2 held, row 2 turns red and row 0 green, while row
    // 1 stays plain; with nothing held no row is tinted.
    expect(choiceTint(index, answer, 0)).toBe(tint);
  });

  it.each([
    ['TRUE', 'TRUE', false, 'red'],
    ['FALSE', 'TRUE', false, 'plain'],
    ['FALSE', 'FALSE', false, 'green'],
  ] as const)('TF %s with %s held', (value, answer, isTrue, tint) => {
    // Unlike multiple choice, a wrong pick does not reveal the right one: with TRUE chosen and
    // false correct, TRUE is red and FALSE stays plain.
    expect(trueFalseTint(value, answer, isTrue)).toBe(tint);
  });

  it.each([
    ['mito', 'Mitochondria', undefined, 'medium'],
    ['MITOCHONDRIA', 'Mitochondria', undefined, 'green'],
    ['mitx', 'Mitochondria', undefined, 'red'],
    ['', 'Mitochondria', undefined, 'medium'],
    ['', 'Mitochondria', 'nucleus', 'red'],
    ['', 'Mitochondria', 'mitochondria ', 'green'],
    ['', 'Mitochondria', '', 'medium'],
  ] as const)('fill-in typed %j for %s, held %j', (typed, answer, held, tint) => {
    // Typing is compared as a prefix without regard to case, so mito stays medium and mitx turns
    // red. A held answer is judged whole and trimmed, and an empty held one counts as none.
    expect(fillBlankTint(typed, answer, held)).toBe(tint);
  });

  it.each([
    ['cell', 'Cell', undefined, true],
    ['Cel', 'Cell', undefined, false],
    ['cell', 'Cell', 'cell', false],
    ['', '', undefined, false],
  ] as const)('auto-submit of %j for %j, held %j', (typed, answer, held, submits) => {
    // Submitting needs a full match, nothing held yet and a non-empty answer; without the last
    // condition an empty field would match an empty answer.
    expect(shouldAutoSubmit(typed, answer, held)).toBe(submits);
  });

  it.each([
    ['abcde', 'ab___'],
    ['a', 'a'],
    ['mitochondria', 'mito________'],
  ])('hint for %s', (answer, hint) => {
    // The shown part fits a third of the length rounded up: 5 letters show 2, 1 shows 1 and 12
    // show 4, with an underscore for each of the rest.
    expect(hintText(answer)).toBe(hint);
  });
});

describe('matching', () => {
  const pairs = [
    { question: 'a', choice: 'x' },
    { question: 'b', choice: 'x' },
    { question: 'c', choice: 'z' },
  ];

  it('treats two pairs with the same choice as interchangeable and finds the wrong rows', () => {
    // Passing false keeps the choices in pair order, which makes the expected rows predictable.
    const mapping = makeShuffledMapping(pairs, false);
    expect(mapping.shuffledAnswers).toEqual(['x', 'x', 'z']);
    expect(wrongRows(['x', 'x', 'z'], mapping)).toEqual([]);
    // Rows are compared by choice text, not by pair. Row 1 holds x and is right whichever x it
    // was, while rows 0 and 2 have z and x swapped.
    expect(wrongRows(['z', 'x', 'x'], mapping)).toEqual([0, 2]);
  });

  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[1]', undefined],
    ['nope', undefined],
    ['', undefined],
  ])('reads the held answer %j', (text, rows) => {
    // The held answer is a JSON array of strings; an array of numbers or text that does not parse
    // gives undefined instead of throwing.
    expect(parseMatchingAnswer(text)).toEqual(rows);
  });
});
