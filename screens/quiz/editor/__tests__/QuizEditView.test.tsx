/*
 * Drives the whole editor through presses, typing and a controlled clock, with the quiz calls, AI
 * tools, leave guard and navigation replaced by mocks. The guard mock stores what the editor
 * passes it, so a test can read whether leaving is guarded and act out a blocked leave. `open`
 * supplies a quiz and waits until it is on screen; tests with fake timers render by themselves and
 * let the fetch settle in an empty async act. Recorded calls are cleared before each test but mock
 * implementations stay, so a test that changes a shared default must put it back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import '../../../../i18n';
import { renderWithQueries as render } from '../../../../test/queryWrapper';
import type { QuizRecord } from '../../../../api/quizRecords';
import { useMainStore, type UserInfo } from '../../../../session/mainStore';
import { fillQuestion, mcQuestion, quizOf, tfQuestion } from '../../__fixtures__/questions';
import { AUTOSAVE_INTERVAL_MS } from '../editorRules';
import { QuizEditView } from '../QuizEditView';

// The factory loads its module itself because Jest lifts jest.mock calls above the imports.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../../../test/mocks/shell').iconModule);
// Saving succeeds unless a test says otherwise; fetchQuiz has no default and gets its quiz from
// each test.
jest.mock('../../../../api/quizzes', () => ({
  fetchQuiz: jest.fn(),
  updateQuiz: jest.fn(() => Promise.resolve({ success: true })),
}));
jest.mock('../../../../api/aiTools', () => ({
  paraphraseText: jest.fn(),
  autoGenerateQuestionChoices: jest.fn(),
  generateQuestionExplanation: jest.fn(),
  translateQuestion: jest.fn(),
  translateExplination: jest.fn(),
}));
/**
 * Jest lets a lifted mock factory refer to outer variables when their names start with `mock`, so
 * the prefix has to stay.
 */
let mockBlocked: ((leave: () => void) => void) | undefined;
let mockGuardActive = false;
jest.mock('../useLeaveGuard', () => ({
  // Runs on each render of the editor, so the two variables hold the values of the latest one.
  useLeaveGuard: (active: boolean, onBlocked: (leave: () => void) => void) => {
    mockGuardActive = active;
    mockBlocked = onBlocked;
  },
}));
const mockNavigation = { navigate: jest.fn(), reset: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true), dispatch: jest.fn() };
jest.mock('../../../../navigation/navigation', () => ({
  ...jest.requireActual('../../../../navigation/navigation'),
  // The object is read when the hook is called, not when the factory runs, so it is initialised by
  // then. Returning the same object each time keeps it stable as a hook dependency.
  useTypedNavigation: () => mockNavigation,
}));

const api = jest.requireMock('../../../../api/quizzes') as Record<string, jest.Mock>;
const ai = jest.requireMock('../../../../api/aiTools') as Record<string, jest.Mock>;
/**
 * Ownership is judged against this id; the last test opens a quiz with userId 9 to be someone
 * else.
 */
const user: UserInfo = { id: 3, firstName: 'Tess', lastName: 'Quinn', quizzesCount: 0, takenCount: 0, majorId: null, activated: true };

/**
 * The default quiz lists id 2 before id 1, yet the deletion test finds id 1 on the first card: the
 * editor does not keep the order given here.
 */
async function open(quiz: QuizRecord = quizOf([tfQuestion(2, true), mcQuestion(1, ['a', 'b'], 0)])) {
  api.fetchQuiz.mockResolvedValue(quiz);
  render(<QuizEditView quizId={7} />);
  // The title field is rendered only once the quiz has loaded, so its presence marks the end of
  // loading.
  await waitFor(() => expect(screen.getByTestId('edit-title')).toBeTruthy());
}
const saveButton = () => screen.getByTestId('edit-save');
const pressText = (text: string) => fireEvent.press(screen.getByText(text));
/** Presses a button of the alert being shown. */
const pressInAlert = (text: string) => fireEvent.press(within(screen.getByTestId('alert-box')).getByText(text));

beforeEach(() => {
  // Forgets calls but keeps implementations, including a resolved or rejected value set by an
  // earlier test.
  jest.clearAllMocks();
  mockBlocked = undefined;
  useMainStore.setState({ userInfo: user });
});

