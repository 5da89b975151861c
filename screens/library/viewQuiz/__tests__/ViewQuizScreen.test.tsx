/*
 * Renders the quiz details screen in a real navigation stack with the API, share sheet, flash
 * messages and session check mocked, and checks what the user sees, what is sent and where the
 * stack ends up. A test queues replies on the mocks, opens the screen, then drives it with presses
 * and a fake clock. The signed-in user lives in the shared store, so it is set before the screen
 * opens and cleared after each test. Replies must be queued before the step that triggers their
 * request, because they are served in call order.
 */
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Linking, Text } from 'react-native';

import { account, documentInfo, OWNER_ID, question, quizRecord } from '../__fixtures__/quiz';
import type { QuizRecord } from '../../../../api/quizRecords';
import type { RouteParams } from '../../../../navigation/routeParams';
import { GENERATOR_POLL_INTERVAL_MS } from '../../../../queries/quizzes';
import { GUEST_USER_ID, useMainStore, type UserInfo } from '../../../../session/mainStore';
import { deferred } from '../../../../test/deferred';
import { queryWrapper } from '../../../../test/queryWrapper';
import { ViewQuizScreen } from '../../ViewQuizScreen';

// The loading and run-creating calls have no default reply, so a test must supply one; the
// toggles, share record and delete succeed unless told otherwise.
jest.mock('../../../../api/quizzes', () => ({
  fetchQuiz: jest.fn(),
  createQuizInstance: jest.fn(),
  likeUnlikeQuiz: jest.fn(async () => ({ success: true })),
  bookmarkUnbookmark: jest.fn(async () => ({ success: true })),
  recordShared: jest.fn(async () => ({ success: true })),
  deleteQuiz: jest.fn(async () => ({ success: true })),
}));
jest.mock('../../../../api/documents', () => ({ fetchDocumentInfo: jest.fn() }));
jest.mock('../../../../api/startup', () => ({ fetchUserInfo: jest.fn() }));
jest.mock('../../../../api/lookups', () => ({ quizToPdf: jest.fn() }));
jest.mock('../../../../api/collections', () => ({ addToCollection: jest.fn(async () => ({ success: true })) }));
jest.mock('../../../../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../../../../platform/flash', () => ({ showFlash: jest.fn() }));
jest.mock('../../../../session/checkLogedIn', () => ({ checkLogedIn: jest.fn(async () => undefined) }));
jest.mock('../../../../platform/useFlagValue', () => ({ useFlagValue: jest.fn(() => true) }));
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../../test/mocks/shell').iconModule);

/**
 * The spread copies references to the same jest.fn objects that the screen's imports resolve to,
 * so a reply set here reaches the screen.
 */
const api = {
  ...(jest.requireMock('../../../../api/quizzes') as Record<string, jest.Mock>),
  ...(jest.requireMock('../../../../api/documents') as Record<string, jest.Mock>),
  ...(jest.requireMock('../../../../api/startup') as Record<string, jest.Mock>),
  ...(jest.requireMock('../../../../api/lookups') as Record<string, jest.Mock>),
};
const { shareText } = jest.requireMock('../../../../platform/share') as { shareText: jest.Mock };
const { showFlash } = jest.requireMock('../../../../platform/flash') as { showFlash: jest.Mock };
const { checkLogedIn } = jest.requireMock('../../../../session/checkLogedIn') as { checkLogedIn: jest.Mock };
const { useFlagValue: useFlag } = jest.requireMock('../../../../platform/useFlagValue') as { useFlagValue: jest.Mock };

const user = (id: number): UserInfo => ({ id, firstName: 'A', lastName: 'B', quizzesCount: 0, takenCount: 0, majorId: null, activated: true });
/**
 * Sets the user and the id together so that they cannot disagree. Once the screen is mounted, call
 * it inside act, since a store change then re-renders it.
 */
const signIn = (id: number) => useMainStore.setState({ userInfo: user(id), userId: id });

const navigation = createNavigationContainerRef<RouteParams>();
const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Every destination a test expects must be registered here, or the navigator would not handle the
 * navigation and the route would never appear in the state.
 */
