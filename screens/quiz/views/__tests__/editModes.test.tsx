import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '../../../../i18n';
import type { Question } from '../../../../api/quizRecords';
import { fillQuestion, mcQuestion, tfQuestion } from '../../__fixtures__/questions';
import { FillBlankQuestionView } from '../FillBlankQuestionView';
import { MultiChoiceQuestionView } from '../MultiChoiceQuestionView';
import { TrueOrFalseQuestionView } from '../TrueOrFalseQuestionView';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../../../test/mocks/shell').iconModule);
jest.mock('../../../../api/aiTools', () => ({ autoGenerateQuestionChoices: jest.fn() }));
const ai = jest.requireMock('../../../../api/aiTools') as Record<string, jest.Mock>;

const dataOf = (mock: jest.Mock) => (mock.mock.calls.at(-1)?.[0] as Question | undefined)?.data;

function editMc(question: Question) {
  const onQuestionEdited = jest.fn();
  const scrollByAmount = jest.fn();
  const view = render(
    <MultiChoiceQuestionView question={question} editable onQuestionEdited={onQuestionEdited} scrollByAmount={scrollByAmount} onChoiceSelected={jest.fn()} />,
  );
  return { onQuestionEdited, scrollByAmount, view };
}

beforeEach(() => jest.clearAllMocks());

describe('multiple choice in edit mode', () => {
  it('refuses to delete one of two choices', () => {
    const { onQuestionEdited } = editMc(mcQuestion(1, ['a', 'b'], 0));
    fireEvent.press(screen.getByTestId('edit-choice-delete-1'));
    expect(screen.getByText("Can't delete choice")).toBeTruthy();
    expect(onQuestionEdited).not.toHaveBeenCalled();
  });

  it('keeps the same choice correct when an earlier one is deleted', () => {
    const { onQuestionEdited } = editMc(mcQuestion(1, ['a', 'b', 'c'], 2));
    fireEvent.press(screen.getByTestId('edit-choice-delete-0'));
    expect(dataOf(onQuestionEdited)).toMatchObject({ choices: [{ content: 'b' }, { content: 'c' }], correctChoiceIndex: 1 });
  });

  it('stores nothing for a duplicate choice and shows why', () => {
    const { onQuestionEdited } = editMc(mcQuestion(1, ['a', 'b', ''], 0));
    fireEvent.changeText(screen.getByTestId('edit-choice-text-2'), 'a');
    fireEvent(screen.getByTestId('edit-choice-text-2'), 'blur');
    expect(screen.getByText('Duplicate choice')).toBeTruthy();
    expect(onQuestionEdited).not.toHaveBeenCalled();
  });

  it('stores the question text on leaving and asks the editor to scroll when it was empty', () => {
    const question = mcQuestion(1, ['', '', ''], 0, { data: { question: '', choices: [{ content: '' }, { content: '' }, { content: '' }], correctChoiceIndex: 0 } });
    const { onQuestionEdited, scrollByAmount } = editMc(question);
    fireEvent.changeText(screen.getByTestId('edit-question-text'), 'Which?');
    fireEvent(screen.getByTestId('edit-question-text'), 'blur');
    expect(dataOf(onQuestionEdited)).toMatchObject({ question: 'Which?' });
    expect(scrollByAmount).toHaveBeenCalledWith(question, expect.any(Number));
    expect(scrollByAmount.mock.calls[0][1]).toBeLessThan(0);
  });

  it('keeps a reworded question text when the field is entered and left untouched', () => {
    const { onQuestionEdited, view } = editMc(mcQuestion(1, ['a', 'b'], 0));
    const reworded = mcQuestion(1, ['a', 'b'], 0, { data: { question: 'Reworded?', choices: [{ content: 'a' }, { content: 'b' }], correctChoiceIndex: 0 } });
    view.rerender(<MultiChoiceQuestionView question={reworded} editable onQuestionEdited={onQuestionEdited} onChoiceSelected={jest.fn()} />);
    fireEvent(screen.getByTestId('edit-question-text'), 'blur');
    expect(dataOf(onQuestionEdited)).toMatchObject({ question: 'Reworded?' });
  });

  it.each([
    ['a reply of the wrong shape', { updatedQuestion: { question: 'q', choices: [{ content: 'only' }], correctChoiceIndex: 0 } }, false],
    ['a whole record', { updatedQuestion: { question: 'Typed?', choices: [{ content: 'x' }, { content: 'y' }], correctChoiceIndex: 1 } }, true],
  ])('takes generated choices only from %s', async (_name, reply, taken) => {
    ai.autoGenerateQuestionChoices.mockResolvedValue(reply);
    const { onQuestionEdited } = editMc(mcQuestion(1, ['a', 'b'], 0));
    fireEvent.changeText(screen.getByTestId('edit-question-text'), 'Typed?');
    fireEvent(screen.getByTestId('edit-choice-text-0'), 'focus');
    await act(async () => fireEvent.press(screen.getByTestId('generate-choices')));
    expect(ai.autoGenerateQuestionChoices).toHaveBeenCalledWith(expect.objectContaining({ question: 'Typed?' }), 7);
    expect(onQuestionEdited).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});

describe('true or false and fill-in in edit mode', () => {
  it('sets the statement true with a tap', () => {
    const onQuestionEdited = jest.fn();
    render(<TrueOrFalseQuestionView question={tfQuestion(2, false)} editable onQuestionEdited={onQuestionEdited} onTrueFalsePressed={jest.fn()} />);
    fireEvent.press(screen.getByText('True'));
    expect(dataOf(onQuestionEdited)).toEqual({ question: 'Statement 2', true: true });
  });

  it('empties the answer when the statement is left, then takes a tapped word with its punctuation', () => {
    const onQuestionEdited = jest.fn();
    render(<FillBlankQuestionView question={fillQuestion(3, 'cell')} editable onQuestionEdited={onQuestionEdited} onBlankFilled={jest.fn()} />);
    fireEvent.press(screen.getByTestId('edit-fill-edit'));
    fireEvent.changeText(screen.getByTestId('edit-fill-statement'), 'Cells divide, slowly.');
    fireEvent(screen.getByTestId('edit-fill-statement'), 'blur');
    expect(dataOf(onQuestionEdited)).toMatchObject({ answer: '' });
    fireEvent.press(screen.getByTestId('edit-fill-word-1'));
    expect(dataOf(onQuestionEdited)).toEqual({ firstPart: 'Cells', answer: 'divide,', secondPart: 'slowly.' });
  });
});
