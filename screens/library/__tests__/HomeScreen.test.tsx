/*
 * Runs the Home screen inside a real navigator and query provider, with the API modules, the
 * document picker and the flash notices mocked. beforeEach sets up a signed-in user and good
 * replies; a test changes what it needs and then calls showHome, which renders the screen and
 * waits for the first replies. The checks read the rendered cards, the number of requests and the
 * current route. Storage and the user store are shared between tests, so both are set again before
 * each one. Replies land asynchronously, so settle has to follow an action whose result is
 * checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Linking, RefreshControl, Text } from 'react-native';

import { getCollections } from '../../../api/collections';
import type { IncompleteQuizItem, QuizListItem } from '../../../api/quizRecords';
import {
  deleteQuiz,
  deleteQuizInstance,
  fetchQuiz,
  getIncompletedQuizes,
  getMyQuizes,
  getSavedQuizes,
} from '../../../api/quizzes';
import { fetchAppPreload } from '../../../api/startup';
import type { RouteParams } from '../../../navigation/routeParams';
import { showFlash } from '../../../platform/flash';
import { QueryProvider } from '../../../queries/queryClient';
import { useMainStore, type CollectionRecord, type UserInfo } from '../../../session/mainStore';
import { createTestQueryClient } from '../../../test/queryWrapper';
import { SwipeAction } from '../../../ui/SwipeAction';
import type { Banner } from '../../../wire/startup';
import { HomeScreen } from '../HomeScreen';

jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../test/mocks/shell').iconModule);
jest.mock('../../../platform/flash', () => ({ showFlash: jest.fn() }));
// The mock shows just its children, but the element stays in the tree with its props. That lets a
// test find it by type and call onOpen, without having to imitate a swipe.
jest.mock('../../../ui/SwipeAction', () => ({
  SwipeAction: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../../../api/collections', () => ({ getCollections: jest.fn() }));
jest.mock('../../../api/startup', () => ({ fetchAppPreload: jest.fn() }));
jest.mock('../../../api/quizzes', () => ({
  getMyQuizes: jest.fn(),
  getIncompletedQuizes: jest.fn(),
  getSavedQuizes: jest.fn(),
  deleteQuiz: jest.fn(),
  deleteQuizInstance: jest.fn(),
  fetchQuiz: jest.fn(),
}));

/**
 * Short names for the mocked requests. They are the same functions the screen calls, so setting a
 * reply here decides what it receives.
 */
const api = {
  collections: getCollections as jest.Mock,
  mine: getMyQuizes as jest.Mock,
  runs: getIncompletedQuizes as jest.Mock,
  saved: getSavedQuizes as jest.Mock,
  preload: fetchAppPreload as jest.Mock,
  deleteQuiz: deleteQuiz as jest.Mock,
  deleteRun: deleteQuizInstance as jest.Mock,
  fetchQuiz: fetchQuiz as jest.Mock,
};
const picker = DocumentPicker.getDocumentAsync as jest.Mock;

const MONA: UserInfo = { id: 7, firstName: 'Mona', lastName: 'Saleh', quizzesCount: 2, takenCount: 0, majorId: null, activated: true };
/**
 * An id of 0 is what makes this user a guest; the first name plays no part in the greeting the
 * guest gets.
 */
const GUEST: UserInfo = { ...MONA, id: 0, firstName: 'Guest' };

/**
 * refId is id + 100, so the two cannot be mistaken for each other in a check.
 */
const collection = (id: number, title: string, quizzesCount = 2): CollectionRecord => ({
  id,
  refId: id + 100,
  userId: 7,
  userName: 'Mona',
  quizzesCount,
  title,
  color: '#3357FF',
  createdAt: '2024-03-01T00:00:00Z',
});
const quiz = (id: number, title: string): QuizListItem => ({
  id,
  title,
  documentId: null,
  public: false,
  firstName: 'Mona',
  lastName: 'Saleh',
  universityName: null,
  likesCount: 0,
  questionsCount: 5,
  createdAt: '2024-03-05T10:00:00Z',
});
/**
 * quizId is instanceId + 1000, so run 5 belongs to quiz 1005, and a mix-up of the two ids shows.
 * The creation time is the present, which gives "Started today", and 0.5 gives "50% Completed".
 */
