/*
 * Drives the waiting room through a real navigation stack while the server calls, the realtime
 * channel and the clock stay under the test's control. A test arranges the mocked answers, renders
 * with renderRoom, and flushes so that the lookup, the load and the subscription can settle. From
 * there it presses buttons or sends events through channel(), which replays the callbacks handed
 * to the mocked subscription, and flushes again by the time the case needs. Results are read from
 * the screen, the route list and the calls the mocks recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import type { RealtimeEvent } from '../../../api/realtime';
import { i18n } from '../../../i18n';
import { ar } from '../../../i18n/ar';
import type { RouteParams } from '../../../navigation/routeParams';
import { useMainStore, type UserInfo } from '../../../session/mainStore';
import { queryWrapper } from '../../../test/queryWrapper';
import type { MultiplayerPlayer } from '../../../wire/liveGame';
import { MultiplayerWaitingScreen } from '../MultiplayerWaitingScreen';

jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../test/mocks/shell').iconModule);
jest.mock('@unleash/proxy-client-react', () => jest.requireActual('../../../test/mocks/shell').flagModule());
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(async () => undefined), deactivateKeepAwake: jest.fn(async () => undefined) }));
jest.mock('../../../session/checkLogedIn', () => ({ checkLogedIn: jest.fn(async () => undefined) }));
jest.mock('../../../api/quizzes', () => ({ fetchQuiz: jest.fn() }));
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => true) }));
// Subscribing resolves at once but never calls the callback for a completed subscription. A test
// triggers that moment itself with channel().subscribed().
jest.mock('../../../api/realtime', () => ({
  resubscribeGameChannel: jest.fn(async () => undefined),
  leaveGameChannel: jest.fn(),
  pusher: { disconnect: jest.fn(async () => undefined) },
}));
// The real module is spread first, so exports not listed here stay real. The two lookups get their
// answers in beforeEach and the join gets its answer in the tests that reach it, while the other
// calls succeed by default.
jest.mock('../../../api/multiplayer', () => ({
  ...jest.requireActual('../../../api/multiplayer'),
  getMultiplayerQuizIdByCode: jest.fn(),
  fetchMultiplayerQuiz: jest.fn(),
  joinMultiplayerQuiz: jest.fn(),
  updateMultiplayerQuizInstance: jest.fn(async () => ({ success: true })),
  updateMultiplayerQuizSettings: jest.fn(async () => ({ success: true })),
  startMultiplayerQuiz: jest.fn(async () => ({ success: true })),
  cancelMultiplayerQuizStart: jest.fn(async () => ({ success: true })),
  leaveMultiplayerQuiz: jest.fn(async () => ({ success: true })),
  setMultiplayerHostPresence: jest.fn(async () => ({ success: true })),
}));
jest.mock('../../../platform/flash', () => ({ showFlash: jest.fn() }));

/**
 * requireMock returns the same mock objects that the screen's own imports receive, so an answer
 * set through these constants reaches the room.
 */
const api = jest.requireMock('../../../api/multiplayer') as Record<string, jest.Mock>;
const realtime = jest.requireMock('../../../api/realtime') as Record<string, jest.Mock>;
const { fetchQuiz } = jest.requireMock('../../../api/quizzes') as { fetchQuiz: jest.Mock };
const { checkLogedIn } = jest.requireMock('../../../session/checkLogedIn') as { checkLogedIn: jest.Mock };
const { shareText } = jest.requireMock('../../../platform/share') as { shareText: jest.Mock };
const { showFlash } = jest.requireMock('../../../platform/flash') as { showFlash: jest.Mock };

/**
 * The signed-in user. The default record names user 1 as host, so this user is an ordinary player
 * unless a test passes hostId: ME.
 */
const ME = 2;
const user = (id: number): UserInfo => ({ id, firstName: 'Pia', lastName: 'P', quizzesCount: 0, takenCount: 0, majorId: null, activated: true });
/**
 * The instance id is ten times the player id. Player 2 thus has instance 20, the number found
 * again in userInfo, in the game-start payloads and in the params of the quiz route.
 */
const player = (id: number, extra: Partial<MultiplayerPlayer> = {}): MultiplayerPlayer => ({
  id,
  nickname: `Player ${id}`,
  character: 'kid-cute',
  ready: false,
  instanceId: id * 10,
  scores: { t: 0, f: 0, lastAnswerAt: null },
  ...extra,
});

/**
 * A game neither started nor ended, with the user already in it. Overrides replace whole top-level
 * values and are not merged deeper, so a game without the user needs both userIsJoined and
 * userInfo changed, and players too where the count matters.
 */
