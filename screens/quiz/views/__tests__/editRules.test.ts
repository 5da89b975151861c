/*
 * Checks the pure rules behind the editors without rendering anything. The choice rules take the
 * question's data and return either new data or the reason for a refusal, and they must keep the
 * correct index on the right text. The fill-in rules split a statement into words and turn a
 * chosen word into the three stored parts, and back.
 */
import type { MultiChoiceData } from '../../../../api/quizRecords';
import { fillStatement, initialBlankPosition, pickBlank, statementWords } from '../fillBlank/blankRules';
import { addChoice, deleteChoice, editChoiceText, getFirstEmptyChoiceIndex, isChoiceFocusTarget, reorderChoices } from '../multiChoice/choiceRules';

const mc = (choices: string[], correctChoiceIndex: number, question = 'Which?'): MultiChoiceData => ({
  question,
  choices: choices.map((content) => ({ content })),
  correctChoiceIndex,
});
/**
 * Flattens either outcome into one comparable value: the choice texts with the correct index, or
 * the reason of the refusal.
 */
const texts = (edit: ReturnType<typeof deleteChoice>) => ('data' in edit ? [edit.data.choices.map((c) => c.content), edit.data.correctChoiceIndex] : edit.refused);

describe('choice edits', () => {
  it.each([
    ['two choices cannot lose one', mc(['a', 'b'], 1), 0, 'tooFew'],
    ['deleting the correct one makes the first correct', mc(['a', 'b', 'c'], 2), 2, [['a', 'b'], 0]],
    ['deleting one before the correct keeps the same text correct', mc(['a', 'b', 'c'], 2), 0, [['b', 'c'], 1]],
    ['deleting one after the correct changes nothing else', mc(['a', 'b', 'c'], 0), 2, [['a', 'b'], 0]],
  ])('delete: %s', (_name, data, index, expected) => {
    expect(texts(deleteChoice(data, index))).toEqual(expected);
  });

  // The duplicate rule compares exact texts, ignores empty ones and does not compare a choice with
  // itself.
  it.each([
    ['another choice has the text', mc(['a', 'b', ''], 0), 2, 'b', 'duplicate'],
    ['case counts', mc(['a', 'b', ''], 0), 2, 'B', [['a', 'b', 'B'], 0]],
    ['two empty choices may coexist', mc(['a', 'b', ''], 0), 0, '', [['', 'b', ''], 0]],
    ['its own text again', mc(['a', 'b'], 0), 1, 'b', [['a', 'b'], 0]],
  ])('edit text: %s', (_name, data, index, text, expected) => {
    expect(texts(editChoiceText(data, index, text))).toEqual(expected);
  });

  it('adds below four and refuses at four', () => {
    expect(texts(addChoice(mc(['a', 'b', 'c'], 0)))).toEqual([['a', 'b', 'c', ''], 0]);
    expect(texts(addChoice(mc(['a', 'b', 'c', 'd'], 0)))).toBe('tooMany');
  });

  it('marks the first choice with the correct text after a reorder, equal texts included', () => {
    // The correct text is empty and occurs twice. After the move the choices are '', 'x', '', and
    // the first match, index 0, wins.
    const data = mc(['x', '', ''], 2);
    expect(reorderChoices(data, [{ content: '' }, { content: 'x' }, { content: '' }]).correctChoiceIndex).toBe(0);
    expect(reorderChoices(mc(['a', 'b', 'c'], 0), [{ content: 'b' }, { content: 'c' }, { content: 'a' }]).correctChoiceIndex).toBe(2);
  });

  it('leads the focus from the question through the empty choices', () => {
    // While the question has no text, no choice may take the focus.
    expect(isChoiceFocusTarget(mc(['', '', ''], 0, ''), 0)).toBe(false);
    const filled = mc(['a', '', ''], 0);
    expect(getFirstEmptyChoiceIndex(filled)).toBe(1);
    expect([0, 1, 2].map((i) => isChoiceFocusTarget(filled, i))).toEqual([false, true, false]);
    // Index 3 is a target although index 1 is empty too, whereas index 2 above is not: its
    // neighbour before it is still empty.
    expect(isChoiceFocusTarget(mc(['a', '', 'c', ''], 0), 3)).toBe(true);
  });
});

describe('fill-in edits', () => {
  it('picks a word with its punctuation as the blank', () => {
    const words = statementWords('Cells, in short, divide.');
    // Picking the last word leaves the second part empty; picking the first does the same to the
    // first part.
    expect(pickBlank(words, 3)).toEqual({ firstPart: 'Cells, in short,', answer: 'divide.', secondPart: '' });
    expect(pickBlank(words, 0)).toEqual({ firstPart: '', answer: 'Cells,', secondPart: 'in short, divide.' });
  });

  it('reads the statement and the blank position back from the data', () => {
    const data = { firstPart: 'The heart', answer: 'pumps', secondPart: 'blood.' };
    expect(fillStatement(data)).toBe('The heart pumps blood.');
    // The position is the number of words before the blank: "The heart" has two, and an empty
    // first part gives 0.
    expect(initialBlankPosition(data)).toBe(2);
    expect(initialBlankPosition({ firstPart: '', answer: 'Cells', secondPart: 'divide' })).toBe(0);
    // An empty statement has no words at all, not one empty word.
    expect(statementWords('')).toEqual([]);
  });
});