const run = (instanceId: number, title: string, over: Partial<IncompleteQuizItem> = {}): IncompleteQuizItem => ({
  quizId: instanceId + 1000,
  instanceId,
  title,
  createdAt: new Date().toISOString(),
  type: 'STUDY',
  completionPercent: 0.5,
  ...over,
});
/**
 * The defaults describe a visible Home banner that leaves quiz generation on. A test overrides
 * just the field it is about.
 */
const banner = (id: number, over: Partial<Banner> = {}): Banner => ({
  id,
  createdAt: '2024-03-01',
  type: 'INFO',
  title: `Banner ${id}`,
  content: 'News',
  screen: 'HOME',
  quizGenDisabled: false,
  hidden: false,
  ...over,
});

/** A promise the test settles by hand. */
function held<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * A function rather than a ready promise: the rejection comes into being when the request is made,
 * so no rejected promise sits without a handler before that.
 */
const failure = () => Promise.reject(new Error('Please check your connection, or try again later.'));

const Stack = createNativeStackNavigator<RouteParams & { Home: undefined }>();
/**
 * Gives the tests access to the navigator from outside the component tree, to read the current
 * route and to go back.
 */
const navigation = createNavigationContainerRef<RouteParams & { Home: undefined }>();
/**
 * Stands in for each destination, since these tests check the route and its params and not what
 * the target screen draws.
 */
function Elsewhere() {
  return <Text>elsewhere</Text>;
}

/**
 * Each call builds a new query client, so no cached reply carries over from another test. Replies
 * and the user must be set before the call, because loading starts with the render. A route the
 * screen can open has to be registered here, or navigating to it would do nothing.
 */
async function showHome() {
  render(
    <QueryProvider client={createTestQueryClient()}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="ViewQuiz" component={Elsewhere} />
          <Stack.Screen name="UploadingFile" component={Elsewhere} />
          <Stack.Screen name="Collection" component={Elsewhere} />
          <Stack.Screen name="CollectionsList" component={Elsewhere} />
          <Stack.Screen name="CreateMultiplayerQuiz" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryProvider>,
  );
  await settle();
}

/** Lets pending replies land; the query cache tells its readers on a zero-delay timer. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Picks out name and params, because a route also carries a generated key that would break an
 * exact comparison.
 */
const current = () => {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};
/** The collection cards of the strip, in their order, as [id, title]. */
const strip = () =>
  screen.queryAllByTestId(/^collection-card--?\d+$/).map((card) => [
    Number(card.props.testID.replace('collection-card-', '')),
    within(card).getByTestId('collection-title').props.children,
  ]);

/**
 * Takes the counts at the moment of the call, so a test can compare all five requests at once,
 * before and after an action.
 */
const calls = () => ({
  collections: api.collections.mock.calls.length,
  mine: api.mine.mock.calls.length,
  runs: api.runs.mock.calls.length,
  saved: api.saved.mock.calls.length,
  preload: api.preload.mock.calls.length,
});

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Clears the feedback marker and the guest quizzes a previous test may have stored. It is
  // awaited so that the screen cannot read old values.
  await AsyncStorage.clear();
  useMainStore.setState({ userInfo: MONA });
  // The default replies for a signed-in user. Tests that need another reply override it after this
  // point and before showHome.
  api.collections.mockResolvedValue([collection(1, 'Biology', 3), collection(2, 'Exams', 0)]);
  api.mine.mockResolvedValue([quiz(11, 'Cells'), quiz(12, 'Plants')]);
  api.runs.mockResolvedValue([run(5, 'Cells run'), run(6, 'Plants run', { type: 'FLASHCARDS' })]);
  api.saved.mockResolvedValue([quiz(30, 'Saved one'), quiz(31, 'Saved two')]);
  api.preload.mockResolvedValue({ link: '', banners: [] });
  api.deleteQuiz.mockResolvedValue({ success: true });
  api.deleteRun.mockResolvedValue({ success: true });
});
afterEach(() => jest.restoreAllMocks());