function gameRecord(extra: Partial<FetchMultiplayerQuizResponse> = {}): FetchMultiplayerQuizResponse {
  return {
    id: 42,
    players: [player(1), player(ME)],
    quiz: { id: 3, title: 'Cells' },
    hostId: 1,
    code: 'AB23CD',
    questions: { count: 4, types: ['MULTI_CHOICE', 'TRUE_OR_FALSE'] },
    recommendedDuration: 10,
    quizSettings: { durationInMinutes: 45, allowPageView: false, allowExplanation: false, allowChat: false, shuffled: false, shuffledOrder: [] },
    createdAt: '2026-12-30T10:00:00.000Z',
    startedAt: null,
    endedAt: null,
    userIsJoined: true,
    userInfo: { id: ME, nickname: `Player ${ME}`, character: 'kid-cute', ready: false, instanceId: 20 },
    serverTime: Date.now(),
    ...extra,
  };
}

const Stack = createNativeStackNavigator<RouteParams>();
const ref = createNavigationContainerRef<RouteParams>();
const Home = () => <Text>home screen</Text>;
const Login = () => <Text>login screen</Text>;
const Quiz = ({ route }: { route: { params: unknown } }) => <Text>quiz {JSON.stringify(route.params)}</Text>;
const Board = ({ route }: { route: { params: unknown } }) => <Text>leaderboard {JSON.stringify(route.params)}</Text>;

/**
 * The room starts as the only route, so there is nothing beneath it to go back to. Closing it
 * therefore shows as a route list of HomeTabs alone.
 */
function renderRoom(code = 'AB23CD') {
  const { wrapper } = queryWrapper();
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="MultiplayerWaiting">
        <Stack.Screen name="HomeTabs" component={Home} />
        <Stack.Screen name="LoginRegister" component={Login} />
        <Stack.Screen name="Quiz" component={Quiz as never} />
        <Stack.Screen name="MultiplayerLeaderboard" component={Board as never} />
        <Stack.Screen name="MultiplayerWaiting" component={MultiplayerWaitingScreen} initialParams={{ code }} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper },
  );
}

/**
 * Lists the route names from the bottom of the stack to the top.
 */
const routes = () => ref.getRootState()?.routes.map((route) => route.name);
/**
 * Moves the fake clock and lets promise callbacks run between timers. With 0 it settles pending
 * promises and timers already due. The act wrapper makes React apply the resulting updates before
 * the test reads the screen.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The room's channel callbacks, as the last subscription handed them over. */
function channel() {
  // Needs a subscription to have been made, otherwise there is no call to read and call[0] throws.
  // The callbacks are picked when channel() is called, so a kept result goes on addressing its own
  // subscription even after the room has made a newer one.
  const call = realtime.resubscribeGameChannel.mock.calls.at(-1) as [number, (event: RealtimeEvent) => void, () => void];
  return {
    gameId: call[0],
    // The payload is turned into JSON text because the handler receives data as a string. Sending
    // malformed text means calling the handler directly.
    send: (eventName: string, payload: unknown) =>
      act(async () => call[1]({ channelName: `multiq-${call[0]}`, eventName, data: JSON.stringify(payload) })),
    subscribed: () => act(async () => call[2]()),
  };
}

beforeEach(async () => {
  // Comes before the record is built below, so its serverTime and the room's timers run on the
  // same fake clock.
  jest.useFakeTimers();
  // Forgets the recorded calls but not the implementations. An answer set with mockResolvedValue
  // or mockRejectedValue would carry over into the next test, so the two lookups are set again
  // below.
  jest.clearAllMocks();
  // A nickname and character stored by an earlier join would otherwise be read as the saved
  // profile.
  await AsyncStorage.clear();
  useMainStore.setState({ userInfo: user(ME) });
  api.getMultiplayerQuizIdByCode.mockResolvedValue({ id: 42 });
  api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord());
});
afterEach(() => jest.useRealTimers());

