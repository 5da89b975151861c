/*
 * Runs CollectionScreen in a test stack with mocked API calls and fake timers, and checks how ids
 * -1, -2 and 12 differ in loading, removing and titling. `open` renders the screen and lets the
 * first load settle; the small helpers then read cards and subtitle from the tree and press by
 * test id. Replies are queued on the shared `api` mocks before the press that uses them. A `tick`
 * or an awaited `act` has to follow before a test can assert what a reply changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { quizListItem } from '../__fixtures__/records';
import type { QuizRecord } from '../../../../api/quizRecords';
import type { RouteParams } from '../../../../navigation/routeParams';
import { useMainStore, type UserInfo } from '../../../../session/mainStore';
import { deferred } from '../../../../test/deferred';
import { queryWrapper } from '../../../../test/queryWrapper';
import { renderInStack } from '../../../../test/renderInStack';
import { SwipeAction } from '../../../../ui/SwipeAction';
import { CollectionScreen } from '../../CollectionScreen';
import { BOTTOM_BAR_EXIT_MS } from '../BottomBar';

// Jest hoists these factories above the imports, so the screen receives the mocks when it is first
// loaded. They have no replies of their own; `beforeEach` supplies the defaults.
jest.mock('../../../../api/quizzes', () => ({
  getSavedQuizes: jest.fn(),
  getMyQuizes: jest.fn(),
  getCollectionQuizes: jest.fn(),
  fetchQuiz: jest.fn(),
  bookmarkUnbookmark: jest.fn(),
  deleteQuiz: jest.fn(),
}));
jest.mock('../../../../api/collections', () => ({
  addToCollection: jest.fn(),
  removeFromCollection: jest.fn(),
}));
jest.mock('../../../../platform/flash', () => ({ showFlash: jest.fn() }));
jest.mock('../../../../ui/SwipeAction', () => ({
  SwipeAction: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../../test/mocks/shell').iconModule);
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../../test/mocks/shell').iconModule);

/**
 * Merging both modules lets the table tests pick a call by its name as a string. The two modules
 * share no function name, so neither spread hides a mock of the other.
 */
const api = {
  ...(jest.requireMock('../../../../api/quizzes') as Record<string, jest.Mock>),
  ...(jest.requireMock('../../../../api/collections') as Record<string, jest.Mock>),
};
const { showFlash } = jest.requireMock('../../../../platform/flash') as { showFlash: jest.Mock };

const quiz = quizListItem;
const QUIZZES = [quiz(1, 'Cells', 10), quiz(2, 'Genetics', 15), quiz(3, 'Enzymes', 8)];
const user: UserInfo = { id: 7, firstName: 'Mona', lastName: 'S', quizzesCount: 0, takenCount: 0, majorId: null, activated: true };
const ok = { success: true };

/**
 * The async form of advancing timers also lets pending promise callbacks run, so even `tick()`
 * with 0 ms carries a settled reply to the screen.
 */