const OTHER_ROUTES = ['HomeTabs', 'Quiz', 'LoginRegister', 'MajorError', 'CollectionsListModal', 'CreateMultiplayerQuiz', 'ViewDocument'] as const;

function Other() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

/** The screen opened on quiz 42, over `HomeTabs` unless it stands alone. */
async function open({ alone = false } = {}) {
  const { wrapper } = queryWrapper();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={alone ? 'ViewQuiz' : 'HomeTabs'} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ViewQuiz" component={ViewQuizScreen} initialParams={{ quizId: 42 }} />
        {OTHER_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={Other} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper },
  );
  // Navigating after the mount puts ViewQuiz on top of HomeTabs, which gives back and delete
  // something to return to. With alone set, ViewQuiz is the root and takes quiz 42 from its
  // initialParams.
  if (!alone) await act(async () => navigation.navigate('ViewQuiz', { quizId: 42 }));
  // Lets the first replies settle, so callers can assert on the loaded screen straight away.
  await tick(0);
  return view;
}

/**
 * Drops the generated route keys, which differ from run to run, so that whole stacks can be
 * compared with toEqual. It needs a mounted container, so call it after open.
 */
const routes = () => navigation.getRootState()!.routes.map(({ name, params }) => ({ name, params }));
const top = () => routes()[routes().length - 1];

/**
 * The async form also lets promise callbacks run between timers, so a poll's request and its reply
 * are both handled in one tick. Wrapping it in act applies the resulting state updates before the
 * next assertion.
 */
async function tick(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Throws if the button is not on screen. The zero tick lets a handler that awaits a mocked call
 * finish, including the navigation that follows it.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await tick(0);
}

/**
 * The comparisons with toBe work only while the heading's child is one string, such as '1
 * Question'.
 */
const heading = () => screen.getByTestId('questions-heading').props.children;

beforeEach(() => {
  // Must come before the render: a poll scheduled on the real clock could not be moved by tick.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, including replies set by an earlier test.
  // That is why the defaults below are set again for each test.
  jest.clearAllMocks();
  // The owner is the default user. A nested beforeEach runs after this one, so the guest tests can
  // replace it.
  signIn(OWNER_ID);
  api.fetchDocumentInfo.mockResolvedValue(documentInfo());
  api.fetchUserInfo.mockResolvedValue(account());
  // One table below turns the flag off with mockReturnValue, which would otherwise stay in force
  // for later tests.
  useFlag.mockReturnValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // The store outlives a test, so a user left in it would let a later screen skip the signed-out
  // state.
  useMainStore.setState({ userInfo: undefined, userId: undefined });
});