describe('who is greeted and what they see', () => {
  it('a signed-in user: greeting, Bookmarks first counting the saved quizzes, runs, feedback and own quizzes', async () => {
    await showHome();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Welcome back Mona!');
    // The ids are parsed from the test ids: 'collection-card--1' without its prefix leaves "-1",
    // the id of Bookmarks. The server's reply holds just 1 and 2, so the screen adds the Bookmarks
    // card itself.
    expect(strip()).toEqual([
      [-1, 'Bookmarks'],
      [1, 'Biology'],
      [2, 'Exams'],
    ]);
    // This 2 is the number of saved quizzes in the reply (30 and 31), whereas Biology's 3 comes
    // from its own quizzesCount.
    expect(within(screen.getByTestId('collection-card--1')).getByText('2 Quizzes')).toBeTruthy();
    expect(within(screen.getByTestId('collection-card-1')).getByText('3 Quizzes')).toBeTruthy();
    // Only real collections can be edited.
    expect(screen.queryByTestId('collection-edit--1')).toBeNull();
    expect(screen.getByTestId('collection-edit-1')).toBeTruthy();
    expect(within(screen.getByTestId('run-card-5')).getByText('Quiz')).toBeTruthy();
    expect(within(screen.getByTestId('run-card-6')).getByText('Flashcards')).toBeTruthy();
    expect(within(screen.getByTestId('run-card-5')).getByText('Started today')).toBeTruthy();
    expect(within(screen.getByTestId('run-card-5')).getByText('50% Completed')).toBeTruthy();
    expect(screen.getByTestId('home-feedback')).toBeTruthy();
    expect(screen.getByText('Your Quizzes')).toBeTruthy();
    expect(screen.getByTestId('own-quizzes-show-all')).toBeTruthy();
    expect(screen.getByTestId('quiz-card-11')).toBeTruthy();
    expect(screen.getByTestId('home-generate-button')).toHaveTextContent('Generate Quiz');
  });

  it('a guest: "Welcome", own quizzes without heading, and no collections, feedback or runs', async () => {
    useMainStore.setState({ userInfo: GUEST });
    api.collections.mockResolvedValue([]);
    await showHome();
    // Anchored at both ends, because a plain "Welcome" would also match a greeting that goes on
    // with "back" and a name.
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(/^Welcome$/);
    // Signed-in users get a Bookmarks card even when the collections reply is empty; for a guest
    // the strip has no card at all.
    expect(strip()).toEqual([]);
    expect(screen.queryByTestId('home-collections')).toBeNull();
    expect(screen.queryByTestId('home-feedback')).toBeNull();
    expect(screen.queryByTestId('home-runs')).toBeNull();
    expect(screen.queryByText('Your Quizzes')).toBeNull();
    expect(screen.queryByTestId('own-quizzes-show-all')).toBeNull();
    expect(screen.getByTestId('quiz-card-11')).toBeTruthy();
    expect(screen.getByTestId('home-generate-button')).toBeTruthy();
  });

  it('a guest finds the quizzes made on this phone among their own, and not one an account has claimed', async () => {
    useMainStore.setState({ userInfo: GUEST });
    api.mine.mockResolvedValue([]);
    // Three stored quizzes, one for each outcome below: 50 is still unowned, 51 belongs to an
    // account, and 52 cannot be fetched.
    await AsyncStorage.setItem('@guest_quizzes', JSON.stringify([{ id: 50, secret: 'a' }, { id: 51, secret: 'b' }, { id: 52, secret: 'c' }]));
    const record = (id: number, userId: number) => ({
      id, title: `Made ${id}`, userId, likesCount: 0, likedByUser: false, bookmarkedByUser: false, createdAt: '2024-03-05T10:00:00Z', questions: [],
    });
    // A userId of 0 keeps a quiz in the guest's list, while 51 is left out because its userId is
    // 7. The error for 52 drops that quiz alone and does not stop 50 from showing.
    api.fetchQuiz.mockImplementation(async (id: number) => {
      if (id === 51) return record(51, 7);
      if (id === 52) throw new Error('Not found');
      return record(id, 0);
    });
    await showHome();
    expect(screen.getByTestId('quiz-card-50')).toHaveTextContent(/Made 50/);
    expect(screen.queryByTestId('quiz-card-51')).toBeNull();
    expect(screen.queryByTestId('quiz-card-52')).toBeNull();
    // The server's list is empty here, so the empty text has to take the quizzes from this phone
    // into account.
    expect(screen.queryByText('No quizzes made by you')).toBeNull();
  });

  it('a signed-in user’s list is the server’s alone', async () => {
    // The same stored entry that a guest would see. With an account signed in it is not even
    // fetched.
    await AsyncStorage.setItem('@guest_quizzes', JSON.stringify([{ id: 50, secret: 'a' }]));
    await showHome();
    expect(api.fetchQuiz).not.toHaveBeenCalled();
    expect(screen.queryByTestId('quiz-card-50')).toBeNull();
  });

  it('navigates with the params each route takes', async () => {
    await showHome();
    // Bookmarks and the user's own quizzes open the Collection route under the reserved ids -1 and
    // -2. A run opens its quiz, so card 5 leads to quizId 1005 and not to the instance id.
    const cases: [string, { name: string; params: unknown }][] = [
      ['collections-show-all', { name: 'CollectionsList', params: {} }],
      ['collection-card-1', { name: 'Collection', params: { id: 1, title: 'Biology' } }],
      ['collection-card--1', { name: 'Collection', params: { id: -1, title: 'Bookmarks' } }],
      ['own-quizzes-show-all', { name: 'Collection', params: { id: -2, title: 'Your Quizzes' } }],
      ['run-card-5', { name: 'ViewQuiz', params: { quizId: 1005 } }],
      ['quiz-card-12', { name: 'ViewQuiz', params: { quizId: 12 } }],
    ];
    for (const [control, route] of cases) {
      fireEvent.press(screen.getByTestId(control));
      await settle();
      expect(current()).toEqual(route);
      // The next control is on Home, so the opened screen has to be left before the loop goes on.
      act(() => navigation.goBack());
      await settle();
    }
  });
});