async function tick(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The presence of the `modal` key, not its value, picks the route, so a call without it opens the
 * ordinary collection.
 */
async function open(params: RouteParams['Collection'] | RouteParams['CollectionModal'] = { id: 12, title: 'Biology' }) {
  const name = 'modal' in params ? 'CollectionModal' : 'Collection';
  const view = await renderInStack(name, CollectionScreen, params as never, {
    wrapper: queryWrapper().wrapper,
    alsoServes: ['Collection', 'CollectionModal'],
  });
  await tick();
  return view;
}

/**
 * Gives quiz ids in drawn order: `quiz-card-3` becomes 3. The anchored pattern leaves out any test
 * id with more text after the number.
 */
const cards = () => screen.queryAllByTestId(/^quiz-card-\d+$/).map((card) => Number(card.props.testID.split('-').pop()));
/**
 * Matches either "2 selected" or a bare count such as "3", and gives undefined when neither is
 * drawn. `queryByText` throws on two matches, so no other text on the screen may consist of digits
 * alone.
 */
const subtitle = () => screen.queryByText(/selected$|^\d+$/)?.props.children;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The order of the arguments is the order of tapping, which the removal and quiz set tests depend
 * on.
 */
const selectQuizzes = (...ids: number[]) => ids.forEach((id) => press(`quiz-select-${id}`));

/** Swipes the card of `quizId` and confirms the dialog. */
async function swipeAndConfirm(index: number, button: string) {
  // Cards are taken by position from 0, so with the default list index 1 is quiz 2.
  act(() => screen.UNSAFE_queryAllByType(SwipeAction)[index]!.props.onOpen());
  // A removal dialog uses the same text for its title and its button, so several elements match;
  // the last one is the button.
  fireEvent.press(screen.getAllByText(button).at(-1)!);
  await tick();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `clearAllMocks` empties the call records but keeps implementations and unused `Once` replies.
  // `mockReset` drops those too, so the defaults below have to be set after it.
  Object.values(api).forEach((mock) => mock.mockReset());
  useMainStore.setState({ userInfo: user, userId: 7 });
  for (const call of ['getSavedQuizes', 'getMyQuizes', 'getCollectionQuizes']) api[call].mockResolvedValue(QUIZZES);
  for (const call of ['bookmarkUnbookmark', 'deleteQuiz', 'removeFromCollection', 'addToCollection']) api[call].mockResolvedValue(ok);
  // Removing from Bookmarks looks the quiz up first and goes on only if it is still bookmarked, so
  // the default must say true for the toggle to be called.
  api.fetchQuiz.mockResolvedValue({ bookmarkedByUser: true } as QuizRecord);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The store is module state shared by the tests, so the signed-in user is taken out again here.
afterEach(() => {
  jest.useRealTimers();
  useMainStore.setState({ userInfo: undefined, userId: undefined });
});

describe('each kind of collection', () => {
  // `load` and `remove` are keys into `api`. The argument lists show what each call needs: only a
  // real collection passes its own id, first when loading and again before the quiz id when
  // removing.
  it.each([
    { id: -1, load: 'getSavedQuizes', loadArgs: [], remove: 'bookmarkUnbookmark', removeArgs: [2], button: 'Remove Quiz', message: 'Are you sure you want to remove this quiz from your collection?', notice: 'Quiz removed', quizsetTitle: '' },
    { id: -2, load: 'getMyQuizes', loadArgs: [0], remove: 'deleteQuiz', removeArgs: [2], button: 'Delete', message: 'Are you sure you want to delete this quiz?', notice: 'Quiz deleted', quizsetTitle: '' },
    { id: 12, load: 'getCollectionQuizes', loadArgs: [12], remove: 'removeFromCollection', removeArgs: [12, 2], button: 'Remove Quiz', message: 'Are you sure you want to remove this quiz from your collection?', notice: 'Quiz removed', quizsetTitle: 'Biology Quizset' },
  ])('$id loads with $load, removes with $remove after "$message", and proposes "$quizsetTitle"', async ({ id, load, loadArgs, remove, removeArgs, button, message, notice, quizsetTitle }) => {
    const view = await open({ id, title: 'Biology' });
    expect(api[load]).toHaveBeenCalledWith(...loadArgs);
    expect(cards()).toEqual([1, 2, 3]);
    expect(subtitle()).toBe('3');

    act(() => screen.UNSAFE_queryAllByType(SwipeAction)[1]!.props.onOpen());
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getAllByText(button).at(-1)!);
    // The card has left before any reply is awaited, so the list is changed ahead of the server's
    // answer.
    expect(cards()).toEqual([1, 3]);
    await tick();
    expect(api[remove]).toHaveBeenCalledWith(...removeArgs);
    expect(showFlash).toHaveBeenCalledWith(notice, 'danger');
    expect(cards()).toEqual([1, 3]);

    press('collection-start-quizset');
    // Tapping 3 before 1 tells selection order apart from list order; the route params below must
    // start with quiz 3.
    selectQuizzes(3, 1);
    press('collection-create-quizset');
    await tick();
    expect(view.top()).toEqual({
      name: 'CreateQuizset',
      params: { quizes: [{ id: 3, title: 'Enzymes', questionsCount: 8 }, { id: 1, title: 'Cells', questionsCount: 10 }], title: quizsetTitle },
    });
  });

  it.each([
    [-1, false],
    [-2, false],
    [12, true],
  ])('an empty %p offers "+ ADD QUIZES": %p, and never while searching', async (id, offered) => {
    // All three loads answer with an empty list, so whichever one the id selects leads to the
    // empty state.
    api.getSavedQuizes.mockResolvedValue([]);
    api.getMyQuizes.mockResolvedValue([]);
    api.getCollectionQuizes.mockResolvedValue([]);
    await open({ id, title: 'Biology' });
    expect(screen.getByText('No quizzes added')).toBeTruthy();
    expect(screen.queryByText('+ ADD QUIZES') !== null).toBe(offered);
    expect(screen.queryByTestId('collection-edit')).toBeNull();
    expect(screen.queryByTestId('collection-bottom-bar')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), 'x');
    expect(screen.getByText('No quizzes found')).toBeTruthy();
    expect(screen.queryByText('+ ADD QUIZES')).toBeNull();
  });

  it('a failed load says so instead of the empty state, and "Try Again" loads the quizzes', async () => {
    // Only the first load fails; the press on "Try Again" falls back to the default reply with
    // three quizzes.
    api.getCollectionQuizes.mockRejectedValueOnce(new Error('Please check your connection, or try again later.'));
    await open();
    expect(screen.getByText('An error occurred')).toBeTruthy();
    expect(screen.queryByText('No quizzes added')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('collection-try-again')));
    expect(cards()).toEqual([1, 2, 3]);
  });

  it('in Bookmarks, a quiz unbookmarked elsewhere since the load is not bookmarked again', async () => {
    api.fetchQuiz.mockResolvedValueOnce({ bookmarkedByUser: false } as QuizRecord);
    await open({ id: -1, title: 'Bookmarks' });
    await swipeAndConfirm(0, 'Remove Quiz');
    expect(api.fetchQuiz).toHaveBeenCalledWith(1);
    // The call is a toggle, so sending it for a quiz that is no longer bookmarked would bookmark
    // it again. The card still leaves the list.
    expect(api.bookmarkUnbookmark).not.toHaveBeenCalled();
    expect(cards()).toEqual([2, 3]);
  });

  it('a removal the server refuses puts the quiz back where it stood, with the reason', async () => {
    api.removeFromCollection.mockRejectedValueOnce(new Error('Please check your connection, or try again later.'));
    await open();
    await swipeAndConfirm(1, 'Remove Quiz');
    // Quiz 2 is back between 1 and 3, not appended at the end.
    expect(cards()).toEqual([1, 2, 3]);
    expect(showFlash).toHaveBeenLastCalledWith('Please check your connection, or try again later.', 'danger');
  });
});