describe('loading and following generation', () => {
  it('polls every 5 s over PENDING and PROCESSING, shows the spinner and placeholders, and stops at PROCESSED', async () => {
    // Three replies for three calls: the load takes PENDING, the first poll PROCESSING and the
    // second PROCESSED.
    api.fetchQuiz
      .mockResolvedValueOnce(quizRecord({ questions: [] }, 'PENDING'))
      .mockResolvedValueOnce(quizRecord({ questions: [question(1)] }, 'PROCESSING'))
      .mockResolvedValueOnce(quizRecord({ questions: [question(1), question(2), question(3)] }, 'PROCESSED'));
    await open();
    // With PENDING and no questions, the heading has a loading text in place of a count, and the
    // spinner has not appeared yet.
    expect(heading()).toBe('Loading... Questions');
    expect(screen.queryByTestId('questions-spinner')).toBeNull();

    await tick(GENERATOR_POLL_INTERVAL_MS);
    expect(heading()).toBe('1 Question');
    expect(screen.getByTestId('questions-spinner')).toBeTruthy();
    expect(screen.getAllByTestId('question-placeholder')).toHaveLength(2);

    await tick(GENERATOR_POLL_INTERVAL_MS);
    expect(heading()).toBe('3 Questions');
    expect(screen.queryByTestId('questions-spinner')).toBeNull();
    expect(screen.queryAllByTestId('question-placeholder')).toHaveLength(0);
    // Five further intervals would expose a poll that had not stopped, since the count would pass
    // 3: one load and two polls.
    await tick(GENERATOR_POLL_INTERVAL_MS * 5);
    expect(api.fetchQuiz).toHaveBeenCalledTimes(3);
    // the load's document and creator checks ran once, not on every poll
    expect(api.fetchDocumentInfo).toHaveBeenCalledTimes(1);
    expect(api.fetchUserInfo).toHaveBeenCalledWith(OWNER_ID);
  });

  it('turns an ERROR that the poll sees into the error page', async () => {
    // The load has to see PROCESSING first. The same ERROR record seen at load leaves the quiz on
    // screen, as a later test shows.
    api.fetchQuiz.mockResolvedValueOnce(quizRecord({}, 'PROCESSING')).mockResolvedValueOnce(quizRecord({}, 'ERROR'));
    await open();
    await tick(GENERATOR_POLL_INTERVAL_MS);
    // The whole stack is compared, not just its top: HomeTabs and ViewQuiz are gone, so back
    // cannot return to the failed quiz.
    expect(routes()).toEqual([{ name: 'MajorError', params: { title: 'Error', error: 'Failed generating questions. Please try again.' } }]);
  });

  // Without questions, both ways of reaching ERROR stay on the details and explain the result
  // there, unlike a polled ERROR on a quiz that has questions.
  it.each([
    ['already in ERROR when it loads', [quizRecord({ questions: [] }, 'ERROR')]],
    ['turned to ERROR while polled', [quizRecord({ questions: [] }, 'PENDING'), quizRecord({ questions: [] }, 'ERROR')]],
  ])('says that no questions could be made, and why, for a quiz %s without one', async (_, replies) => {
    for (const reply of replies) api.fetchQuiz.mockResolvedValueOnce(reply);
    await open();
    await tick(GENERATOR_POLL_INTERVAL_MS * 2);
    expect(top().name).toBe('ViewQuiz');
    expect(heading()).toBe('0 Questions');
    expect(screen.getByTestId('no-questions-made')).toHaveTextContent(/No questions could be made from this document.*scan/);
  });

  it('counts and lists only the questions the app shows: a case study is left out', async () => {
    // Three questions are stored and the case study is dropped, so the heading says 2.
    api.fetchQuiz.mockResolvedValue(quizRecord({ questions: [question(1), question(2, 'MULTI_CHOICE_CASE_STUDY', { case: 'c', question: 'q', choices: [{ content: 'a' }], correctChoiceIndex: 0 }), question(3)] }, 'PROCESSED'));
    await open();
    expect(heading()).toBe('2 Questions');
  });

  it('shows a quiz that is already in ERROR when it loads, without the error page and without polling', async () => {
    // A lasting reply, not a single one, so an unwanted poll would also succeed and be caught by
    // the call count alone.
    api.fetchQuiz.mockResolvedValue(quizRecord({}, 'ERROR'));
    await open();
    await tick(GENERATOR_POLL_INTERVAL_MS * 3);
    expect(top().name).toBe('ViewQuiz');
    expect(heading()).toBe('2 Questions');
    expect(api.fetchQuiz).toHaveBeenCalledTimes(1);
  });

  // The failures are functions because they must be set inside the test. Set while the table is
  // built, they would be replaced by the good replies of beforeEach.
  it.each([
    ['the generator document', () => api.fetchDocumentInfo.mockRejectedValue(new Error('x')), 'Failed loading document. Please try again.'],
    ['the creator', () => api.fetchUserInfo.mockRejectedValue(new Error('x')), 'Failed loading creator info. Please try again.'],
  ])('resets to the error page when %s cannot be loaded', async (_, breakIt, text) => {
    breakIt();
    api.fetchQuiz.mockResolvedValue(quizRecord({}, 'PROCESSED'));
    await open();
    expect(routes()).toEqual([{ name: 'MajorError', params: { title: 'Error', error: text } }]);
  });

  it('lets a poll reply that arrives after the screen was left change nothing', async () => {
    const slow = deferred<QuizRecord>();
    // The load gets PROCESSING, which starts polling. The poll's reply is held back until the test
    // resolves it.
    api.fetchQuiz.mockResolvedValueOnce(quizRecord({}, 'PROCESSING')).mockReturnValueOnce(slow.promise);
    api.createQuizInstance.mockResolvedValue({ id: 5 });
    await open();
    await tick(GENERATOR_POLL_INTERVAL_MS);
    // Confirms that the poll is really out before the user leaves; otherwise the late reply below
    // would test nothing.
    expect(api.fetchQuiz).toHaveBeenCalledTimes(2);
    // while the tick's request is still out, the user starts a run
    await press('start-toggle');
    await press('start-quiz');
    expect(top()).toEqual({ name: 'Quiz', params: { quizInstanceId: 5, mode: 'TAKE' } });
    // On the details this reply would reset the stack to the error page. Here the screen is
    // covered by the run, so the reply must not move the user.
    await act(async () => slow.resolve(quizRecord({}, 'ERROR')));
    // Three more intervals with the count still at 2 show that polling also ends when the screen
    // loses focus.
    await tick(GENERATOR_POLL_INTERVAL_MS * 3);
    expect(top().name).toBe('Quiz');
    expect(api.fetchQuiz).toHaveBeenCalledTimes(2);
  });

  it('keeps one request in flight: a slow reply is waited for, not overtaken', async () => {
    const slow = deferred<QuizRecord>();
    api.fetchQuiz
      .mockResolvedValueOnce(quizRecord({ questions: [] }, 'PROCESSING'))
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValue(quizRecord({}, 'PROCESSED'));
    await open();
    // Four intervals pass while the poll is unanswered, yet the count is 2: the load and one poll.
    // Overlapping requests would have raised it to 5.
    await tick(GENERATOR_POLL_INTERVAL_MS * 4);
    expect(api.fetchQuiz).toHaveBeenCalledTimes(2);
    await act(async () => slow.resolve(quizRecord({ questions: [question(1)] }, 'PROCESSING')));
    expect(heading()).toBe('1 Question');
    // Polling resumes after the slow reply, and the next request gets the lasting PROCESSED reply
    // with its two default questions.
    await tick(GENERATOR_POLL_INTERVAL_MS);
    expect(heading()).toBe('2 Questions');
  });

  it('goes on polling after a failed poll fetch', async () => {
    api.fetchQuiz
      .mockResolvedValueOnce(quizRecord({ questions: [] }, 'PROCESSING'))
      .mockRejectedValueOnce(new Error('Please check your connection, or try again later.'))
      .mockResolvedValueOnce(quizRecord({}, 'PROCESSED'));
    await open();
    // This poll is rejected. The quiz already held stays on screen, and neither the error page nor
    // the load failure message appears.
    await tick(GENERATOR_POLL_INTERVAL_MS);
    expect(top().name).toBe('ViewQuiz');
    expect(screen.queryByTestId('quiz-load-failed')).toBeNull();
    await tick(GENERATOR_POLL_INTERVAL_MS);
    expect(heading()).toBe('2 Questions');
    expect(api.fetchQuiz).toHaveBeenCalledTimes(3);
  });

  it('says so when the first fetch fails, and loads on Try Again', async () => {
    // Only the first request fails; Try Again gets the lasting good reply. The message shown is
    // the error's own text.
    api.fetchQuiz.mockRejectedValueOnce(new Error('Please check your connection, or try again later.')).mockResolvedValue(quizRecord());
    await open();
    const failed = screen.getByTestId('quiz-load-failed');
    expect(within(failed).getByText('Please check your connection, or try again later.')).toBeTruthy();
    fireEvent.press(within(failed).getByText('Try Again'));
    await tick(0);
    expect(heading()).toBe('2 Questions');
  });

  it('restores the session first when opened by a link, then loads', async () => {
    // Opening by a link can happen before any user is known. The quiz request has to wait for one.
    useMainStore.setState({ userInfo: undefined, userId: undefined });
    api.fetchQuiz.mockResolvedValue(quizRecord());
    await open({ alone: true });
    expect(checkLogedIn).toHaveBeenCalled();
    expect(api.fetchQuiz).not.toHaveBeenCalled();
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The mocked session check resolves without signing anyone in, so the test does it. The store
    // change is what releases the request, and a guest is enough.
    await act(async () => signIn(GUEST_USER_ID));
    await tick(0);
    expect(api.fetchQuiz).toHaveBeenCalledWith(42);
    expect(screen.getByText('Cell biology')).toBeTruthy();
    // nothing beneath: the back arrow opens the tabs
    await press('navigation-back');
    // There was no route to pop, so the tabs take the place of the quiz and the stack holds a
    // single route.
    expect(routes()).toEqual([{ name: 'HomeTabs', params: {} }]);
  });

  it('says a question whose data does not fit cannot be shown, and shows the others', async () => {
    // The second question has no choices, so it does not fit its type. It gets a message in its
    // own card and does not take the first one down with it.
    api.fetchQuiz.mockResolvedValue(quizRecord({ questions: [question(1), question(2, 'MULTI_CHOICE', { question: 'broken' })] }));
    await open();
    expect(screen.getByText('Statement 1')).toBeTruthy();
    expect(screen.getByText('This question cannot be shown.')).toBeTruthy();
  });
});

