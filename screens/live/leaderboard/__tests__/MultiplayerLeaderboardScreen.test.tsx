/*
 * Renders the whole leaderboard screen inside a real navigator, with the network and the realtime
 * channel mocked. Fake timers start at a fixed moment, so clocks, ranks and answer times have
 * exact expected values. Tests change what the mocked calls return, let promises and timers run
 * with `flush`, and play the server by calling the callbacks that the screen handed to the
 * channel. The first group follows a running game; the second covers odd starts, failures and
 * closing early.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FetchMultiplayerQuizResponse } from '../../../../api/multiplayer';
import type { RealtimeEvent } from '../../../../api/realtime';
import { i18n } from '../../../../i18n';
import type { RouteParams } from '../../../../navigation/routeParams';
import { queryWrapper } from '../../../../test/queryWrapper';
import type { MultiplayerPlayer } from '../../../../wire/liveGame';
import { MultiplayerLeaderboardScreen } from '../../MultiplayerLeaderboardScreen';

// Jest lifts these mock calls above the imports, so the factories load what they need through
// `requireActual` instead of using imported names.
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../../test/mocks/shell').iconModule);
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual('@gorhom/bottom-sheet/mock') }));
jest.mock('../../../../api/realtime', () => ({
  resubscribeGameChannel: jest.fn(async () => undefined),
  leaveGameChannel: jest.fn(),
}));
// Keeps the module's other exports real and replaces just the two calls that would reach the
// network.
jest.mock('../../../../api/multiplayer', () => ({
  ...jest.requireActual('../../../../api/multiplayer'),
  getMultiplayerQuizIdByCode: jest.fn(),
  fetchMultiplayerQuiz: jest.fn(),
}));

const api = jest.requireMock('../../../../api/multiplayer') as Record<string, jest.Mock>;
const realtime = jest.requireMock('../../../../api/realtime') as Record<string, jest.Mock>;

/**
 * Ten minutes after the start. With the record's 30 minute duration, play ends at 10:30 and 20
 * minutes are left.
 */
const NOW = Date.parse('2026-12-30T10:10:00.000Z');
const STARTED = '2026-12-30T10:00:00.000Z';

const player = (id: number, t: number, f: number, lastAnswerAt: number | null): MultiplayerPlayer => ({
  id,
  nickname: `Player ${id}`,
  character: 'kid-cute',
  ready: true,
  instanceId: id * 10,
  scores: { t, f, lastAnswerAt },
});

/**
 * The default game has four questions. Player 1 has answered 2 + 2 = 4 and is done; players 2 and
 * 3, with 3 and 0 answers, are still playing. Player 2 leads with 3 right. `extra` is spread last,
 * so a test can override any field.
 */
function gameRecord(extra: Partial<FetchMultiplayerQuizResponse> = {}): FetchMultiplayerQuizResponse {
  return {
    id: 42,
    players: [player(1, 2, 2, Date.parse(STARTED) + 75_000), player(2, 3, 0, Date.parse(STARTED) + 60_000), player(3, 0, 0, null)],
    quiz: { id: 3, title: 'Cells' },
    hostId: 1,
    code: 'AB23CD',
    questions: { count: 4, types: ['MULTI_CHOICE'] },
    recommendedDuration: 10,
    quizSettings: { durationInMinutes: 30, allowPageView: false, allowExplanation: false, allowChat: false, shuffled: false, shuffledOrder: [] },
    createdAt: '2026-12-30T09:50:00.000Z',
    startedAt: STARTED,
    endedAt: null,
    userIsJoined: true,
    userInfo: null,
    serverTime: NOW,
    ...extra,
  };
}

const Stack = createNativeStackNavigator<RouteParams>();
const ref = createNavigationContainerRef<RouteParams>();
const Home = () => <Text>home screen</Text>;

/**
 * The default applies to `undefined`, so a test that wants no code has to pass an empty string.
 * The leaderboard is the first route, with no home screen beneath it.
 */
function renderBoard(code: string | undefined = 'AB23CD') {
  const { wrapper } = queryWrapper();
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="MultiplayerLeaderboard">
        <Stack.Screen name="HomeTabs" component={Home} />
        <Stack.Screen name="MultiplayerLeaderboard" component={MultiplayerLeaderboardScreen} initialParams={{ code } as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper },
  );
}

/**
 * Advancing by 0 ms still lets settled promises and their state updates run, which is how the
 * mocked fetches reach the screen.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const routes = () => ref.getRootState()?.routes.map((route) => route.name);
/**
 * Gives the number of rows found at places 1 to 3, not the players' names.
 */
const names = () => [1, 2, 3].map((place) => screen.queryByTestId(`leaderboard-row-${place}`) && screen.getByTestId(`leaderboard-row-${place}`)).filter(Boolean).length;