describe('opening the waiting room', () => {
  it('sends a guest to login alone, with the code to come back to, and looks nothing up', async () => {
    // Id 0 stands for a guest, which differs from the undefined user of the next test: a guest
    // goes to login, while a missing user triggers a session restore.
    useMainStore.setState({ userInfo: user(0) });
    renderRoom();
    await flush();
    expect(routes()).toEqual(['LoginRegister']);
    // The code travels to login as joinCode, not as code, the name it has on the room's own route.
    expect(ref.getCurrentRoute()?.params).toEqual({ joinCode: 'AB23CD' });
    expect(api.getMultiplayerQuizIdByCode).not.toHaveBeenCalled();
  });

  it('restores the session first when the store holds no user', async () => {
    useMainStore.setState({ userInfo: undefined });
    renderRoom();
    await flush();
    // The mocked restore resolves without filling the store. The lookup staying uncalled shows
    // that the room waits for a user in the store, not merely for the restore to finish.
    expect(checkLogedIn).toHaveBeenCalled();
    expect(api.getMultiplayerQuizIdByCode).not.toHaveBeenCalled();
    act(() => useMainStore.setState({ userInfo: user(ME) }));
    await flush();
    expect(api.getMultiplayerQuizIdByCode).toHaveBeenCalledWith('AB23CD');
  });

  // The first row fails while the code is resolved. The other two load a record and are refused
  // because of what it says: ended or started, with the user not in it.
  it.each([
    ['a code the server cannot resolve', () => api.getMultiplayerQuizIdByCode.mockRejectedValue(new Error('x')), 'Failed to join quiz', 'Ensure the code is correct'],
    [
      'a game that has ended, to someone who did not play it',
      () => api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ endedAt: '2026-12-30T11:00:00.000Z', userIsJoined: false, userInfo: null })),
      'Quiz has ended',
      'Cannot join a finished quiz',
    ],
    [
      'a game already under way, to someone who is not in it',
      () => api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ startedAt: '2026-12-30T10:30:00.000Z', userIsJoined: false, userInfo: null })),
      'Failed to join',
      'Quiz has already started',
    ],
  ])('shows the alert for %s, then closes when it is dismissed', async (_label, arrange, title, message) => {
    // Runs before rendering, because the room looks up the code and loads the game as soon as it
    // opens.
    arrange();
    renderRoom();
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The room stays in place under the alert, and only the press on OK takes it away.
    expect(routes()).toEqual(['MultiplayerWaiting']);
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(routes()).toEqual(['HomeTabs']);
    expect(api.joinMultiplayerQuiz).not.toHaveBeenCalled();
    expect(screen.queryByTestId('profile-selector')).toBeNull();
  });

  it.each([
    ['Try Again', ['MultiplayerWaiting'], true],
    ['OK', ['HomeTabs'], false],
  ])('offers to try again when the game cannot be loaded: "%s"', async (button, after, lobby) => {
    // Fails once only. The second load falls back to the answer from beforeEach, so Try Again
    // reaches the lobby while OK leaves for home.
    api.fetchMultiplayerQuiz.mockRejectedValueOnce(new Error('Please check your connection, or try again later.'));
    renderRoom();
    await flush();
    expect(screen.getByText('Failed to fetch quiz info')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await flush();
    expect(routes()).toEqual(after);
    expect(screen.queryByTestId('lobby') !== null).toBe(lobby);
  });

  it('sends a player of a game that has ended to its results, following nothing', async () => {
    // Ended as in the alert case above, but userIsJoined stays true. That alone turns the refusal
    // into a move to the leaderboard.
    api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ endedAt: '2026-12-30T11:00:00.000Z' }));
    renderRoom();
    await flush();
    expect(routes()).toEqual(['MultiplayerLeaderboard']);
    expect(ref.getCurrentRoute()?.params).toEqual({ code: 'AB23CD' });
    expect(realtime.resubscribeGameChannel).not.toHaveBeenCalled();
  });

  it('shows a member the lobby at once and sends nothing', async () => {
    renderRoom();
    await flush();
    expect(screen.getByTestId('lobby')).toBeTruthy();
    // The minutes come from quizSettings, which holds 45, and not from recommendedDuration, which
    // holds 10.
    expect(screen.getByText('45 Minutes')).toBeTruthy();
    // The host counts as a player here, so a record with users 1 and 2 gives a total of 2.
    expect(screen.getByText('0/2 Ready')).toBeTruthy();
    expect(api.joinMultiplayerQuiz).not.toHaveBeenCalled();
    expect(api.updateMultiplayerQuizInstance).not.toHaveBeenCalled();
    expect(channel().gameId).toBe(42);
  });
});