describe('a guest', () => {
  // Runs after the outer beforeEach, so the guest replaces the owner before the screen opens.
  beforeEach(() => signIn(GUEST_USER_ID));

  it('sees the first five questions and "Login to view" from the sixth, which opens the login screen', async () => {
    // Seven questions make the limit visible: 1 to 5 are shown, while 6 and 7 become the two
    // locked cards.
    api.fetchQuiz.mockResolvedValue(quizRecord({ questions: [1, 2, 3, 4, 5, 6, 7].map((id) => question(id)) }));
    await open();
    expect(screen.getByText('Statement 5')).toBeTruthy();
    expect(screen.queryByText('Statement 6')).toBeNull();
    expect(screen.getAllByTestId('question-card-locked')).toHaveLength(2);
    expect(screen.getByTestId('signup-prompt')).toBeTruthy();
    // Several locked cards carry the same text, so the first match is pressed.
    fireEvent.press(screen.getAllByText('Login to view')[0]);
    await tick(0);
    expect(top().name).toBe('LoginRegister');
  });

  it.each(['quiz-share', 'quiz-like', 'quiz-bookmark', 'quiz-add-to-collection'])('pressing %s lands on the login screen and sends nothing', async (button) => {
    api.fetchQuiz.mockResolvedValue(quizRecord());
    await open();
    await press(button);
    expect(top().name).toBe('LoginRegister');
    expect(shareText).not.toHaveBeenCalled();
    expect(api.likeUnlikeQuiz).not.toHaveBeenCalled();
    expect(api.bookmarkUnbookmark).not.toHaveBeenCalled();
  });

  it('gets a new run without the continue prompt', async () => {
    // The record names an unfinished run, which makes the start panel ask a signed-in user. A
    // guest skips the question and gets run 8, not 77.
    api.fetchQuiz.mockResolvedValue(quizRecord({ hasInstanceId: 77 }));
    api.createQuizInstance.mockResolvedValue({ id: 8 });
    await open();
    await press('start-toggle');
    await press('start-quiz');
    // The run is created as STUDY, while the route that opens it is given the mode TAKE.
    expect(api.createQuizInstance).toHaveBeenCalledWith(42, 'STUDY');
    expect(top()).toEqual({ name: 'Quiz', params: { quizInstanceId: 8, mode: 'TAKE' } });
  });
});

