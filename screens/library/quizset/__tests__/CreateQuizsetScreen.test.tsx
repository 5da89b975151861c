/*
 * Tests the quizset creation screen inside a real navigation stack, with the two API calls mocked
 * and the clock faked. Each test opens the screen with the same two quizzes, acts through test
 * ids, and then checks the calls sent, the texts shown or the routes left on the stack. Time moves
 * only through tick, so a test decides when the wait before opening the new set runs out. The
 * signed-in user lives in a shared store, which is set before each test and emptied after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { QuizsetSourceQuiz } from '../../../../navigation/routeParams';
import { GUEST_USER_ID, useMainStore, type UserInfo } from '../../../../session/mainStore';
import { deferred } from '../../../../test/deferred';
import { queryWrapper } from '../../../../test/queryWrapper';
import { renderInStack } from '../../../../test/renderInStack';
import { CreateQuizsetScreen } from '../../CreateQuizsetScreen';
import { QUIZSET_OPEN_DELAY_MS, totalQuestions } from '../quizsetRules';

jest.mock('../../../../api/quizzes', () => ({ createQuizset: jest.fn() }));
jest.mock('../../../../api/collections', () => ({ addToCollection: jest.fn() }));
// The real module is required inside the factory because Jest lifts these mocks above the imports,
// where an imported name would not be ready yet.
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../../test/mocks/shell').iconModule);

/**
 * Gives the same jest.fn the screen calls, typed as a mock so that the tests can set its replies.
 */
const { createQuizset } = jest.requireMock('../../../../api/quizzes') as { createQuizset: jest.Mock };
const { addToCollection } = jest.requireMock('../../../../api/collections') as { addToCollection: jest.Mock };

const QUIZES: QuizsetSourceQuiz[] = [
  { id: 11, title: 'Cells', questionsCount: 10 },
  { id: 12, title: 'Genetics', questionsCount: 15 },
];

const user = (id: number): UserInfo => ({ id, firstName: 'A', lastName: 'B', quizzesCount: 0, takenCount: 0, majorId: null, activated: true });

/**
 * The async form of the timer advance also lets promises settle between timers, and act applies
 * the state updates they cause. A tick of 0 therefore waits for pending replies without moving the
 * clock.
 */
async function tick(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function open(title = 'Biology Quizset') {
  return renderInStack('CreateQuizset', CreateQuizsetScreen, { quizes: QUIZES, title }, { wrapper: queryWrapper().wrapper });
}

/** Picks collections as the picker would hand them back. */
async function chooseCollections(view: Awaited<ReturnType<typeof open>>, ids: number[]) {
  fireEvent.press(screen.getByTestId('collections-selection-input'));
  await tick(0);
  const picker = view.top();
  expect(picker.name).toBe('CollectionsListModal');
  // The picker returns its choice through a function in its route params, so the test calls that
  // function directly and needs no collections list to be loaded.
  const { onSelectionDone } = picker.params as { onSelectionDone: (selection: { id: number; name: string }[]) => void };
  // The selection is delivered before the picker closes, and both happen in one act so the form is
  // up to date when the helper returns.
  await act(async () => {
    onSelectionDone(ids.map((id) => ({ id, name: `C${id}` })));
    view.navigation.goBack();
  });
}

const createButton = () => screen.getByTestId('quizset-create');

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but not the replies set with mockResolvedValue, so a test should set
  // the replies it depends on.
  jest.clearAllMocks();
  useMainStore.setState({ userInfo: user(7), userId: 7 });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  useMainStore.setState({ userInfo: undefined, userId: undefined });
});