describe('joining', () => {
  const notJoined = () => gameRecord({ userIsJoined: false, userInfo: null, players: [player(1)] });

  it('joins with the nickname as typed, stores the profile and shows the lobby once the game names the user', async () => {
    // The first load lacks the user and later ones include them. The join answers with success
    // alone, so the lobby can only come from loading the game again.
    api.fetchMultiplayerQuiz.mockResolvedValueOnce(notJoined()).mockResolvedValue(gameRecord());
    api.joinMultiplayerQuiz.mockResolvedValue({ success: true });
    renderRoom();
    await flush();
    expect(screen.getByText('Please enter a nickname to join the quiz')).toBeTruthy();
    // The spaces on both sides must survive into the join call and into storage, so the nickname
    // is not trimmed anywhere on the way.
    fireEvent.changeText(screen.getByTestId('nickname-input'), '  Pia  ');
    fireEvent.press(screen.getByTestId('character-face-panda-doctor'));
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    expect(api.joinMultiplayerQuiz).toHaveBeenCalledWith('AB23CD', '  Pia  ', 'panda-doctor');
    expect(await AsyncStorage.getItem('liveQuizNickname')).toBe('  Pia  ');
    expect(await AsyncStorage.getItem('liveQuizCharacter')).toBe('panda-doctor');
    expect(screen.getByTestId('lobby')).toBeTruthy();
  });

  it('closes after "Quiz has already started" when the join comes too late', async () => {
    api.fetchMultiplayerQuiz.mockResolvedValue(notJoined());
    // A join that comes too late is an ordinary answer with started set, not a rejected promise,
    // so the room has to look at the result and not just catch errors.
    api.joinMultiplayerQuiz.mockResolvedValue({ success: false, started: true });
    renderRoom();
    await flush();
    fireEvent.changeText(screen.getByTestId('nickname-input'), 'Pia');
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    expect(screen.getByText('Quiz has already started')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(routes()).toEqual(['HomeTabs']);
  });
});

describe('events in the lobby', () => {
  it('replaces a repeated join, applies settings with a banner that clears after 3 s', async () => {
    renderRoom();
    await flush();
    // Player 3 is sent twice with the same id. Adding the second copy as a new player would give
    // 2/4 Ready; replacing the first gives 1/3.
    await channel().send('player-join', player(3, { ready: true }));
    await channel().send('player-join', player(3, { ready: true }));
    expect(screen.getByText('1/3 Ready')).toBeTruthy();
    // The event carries the whole settings object, with just the duration changed from 45 to 15.
    await channel().send('game-settings-update', { ...gameRecord().quizSettings, durationInMinutes: 15 });
    expect(screen.getByText('15 Minutes')).toBeTruthy();
    expect(screen.getByText('Quiz settings updated')).toBeTruthy();
    await flush(3000);
    // Cleared: it slides back up, then goes.
    expect(screen.getByText('Quiz settings updated')).toBeTruthy();
    // The banner's text leaves the tree within 300 ms of being cleared, so 3300 ms after it
    // appeared it must be gone.
    await flush(300);
    expect(screen.queryByText('Quiz settings updated')).toBeNull();
  });

  it('lets the first banner’s timer clear a second one that came within 3 s', async () => {
    renderRoom();
    await flush();
    // The first banner appears at 0 ms and the second at 2000 ms. The first timer fires at 3000 ms
    // and clears the second banner after only one second, and the slide is over by 3300 ms. A
    // timer of its own would have kept it until 5000 ms.
    await channel().send('game-settings-update', gameRecord().quizSettings);
    await flush(2000);
    await channel().send('game-start-cancel', {});
    expect(screen.getByText('Quiz start cancelled')).toBeTruthy();
    await flush(1000);
    await flush(300);
    expect(screen.queryByText('Quiz start cancelled')).toBeNull();
  });

  it('ignores data that is not JSON or does not fit', async () => {
    renderRoom();
    await flush();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The handler is called directly because send() always produces valid JSON.
    const call = realtime.resubscribeGameChannel.mock.calls.at(-1) as [number, (event: RealtimeEvent) => void];
    // Two kinds of bad data: the first cannot be parsed, while the second parses to null, which
    // names no player. Neither may throw or change the count.
    await act(async () => call[1]({ channelName: 'multiq-42', eventName: 'player-join', data: '{broken' }));
    await act(async () => call[1]({ channelName: 'multiq-42', eventName: 'player-leave', data: 'null' }));
    expect(screen.getByText('0/2 Ready')).toBeTruthy();
    warn.mockRestore();
  });

  it('fetches again after every subscription and takes what it missed', async () => {
    renderRoom();
    await flush();
    // Player 4 appears in the record without any event having announced it, so the count of 1/3
    // can only come from the load that the subscription callback sets off.
    api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ players: [player(1), player(ME), player(4, { ready: true })] }));
    await channel().subscribed();
    await flush();
    expect(screen.getByText('1/3 Ready')).toBeTruthy();
  });

  it('closes 1500 ms after the host ends the game', async () => {
    renderRoom();
    await flush();
    await channel().send('game-host-ended', {});
    expect(screen.getByText('Host has ended the quiz')).toBeTruthy();
    // One millisecond short of the delay the room is still open, and the next one closes it, which
    // pins the delay to exactly 1500 ms.
    await flush(1499);
    expect(routes()).toEqual(['MultiplayerWaiting']);
    await flush(1);
    expect(routes()).toEqual(['HomeTabs']);
    expect(realtime.leaveGameChannel).toHaveBeenCalledWith('multiq-42');
  });
});

