/*
 * Renders the question cards in edit mode and checks what they hand to `onQuestionEdited` when a
 * user types, swipes, drags or taps. Most tests go through `editMc`, which mounts a
 * multiple-choice card inside the editor's surroundings, and then read the last stored question
 * with `dataOf`. A card does not store its own edits: a test that needs the next state rerenders
 * the card with a new question, as the editor would. The swipe row, the language direction and the
 * AI call are replaced, so gestures and replies can be set by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { TextInput } from 'react-native';

import '../../../../i18n';
import type { Question } from '../../../../api/quizRecords';
import { panDrag } from '../../../../test/panDrag';
import { queryWrapper } from '../../../../test/queryWrapper';
import { SwipeAction } from '../../../../ui/SwipeAction';
import { fillQuestion, matchingQuestion, mcQuestion, tfQuestion } from '../../__fixtures__/questions';
import { FillBlankQuestionView } from '../fillBlank/FillBlankQuestionView';
import { KeyboardBarHost } from '../edit/keyboardBar';
import { MatchingQuestionView } from '../matching/MatchingQuestionView';
import { MultiChoiceQuestionView } from '../multiChoice/MultiChoiceQuestionView';
import { TrueOrFalseQuestionView } from '../trueOrFalse/TrueOrFalseQuestionView';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../../../test/mocks/shell').iconModule);
jest.mock('../../../../api/aiTools', () => ({ autoGenerateQuestionChoices: jest.fn() }));
/**
 * The same mock object the card imports, so a test can set the reply here and inspect the call
 * afterwards.
 */
const ai = jest.requireMock('../../../../api/aiTools') as Record<string, jest.Mock>;
// The phone's swipe row stands in as its children; a test opens a row's panel through its props.
jest.mock('../../../../ui/SwipeAction', () => ({
  SwipeAction: ({ children }: { children: React.ReactNode }) => children,
}));
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only if the
 * name starts with "mock". It is an object because the factory's `useLanguage` reads the flag at
 * each call, so a test can change it.
 */
const mockLanguage = { isRTL: false };
// Only `isRTL` is replaced; the real translations stay, as the tests look for English texts.
jest.mock('../../../../i18n', () => {
  const actual = jest.requireActual('../../../../i18n');
  return { ...actual, useLanguage: () => ({ ...actual.useLanguage(), isRTL: mockLanguage.isRTL }) };
});

/** Swipes a choice row past the delete threshold: the row's panel opens. */
const swipeOpen = (index: number) => act(() => screen.UNSAFE_getAllByType(SwipeAction)[index]!.props.onOpen());

/**
 * Reads the last call, since one interaction may store more than once. It gives undefined if
 * nothing was stored.
 */
const dataOf = (mock: jest.Mock) => (mock.mock.calls.at(-1)?.[0] as Question | undefined)?.data;

/** The editor around a card: its keyboard bar, and the client its AI tools go through. */
function editorHost() {
  // Created once per host, outside the component, so a rerender keeps the same client and does not
  // remount the card.
  const { wrapper: Queries } = queryWrapper();
  return function EditorHost({ children }: { children: ReactNode }) {
    return (
      <Queries>
        <KeyboardBarHost>{children}</KeyboardBarHost>
      </Queries>
    );
  };
}

function editMc(question: Question) {
  const onQuestionEdited = jest.fn();
  const scrollByAmount = jest.fn();
  const view = render(
    <MultiChoiceQuestionView question={question} editable onQuestionEdited={onQuestionEdited} scrollByAmount={scrollByAmount} onChoiceSelected={jest.fn()} />,
    { wrapper: editorHost() },
  );
  return { onQuestionEdited, scrollByAmount, view };
}

// Clears recorded calls but not implementations: a reply set on the AI mock outlives its test, so
// each test that generates choices sets its own.
beforeEach(() => jest.clearAllMocks());