/**
 * Takes the callbacks from the latest subscription, so the screen must have subscribed first;
 * otherwise there is no call to read. `send` passes a string through unchanged and serialises
 * anything else, which allows malformed payloads. `subscribed` acts as the channel reporting a new
 * connection.
 */
function channel() {
  const call = realtime.resubscribeGameChannel.mock.calls.at(-1) as [number, (event: RealtimeEvent) => void, () => void];
  return {
    send: (eventName: string, payload: unknown) =>
      act(async () => call[1]({ channelName: 'multiq-42', eventName, data: typeof payload === 'string' ? payload : JSON.stringify(payload) })),
    subscribed: () => act(async () => call[2]()),
  };
}

const rowText = (place: number) => screen.getByTestId(`leaderboard-row-${place}`);

// Clearing the mocks forgets their calls but keeps their implementations. The default replies are
// therefore set again here, or one test's record would leak into the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  api.getMultiplayerQuizIdByCode.mockResolvedValue({ id: 42 });
  api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord());
});
afterEach(() => jest.useRealTimers());

describe('the leaderboard while the game runs', () => {
  it('ranks, counts the players left, ticks and follows progress', async () => {
    renderBoard();
    expect(screen.getByText('Loading ..')).toBeTruthy();
    expect(screen.getByText('Loading players...')).toBeTruthy();
    await flush();
    expect(screen.getByText('Cells')).toBeTruthy();
    expect(realtime.resubscribeGameChannel).toHaveBeenCalledWith(42, expect.any(Function), expect.any(Function));
    // Player 2 (3 right) leads; player 3 has no answers.
    expect(screen.getByTestId('leaderboard-row-1')).toHaveTextContent(/Player 2/);
    // Player 2's last answer came 60,000 ms after the start.
    expect(screen.getByTestId('leaderboard-row-1-time')).toHaveTextContent('00:01:00');
    expect(screen.getByTestId('leaderboard-row-3-time')).toHaveTextContent('No answers');
    expect(screen.getByTestId('podium-3-t')).toHaveTextContent('0');
    expect(screen.getByTestId('players-left')).toHaveTextContent('2 Players left');
    // The counter shows zeros until its first tick, though 20 minutes are left; a second later it
    // reads 00:19:59.
    expect(screen.getByTestId('time-left-counter')).toHaveTextContent('00:00:00');
    await flush(1000);
    expect(screen.getByTestId('time-left-counter')).toHaveTextContent('00:19:59');

    // Four right answers put player 3 above player 2's three, and also complete the four
    // questions, so only player 2 is still playing.
    await channel().send('players-progress', { id: 3, scores: { t: 4, f: 0, lastAnswerAt: NOW } });
    expect(rowText(1)).toHaveTextContent(/Player 3/);
    expect(screen.getByTestId('players-left')).toHaveTextContent('1 Players left');
    // Unknown players, bad data and other events change nothing.
    await channel().send('players-progress', { id: 99, scores: { t: 9, f: 0, lastAnswerAt: NOW } });
    await channel().send('players-progress', 'not json');
    await channel().send('players-progress', 'null');
    await channel().send('players-progress', { id: 2, scores: { t: 'x' } });
    await channel().send('player-join', player(7, 0, 0, null));
    expect(names()).toBe(3);
    expect(rowText(1)).toHaveTextContent(/Player 3/);
    await channel().send('player-leave', { id: 1 });
    expect(screen.queryByTestId('leaderboard-row-3')).toBeNull();
  });

  it('ends by the event: fetches the final record once, leaves the channel and stays fixed', async () => {
    renderBoard();
    await flush();
    // Player 2 led the running game, so player 1 on top below proves that the board shows this
    // final record. The mock must return it before the event is sent, because the event triggers
    // the fetch.
    const final = gameRecord({ endedAt: '2026-12-30T10:10:05.000Z', players: [player(1, 4, 0, NOW), player(2, 3, 0, NOW - 1000), player(3, 1, 0, NOW)] });
    api.fetchMultiplayerQuiz.mockResolvedValue(final);
    await channel().send('game-ended', { code: 'AB23CD', endedAt: '2026-12-30T10:10:05.000Z' });
    await flush();
    expect(realtime.leaveGameChannel).toHaveBeenCalledWith('multiq-42');
    // One fetch on opening and one for the final record.
    expect(api.fetchMultiplayerQuiz).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('leaderboard-live')).toBeNull();
    expect(rowText(1)).toHaveTextContent(/Player 1/);
    // A second end, late progress and a late reconnect change nothing.
    await channel().send('game-ended', { code: 'AB23CD', endedAt: '2026-12-30T10:11:00.000Z' });
    // Nine right answers would put player 3 first if progress were still applied after the end.
    await channel().send('players-progress', { id: 3, scores: { t: 9, f: 0, lastAnswerAt: NOW } });
    await channel().subscribed();
    await flush();
    expect(api.fetchMultiplayerQuiz).toHaveBeenCalledTimes(2);
    expect(rowText(1)).toHaveTextContent(/Player 1/);
  });

  it('fetches again after every subscription and lets no older reply win', async () => {
    renderBoard();
    await flush();
    let answerFirst!: (game: FetchMultiplayerQuizResponse) => void;
    // Holds the second reply open. `answerFirst` is assigned when the screen calls the fetch, so
    // it can be used only after `subscribed` has run. The count of 2 is checked while the reply is
    // pending; its single player then replaces the three rows.
    api.fetchMultiplayerQuiz.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    await channel().subscribed();
    expect(api.fetchMultiplayerQuiz).toHaveBeenCalledTimes(2);
    answerFirst(gameRecord({ players: [player(3, 4, 0, NOW)] }));
    await flush();
    expect(names()).toBe(1);
    expect(rowText(1)).toHaveTextContent(/Player 3/);
  });

  it('ends by its clock, counting from the server time', async () => {
    // The phone's clock is a minute fast; the server says 10:10, so 20 minutes are left.
    api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ serverTime: NOW - 60_000 }));
    renderBoard();
    await flush();
    await flush(1000);
    // The server's time is 10:09, so 21 minutes remain until 10:30, less the one second tick.
    // Without the offset the counter would read 00:19:59.
    expect(screen.getByTestId('time-left-counter')).toHaveTextContent('00:20:59');
    // Goes past the remaining 20:59, so the clock runs out with no event from the server.
    await flush(21 * 60_000);
    expect(screen.queryByTestId('leaderboard-live')).toBeNull();
    expect(realtime.leaveGameChannel).toHaveBeenCalledWith('multiq-42');
  });
});