describe('the start countdown', () => {
  it('shows 11 to a member who opens the room 10.4 s before the start, then opens the own run', async () => {
    // The time left is rounded up, so 10.4 seconds show as 11. The server time equals the local
    // clock here, so no difference between the two clocks enters the result.
    api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ startedAt: new Date(Date.now() + 10_400).toISOString(), serverTime: Date.now() }));
    fetchQuiz.mockResolvedValue({ id: 3, documentsInfoMap: { '3': { id: 9, pagesCount: 2, name: 'n.pdf' } } });
    renderRoom();
    await flush();
    expect(screen.getByTestId('countdown-seconds').props.children).toBe(11);
    await flush(11_000);
    // Home lies beneath the quiz and the waiting room is gone, so going back from the run leads
    // home and not into the lobby.
    expect(routes()).toEqual(['HomeTabs', 'Quiz']);
    // The instance is the user's own, 20, and documentsInfoMap is passed on from the fetched quiz.
    expect(ref.getCurrentRoute()?.params).toEqual({ quizInstanceId: 20, mode: 'TAKE', code: 'AB23CD', documentsInfoMap: { '3': { id: 9, pagesCount: 2, name: 'n.pdf' } } });
  });

  it('stays on 0 when the quiz cannot be fetched', async () => {
    fetchQuiz.mockRejectedValue(new Error('offline'));
    renderRoom();
    await flush();
    // Without startedAt in the payload the countdown begins at 15. The instances are keyed by user
    // id written as a string.
    await channel().send('game-start', { quizId: 3, instancesIds: { [String(ME)]: 20 } });
    expect(screen.getByTestId('countdown-seconds').props.children).toBe(15);
    // The countdown runs out and the fetch fails, so there is no quiz to open. The overlay stays
    // at 0 and the room remains on the stack.
    await flush(15_000);
    expect(screen.getByTestId('countdown-seconds').props.children).toBe(0);
    expect(routes()).toEqual(['MultiplayerWaiting']);
  });

  it('does not restart on a repeated start with the same moment, and a cancel during the last fetch stops the reset', async () => {
    let release!: (quiz: unknown) => void;
    // The promise's executor runs at once, so release is set before the room renders. The fetch
    // stays open until the test calls it.
    fetchQuiz.mockReturnValue(new Promise((resolve) => (release = resolve)));
    renderRoom();
    await flush();
    const startedAt = new Date(Date.now() + 15_000).toISOString();
    await channel().send('game-start', { quizId: 3, instancesIds: { [String(ME)]: 20 }, startedAt });
    await flush(5_000);
    await channel().send('game-start', { quizId: 3, instancesIds: { [String(ME)]: 20 }, startedAt });
    // Five of the 15 seconds have passed, so the repeated event must leave 10 on display.
    expect(screen.getByTestId('countdown-seconds').props.children).toBe(10);
    await flush(10_000);
    // A second countdown running beside the first would have fetched the quiz twice.
    expect(fetchQuiz).toHaveBeenCalledTimes(1);
    // The countdown has ended and its fetch is still open. When the quiz arrives after this
    // cancel, the result must be dropped, or the user would be taken into a game that was called
    // off.
    await channel().send('game-start-cancel', {});
    await act(async () => release({ id: 3 }));
    await flush();
    expect(routes()).toEqual(['MultiplayerWaiting']);
    expect(screen.queryByTestId('countdown-overlay')).toBeNull();
  });
});