describe('the start panel', () => {
  it('asks to continue an unfinished run; Continue opens it, Start New creates one', async () => {
    // The source map has to travel with the route, so both ways into a run below expect it in
    // their params.
    const sources = { '42': { id: 9, pagesCount: 3, name: 'notes.pdf' } };
    api.fetchQuiz.mockResolvedValue(quizRecord({ hasInstanceId: 77, documentsInfoMap: sources }));
    api.createQuizInstance.mockResolvedValue({ id: 8 });
    await open();
    await press('start-toggle');
    await press('start-quiz');
    expect(screen.getByText('Continue from where you left off?')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    await tick(0);
    // Continue reuses run 77 from the record, and nothing is created on the server.
    expect(top()).toEqual({ name: 'Quiz', params: { quizInstanceId: 77, mode: 'TAKE', documentsInfoMap: sources } });
    expect(api.createQuizInstance).not.toHaveBeenCalled();

    // coming back loads the quiz again, so the prompt follows the fresh record
    await act(async () => navigation.goBack());
    await tick(0);
    // One call for the load and one for the return. Without the second, the prompt would rest on a
    // record from before the run.
    expect(api.fetchQuiz).toHaveBeenCalledTimes(2);
    await press('start-toggle');
    await press('start-quiz');
    fireEvent.press(screen.getByText('Start New'));
    await tick(0);
    expect(api.createQuizInstance).toHaveBeenCalledWith(42, 'STUDY');
    expect(top()).toEqual({ name: 'Quiz', params: { quizInstanceId: 8, mode: 'TAKE', documentsInfoMap: sources } });
  });

  it('opens a new flashcards run with the quiz id', async () => {
    api.fetchQuiz.mockResolvedValue(quizRecord());
    api.createQuizInstance.mockResolvedValue({ id: 11 });
    await open();
    await press('start-toggle');
    await press('start-flashcards');
    expect(api.createQuizInstance).toHaveBeenCalledWith(42, 'FLASHCARDS');
    // Flashcards carry the quiz id as well as the run id; the TAKE routes above have no quizId.
    expect(top()).toEqual({ name: 'Quiz', params: { quizInstanceId: 11, quizId: 42, mode: 'FLASHCARDS' } });
  });

  // Either reason is enough: matching questions alone leave nothing for flashcards, and a quiz
  // still being generated blocks them even though it has two true or false questions.
  it.each([
    ['a quiz of matching questions only', quizRecord({ questions: [question(1, 'MATCHING', { mapping: [] })] })],
    ['a quiz still PROCESSING', quizRecord({}, 'PROCESSING')],
  ])('disables Flashcards for %s', async (_, quiz) => {
    api.fetchQuiz.mockResolvedValue(quiz);
    await open();
    await press('start-toggle');
    expect(screen.getByTestId('start-flashcards').props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button anyway proves that it is inert and not merely announced as
    // disabled.
    await press('start-flashcards');
    expect(api.createQuizInstance).not.toHaveBeenCalled();
  });

  // The flag and the user must both allow it: with the flag on, the owner sees Live Quiz and a
  // guest does not; with it off, neither does.
  it.each([
    [true, OWNER_ID, true],
    [false, OWNER_ID, false],
    [true, GUEST_USER_ID, false],
    [false, GUEST_USER_ID, false],
  ])('with the live flag %p, user %p: Live Quiz shown %p', async (flag, userId, shown) => {
    useFlag.mockReturnValue(flag);
    signIn(userId);
    api.fetchQuiz.mockResolvedValue(quizRecord());
    await open();
    await press('start-toggle');
    expect(screen.queryByTestId('start-live') !== null).toBe(shown);
    if (shown) {
      await press('start-live');
      expect(top()).toEqual({ name: 'CreateMultiplayerQuiz', params: { quizId: 42 } });
    }
  });
});

describe('the actions', () => {
  it('flips the like at once: 4, 5, 4, sending a toggle each time', async () => {
    // Every fetched record says 4 and not liked, so the 5 below can only come from the screen's
    // own update.
    api.fetchQuiz.mockResolvedValue(quizRecord({ likesCount: 4, likedByUser: false }));
    await open();
    // The pattern accepts both 'Like' and 'Likes'. The lookup is a function because each press
    // re-renders the text.
    const likes = () => within(screen.getByTestId('quiz-like')).getByText(/Likes?$/).props.children;
    expect(likes()).toBe('4 Likes');
    await press('quiz-like');
    expect(likes()).toBe('5 Likes');
    await press('quiz-like');
    expect(likes()).toBe('4 Likes');
    expect(api.likeUnlikeQuiz).toHaveBeenCalledTimes(2);
  });

  // The menu depends on ownership alone, while the PDF button and an enabled Edit entry also need
  // generation to be finished. For user 99 the status makes no difference.
  it.each([
    ['the owner, while PROCESSING', OWNER_ID, 'PROCESSING', { pdf: false, menu: true, edit: false }],
    ['the owner, once PROCESSED', OWNER_ID, 'PROCESSED', { pdf: true, menu: true, edit: true }],
    ['another user, while PROCESSING', 99, 'PROCESSING', { pdf: false, menu: false, edit: false }],
    ['another user, once PROCESSED', 99, 'PROCESSED', { pdf: false, menu: false, edit: false }],
  ] as const)('shows %s the right controls', async (_, userId, status, expected) => {
    signIn(userId);
    api.fetchQuiz.mockResolvedValue(quizRecord({}, status));
    await open();
    expect(screen.queryByTestId('quiz-pdf') !== null).toBe(expected.pdf);
    expect(screen.queryByTestId('quiz-menu') !== null).toBe(expected.menu);
    if (expected.menu) {
      await press('quiz-menu');
      // Edit stays in the menu during generation but is disabled, so the expected value is the
      // inverse of edit.
      expect(screen.getByTestId('quiz-menu-edit').props.accessibilityState).toMatchObject({ disabled: !expected.edit });
    }
  });

  it('dims the questions behind the open start choices; a tap there closes them', async () => {
    api.fetchQuiz.mockResolvedValue(quizRecord({}, 'PROCESSED'));
    await open();
    // The backdrop exists only while the choices are open; left mounted, it could take taps meant
    // for the questions.
    expect(screen.queryByTestId('start-backdrop')).toBeNull();
    await press('start-toggle');
    expect(screen.getByTestId('start-quiz')).toBeTruthy();
    await press('start-backdrop');
    expect(screen.queryByTestId('start-quiz')).toBeNull();
  });

  it('gives each header button a full tap target', async () => {
    api.fetchQuiz.mockResolvedValue(quizRecord({}, 'PROCESSED'));
    await open();
    // The size is checked on the pressable elements themselves, so a larger parent around a small
    // button would not pass.
    for (const id of ['quiz-share', 'quiz-pdf', 'quiz-menu']) {
      expect(screen.getByTestId(id)).toHaveStyle({ minWidth: 44, minHeight: 44 });
    }
  });

  it('shows the sheet’s failure in the alert', async () => {
    api.fetchQuiz.mockResolvedValue(quizRecord());
    // A rejected share shows its own message and is not counted as a share.
    shareText.mockRejectedValueOnce(new Error('No app can share this'));
    await open();
    await press('quiz-share');
    expect(screen.getByText('No app can share this')).toBeTruthy();
    expect(api.recordShared).not.toHaveBeenCalled();
  });

  it('records a share only when the sheet reports it shared', async () => {
    api.fetchQuiz.mockResolvedValue(quizRecord());
    // False stands for a sheet closed without sharing and true for a completed share. Only the
    // second press may be recorded.
    shareText.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await open();
    await press('quiz-share');
    expect(api.recordShared).not.toHaveBeenCalled();
    await press('quiz-share');
    // The host is left open by the pattern. The default quiz has no sources, so the text ends
    // right after 'Generated from'.
    expect(shareText).toHaveBeenLastCalledWith(expect.stringMatching(/^Try Cell biology quiz at Lumra \n.*\/quiz\/s\/42\n\nGenerated from\n$/));
    expect(api.recordShared).toHaveBeenCalledWith(42);
  });

  it('exports the PDF: busy while it runs, then opens its address; a failure says so', async () => {
    api.fetchQuiz.mockResolvedValue(quizRecord({}, 'PROCESSED'));
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Holding the export open gives the test time to see the busy state and to press again.
    const exported = deferred<{ success: boolean; uuid: string }>();
    api.quizToPdf.mockReturnValueOnce(exported.promise).mockRejectedValueOnce(new Error('no'));
    await open();
    await press('quiz-pdf');
    expect(screen.getByTestId('quiz-pdf').props.accessibilityState).toMatchObject({ busy: true });
    // This press falls within the running export and must be ignored; the count stays at 1, which
    // also keeps the queued rejection for the last press.
    await press('quiz-pdf');
    expect(api.quizToPdf).toHaveBeenCalledTimes(1);
    // The address is built from the uuid in the reply, so it ends in u-1, and the button is free
    // again afterwards.
    await act(async () => exported.resolve({ success: true, uuid: 'u-1' }));
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/\/quiz\/pdf\/u-1$/));
    expect(screen.getByTestId('quiz-pdf').props.accessibilityState).toMatchObject({ busy: false });
    await press('quiz-pdf');
    expect(showFlash).toHaveBeenCalledWith('Failed to download PDF', 'danger');
  });

  it('deletes the quiz after the confirmation, then goes back', async () => {
    api.fetchQuiz.mockResolvedValue(quizRecord({}, 'PROCESSED'));
    await open();
    await press('quiz-menu');
    await press('quiz-menu-delete');
    expect(screen.getByText('Are you sure you want to delete this quiz?')).toBeTruthy();
    // The same label can match more than once, so the last match in tree order is taken, which is
    // the confirmation's button.
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await tick(0);
    expect(api.deleteQuiz).toHaveBeenCalledWith(42);
    // The deleted quiz must leave the stack, or back could reopen it.
    expect(routes().map((route) => route.name)).toEqual(['HomeTabs']);
  });

  it('opens the document viewer at the tapped page', async () => {
    api.fetchQuiz.mockResolvedValue(quizRecord({}, 'PROCESSED'));
    await open();
    expect(screen.getByTestId('page-counter').props.children).toBe('1 / 3');
    await press('page-2');
    // The page number counts from 1, and the document name is passed on still encoded, not in its
    // display form.
    expect(top()).toEqual({ name: 'ViewDocument', params: { documentId: 9, documentName: 'notes%209.pdf', pagesCount: 3, pageNumber: 2 } });
  });

  describe('the page counter beside the source chips', () => {
    // There is no generator here, so the first source by key, document 9 with 3 pages, is the one
    // loaded at the start.
    const sources = {
      documentsInfoMap: {
        '1': { id: 9, pagesCount: 3, name: 'notes%209.pdf' },
        '2': { id: 11, pagesCount: 5, name: 'notes%2011.pdf' },
      },
    };
    const counter = () => screen.getByTestId('page-counter').props.children;
    // The test renderer has no layout and does not scroll, so the list's callback is called
    // directly. The index counts from 0, so swipeTo(2) shows '3 / 3'. The lookup throws unless
    // exactly one FlatList is rendered.
    const swipeTo = (index: number) =>
      act(() => screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({ viewableItems: [{ index, isViewable: true }] }));
    // Finds a chip by its decoded name, as shown to the user; a wrong name gives undefined and the
    // press then fails.
    const chip = (name: string) => screen.getAllByTestId('source-chip').find((node) => within(node).queryByText(name))!;

    it('shows the chips under their own names, and follows the page in view', async () => {
      api.fetchQuiz.mockResolvedValue(quizRecord(sources));
      await open();
      expect(screen.getAllByTestId('source-chip').map((node) => within(node).getByText(/notes/).props.children)).toEqual([
        'notes 9.pdf',
        'notes 11.pdf',
      ]);
      expect(counter()).toBe('1 / 3');
      swipeTo(2);
      expect(counter()).toBe('3 / 3');
    });

    it.each([
      ['the chip already shown', 'notes 9.pdf', () => undefined],
      ['a chip whose document fails to load', 'notes 11.pdf', () => api.fetchDocumentInfo.mockRejectedValueOnce(new Error('offline'))],
    ])('keeps its place after a tap on %s', async (_, name, arrange) => {
      api.fetchQuiz.mockResolvedValue(quizRecord(sources));
      await open();
      swipeTo(2);
      // Runs after the screen has loaded, so the single rejection is left for the tapped chip and
      // does not break the first document.
      arrange();
      fireEvent.press(chip(name));
      await tick(0);
      // In both cases the document on show does not change, so the reader must not be sent back to
      // page 1.
      expect(counter()).toBe('3 / 3');
    });

    it('starts again at the first page of another document', async () => {
      api.fetchQuiz.mockResolvedValue(quizRecord(sources));
      await open();
      swipeTo(2);
      // Queued after open so that the chip's request receives it. Earlier, it would have answered
      // the load of document 9.
      api.fetchDocumentInfo.mockResolvedValueOnce(documentInfo(11, 5));
      fireEvent.press(chip('notes 11.pdf'));
      await tick(0);
      // Page 3 of the old document means nothing in the new one: the position returns to 1 and the
      // total becomes 5.
      expect(counter()).toBe('1 / 5');
    });
  });
});