describe('multiple choice in edit mode', () => {
  it('refuses to delete one of two choices, and the row snaps back', () => {
    const { onQuestionEdited } = editMc(mcQuestion(1, ['a', 'b'], 0));
    // The swipe goes all the way, yet the refusal must leave both choices stored; `snapBack` is
    // what returns the row.
    swipeOpen(1);
    expect(screen.getByText("Can't delete choice")).toBeTruthy();
    expect(onQuestionEdited).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getAllByType(SwipeAction)[1]!.props).toMatchObject({ snapBack: true, threshold: 200 });
  });

  // In the first row 'c' at index 2 is correct; deleting index 0 moves it to 1, so the index must
  // follow the text. In the second row the correct choice itself goes, and the first remaining one
  // takes over.
  it.each([
    ['an earlier one', 0, 2, ['b', 'c'], 1],
    ['the correct one', 2, 2, ['a', 'b'], 0],
  ])('keeps the right choice correct when %s is deleted', (_name, deleted, correct, left, nowCorrect) => {
    const { onQuestionEdited } = editMc(mcQuestion(1, ['a', 'b', 'c'], correct));
    swipeOpen(deleted);
    expect(dataOf(onQuestionEdited)).toMatchObject({ choices: left.map((content) => ({ content })), correctChoiceIndex: nowCorrect });
  });

  it('offers the deletion to screen readers as an action of the row', () => {
    const { onQuestionEdited } = editMc(mcQuestion(1, ['a', 'b', 'c'], 0));
    // Has to give the same result as a swipe, for users who cannot make the gesture: 'b' goes and
    // 'a' stays correct.
    fireEvent(screen.getByTestId('edit-choice-1'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(dataOf(onQuestionEdited)).toMatchObject({ choices: [{ content: 'a' }, { content: 'c' }], correctChoiceIndex: 0 });
  });

  it.each([
    [false, 'right'],
    [true, 'left'],
  ])('puts the delete panel at the end of the row (right to left: %s)', (isRTL, side) => {
    mockLanguage.isRTL = isRTL;
    editMc(mcQuestion(1, ['a', 'b'], 0));
    // Set back before the expectation, so a failing one does not leave the later tests right to
    // left.
    mockLanguage.isRTL = false;
    expect(screen.UNSAFE_getAllByType(SwipeAction)[0]!.props.side).toBe(side);
  });

  it('reorders by the grip only, marking the first choice with the correct text', () => {
    // The correct choice is the empty one at index 2. Dragging 'b' to the end gives '', '', 'b',
    // and the first choice with the correct text is now index 0, although the dragged-over one
    // sits at 1.
    const { onQuestionEdited } = editMc(mcQuestion(1, ['', 'b', ''], 2));
    // The row itself starts no drag; its grip does.
    expect(screen.getByTestId('edit-choice-0').props.onResponderGrant).toBeUndefined();
    // Drags straight down by 128, which takes 'b' from index 1 to the last place.
    panDrag(screen.getByTestId('edit-choice-grip-1'), 0, 2 * 64);
    expect(dataOf(onQuestionEdited)).toEqual({ question: expect.any(String), choices: [{ content: '' }, { content: '' }, { content: 'b' }], correctChoiceIndex: 0 });
  });

  it('stores nothing for a duplicate choice and shows why', () => {
    const { onQuestionEdited } = editMc(mcQuestion(1, ['a', 'b', ''], 0));
    fireEvent.changeText(screen.getByTestId('edit-choice-text-2'), 'a');
    // The field is left as well as changed, so the test covers the moment at which an edit would
    // be stored.
    fireEvent(screen.getByTestId('edit-choice-text-2'), 'blur');
    expect(screen.getByText('Duplicate choice')).toBeTruthy();
    expect(onQuestionEdited).not.toHaveBeenCalled();
  });

  it('stores the question text on leaving and asks the editor to scroll when it was empty', () => {
    // The data is given in full because the card must start with an empty question text; that is
    // the case in which it asks for a scroll.
    const question = mcQuestion(1, ['', '', ''], 0, { data: { question: '', choices: [{ content: '' }, { content: '' }, { content: '' }], correctChoiceIndex: 0 } });
    const { onQuestionEdited, scrollByAmount } = editMc(question);
    fireEvent.changeText(screen.getByTestId('edit-question-text'), 'Which?');
    fireEvent(screen.getByTestId('edit-question-text'), 'blur');
    expect(dataOf(onQuestionEdited)).toMatchObject({ question: 'Which?' });
    expect(scrollByAmount).toHaveBeenCalledWith(question, expect.any(Number));
    // Pins only the direction of the scroll, as the amount may change with the layout.
    expect(scrollByAmount.mock.calls[0][1]).toBeLessThan(0);
  });

  it('keeps a reworded question text when the field is entered and left untouched', () => {
    const { onQuestionEdited, view } = editMc(mcQuestion(1, ['a', 'b'], 0));
    // The text changes from outside while the card stays mounted. Leaving the field stores its
    // text, so a field still holding the old wording would overwrite the new one.
    const reworded = mcQuestion(1, ['a', 'b'], 0, { data: { question: 'Reworded?', choices: [{ content: 'a' }, { content: 'b' }], correctChoiceIndex: 0 } });
    view.rerender(<MultiChoiceQuestionView question={reworded} editable onQuestionEdited={onQuestionEdited} onChoiceSelected={jest.fn()} />);
    fireEvent(screen.getByTestId('edit-question-text'), 'blur');
    expect(dataOf(onQuestionEdited)).toMatchObject({ question: 'Reworded?' });
  });

  // The first reply has a single choice and must be thrown away; the second is complete and must
  // be stored exactly once.
  it.each([
    ['a reply of the wrong shape', { updatedQuestion: { question: 'q', choices: [{ content: 'only' }], correctChoiceIndex: 0 } }, false],
    ['a whole record', { updatedQuestion: { question: 'Typed?', choices: [{ content: 'x' }, { content: 'y' }], correctChoiceIndex: 1 } }, true],
  ])('takes generated choices only from %s', async (_name, reply, taken) => {
    ai.autoGenerateQuestionChoices.mockResolvedValue(reply);
    const { onQuestionEdited } = editMc(mcQuestion(1, ['a', 'b'], 0));
    fireEvent.changeText(screen.getByTestId('edit-question-text'), 'Typed?');
    fireEvent(screen.getByTestId('edit-choice-text-0'), 'focus');
    await act(async () => fireEvent.press(screen.getByTestId('generate-choices')));
    // The question field was typed in but never left, so the call must use the text on screen
    // rather than the stored one.
    expect(ai.autoGenerateQuestionChoices).toHaveBeenCalledWith(expect.objectContaining({ question: 'Typed?' }), 7);
    // Zero calls in the refused case also shows that asking for choices does not store the typed
    // text on its own.
    expect(onQuestionEdited).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('disables every row while choices are generated', async () => {
    // The promise stays open until the test calls `reply`, which holds the card in its loading
    // state for the checks in between.
    let reply: (value: unknown) => void = () => undefined;
    ai.autoGenerateQuestionChoices.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    editMc(mcQuestion(1, ['a', 'b'], 0));
    fireEvent(screen.getByTestId('edit-choice-text-0'), 'focus');
    fireEvent.press(screen.getByTestId('generate-choices'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByTestId('edit-choice-text-1').props.editable).toBe(false);
    expect(screen.getByTestId('edit-choice-grip-1').props.onResponderGrant).toBeUndefined();
    expect(screen.UNSAFE_getAllByType(SwipeAction)[1]!.props.enabled).toBe(false);
    // The reply has no question in it, so this also shows that the rows are released when nothing
    // usable comes back.
    await act(async () => reply({}));
    expect(screen.getByTestId('edit-choice-text-1').props.editable).toBe(true);
  });
});

describe('the focus chain of a new multiple-choice question', () => {
  // Both the question text and the choices are set through `data`, since the chain depends on
  // which of them are empty.
  const emptyMc = (question: string, choices: string[]) =>
    mcQuestion(1, choices, 0, { data: { question, choices: choices.map((content) => ({ content })), correctChoiceIndex: 0 } });

  /** The test id of each field that was given the focus, in order. */
  function focusLog() {
    const focused: string[] = [];
    // A plain function rather than an arrow, because `this` is the field being focused and its
    // test id is read from there.
    const spy = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
      focused.push((this.props as { testID?: string }).testID ?? '?');
    });
    // The spy sits on the shared prototype and clearing mocks does not remove it, so each test has
    // to restore it.
    return { focused, restore: () => spy.mockRestore() };
  }

  it('leads from the question text to the first empty choice, then the next, as the editor stores each', () => {
    const log = focusLog();
    const { onQuestionEdited, view } = editMc(emptyMc('', ['', '', '']));
    // Plays the editor's part: the focus moves on when a stored question comes back, not while the
    // user types.
    const stored = (next: Question) => view.rerender(<MultiChoiceQuestionView question={next} editable onQuestionEdited={onQuestionEdited} onChoiceSelected={jest.fn()} />);
    expect(log.focused).toEqual(['edit-question-text']);
    stored(emptyMc('Which?', ['', '', '']));
    expect(log.focused).toEqual(['edit-question-text', 'edit-choice-text-0']);
    stored(emptyMc('Which?', ['cells', '', '']));
    // The log only grows, so comparing all of it proves that each step focused one field and none
    // twice.
    expect(log.focused).toEqual(['edit-question-text', 'edit-choice-text-0', 'edit-choice-text-1']);
    log.restore();
  });

  it('gives the focus back to a question text that was erased', () => {
    const log = focusLog();
    const { onQuestionEdited, view } = editMc(emptyMc('Which?', ['a', 'b']));
    // Question and choices are all filled, so nothing takes the focus on opening.
    expect(log.focused).toEqual([]);
    view.rerender(<MultiChoiceQuestionView question={emptyMc('', ['a', 'b'])} editable onQuestionEdited={onQuestionEdited} onChoiceSelected={jest.fn()} />);
    expect(log.focused).toEqual(['edit-question-text']);
    log.restore();
  });
});

describe('the texts of the editors', () => {
  // Each row passes a function, so its card is rendered inside the test and not while the table is
  // built.
  it.each([
    ['the add-a-choice button', () => editMc(mcQuestion(1, ['a', 'b'], 0)), 'edit-add-choice', 'Add Choice'],
    [
      "the matching editor's subtitle",
      () => render(<MatchingQuestionView question={matchingQuestion(4, [['a', 'x']])} editable onQuestionEdited={jest.fn()} onAllMatched={jest.fn()} />),
      'edit-matching-subtitle',
      'Fill in both sides of every pair',
    ],
  ])('%s names what it does', (_name, show, testID, text) => {
    show();
    expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();
  });
});

describe('true or false and fill-in in edit mode', () => {
  it('offers a pen that puts the focus into the statement, which asks to type a choice', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    render(<TrueOrFalseQuestionView question={tfQuestion(2, false)} editable onQuestionEdited={jest.fn()} onTrueFalsePressed={jest.fn()} />);
    expect(screen.getByTestId('edit-statement').props.placeholder).toBe('Type a choice');
    // The statement must not take the focus by itself; only the pen gives it.
    expect(focus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('edit-statement-pen'));
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  it('keeps two words apart when a line break is pasted between them', () => {
    const onQuestionEdited = jest.fn();
    render(<FillBlankQuestionView question={fillQuestion(3, 'cell')} editable onQuestionEdited={onQuestionEdited} onBlankFilled={jest.fn()} />);
    fireEvent.press(screen.getByTestId('edit-fill-edit'));
    // Mixes a bare line break with one wrapped in spaces. Both must act as a single gap, giving
    // the words Cells, divide and slowly, so word 1 is 'divide'.
    fireEvent.changeText(screen.getByTestId('edit-fill-statement'), 'Cells\ndivide \r\n slowly');
    fireEvent(screen.getByTestId('edit-fill-statement'), 'blur');
    fireEvent.press(screen.getByTestId('edit-fill-word-1'));
    expect(dataOf(onQuestionEdited)).toEqual({ firstPart: 'Cells', answer: 'divide', secondPart: 'slowly' });
  });

  it('sets the statement true with a tap', () => {
    const onQuestionEdited = jest.fn();
    render(<TrueOrFalseQuestionView question={tfQuestion(2, false)} editable onQuestionEdited={onQuestionEdited} onTrueFalsePressed={jest.fn()} />);
    fireEvent.press(screen.getByText('True'));
    // Compares the whole data, so the tap must keep the statement's text as well as set the flag.
    expect(dataOf(onQuestionEdited)).toEqual({ question: 'Statement 2', true: true });
  });

  it('empties the answer when the statement is left, then takes a tapped word with its punctuation', () => {
    const onQuestionEdited = jest.fn();
    render(<FillBlankQuestionView question={fillQuestion(3, 'cell')} editable onQuestionEdited={onQuestionEdited} onBlankFilled={jest.fn()} />);
    fireEvent.press(screen.getByTestId('edit-fill-edit'));
    fireEvent.changeText(screen.getByTestId('edit-fill-statement'), 'Cells divide, slowly.');
    fireEvent(screen.getByTestId('edit-fill-statement'), 'blur');
    // A changed statement makes the old answer 'cell' meaningless, so leaving the field has to
    // store an empty one until a word is tapped.
    expect(dataOf(onQuestionEdited)).toMatchObject({ answer: '' });
    fireEvent.press(screen.getByTestId('edit-fill-word-1'));
    // The comma stays with its word: the split is at spaces, so word 1 is 'divide,' and the three
    // parts together still hold the full statement.
    expect(dataOf(onQuestionEdited)).toEqual({ firstPart: 'Cells', answer: 'divide,', secondPart: 'slowly.' });
  });
});