describe('loading', () => {
  it('loads nothing before the session is restored, then everything once it is', async () => {
    // undefined means that the session is not known yet, which differs from a guest, whose id is
    // 0. Loading as a guest in the meantime would ask for the wrong user's data.
    useMainStore.setState({ userInfo: undefined });
    await showHome();
    expect(calls()).toEqual({ collections: 0, mine: 0, runs: 0, saved: 0, preload: 0 });
    act(() => useMainStore.setState({ userInfo: MONA }));
    await settle();
    // Each request runs exactly once, so the restored user and the screen's focus do not both
    // start a load.
    expect(calls()).toEqual({ collections: 1, mine: 1, runs: 1, saved: 1, preload: 1 });
    expect(api.mine).toHaveBeenCalledWith(1);
  });

  it('offers a signed-in user joining a live game by its code', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('home-join-live'));
    expect(current()).toEqual({ name: 'CreateMultiplayerQuiz', params: {} });
  });

  it('offers a guest no live game entry', async () => {
    // Still named Mona but with id 0: the entry is hidden because of the id, not the name.
    useMainStore.setState({ userInfo: { ...MONA, id: 0 } });
    await showHome();
    await settle();
    expect(screen.queryByTestId('home-join-live')).toBeNull();
  });

  it('loads again for another user, but not for a change of the same user’s record', async () => {
    await showHome();
    // A new object with the same id 7. Loading depends on the id, so a changed takenCount causes
    // no new requests.
    act(() => useMainStore.setState({ userInfo: { ...MONA, takenCount: 4 } }));
    await settle();
    expect(calls().collections).toBe(1);
    // The id goes from 7 to 8, which does start a second load, and the greeting follows the new
    // record.
    act(() => useMainStore.setState({ userInfo: { ...MONA, id: 8, firstName: 'Omar' } }));
    await settle();
    expect(calls().collections).toBe(2);
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Welcome back Omar!');
  });

  it('loads again on each focus, and a failed start-up record keeps the banners it had', async () => {
    // Applies to the first load alone. Banner 2 arrives too but is hidden, so it must not be
    // drawn.
    api.preload.mockResolvedValueOnce({ link: '', banners: [banner(1), banner(2, { hidden: true })] });
    await showHome();
    expect(screen.getByText('Banner 1')).toBeTruthy();
    expect(screen.queryByText('Banner 2')).toBeNull();
    // Set while Home is still in front, so that the load caused by coming back is the one that
    // fails.
    api.preload.mockImplementation(failure);
    fireEvent.press(screen.getByTestId('quiz-card-11'));
    await settle();
    act(() => navigation.goBack());
    await settle();
    expect(calls().collections).toBe(2);
    // Proves that the record was asked for again and failed; without this check, Banner 1 could
    // still be there simply because nothing was reloaded.
    expect(calls().preload).toBe(2);
    expect(screen.getByText('Banner 1')).toBeTruthy();
  });

  // hidden affects whether a banner is drawn, not whether it switches generation off, so the
  // second case also removes the button. A missing banner list counts as no banners, and the
  // button stays.
  it.each([
    ['a banner that switches generation off', [banner(1, { quizGenDisabled: true })], false],
    ['a hidden creation-screen banner that does', [banner(1, { screen: 'QUIZ_GEN', hidden: true, quizGenDisabled: true })], false],
    ['a record without banners', undefined, true],
  ])('with %s the generate button shows: %p', async (_, banners, shown) => {
    api.preload.mockResolvedValue({ link: '', banners });
    await showHome();
    expect(screen.queryByTestId('home-generate-button') !== null).toBe(shown);
  });

  it('a pull runs the lists again but neither the banners nor the feedback marker', async () => {
    await showHome();
    // The storage mock's getItem is itself a mock function, so its reads can be counted. The count
    // is cleared after the first load, which may read the marker.
    const readMarker = AsyncStorage.getItem as jest.Mock;
    readMarker.mockClear();
    // There is no pull gesture in the test renderer, so the control's handler is called directly.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    // The four list requests go from 1 to 2 while preload stays at 1. Returning to the screen, by
    // contrast, asks for the start-up record again.
    expect(calls()).toEqual({ collections: 2, mine: 2, runs: 2, saved: 2, preload: 1 });
    expect(readMarker).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('when a load fails', () => {
  it('collections: the strip empties, nothing else is asked for, and Try again loads again', async () => {
    // The other lists are requested after the collections have arrived, so this one failure keeps
    // the counts of mine, runs and saved at 0.
    api.collections.mockImplementation(failure);
    await showHome();
    expect(strip()).toEqual([]);
    expect(calls()).toMatchObject({ collections: 1, mine: 0, runs: 0, saved: 0 });
    // The runs and the own quizzes would otherwise wait for good.
    expect(screen.queryByTestId('runs-loading')).toBeNull();
    // Two notices, one in place of the runs and one in place of the own quizzes.
    expect(screen.getAllByText('An error occurred')).toHaveLength(2);
    api.collections.mockResolvedValue([]);
    // Pressing either notice's button would do for this check; the first one restarts the whole
    // load, as the counts below show: collections goes to 2 and the three others get their first
    // request.
    fireEvent.press(screen.getAllByText('Try Again')[0]!);
    await settle();
    expect(calls()).toMatchObject({ collections: 2, mine: 1, runs: 1, saved: 1 });
    expect(screen.queryByText('An error occurred')).toBeNull();
    // The new collections reply is empty, so this card is the one the screen adds on its own.
    expect(screen.getByTestId('collection-card--1')).toBeTruthy();
  });

  it('own quizzes: their empty text shows, and the runs are not asked for', async () => {
    api.mine.mockImplementation(failure);
    await showHome();
    expect(screen.getByText('No quizzes made by you')).toBeTruthy();
    expect(screen.queryByTestId('own-quizzes-show-all')).toBeNull();
    // The runs are requested after the own quizzes, so a failure there stops the chain before
    // them.
    expect(calls().runs).toBe(0);
    expect(screen.getByTestId('runs-loading')).toBeTruthy();
  });

  it('runs: their empty text shows, with no Mark all complete, and the own quizzes still come', async () => {
    // The runs come after the own quizzes in the load, so their failure leaves the quizzes already
    // received on screen.
    api.runs.mockImplementation(failure);
    await showHome();
    expect(screen.getByText('No Incomplete quizes')).toBeTruthy();
    expect(screen.queryByTestId('runs-mark-all')).toBeNull();
    expect(screen.getByTestId('quiz-card-11')).toBeTruthy();
  });

  it('saved quizzes: the Bookmarks card counts 0', async () => {
    // A failed request is counted as an empty list and does not remove the card.
    api.saved.mockImplementation(failure);
    await showHome();
    expect(within(screen.getByTestId('collection-card--1')).getByText('0 Quizzes')).toBeTruthy();
  });

  it('an older reply arriving after a newer one changes nothing', async () => {
    const slow = held<QuizListItem[]>();
    // The first load gets the held promise and the pull gets quiz 13. Quiz 11 then arrives from
    // the older request and must be dropped, or it would overwrite the newer list.
    api.mine.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([quiz(13, 'Newest')]);
    await showHome();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByTestId('quiz-card-13')).toBeTruthy();
    // Resolved outside act, which is fine because the callbacks run during the settle that
    // follows.
    slow.resolve([quiz(11, 'Stale')]);
    await settle();
    expect(screen.queryByTestId('quiz-card-11')).toBeNull();
    expect(screen.getByTestId('quiz-card-13')).toBeTruthy();
  });
});

describe('marking runs complete', () => {
  it('mark one acts on the run remembered when its dialog opened', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('run-menu-6'));
    expect(screen.getByText('Do you want to mark this quiz as completed?')).toBeTruthy();
    fireEvent.press(screen.getByText('Mark as completed'));
    await settle();
    // Exactly one call, with the instance id 6 and not the quiz id 1006.
    expect(api.deleteRun.mock.calls).toEqual([[6]]);
    expect(screen.queryByTestId('run-card-6')).toBeNull();
    expect(screen.getByTestId('run-card-5')).toBeTruthy();
  });

  it('cancelling mark one sends nothing', async () => {
    // Opening the dialog must not send anything by itself; the request belongs to the confirming
    // button.
    await showHome();
    fireEvent.press(screen.getByTestId('run-menu-6'));
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(api.deleteRun).not.toHaveBeenCalled();
  });

  it('mark all sends every run at once; replies in reverse empty the list and the control goes', async () => {
    const first = held<{ success: boolean }>();
    const second = held<{ success: boolean }>();
    // The replies are handed out in call order: first belongs to run 5 and second to run 6.
    api.deleteRun.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await showHome();
    fireEvent.press(screen.getByTestId('runs-mark-all'));
    // The label can match more than once while the dialog is open, and the last match is the one
    // that confirms.
    fireEvent.press(screen.getAllByText('Mark all complete').at(-1)!);
    await settle();
    // Both requests are out before either has a reply, so the second does not wait for the first.
    expect(api.deleteRun.mock.calls).toEqual([[5], [6]]);
    // Run 6 is answered first and leaves alone. Each reply must remove its own run from the list
    // as it is at that moment; working from a copy taken at the start would bring run 6 back when
    // run 5 is answered.
    second.resolve({ success: true });
    await settle();
    expect(screen.queryByTestId('run-card-6')).toBeNull();
    expect(screen.getByTestId('run-card-5')).toBeTruthy();
    first.resolve({ success: true });
    await settle();
    expect(screen.getByText('No Incomplete quizes')).toBeTruthy();
    expect(screen.queryByTestId('runs-mark-all')).toBeNull();
  });

  it('mark all with one failure leaves that run in place', async () => {
    // Run 5 is refused and run 6 accepted, so one rejection must neither stop the other removal
    // nor be treated as a success.
    api.deleteRun.mockImplementation((id: number) => (id === 5 ? failure() : Promise.resolve({ success: true })));
    await showHome();
    fireEvent.press(screen.getByTestId('runs-mark-all'));
    fireEvent.press(screen.getAllByText('Mark all complete').at(-1)!);
    await settle();
    expect(screen.getByTestId('run-card-5')).toBeTruthy();
    expect(screen.queryByTestId('run-card-6')).toBeNull();
  });
});