describe('the lobby’s actions', () => {
  // Players 1 and 5 are the others, neither of them ready. This is where the 2 in the start
  // question comes from, as the host is not counted among those waiting.
  const hostGame = (extra: Partial<FetchMultiplayerQuizResponse> = {}) =>
    gameRecord({ hostId: ME, players: [player(1), player(ME), player(5)], ...extra });

  it('asks the host before starting with others not ready', async () => {
    api.fetchMultiplayerQuiz.mockResolvedValue(hostGame());
    renderRoom();
    await flush();
    fireEvent.press(screen.getByTestId('lobby-main'));
    expect(screen.getByText('2 players are still waiting, are you sure you want to start the quiz?')).toBeTruthy();
    fireEvent.press(screen.getByText('Start'));
    await flush();
    expect(api.startMultiplayerQuiz).toHaveBeenCalledWith(42);
  });

  it('keeps the host alone from starting', async () => {
    api.fetchMultiplayerQuiz.mockResolvedValue(hostGame({ players: [player(ME)] }));
    renderRoom();
    await flush();
    expect(screen.getByText('You need at least 2 players to start')).toBeTruthy();
    expect(screen.getByTestId('lobby-main').props.accessibilityState.disabled).toBe(true);
  });

  it('reloads the game when the host’s cancel comes too late', async () => {
    api.fetchMultiplayerQuiz.mockResolvedValue(hostGame());
    api.cancelMultiplayerQuizStart.mockRejectedValue(new Error('too late'));
    renderRoom();
    await flush();
    await channel().send('game-start', { quizId: 3, instancesIds: { [String(ME)]: 20 } });
    // Opening the room has already loaded the game, so the check is for one load more than this
    // number and not for a fixed total.
    const loads = api.fetchMultiplayerQuiz.mock.calls.length;
    fireEvent.press(screen.getByTestId('countdown-cancel'));
    await flush();
    expect(api.cancelMultiplayerQuizStart).toHaveBeenCalledWith(42);
    expect(api.fetchMultiplayerQuiz.mock.calls.length).toBe(loads + 1);
  });

  it('flips readiness at once and warns and reloads when the server refuses', async () => {
    // Refuses once only, so a later change of readiness would go through again.
    api.updateMultiplayerQuizInstance.mockRejectedValueOnce(new Error('refused'));
    renderRoom();
    await flush();
    fireEvent.press(screen.getByText("I'm Ready"));
    // Checked before any flush: the label changes on the press itself, without waiting for the
    // server.
    expect(screen.getByText('Not Ready')).toBeTruthy();
    await flush();
    // Readiness is sent together with the nickname and character, addressed to the player's
    // instance 20 and not to the user id.
    expect(api.updateMultiplayerQuizInstance).toHaveBeenCalledWith(20, 'Player 2', 'kid-cute', true);
    expect(screen.getByText('An error occurred')).toBeTruthy();
  });

  // These records are built while the tests are collected, before beforeEach installs the fake
  // clock, so their serverTime comes from the real one.
  it.each([
    ['a player', gameRecord(), false],
    ['the host', hostGame(), true],
  ])('closes the lobby by its minus button for %s, the host once told that the game stays open', async (_label, game, told) => {
    api.fetchMultiplayerQuiz.mockResolvedValue(game);
    renderRoom();
    await flush();
    fireEvent.press(screen.getByTestId('lobby-close'));
    await flush();
    // The host first gets a notice and the room stays until Close is pressed, whereas a player
    // leaves with the first press.
    if (told) {
      expect(routes()).toEqual(['MultiplayerWaiting']);
      expect(screen.getByText('The game stays open')).toBeTruthy();
      fireEvent.press(screen.getByText('Close'));
      await flush();
    }
    expect(routes()).toEqual(['HomeTabs']);
    expect(realtime.leaveGameChannel).toHaveBeenCalledWith('multiq-42');
    expect(api.leaveMultiplayerQuiz).not.toHaveBeenCalled();
    // Only the host's closing tells the players; the game stays open either way.
    expect(api.setMultiplayerHostPresence.mock.calls).toEqual(told ? [[42, true]] : []);
  });

  // How the host's room goes, and whether the players hear that the host stepped out.
  it.each<[string, () => Promise<void>, boolean]>([
    ['the system takes the host away (a back gesture, the browser’s back): the players are told', async () => act(() => ref.reset({ index: 0, routes: [{ name: 'HomeTabs', params: {} }] })), true],
    [
      'the host cancels the game: no stepping out',
      async () => {
        // Cancelling asks for confirmation first, so it takes two presses.
        fireEvent.press(screen.getByTestId('lobby-leave'));
        fireEvent.press(screen.getByText('Yes'));
      },
      false,
    ],
    [
      'the host’s other room ended the game: no stepping out',
      async () => {
        await channel().send('game-host-ended', {});
        // Waits out the 1500 ms after which the room closes by itself.
        await flush(1500);
      },
      false,
    ],
    [
      'the countdown brings the host into the quiz: no stepping out',
      async () => {
        fetchQuiz.mockResolvedValue({ id: 3 });
        await channel().send('game-start', { quizId: 3, instancesIds: { [String(ME)]: 20 } });
        // Runs the full countdown of 15 seconds, so the room gives way to the quiz and not to
        // home.
        await flush(15_000);
      },
      false,
    ],
  ])('when %s', async (_label, go, stepsOut) => {
    api.fetchMultiplayerQuiz.mockResolvedValue(hostGame());
    renderRoom();
    await flush();
    // Runs after the load has settled, so the room already knows that its user is the host of game
    // 42.
    await go();
    await flush();
    expect(routes()).not.toContain('MultiplayerWaiting');
    // The exact list of calls is compared, so a second report for the same departure would fail as
    // well. Just the first row leaves a game that is still waiting without its host.
    expect(api.setMultiplayerHostPresence.mock.calls).toEqual(stepsOut ? [[42, true]] : []);
  });

  it('tells the host when the players could not be told that the host stepped out', async () => {
    api.fetchMultiplayerQuiz.mockResolvedValue(hostGame());
    // The report fails while the room is closing. The room still goes home, and the message comes
    // as a flash, which does not depend on the room being mounted.
    api.setMultiplayerHostPresence.mockRejectedValueOnce(new Error('Network Error'));
    renderRoom();
    await flush();
    fireEvent.press(screen.getByTestId('lobby-close'));
    fireEvent.press(screen.getByText('Close'));
    await flush();
    expect(routes()).toEqual(['HomeTabs']);
    expect(showFlash).toHaveBeenCalledWith('The players could not be told that you left the lobby.', 'danger');
  });

  it('says the host is back when the host opens a lobby the record holds them away from', async () => {
    api.fetchMultiplayerQuiz.mockResolvedValue(hostGame({ hostAway: true }));
    renderRoom();
    await flush();
    // A single call with false withdraws the absence kept in the record. It is sent on opening,
    // without the host pressing anything.
    expect(api.setMultiplayerHostPresence.mock.calls).toEqual([[42, false]]);
    // The host never sees the players' notice.
    expect(screen.queryByTestId('host-away-notice')).toBeNull();
  });
  it('closes first and then tells the server when a player leaves', async () => {
    renderRoom();
    await flush();
    fireEvent.press(screen.getByTestId('lobby-leave'));
    expect(screen.getByText('Are you sure you want to leave the quiz?')).toBeTruthy();
    // Leaving gives up the place in the game through a server call, unlike the minus button, which
    // closes the lobby and keeps the membership.
    fireEvent.press(screen.getByText('Leave'));
    await flush();
    expect(routes()).toEqual(['HomeTabs']);
    expect(api.leaveMultiplayerQuiz).toHaveBeenCalledWith(42);
  });
});