describe('the leaderboard in its edge cases', () => {
  it('opened after the end: no clock, no players left, no channel', async () => {
    api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ endedAt: '2026-12-30T10:05:00.000Z' }));
    renderBoard();
    await flush();
    expect(screen.queryByTestId('leaderboard-live')).toBeNull();
    expect(realtime.resubscribeGameChannel).not.toHaveBeenCalled();
    expect(rowText(1)).toHaveTextContent(/Player 2/);
  });

  it('a game without a start: no rows, and the clock runs out at its first tick', async () => {
    // Without a start the counter measures from time 0, which is long past. The live part still
    // shows until the first tick at 1000 ms finds the time gone.
    api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ startedAt: null }));
    renderBoard();
    await flush();
    expect(screen.getByTestId('leaderboard-live')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-row-1')).toBeNull();
    await flush(1000);
    expect(screen.queryByTestId('leaderboard-live')).toBeNull();
    expect(realtime.leaveGameChannel).toHaveBeenCalledWith('multiq-42');
  });

  it('one player: place 1 stands, 2 and 3 are empty figures, one row', async () => {
    api.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ players: [player(5, 1, 0, NOW)] }));
    renderBoard();
    await flush();
    expect(names()).toBe(1);
    expect(screen.getByTestId('podium-1-t')).toHaveTextContent('1');
    // An empty place has no name row, so its counts are absent rather than 0.
    expect(screen.queryByTestId('podium-2-t')).toBeNull();
    expect(screen.queryByTestId('podium-3-t')).toBeNull();
  });

  it('without a code leaves at once and asks nothing', async () => {
    renderBoard('');
    await flush();
    // Home is the only route left, so going back cannot return to the leaderboard.
    expect(routes()).toEqual(['HomeTabs']);
    expect(api.getMultiplayerQuizIdByCode).not.toHaveBeenCalled();
  });

  it.each([
    ['en', 'The leaderboard could not be loaded.', 'Try Again'],
    ['ar', 'تعذر تحميل لوحة المتصدرين.', 'حاول مرة أخرى'],
  ])('a failed lookup shows the error with its retry in %s, which loads again', async (language, message, retry) => {
    await act(async () => void (await i18n.changeLanguage(language)));
    // Rejects a single lookup; the retry then gets the default reply set before the test.
    api.getMultiplayerQuizIdByCode.mockRejectedValueOnce(new Error('offline'));
    renderBoard();
    await flush();
    expect(screen.getByTestId('leaderboard-error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText(retry));
    // Restores English for the tests that follow, as the language is shared between them.
    await act(async () => void (await i18n.changeLanguage('en')));
    await flush();
    expect(screen.queryByTestId('leaderboard-error')).toBeNull();
    expect(screen.getByText('Cells')).toBeTruthy();
  });

  it('drops a reply that comes after closing', async () => {
    let answer!: (game: FetchMultiplayerQuizResponse) => void;
    api.fetchMultiplayerQuiz.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const view = renderBoard();
    // Lets the code lookup finish, so the fetch has been called and `answer` is assigned before
    // the screen closes.
    await flush();
    view.unmount();
    answer(gameRecord());
    await flush();
    expect(realtime.resubscribeGameChannel).not.toHaveBeenCalled();
  });
});