describe('QuizEditView', () => {
  it('saves a title change, then disables Save again', async () => {
    await open();
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('edit-title'), 'Cell parts');
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
    await act(async () => fireEvent.press(saveButton()));
    // The third argument carries deleted ids and the fourth added questions, as later tests show;
    // a change of title alone leaves the lists empty.
    expect(api.updateQuiz).toHaveBeenCalledWith(7, 'Cell parts', [], [], []);
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    // A plain save stays in the editor, unlike the save chosen when leaving.
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('counts nothing as unsaved in a quiz without questions', async () => {
    await open(quizOf([]));
    fireEvent.changeText(screen.getByTestId('edit-title'), 'Other');
    // Even a changed title does not enable Save while the quiz has no questions.
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('edit-count').props.children).toBe('0 Questions');
  });

  it('names an empty added question and sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('question-add-button'));
    fireEvent.press(screen.getByTestId('add-MULTI_CHOICE'));
    await act(async () => fireEvent.press(saveButton()));
    // The number is the position in the editor: two loaded questions put the addition third.
    expect(screen.getByText('Multi choice questions Q.3 contains an empty question or empty choices')).toBeTruthy();
    expect(api.updateQuiz).not.toHaveBeenCalled();
  });

  it('shows the failure with its name and keeps Save enabled', async () => {
    const error = new Error('Request failed with status code 400');
    api.updateQuiz.mockRejectedValueOnce(error);
    await open();
    fireEvent.changeText(screen.getByTestId('edit-title'), 'Cell parts');
    await act(async () => fireEvent.press(saveButton()));
    // The second line is the error turned into text, which puts its name before the message.
    expect(screen.getByText('Failed saving quiz\nError: Request failed with status code 400')).toBeTruthy();
    // The failed title still counts as unsaved, so the user can try again.
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
  });

  it('autosaves every interval while unsaved and never after closing', async () => {
    jest.useFakeTimers();
    try {
      api.fetchQuiz.mockResolvedValue(quizOf([tfQuestion(2, true)]));
      const view = render(<QuizEditView quizId={7} />);
      // Lets the resolved fetch reach the component without moving the fake clock.
      await act(async () => undefined);
      fireEvent.changeText(screen.getByTestId('edit-title'), 'Autosaved');
      // Failing keeps the title unsaved, so the next interval has a reason to try again.
      api.updateQuiz.mockRejectedValue(new Error('offline'));
      // Stops one millisecond short of the interval; the single millisecond after it must bring
      // the first call.
      await act(async () => jest.advanceTimersByTime(AUTOSAVE_INTERVAL_MS - 1));
      expect(api.updateQuiz).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(api.updateQuiz).toHaveBeenCalledTimes(1);
      // A failed autosave shows an alert, which is dismissed before the next interval.
      fireEvent.press(screen.getByText('OK'));
      await act(async () => jest.advanceTimersByTime(AUTOSAVE_INTERVAL_MS));
      expect(api.updateQuiz).toHaveBeenCalledTimes(2);
      view.unmount();
      // Two more intervals after unmounting leave the count at 2, so the timer must end with the
      // editor.
      await act(async () => jest.advanceTimersByTime(AUTOSAVE_INTERVAL_MS * 2));
      expect(api.updateQuiz).toHaveBeenCalledTimes(2);
    } finally {
      // Clearing mocks between tests would leave the rejection in place, so the default is
      // restored here even when an assertion fails.
      api.updateQuiz.mockImplementation(() => Promise.resolve({ success: true }));
      jest.useRealTimers();
    }
  });

  it('asks on leaving with changes: Cancel stays, Discard leaves, Save saves and leaves', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('edit-title'), 'Changed');
    expect(mockGuardActive).toBe(true);
    const leave = jest.fn();
    // Plays the navigation being stopped: the editor receives the function that would complete the
    // leave.
    act(() => mockBlocked!(leave));
    pressText('Cancel');
    expect(leave).not.toHaveBeenCalled();
    act(() => mockBlocked!(leave));
    pressText('Discard and exit');
    expect(leave).toHaveBeenCalledTimes(1);
    // `leave` is a mock, so the editor is still on screen after Discard and can be asked a third
    // time.
    act(() => mockBlocked!(leave));
    // Both the header and the alert say Save; the alert is rendered later, so the last match is
    // its button.
    await act(async () => fireEvent.press(screen.getAllByText('Save').at(-1)!));
    expect(api.updateQuiz).toHaveBeenCalledWith(7, 'Changed', [], [], []);
    // After a successful save the editor goes back by itself through navigation.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends a deletion at once with the saved title, and keeps an unsaved addition local', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('edit-title'), 'Typed, not saved');
    fireEvent.press(screen.getAllByTestId('delete-question')[0]);
    await act(async () => pressInAlert('Delete'));
    // The deletion goes out with the stored title 'Cells', not the typed one, so deleting a
    // question does not save the title by the way.
    expect(api.updateQuiz).toHaveBeenCalledWith(7, 'Cells', [1], [], []);
    fireEvent.press(screen.getByTestId('question-add-button'));
    fireEvent.press(screen.getByTestId('add-TRUE_OR_FALSE'));
    expect(screen.getByTestId('edit-count').props.children).toBe('2 Questions');
    // One loaded question is left and the addition follows it, so index 1 is the addition.
    fireEvent.press(screen.getAllByTestId('delete-question')[1]);
    await act(async () => pressInAlert('Delete'));
    // The server has not been told of the addition, so removing it needs no request. The count
    // runs 2, 1, 2, 1 over the test.
    expect(api.updateQuiz).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('edit-count').props.children).toBe('1 Questions');
  });

  it('gives additions distinct negative ids and sends them with their edits', async () => {
    await open(quizOf([fillQuestion(4, 'cell')]));
    // Adding closes the menu, so it is opened again for each addition.
    for (const type of ['TRUE_OR_FALSE', 'TRUE_OR_FALSE']) {
      fireEvent.press(screen.getByTestId('question-add-button'));
      fireEvent.press(screen.getByTestId(`add-${type}`));
    }
    await act(async () => fireEvent.press(saveButton()));
    // The added questions are the fourth argument of the save call.
    const [, , , added] = api.updateQuiz.mock.calls[0];
    const ids = added.map((q: { id: number }) => q.id);
    // Negative ids cannot clash with the positive ids of the loaded questions. They count
    // downwards: if the first addition gets -5, the next gets -6.
    expect(ids[0]).toBeLessThan(0);
    expect(ids[1]).toBe(ids[0] - 1);
  });

  it.each([
    ['a true or false statement', quizOf([tfQuestion(2, true)]), { paraphrasedText: 'Reworded.' }, 'Reworded.'],
    ['a reply that is not text', quizOf([tfQuestion(2, true)]), { paraphrasedText: 5 }, undefined],
    ['a fill-in question', quizOf([fillQuestion(3, 'cell')]), { paraphrasedText: 'Reworded.' }, undefined],
  ])('rewords %s only when it can', async (_name, quiz, reply, expected) => {
    // The fill-in case receives a usable reply, so it is the question's type that must leave the
    // quiz unchanged.
    ai.paraphraseText.mockResolvedValue(reply);
    await open(quiz);
    fireEvent.press(screen.getByTestId('edit-tools-button'));
    await act(async () => fireEvent.press(screen.getByTestId('tool-paraphrase')));
    if (expected) {
      expect(ai.paraphraseText).toHaveBeenCalledWith('Statement 2');
      expect(screen.getByTestId('edit-statement').props.value).toBe(expected);
      // A rewording counts as an edit like any typed one and has to be saved.
      expect(saveButton().props.accessibilityState.disabled).toBe(false);
    } else {
      // Neither case may leave a change behind, so Save stays disabled.
      expect(saveButton().props.accessibilityState.disabled).toBe(true);
    }
  });

  it('docks the choice bar outside the cards while a choice is typed, and takes it down when the row goes', async () => {
    await open(quizOf([mcQuestion(1, ['a', 'b'], 0)]));
    // Looks the card up afresh on each call, since the rows are replaced during the test.
    const card = () => within(screen.getByTestId('question-item-0'));
    fireEvent(card().getByTestId('edit-choice-text-1'), 'focus');
    // The button is found in the bar and, on the next line, not in the card, which shows that it
    // is drawn outside the list.
    expect(within(screen.getByTestId('keyboard-bar')).getByText('Generate choices')).toBeTruthy();
    expect(card().queryByTestId('generate-choices')).toBeNull();
    // The floating buttons step aside for the bar, and come back with the blur.
    expect(screen.queryByTestId('question-add-button')).toBeNull();
    fireEvent(card().getByTestId('edit-choice-text-1'), 'blur');
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
    expect(screen.getByTestId('question-add-button')).toBeTruthy();

    // Generated choices replace the rows while one of them still has the focus: no blur reports it.
    ai.autoGenerateQuestionChoices.mockResolvedValue({ updatedQuestion: { question: 'Question 1', choices: [{ content: 'x' }, { content: 'y' }], correctChoiceIndex: 1 } });
    fireEvent(card().getByTestId('edit-choice-text-0'), 'focus');
    await act(async () => fireEvent.press(screen.getByTestId('generate-choices')));
    expect(card().getByTestId('edit-choice-text-1').props.value).toBe('y');
    // The focused row was replaced without a blur event, so the bar has to go down when its row
    // unmounts.
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
  });

  it('fades the menu rows out when the menu closes, hidden from touches and screen readers meanwhile', async () => {
    jest.useFakeTimers();
    try {
      api.fetchQuiz.mockResolvedValue(quizOf([tfQuestion(2, true)]));
      render(<QuizEditView quizId={7} />);
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('question-add-button'));
      // Long enough for the staggered rows to finish fading in before the menu is closed.
      act(() => jest.advanceTimersByTime(500));
      fireEvent.press(screen.getByTestId('question-add-button'));
      // The rows are still mounted but hidden from accessibility, so the plain query misses them
      // while the one including hidden elements finds them.
      expect(screen.queryByTestId('add-TRUE_OR_FALSE')).toBeNull();
      expect(screen.getByTestId('add-TRUE_OR_FALSE', { includeHiddenElements: true })).toBeTruthy();
      // The fade-out lasts 150 ms, so by now the rows are unmounted and even the wider query finds
      // nothing.
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryByTestId('add-TRUE_OR_FALSE', { includeHiddenElements: true })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('autosaves the other changes and leaves a new question being typed out, without an alert', async () => {
    jest.useFakeTimers();
    try {
      api.fetchQuiz.mockResolvedValue(quizOf([tfQuestion(2, true)]));
      render(<QuizEditView quizId={7} />);
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('question-add-button'));
      fireEvent.press(screen.getByTestId('add-MULTI_CHOICE'));
      fireEvent.changeText(screen.getByTestId('edit-title'), 'Autosaved');
      await act(async () => jest.advanceTimersByTime(AUTOSAVE_INTERVAL_MS));
      // The fourth list is empty: an incomplete addition is held back without stopping the title
      // from being saved.
      expect(api.updateQuiz).toHaveBeenCalledWith(7, 'Autosaved', [], [], []);
      expect(screen.queryByTestId('alert-box')).toBeNull();
      // The addition is still to be saved: the Save button reports it.
      await act(async () => fireEvent.press(saveButton()));
      expect(screen.getByText('Multi choice questions Q.2 contains an empty question or empty choices')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('scrolls to an added question half a second later, and not after the editor closed', async () => {
    jest.useFakeTimers();
    // Replaced on the prototype, so the calls are recorded whichever list instance makes them and
    // no real scrolling is tried.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    try {
      api.fetchQuiz.mockResolvedValue(quizOf([tfQuestion(2, true), tfQuestion(3, true)]));
      const view = render(<QuizEditView quizId={7} />);
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('question-add-button'));
      fireEvent.press(screen.getByTestId('add-MULTI_CHOICE'));
      act(() => jest.advanceTimersByTime(500));
      // The index counts from 0: two loaded questions put the addition at 2.
      expect(scroll).toHaveBeenCalledWith({ index: 2, animated: true });
      fireEvent.press(screen.getByTestId('question-add-button'));
      fireEvent.press(screen.getByTestId('add-TRUE_OR_FALSE'));
      view.unmount();
      act(() => jest.advanceTimersByTime(500));
      // The second addition's scroll was still waiting at unmount and must be dropped, so the
      // count stays at 1.
      expect(scroll).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on the shared prototype and would otherwise reach the tests that follow.
      scroll.mockRestore();
      jest.useRealTimers();
    }
  });

  it.each([
    ['closed while it ran', () => fireEvent.press(screen.getByTestId('edit-tools-button')), false],
    ['left for the add menu', () => fireEvent.press(screen.getByTestId('question-add-button')), true],
  ])('keeps the tools menu closed when a rewording ends after it was %s', async (_name, meanwhile, addMenuOpen) => {
    // Keeps the promise's resolver, so the test decides when the rewording ends.
    let reply: (value: unknown) => void = () => undefined;
    ai.paraphraseText.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    await open(quizOf([tfQuestion(2, true)]));
    fireEvent.press(screen.getByTestId('edit-tools-button'));
    fireEvent.press(screen.getByTestId('tool-paraphrase'));
    // Changes the open menu while the reply is still pending; the second value of each row says
    // whether the add menu should be open at the end.
    meanwhile();
    await act(async () => reply({ paraphrasedText: 'Reworded.' }));
    // Closing on completion must not act as a toggle: that would reopen the tools menu in the
    // first case and replace the add menu in the second.
    expect(screen.queryByTestId('tool-paraphrase')).toBeNull();
    expect(!!screen.queryByTestId('add-MULTI_CHOICE')).toBe(addMenuOpen);
  });

  it("opens a quiz of someone else's as the load failure", async () => {
    // `open` waits for a title field that need not appear for a refused quiz, so its rejection is
    // ignored and the navigation reset is what counts.
    await open(quizOf([tfQuestion(2, true)], { userId: 9 })).catch(() => undefined);
    await waitFor(() => expect(mockNavigation.reset).toHaveBeenCalled());
  });
});