describe('a player whose host has stepped out of the lobby', () => {
  it('reads it from the record on opening, and the notice goes when the host comes back, and returns when the host steps out again', async () => {
    api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ hostAway: true }));
    renderRoom();
    await flush();
    expect(screen.getByText('The host has left the lobby')).toBeTruthy();
    // The event overrides what the loaded record said, in both directions, without another load.
    await channel().send('host-presence', { away: false });
    expect(screen.queryByTestId('host-away-notice')).toBeNull();
    await channel().send('host-presence', { away: true });
    expect(screen.getByTestId('host-away-notice')).toBeTruthy();
    // A player's room only displays the host's presence. Reporting it is left to the host's own
    // room.
    expect(api.setMultiplayerHostPresence).not.toHaveBeenCalled();
  });

  it('learns it from the refetch after a reconnect', async () => {
    renderRoom();
    await flush();
    expect(screen.queryByTestId('host-away-notice')).toBeNull();
    // No host-presence event is sent here. The changed record alone has to bring up the notice,
    // which covers a change that happened while the connection was down.
    api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ hostAway: true }));
    await channel().subscribed();
    await flush();
    expect(screen.getByTestId('host-away-notice')).toBeTruthy();
  });
});

describe('the lobby’s share and its moving parts', () => {
  it.each([
    ['invite-friends'],
    ['share-code'],
  ])('tells the failure of a share sheet that cannot open (%s), and nothing when it is dismissed', async (control) => {
    renderRoom();
    await flush();
    // Resolving to false means the sheet was dismissed and stays silent. A rejection means it
    // could not open, and its message is shown to the user word for word.
    shareText.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId(control));
    await flush();
    expect(screen.queryByText('Error')).toBeNull();
    shareText.mockRejectedValueOnce(new Error('No share sheet here'));
    fireEvent.press(screen.getByTestId(control));
    await flush();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('No share sheet here')).toBeTruthy();
    expect(shareText).toHaveBeenCalledWith(expect.stringContaining('or use the code AB23CD to join.'));
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(screen.queryByText('No share sheet here')).toBeNull();
    expect(routes()).toEqual(['MultiplayerWaiting']);
  });

  it('sweeps its loading placeholder while the game loads', async () => {
    // A promise that never settles keeps the room without a game, so the placeholder stays for as
    // long as the test needs it.
    api.fetchMultiplayerQuiz.mockReturnValue(new Promise(() => undefined));
    renderRoom();
    await flush();
    // The style is compared as text, because two style objects could differ in identity while
    // holding the same values.
    const colour = () => JSON.stringify(screen.getByTestId('room-loading-circle').props.style);
    const first = colour();
    await flush(500);
    expect(colour()).not.toBe(first);
  });
});

