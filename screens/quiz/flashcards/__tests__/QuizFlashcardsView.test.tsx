/*
 * Runs the flashcard screen with its real hook, deck and rules, while the quiz API, the navigation
 * hook and the icons are mocked. Each test sets what the two fetches answer, renders through open
 * or directly, and then swipes by accessibility action, checking the screen, the recorded API
 * calls and the navigation. The signed-in user lives in the shared main store, so it is put back
 * before each test. The animations run in real time, which is why the swipe helper waits.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import '../../../../i18n';
import type { InstanceSwipe, QuizInstance, QuizRecord } from '../../../../api/quizRecords';
import { GUEST_USER_ID, useMainStore, type UserInfo } from '../../../../session/mainStore';
import { matchingQuestion, mcQuestion, quizOf, tfQuestion } from '../../__fixtures__/questions';
import { queryWrapper } from '../../../../test/queryWrapper';
import { QuizFlashcardsView } from '../QuizFlashcardsView';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../../../test/mocks/shell').iconModule);
// The two fetches have no default answer, so a test must set both before rendering. The other two
// succeed unless a test overrides them.
jest.mock('../../../../api/quizzes', () => ({
  fetchQuiz: jest.fn(),
  fetchQuizInstance: jest.fn(),
  recordSwipe: jest.fn(() => Promise.resolve({ id: 1 })),
  deleteQuizInstance: jest.fn(() => Promise.resolve({ success: true })),
}));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outside variables
 * only when the name starts with mock. The object is read when the hook is called, by which time
 * it has been initialized.
 */
const mockNavigation = { navigate: jest.fn(), reset: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
// Keeps the real module except for the hook, which returns the same object on each render.
jest.mock('../../../../navigation/navigation', () => ({
  ...jest.requireActual('../../../../navigation/navigation'),
  useTypedNavigation: () => mockNavigation,
}));

/**
 * This is the same mocked module the screen's code imports, so answers set here reach it.
 */
const api = jest.requireMock('../../../../api/quizzes') as Record<string, jest.Mock>;
const user: UserInfo = { id: 3, firstName: 'Tess', lastName: 'Quinn', quizzesCount: 0, takenCount: 0, majorId: null, activated: true };

/**
 * Builds a run that matches the screen's props and the user above. The extra fields are spread
 * last so that they win, as with the quizId of 8 in the error cases.
 */
function run(swipes: InstanceSwipe[] = [], extra: Partial<QuizInstance> = {}): QuizInstance {
  return { id: 11, quizId: 7, userId: 3, type: 'FLASHCARDS', quizLastEdited: 'e', createdAt: 'c', swipes, answers: [], ...extra };
}

const threeCards = quizOf([mcQuestion(1, ['a', 'b'], 0), tfQuestion(2, true), tfQuestion(3, false)]);

async function open(quiz: QuizRecord, instance: QuizInstance = run()) {
  api.fetchQuiz.mockResolvedValue(quiz);
  api.fetchQuizInstance.mockResolvedValue(instance);
  render(<QuizFlashcardsView quizId={7} quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
  // The query variants return null instead of throwing, so the second lookup gets its turn when
  // the quiz opens straight into the completed message.
  await waitFor(() => expect(screen.queryByTestId('flashcards-deck') ?? screen.queryByTestId('flashcards-completed')).toBeTruthy());
}

// The card flies off before the swipe is reported.
const animationsEnd = () => new Promise((resolve) => setTimeout(resolve, 450));
/**
 * The wait of 450 ms outlasts the deck's 220 ms flight. Without it the next swipe would be
 * dropped, since the deck ignores swipes while a card is flying. Waiting inside act also lets the
 * resulting state updates be applied before the test goes on.
 */
const swipeTop = (direction: 'swipeLeft' | 'swipeRight') =>
  act(async () => {
    fireEvent(screen.getByTestId('flashcards-deck'), 'accessibilityAction', { nativeEvent: { actionName: direction } });
    await animationsEnd();
  });
/**
 * The first counter's child is a number and the second's is a string, hence expectations such as
 * [1, '1/3'].
 */
const counters = () => [screen.getByTestId('flashcards-again-count'), screen.getByTestId('flashcards-known-count')].map((node) => node.props.children);

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the default promises above survive,
  // and so do answers set by an earlier test.
  jest.clearAllMocks();
  useMainStore.setState({ userInfo: user });
});