describe('the header trash', () => {
  it('removes the selected quizzes one after another, each leaving after its own call, without a dialog', async () => {
    // One open promise per removal holds the run still between calls, so the state after each
    // reply can be checked.
    const replies = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    replies.forEach((reply) => api.removeFromCollection.mockReturnValueOnce(reply.promise));
    await open();
    press('collection-edit');
    expect(screen.getByTestId('collection-trash').props.accessibilityState.disabled).toBe(true);
    selectQuizzes(3, 1, 2);
    expect(subtitle()).toBe('3 selected');
    press('collection-trash');
    await tick();
    expect(screen.queryByText('Are you sure you want to remove this quiz from your collection?')).toBeNull();
    // Only quiz 3, the first tapped, has been sent. The next call waits for this reply, and until
    // then its card stays, unlike a swipe, where the card goes at once.
    expect(api.removeFromCollection.mock.calls).toEqual([[12, 3]]);
    expect(cards()).toEqual([1, 2, 3]);

    await act(async () => replies[0].resolve(ok));
    expect(cards()).toEqual([1, 2]);
    expect(api.removeFromCollection.mock.calls).toEqual([[12, 3], [12, 1]]);
    expect(subtitle()).toBe('2 selected');

    // A refusal does not stop the run: quiz 1 keeps its card and its selection, and quiz 2 is
    // still sent.
    await act(async () => replies[1].reject(new Error('refused')));
    expect(cards()).toEqual([1, 2]);
    expect(api.removeFromCollection.mock.calls).toEqual([[12, 3], [12, 1], [12, 2]]);

    await act(async () => replies[2].resolve(ok));
    expect(cards()).toEqual([1]);
    expect(subtitle()).toBe('1 selected');
    // The one notice is the refusal; the two removals that succeeded raise none.
    expect(showFlash.mock.calls).toEqual([['refused', 'danger']]);
  });

  it('in own quizzes asks once, counting what it deletes, before deleting for good', async () => {
    await open({ id: -2, title: 'My quizzes' });
    press('collection-edit');
    selectQuizzes(1);
    press('collection-trash');
    expect(screen.getByText('Are you sure you want to delete this quiz?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Cancelling leaves quiz 1 selected, so adding quiz 2 makes two, and the dialog now counts 2.
    selectQuizzes(2);
    press('collection-trash');
    expect(screen.getByText('Are you sure you want to delete these 2 quizzes?')).toBeTruthy();
    expect(api.deleteQuiz).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Delete'));
    await tick();
    expect(api.deleteQuiz.mock.calls).toEqual([[1], [2]]);
    expect(cards()).toEqual([3]);
  });

  it('slides the bar down when the last quiz goes, before it is gone', async () => {
    api.getCollectionQuizes.mockResolvedValue([quiz(1)]);
    await open();
    press('collection-edit');
    selectQuizzes(1);
    press('collection-trash');
    await tick();
    expect(screen.queryByTestId('collection-bottom-bar')).toBeNull();
    expect(screen.getByTestId('collection-create-quizset')).toBeTruthy();
    // The bar's own test id goes as soon as the last quiz does, while its button stays mounted for
    // the slide out. Advancing 50 ms past the exit time lets that end.
    await tick(BOTTOM_BAR_EXIT_MS + 50);
    expect(screen.queryByTestId('collection-create-quizset')).toBeNull();
  });

  it('removing the last quiz ends selection mode', async () => {
    api.getCollectionQuizes.mockResolvedValue([quiz(1)]);
    await open();
    press('collection-edit');
    selectQuizzes(1);
    press('collection-trash');
    await tick();
    expect(screen.getByText('No quizzes added')).toBeTruthy();
    expect(screen.queryByTestId('quiz-select-1')).toBeNull();
    expect(screen.queryByTestId('collection-bottom-bar')).toBeNull();
  });
});

describe('selection and quiz sets', () => {
  it('needs two quizzes for a set; B then A gives a set of B then A; turning selection off keeps it', async () => {
    const view = await open();
    press('collection-start-quizset');
    expect(screen.getByText('You must select at least 2 quizzes')).toBeTruthy();
    selectQuizzes(2);
    expect(screen.getByTestId('collection-create-quizset').props.accessibilityState.disabled).toBe(true);
    // Pressing edit again leaves selection mode, so the subtitle returns to the loaded count of 3.
    // The next press enters it with quiz 2 still ticked.
    press('collection-edit');
    expect(subtitle()).toBe('3');
    press('collection-edit');
    expect(screen.getByTestId('quiz-select-2').props.accessibilityState.checked).toBe(true);
    selectQuizzes(1);
    expect(screen.queryByText('You must select at least 2 quizzes')).toBeNull();
    // The search hides quiz 2 without deselecting it: one card is drawn, two stay selected, and
    // the set still begins with quiz 2.
    fireEvent.changeText(screen.getByTestId('search-input'), 'cell');
    expect(cards()).toEqual([1]);
    expect(subtitle()).toBe('2 selected');
    press('collection-create-quizset');
    await tick();
    expect((view.top().params as RouteParams['CreateQuizset']).quizes.map((source) => source.id)).toEqual([2, 1]);
  });
});

describe('adding own quizzes', () => {
  it('the picker hands back its choice at once; the adds run in turn, then the list loads again', async () => {
    // Just the first load is empty, because the add button belongs to the empty state of a real
    // collection.
    api.getCollectionQuizes.mockResolvedValueOnce([]);
    const view = await open();
    press('collection-add-quizzes');
    await tick();
    const picker = view.top();
    expect(picker).toMatchObject({ name: 'CollectionModal', params: { id: -2, title: 'Select Quizzes', modal: true } });
    expect(api.getMyQuizes).toHaveBeenCalledWith(0);
    expect(screen.queryByTestId('collection-done')).toBeNull();
    selectQuizzes(3, 1);
    // The open reply must be queued before Done is pressed, since the first add starts at that
    // press.
    const firstAdd = deferred<unknown>();
    api.addToCollection.mockReturnValueOnce(firstAdd.promise);
    api.getCollectionQuizes.mockResolvedValueOnce([quiz(3), quiz(1)]);
    press('collection-done');
    await tick();
    // The picker has already closed while the first add is still waiting, and the second has not
    // been sent.
    expect(view.top().name).toBe('Collection');
    expect(api.addToCollection.mock.calls).toEqual([[12, 3]]);
    await act(async () => firstAdd.resolve(ok));
    expect(api.addToCollection.mock.calls).toEqual([[12, 3], [12, 1]]);
    await tick();
    // One load came from opening the screen and one from the end of the adds, so two adds cause a
    // single reload.
    expect(api.getCollectionQuizes).toHaveBeenCalledTimes(2);
    expect(cards()).toEqual([3, 1]);
  });

  it('an add the server refuses says so, and the reload shows what the server holds', async () => {
    api.getCollectionQuizes.mockResolvedValueOnce([]).mockResolvedValueOnce([]);
    api.addToCollection.mockRejectedValueOnce(new Error('Forbidden'));
    const view = await open();
    press('collection-add-quizzes');
    await tick();
    // The callback is taken from the route params and called directly, which lets the test add
    // quiz 4 although the picker does not list it.
    const { onAddToCollection } = view.top().params as RouteParams['CollectionModal'];
    await act(async () => view.navigation.goBack());
    await act(async () => onAddToCollection([4]));
    await tick();
    expect(api.addToCollection).toHaveBeenCalledWith(12, 4);
    expect(showFlash).toHaveBeenCalledWith('A quiz could not be added', 'danger');
    // The reload happens even though the only add was refused.
    expect(api.getCollectionQuizes).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No quizzes added')).toBeTruthy();
  });

  it('the picker of own quizzes offers no trash, edit or add button', async () => {
    // Opened as a picker, the screen is in selection mode from the start, so the subtitle reads "0
    // selected" instead of the loaded count.
    await open({ id: -2, title: 'Select Quizzes', modal: true, onAddToCollection: jest.fn() });
    expect(screen.getByTestId('quiz-select-1')).toBeTruthy();
    expect(screen.queryByTestId('collection-edit')).toBeNull();
    expect(screen.queryByTestId('collection-trash')).toBeNull();
    expect(subtitle()).toBe('0 selected');
  });
});