describe('the room’s texts', () => {
  // The language belongs to the shared i18n instance and outlives a test. Without this reset,
  // later tests that look for English texts would find Arabic ones.
  afterEach(() => act(async () => void (await i18n.changeLanguage('en'))));

  it('speaks Arabic throughout the lobby: duration, count, question types', async () => {
    await act(async () => void (await i18n.changeLanguage('ar')));
    renderRoom();
    await flush();
    // A missing translation would show up as one of these English texts, so their absence is
    // checked besides the Arabic ones being there.
    for (const english of ['45 Minutes', '4 Questions', 'Multiple Choice', 'True or False']) expect(screen.queryByText(english)).toBeNull();
    expect(screen.getByText('المدة: 45 دقيقة')).toBeTruthy();
    expect(screen.getByText('عدد الأسئلة: 4')).toBeTruthy();
    expect(screen.getByTestId('type-chip-TRUE_OR_FALSE')).toHaveTextContent(ar.createQuiz.trueOrFalse);
  });

  // English needs a singular and a plural form, hence the rows for 1 and 2 players. The nickname
  // hint does not depend on the count.
  it.each([
    ['en', 1, '1 Player Connected', 'Please enter a nickname to join the quiz'],
    ['en', 2, '2 Players Connected', 'Please enter a nickname to join the quiz'],
    ['ar', 1, 'لاعب متصل: 1', 'أدخل اسماً مستعاراً للانضمام إلى الاختبار'],
  ])('counts the players connected and hints at the nickname in %s (%p players)', async (language, count, badge, hint) => {
    await act(async () => void (await i18n.changeLanguage(language)));
    api.fetchMultiplayerQuiz.mockResolvedValue(
      gameRecord({ userIsJoined: false, userInfo: null, players: Array.from({ length: count }, (_, index) => player(index + 1)) }),
    );
    renderRoom();
    await flush();
    expect(screen.getByTestId('players-badge')).toHaveTextContent(`users${badge}`);
    expect(screen.getByText(hint)).toBeTruthy();
  });
});

describe('the room’s channel over its life', () => {
  it('leaves the old game whole when another code opens in the room', async () => {
    renderRoom();
    await flush();
    // Taken before the code changes, so it keeps the callbacks of game 42 and can play late events
    // from the old channel.
    const old = channel();
    api.getMultiplayerQuizIdByCode.mockResolvedValue({ id: 43 });
    api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ id: 43, code: 'NEW234', quiz: { id: 4, title: 'Tissues' }, players: [player(1), player(ME), player(6)] }));
    // Changes the code on the route that is already open. The screen stays mounted, so the room
    // itself has to drop the old game and load the new one.
    act(() => ref.setParams({ code: 'NEW234' } as never));
    await flush();
    expect(realtime.leaveGameChannel).toHaveBeenCalledWith('multiq-42');
    expect(channel().gameId).toBe(43);
    expect(screen.getByText('Tissues')).toBeTruthy();
    // The old game's events reach nothing of the new one.
    await old.send('player-leave', { id: 6 });
    await old.send('game-start', { quizId: 3, instancesIds: { [String(ME)]: 20 } });
    // Player 6 exists in the new game only. Had the old channel's leave event got through, the
    // count would be 0/2.
    expect(screen.getByText('0/3 Ready')).toBeTruthy();
    expect(screen.queryByTestId('countdown-overlay')).toBeNull();
  });

  it('keeps an open profile edit when the channel comes back after a reconnect', async () => {
    renderRoom();
    await flush();
    fireEvent.press(screen.getByTestId('change-profile'));
    fireEvent.changeText(screen.getByTestId('nickname-input'), 'Pia the second');
    // The completed subscription makes the room load the game again. That fresh record must
    // neither switch the view to the lobby nor put the old nickname back over the typed text.
    await channel().subscribed();
    await flush();
    expect(screen.getByTestId('profile-selector')).toBeTruthy();
    expect(screen.getByTestId('nickname-input').props.value).toBe('Pia the second');
  });

  it('leaves the channel that its first subscription registers after the room has closed', async () => {
    let subscribed!: () => void;
    // Holds the first subscription open, so the room can close while it is still being set up.
    realtime.resubscribeGameChannel.mockImplementationOnce(() => new Promise<void>((resolve) => (subscribed = resolve)));
    const view = renderRoom();
    await flush();
    view.unmount();
    // Drops any leave call made by the unmount itself, so the check below counts only what happens
    // after the subscription completes.
    realtime.leaveGameChannel.mockClear();
    // The channel comes into being only now, after the room has gone. It has to be left at this
    // point, or it would stay subscribed with no room using it.
    await act(async () => subscribed());
    expect(realtime.leaveGameChannel).toHaveBeenCalledWith('multiq-42');
  });
});