describe('QuizFlashcardsView', () => {
  it('records each swipe, counts it, and brings the left ones back repeated', async () => {
    await open(threeCards);
    expect(screen.getByTestId('flashcards-title').props.children).toBe('Flashcards');
    await swipeTop('swipeLeft');
    await swipeTop('swipeRight');
    expect(counters()).toEqual([1, '1/3']);
    await swipeTop('swipeLeft');
    // The arguments are the run's id, the question's id and whether the card was known.
    expect(api.recordSwipe.mock.calls).toEqual([
      [11, 1, false],
      [11, 2, true],
      [11, 3, false],
    ]);
    // The second cycle holds the two cards swiped left, marked as repeated.
    expect(screen.getByTestId('flashcard-1')).toBeTruthy();
    // The stack draws up to three cards, so both cards of this cycle are on screen at once.
    expect(screen.getAllByTestId('flashcard-repeated')).toHaveLength(2);
    // The again count restarts with the cycle, while the known count carries on through the whole
    // run.
    expect(counters()).toEqual([0, '1/3']);
    await swipeTop('swipeRight');
    await swipeTop('swipeLeft');
    // The last card swiped left makes a cycle of its own.
    expect(screen.getByTestId('flashcard-3')).toBeTruthy();
    expect(screen.queryByTestId('flashcard-1')).toBeNull();
    await swipeTop('swipeRight');
    expect(screen.getByTestId('flashcards-completed')).toBeTruthy();
  });

  it('turns a card over to its answer on a tap', async () => {
    await open(threeCards);
    await act(async () => {
      // The deck draws its stack from the bottom up, so the top card's face is the last one in the
      // tree.
      fireEvent.press(screen.getAllByTestId('flashcard-face').at(-1)!);
      await animationsEnd();
    });
    expect(screen.getByTestId('flashcard-back').props.children).toBe('a');
  });

  it('shows a quiz of matching questions only as completed, and OK deletes the run once and leaves even on failure', async () => {
    // The deletion fails once, to show that leaving does not depend on its success.
    api.deleteQuizInstance.mockRejectedValueOnce(new Error('offline'));
    await open(quizOf([matchingQuestion(5, [['a', 'b']])]));
    expect(screen.getByTestId('flashcards-title').props.children).toBe('Loading...');
    fireEvent.press(screen.getByTestId('flashcards-ok'));
    // The second press comes before the first deletion has settled, so the single call expected
    // below tests the guard against repeats.
    fireEvent.press(screen.getByTestId('flashcards-ok'));
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1));
    expect(api.deleteQuizInstance).toHaveBeenCalledTimes(1);
  });

  it('locks a guest out of the sixth card of every cycle, which can still be swiped', async () => {
    useMainStore.setState({ userInfo: { ...user, id: GUEST_USER_ID } });
    const quiz = quizOf([1, 2, 3, 4, 5, 6, 7].map((id) => tfQuestion(id, true)));
    await open(quiz);
    for (let i = 0; i < 4; i += 1) await swipeTop('swipeRight');
    // Positions 4 to 6 are on the stack now: 5 and 6 are locked.
    expect(screen.getAllByTestId('flashcard-lock')).toHaveLength(2);
    await swipeTop('swipeRight');
    await swipeTop('swipeLeft');
    await swipeTop('swipeLeft');
    // Four swipes, then one, then two make seven: the two locked cards were recorded like the
    // others.
    expect(api.recordSwipe).toHaveBeenCalledTimes(7);
    // A new cycle of two starts at position 0 again: nothing is locked.
    expect(screen.queryAllByTestId('flashcard-lock')).toHaveLength(0);
  });

  it.each([
    ['the quiz fails', () => api.fetchQuiz.mockRejectedValue(new Error('500'))],
    ['the run fails', () => api.fetchQuizInstance.mockRejectedValue(new Error('403'))],
    ['the run is of another quiz', () => api.fetchQuizInstance.mockResolvedValue(run([], { quizId: 8 }))],
  ])('goes to the error screen when %s', async (_name, arrange) => {
    api.fetchQuiz.mockResolvedValue(threeCards);
    api.fetchQuizInstance.mockResolvedValue(run());
    // Runs after both good answers are set, so each case breaks just one of them, whatever the
    // previous case left behind.
    arrange();
    render(<QuizFlashcardsView quizId={7} quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
    await waitFor(() =>
      expect(mockNavigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'MajorError', params: { title: 'Error', error: 'Failed loading quiz. Please try again.' } }],
      }),
    );
    expect(api.recordSwipe).not.toHaveBeenCalled();
  });

  it('drops the reply of a load that a new user overtook', async () => {
    let answerFirst: (quiz: QuizRecord) => void = () => undefined;
    // The first load stays pending until the test calls answerFirst; the second call takes the
    // answer queued below.
    api.fetchQuiz.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    api.fetchQuiz.mockResolvedValueOnce(quizOf([tfQuestion(2, true)], { title: 'Newer' }));
    api.fetchQuizInstance.mockResolvedValue(run());
    render(<QuizFlashcardsView quizId={7} quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
    act(() => useMainStore.setState({ userInfo: { ...user, id: 4 } }));
    await waitFor(() => expect(screen.getByText('Newer')).toBeTruthy());
    // The older reply arrives after the newer quiz is on screen. It holds card 1, which the newer
    // quiz lacks, so that card's absence shows the reply was dropped.
    await act(async () => answerFirst(threeCards));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByTestId('flashcard-1')).toBeNull();
  });

  it('resumes with the known count of the run', async () => {
    // Card 3 was never swiped, so it forms the first deck. Card 2 waits in the again pile and card
    // 1 counts as known, giving 1 and 1/3.
    await open(threeCards, run([{ questionId: 1, success: true }, { questionId: 2, success: false }]));
    expect(counters()).toEqual([1, '1/3']);
    expect(screen.getByTestId('flashcard-3')).toBeTruthy();
  });
});