describe('deleting an own quiz', () => {
  // Opens the swipe row at the given position and confirms in the dialog. Index 0 is the first own
  // quiz, 11 in these tests. The last "Delete" on screen is pressed, since the text may occur more
  // than once.
  const swipeAndConfirm = async (index: number) => {
    act(() => screen.UNSAFE_getAllByType(SwipeAction)[index]!.props.onOpen());
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await settle();
  };

  it('the quiz leaves at once and the delete is sent; the last one gone shows the empty text', async () => {
    // A single quiz, so that removing it also covers the change to the empty text and the loss of
    // the "show all" control.
    api.mine.mockResolvedValue([quiz(11, 'Cells')]);
    await showHome();
    await swipeAndConfirm(0);
    expect(api.deleteQuiz).toHaveBeenCalledWith(11);
    expect(showFlash).toHaveBeenCalledWith('Deleted successfully', 'danger');
    expect(screen.getByText('No quizzes made by you')).toBeTruthy();
    expect(screen.queryByTestId('own-quizzes-show-all')).toBeNull();
  });

  it('a refused delete puts the quiz back in its place with the reason', async () => {
    // Held back so that the test can see the moment in between, when the quiz is gone but the
    // server has not yet answered.
    const refusal = held<{ success: boolean }>();
    api.deleteQuiz.mockReturnValue(refusal.promise);
    await showHome();
    await swipeAndConfirm(0);
    expect(screen.queryByTestId('quiz-card-11')).toBeNull();
    refusal.reject(new Error('Please check your connection, or try again later.'));
    await settle();
    // The order is checked as well: quiz 11 has to return ahead of 12, not be added at the end.
    expect(screen.getAllByTestId(/^quiz-card-\d+$/).map((card) => card.props.testID)).toEqual(['quiz-card-11', 'quiz-card-12']);
    // Looks at the latest notice alone, since the delete may have flashed another one before it
    // was refused.
    expect(showFlash).toHaveBeenLastCalledWith('Please check your connection, or try again later.', 'danger');
  });
});