describe('the form', () => {
  it('sums the questions of the set and lists each quiz, whose chip opens it', async () => {
    expect(totalQuestions([])).toBe(0);
    const view = await open();
    expect(screen.getByText('Quizset information')).toBeTruthy();
    // 10 and 15 questions from the two quizzes above.
    expect(screen.getByTestId('quizset-total').props.children).toBe('25 questions total');
    fireEvent.press(screen.getByTestId('quizset-chip-12'));
    await tick(0);
    expect(view.top()).toEqual({ name: 'ViewQuiz', params: { quizId: 12 } });
  });

  it('keeps Create disabled while the title is empty, and sends a title of blanks as typed', async () => {
    createQuizset.mockResolvedValue({ id: 90 });
    await open('');
    expect(createButton().props.accessibilityState.disabled).toBe(true);
    // Three blanks are enough to enable Create, since only a title of no characters disables it;
    // the call below shows that they are not trimmed.
    fireEvent.changeText(screen.getByTestId('quizset-title'), '   ');
    expect(createButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(createButton());
    await tick(0);
    expect(createQuizset).toHaveBeenCalledWith([11, 12], '   ');
  });

  it('offers a guest no collections input', async () => {
    // Set before the screen opens, so that the first render already sees the guest.
    useMainStore.setState({ userInfo: user(GUEST_USER_ID), userId: GUEST_USER_ID });
    await open();
    expect(screen.queryByTestId('collections-selection-input')).toBeNull();
  });
});

describe('creating', () => {
  it('creates, files into each chosen collection in turn despite a failure, then opens the set after 2 s', async () => {
    // The two deferred promises hold the creation and the first filing open, so the states in
    // between can be checked one at a time.
    const created = deferred<{ id: number }>();
    const first = deferred<unknown>();
    createQuizset.mockReturnValue(created.promise);
    addToCollection.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ success: true });
    const view = await open();
    await chooseCollections(view, [3, 5]);
    fireEvent.press(createButton());
    await tick(0);
    expect(screen.getByText('Creating quizset')).toBeTruthy();
    expect(screen.getByText('Please wait while we create your quizset')).toBeTruthy();
    expect(screen.getByTestId('loading-spinner').props.accessibilityRole).toBe('progressbar');
    expect(screen.queryByTestId('quizset-create')).toBeNull();
    expect(addToCollection).not.toHaveBeenCalled();

    await act(async () => created.resolve({ id: 90 }));
    // Only collection 3 has been asked so far. Its reply is still pending, which shows that the
    // filings run one after another and not together.
    expect(addToCollection.mock.calls).toEqual([[3, 90]]);
    // The refusal must not end the loop: collection 5 still gets its call.
    await act(async () => first.reject(new Error('refused')));
    expect(addToCollection.mock.calls).toEqual([[3, 90], [5, 90]]);

    // One millisecond short of the delay the screen is still there, and the next millisecond opens
    // the set. The wait is thus counted from the end of the last filing.
    await tick(QUIZSET_OPEN_DELAY_MS - 1);
    expect(view.top().name).toBe('CreateQuizset');
    await tick(1);
    // The creation screen is gone from the stack, so going back from the new set leads to Home and
    // not to a used form.
    expect(view.routes()).toEqual([
      { name: 'HomeTabs', params: {} },
      { name: 'ViewQuiz', params: { quizId: 90 } },
    ]);
  });

  it('two quick presses send one create', async () => {
    createQuizset.mockResolvedValue({ id: 90 });
    await open();
    // Looked up once and kept, because the button leaves the screen when creating starts and a
    // second lookup could find nothing.
    const button = createButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await tick(0);
    expect(createQuizset).toHaveBeenCalledTimes(1);
  });

  it('navigates nowhere when the screen is closed before the wait ends', async () => {
    createQuizset.mockResolvedValue({ id: 90 });
    const view = await open();
    fireEvent.press(createButton());
    // Creation is done and the wait half over when the screen closes. The later tick goes well
    // past the full delay, so a timer left running would have opened the set by then.
    await tick(QUIZSET_OPEN_DELAY_MS / 2);
    await act(async () => view.navigation.goBack());
    await tick(QUIZSET_OPEN_DELAY_MS * 2);
    expect(view.routes().map((route) => route.name)).toEqual(['HomeTabs']);
  });

  it('a refusal shows the form again as it was, with the reason in red, and Create works again', async () => {
    // Refuses only the first attempt; the second gets its own reply further down.
    createQuizset.mockRejectedValueOnce(new Error('The title must not be empty'));
    const view = await open();
    await chooseCollections(view, [3]);
    fireEvent.changeText(screen.getByTestId('quizset-title'), 'Mixed');
    fireEvent.press(createButton());
    await tick(0);
    expect(screen.getByTestId('quizset-error').props.children).toBe('The title must not be empty');
    expect(screen.getByTestId('quizset-title').props.value).toBe('Mixed');
    expect(screen.getByTestId('collection-chip-3')).toBeTruthy();
    expect(addToCollection).not.toHaveBeenCalled();

    createQuizset.mockResolvedValueOnce({ id: 91 });
    fireEvent.press(createButton());
    // A single advance covers the creation, the filing and the wait, as only the wait depends on
    // the clock.
    await tick(QUIZSET_OPEN_DELAY_MS);
    expect(view.top()).toEqual({ name: 'ViewQuiz', params: { quizId: 91 } });
  });
});