describe('the feedback card', () => {
  it('opens the form with the user id, remembers it, and hides for good', async () => {
    // Replaced so that no link is really opened; the resolved value counts as a successful
    // opening.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showHome();
    fireEvent.press(screen.getByText('Take Survey'));
    await settle();
    // Just the end of the address is fixed: the path and the id 7 of the signed-in user.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/pages\/feedback\?id=7$/));
    expect(await AsyncStorage.getItem('@feedbackSurveySeen')).toBe('yes');
    // It fades out first.
    await waitFor(() => expect(screen.queryByTestId('home-feedback')).toBeNull());
  });

  it('stays away once the marker is set', async () => {
    // Stored before the render, because the screen reads the marker while it loads.
    await AsyncStorage.setItem('@feedbackSurveySeen', 'yes');
    await showHome();
    expect(screen.queryByTestId('home-feedback')).toBeNull();
  });
});

describe('the generate button', () => {
  it('opens the picker for the five document kinds, copied to the cache', async () => {
    // A cancelled pick has no assets, so the screen must check for that before reading a file, and
    // it stays on Home.
    picker.mockResolvedValue({ canceled: true, assets: null });
    await showHome();
    fireEvent.press(screen.getByTestId('home-generate-button'));
    await settle();
    // The options are compared in full, so adding, removing or reordering a type makes this test
    // fail. The types cover PDF and the older and newer formats of PowerPoint and Word.
    expect(picker).toHaveBeenCalledWith({
      type: [
        'application/pdf',
        'application/vnd.ms-powerpoint',
        'application/vnd.openxmlformats-officedocument.presentationml.presentation',
        'application/msword',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ],
      multiple: false,
      copyToCacheDirectory: true,
    });
    expect(current().name).toBe('Home');
  });

  it('hands the picked file to the upload screen', async () => {
    // The picked asset also has a size, but the expected params hold just uri, name and mimeType.
    // The comparison is exact, so passing the whole asset on would fail.
    picker.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/notes.pdf', name: 'notes.pdf', mimeType: 'application/pdf', size: 10 }],
    });
    await showHome();
    fireEvent.press(screen.getByTestId('home-generate-button'));
    await settle();
    expect(current()).toEqual({
      name: 'UploadingFile',
      params: { file: { uri: 'file:///cache/notes.pdf', name: 'notes.pdf', mimeType: 'application/pdf' } },
    });
  });

  it('a picker failure goes to the console only', async () => {
    // Silenced and recorded at once: the error is expected here, and its arguments are checked
    // below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    picker.mockRejectedValue(new Error('picker broke'));
    await showHome();
    fireEvent.press(screen.getByTestId('home-generate-button'));
    await settle();
    expect(logged).toHaveBeenCalledWith('Error picking document:', expect.any(Error));
    // The failed pick must not lead on to the upload screen, which would have no file to work
    // with.
    expect(current().name).toBe('Home');
  });
});
