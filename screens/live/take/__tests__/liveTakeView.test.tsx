/*
 * Tests the marker and clock rules as plain functions, then a live run through the whole
 * QuizTakeView. The API, realtime and navigation modules are mocked, so a test decides what the
 * server returns, plays channel events by hand and reads where the app tried to go. Time is faked
 * and starts at NOW, which makes clock texts and retry delays exact. A live test usually sets its
 * game record first, opens the run with openLiveRun, and then moves on through flush or channel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '../../../../i18n';
import { queryWrapper } from '../../../../test/queryWrapper';
import type { FetchMultiplayerQuizResponse } from '../../../../api/multiplayer';
import type { MultiplayerPlayer } from '../../../../wire/liveGame';
import type { QuizInstance, QuizRecord } from '../../../../api/quizRecords';
import type { RealtimeEvent } from '../../../../api/realtime';
import { queryClient } from '../../../../queries/queryClient';
import { CHARACTERS } from '../../../../ui/characters';
import { CHARACTERS_NAMES } from '../../../../wire/characters';
import { useMainStore, type UserInfo } from '../../../../session/mainStore';
import { mcQuestion, quizOf, tfQuestion } from '../../../quiz/__fixtures__/questions';
import { calcTimeLeftForMultiplayerQuiz, MARKER_BOX, markerLayout, markerOffset, placeMarkers } from '../liveRules';
import { useQuizInstanceStore } from '../../../quiz/quizInstanceStore';
import { QuizTakeView } from '../../../quiz/take/QuizTakeView';

// Jest lifts these mock calls above the imports, so a factory may not use ordinary variables of
// the file; it loads what it needs itself or uses names that begin with "mock".
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../../../test/mocks/shell').iconModule);
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(async () => undefined), deactivateKeepAwake: jest.fn(async () => undefined) }));
// Only the two calls that write answers are replaced; the rest of the module stays real.
jest.mock('../../../../api/answerCalls', () => ({
  ...jest.requireActual('../../../../api/answerCalls'),
  recordAnswer: jest.fn(() => Promise.resolve({ id: 1 })),
  deleteAnswer: jest.fn(() => Promise.resolve({ success: true })),
}));
// The whole module is replaced, so a function missing from this list is undefined to the code
// under test. The bare mocks return undefined until a test gives them a result.
jest.mock('../../../../api/quizzes', () => ({
  fetchQuizInstance: jest.fn(),
  fetchQuiz: jest.fn(),
  updateQuiz: jest.fn(),
  deleteQuizInstance: jest.fn(),
  likeUnlikeQuiz: jest.fn(),
  recordShared: jest.fn(),
  makeShareableLink: (id: number) => `http://host/quiz/s/${id}`,
}));
jest.mock('../../../../api/aiTools', () => ({ generateQuestionExplanation: jest.fn(), translateQuestion: jest.fn(), translateExplination: jest.fn() }));
jest.mock('../../../../platform/haptics', () => ({ playHaptic: jest.fn() }));
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(async () => false), requestReview: jest.fn() }));
// No connection is opened. The callbacks handed to resubscribeGameChannel stay in its recorded
// calls, where channel() picks them up.
jest.mock('../../../../api/realtime', () => ({
  resubscribeGameChannel: jest.fn(async () => undefined),
  leaveGameChannel: jest.fn(),
}));
jest.mock('../../../../api/multiplayer', () => ({
  ...jest.requireActual('../../../../api/multiplayer'),
  fetchMultiplayerQuiz: jest.fn(),
  leaveMultiplayerQuiz: jest.fn(async () => ({ success: true })),
}));
/**
 * Read through an arrow function at each call, so a test can turn the screen to landscape before
 * it renders.
 */
const mockOrientation = jest.fn(() => 'PORTRAIT');
jest.mock('../../../../ui/useOrientation', () => ({ useOrientation: () => mockOrientation() }));
const mockNavigation = { navigate: jest.fn(), reset: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('../../../../navigation/navigation', () => ({
  ...jest.requireActual('../../../../navigation/navigation'),
  // The same object comes back on every render, so effects that depend on navigation do not run
  // again because of the mock.
  useTypedNavigation: () => mockNavigation,
}));

/**
 * Merges the two mocked modules into one handle. The spread copies references, so
 * quizzes.recordAnswer is the very mock that the view calls.
 */
const quizzes = {
  ...(jest.requireMock('../../../../api/quizzes') as Record<string, jest.Mock>),
  ...(jest.requireMock('../../../../api/answerCalls') as Record<string, jest.Mock>),
};
const multiplayer = jest.requireMock('../../../../api/multiplayer') as Record<string, jest.Mock>;
const realtime = jest.requireMock('../../../../api/realtime') as Record<string, jest.Mock>;

/**
 * Five minutes after the default record's startedAt of 10:05; with 10 minutes of play, 300 seconds
 * are left.
 */
const NOW = Date.parse('2026-12-30T10:10:00.000Z');
/**
 * Shares its id with player 3 and with the userId of the run, so the signed-in user is one of the
 * game's players.
 */
const user: UserInfo = { id: 3, firstName: 'Tess', lastName: 'Quinn', quizzesCount: 0, takenCount: 0, majorId: null, activated: true };

/**
 * A player with no right answers has no last answer time either; extra replaces whole fields,
 * scores included.
 */
const player = (id: number, t = 0, extra: Partial<MultiplayerPlayer> = {}): MultiplayerPlayer => ({
  id,
  nickname: `Player ${id}`,
  character: 'kid-cute',
  ready: true,
  instanceId: id * 10,
  scores: { t, f: 0, lastAnswerAt: t > 0 ? NOW : null },
  ...extra,
});

/**
 * Settings are merged one by one into quizSettings, while extra is spread last and replaces whole
 * fields. By default player 3 has none right and player 4 has one of two, which puts them at 0 %
 * and 50 %.
 */
function gameRecord(extra: Partial<FetchMultiplayerQuizResponse> = {}, settings: Partial<FetchMultiplayerQuizResponse['quizSettings']> = {}): FetchMultiplayerQuizResponse {
  return {
    id: 42,
    players: [player(3), player(4, 1)],
    quiz: { id: 7, title: 'Cells' },
    hostId: 4,
    code: 'AB23CD',
    questions: { count: 2, types: ['MULTI_CHOICE'] },
    recommendedDuration: 10,
    quizSettings: { durationInMinutes: 10, allowPageView: false, allowExplanation: false, allowChat: false, shuffled: false, shuffledOrder: [], ...settings },
    createdAt: '2026-12-30T09:50:00.000Z',
    startedAt: '2026-12-30T10:05:00.000Z',
    endedAt: null,
    userIsJoined: true,
    userInfo: null,
    serverTime: NOW,
    ...extra,
  };
}

/**
 * The multiplayerQuizId is what makes this run live, and it matches the id of gameRecord; the page
 * view test sets it to null to get an ordinary run.
 */
const liveRun = (): QuizInstance => ({
  id: 11,
  quizId: 7,
  userId: 3,
  type: 'EXAM',
  quizLastEdited: 'e',
  createdAt: 'c',
  swipes: [],
  answers: [],
  multiplayerQuizId: 42,
});

const QUESTIONS = [mcQuestion(1, ['cells', 'atoms', 'genes'], 1), tfQuestion(2, true)];
/**
 * Moves the fake clock inside act and lets pending promises settle on the way. With 0 ms it runs
 * just what is already due, so the game clock does not tick.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Sets the fetch results before rendering, because the view asks for them on mount. It flushes
 * twice since the game's id is known only from the loaded run, so one load waits for another.
 */
async function openLiveRun(quiz: QuizRecord = quizOf(QUESTIONS)) {
  quizzes.fetchQuizInstance.mockResolvedValue(liveRun());
  quizzes.fetchQuiz.mockResolvedValue(quiz);
  const view = render(<QuizTakeView quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
  await flush();
  await flush();
  return view;
}

/**
 * Plays the server's side of the latest subscription: call[1] receives events and call[2] reports
 * that the channel is subscribed. Use it only after a run has subscribed, and call it anew after a
 * reopening, or events go to the old callbacks.
 */
function channel() {
  const call = realtime.resubscribeGameChannel.mock.calls.at(-1) as [number, (event: RealtimeEvent) => void, () => void];
  return {
    // A string goes out as it is, which lets a test send broken JSON; anything else is serialized
    // first.
    send: (eventName: string, payload: unknown) =>
      act(async () => call[1]({ channelName: 'multiq-42', eventName, data: typeof payload === 'string' ? payload : JSON.stringify(payload) })),
    subscribed: () => act(async () => call[2]()),
  };
}

/**
 * Index 1 makes the leaderboard the active route with the home tabs beneath it, so going back
 * leads home and not into the finished quiz.
 */
const leaderboardReset = (code: string) => ({
  index: 1,
  routes: [{ name: 'HomeTabs', params: {} }, { name: 'MultiplayerLeaderboard', params: { code } }],
});

beforeEach(() => {
  // The faked Date starts at NOW too, so code that calls Date.now() agrees with the times in the
  // records.
  jest.useFakeTimers({ now: NOW });
  // Clears recorded calls but keeps implementations, so results that tests override, such as the
  // game record and the orientation, are set again below.
  jest.clearAllMocks();
  // The query cache and both stores live outside the rendered tree, so they would carry one test's
  // data into the next.
  queryClient.clear();
  useQuizInstanceStore.setState({ quizInstance: undefined });
  useMainStore.setState({ userInfo: user, userId: user.id });
  multiplayer.fetchMultiplayerQuiz.mockResolvedValue(gameRecord());
  mockOrientation.mockReturnValue('PORTRAIT');
});
afterEach(() => jest.useRealTimers());

describe('the live rules', () => {
  // Percentages round up: 3 / 8 is 37.5 and gives 38. A count of 0 is replaced by 1 to avoid
  // dividing by zero, so one right answer gives 100.
  it.each([
    ['3 of 8 right stands at 38 %', 3, 8, 38],
    ['none right stands at 0 %', 0, 8, 0],
    ['no quiz shown counts by 1', 1, 0, 100],
  ])('%s', (_name, t, count, percent) => {
    expect(markerLayout({ scores: { t, f: 0, lastAnswerAt: null } }, count).percent).toBe(percent);
  });

  // The later player has fewer right answers on purpose: 1 + 100 + 2000 = 2101 beats 1 + 100 +
  // 1000 = 1101, so time decides and not the score.
  it('draws the player who answered last on top', () => {
    const earlier = markerLayout({ scores: { t: 2, f: 0, lastAnswerAt: 1000_000 } }, 4).zIndex;
    const later = markerLayout({ scores: { t: 1, f: 0, lastAnswerAt: 2000_000 } }, 4).zIndex;
    expect(later).toBeGreaterThan(earlier);
  });

  const scored = (...rights: number[]) => rights.map((t) => ({ scores: { t, f: 0, lastAnswerAt: null } }));
  // Heights alternate along the strip, so markers two ranks apart share one. Their centres must be
  // at least a nickname's width apart, or the names would run into each other.
  const sameHeightApart = (placements: ReturnType<typeof placeMarkers>) => {
    const byCentre = [...placements].sort((a, b) => a.centre - b.centre);
    return byCentre.every((placement, rank) => rank < 2 || placement.centre - byCentre[rank - 2].centre >= placement.nicknameWidth);
  };

  // On a 360 strip the centres may run from 40 to 320. Nine level players keep the full gap of 32
  // and stand from 40 to 296, while twenty on a 300 strip are squeezed to 220 / 19, about 11.6
  // apart.
  it.each([
    ['alone at 0 %', scored(0), 360],
    ['alone at 100 %', scored(8), 360],
    ['nine level at the start', scored(0, 0, 0, 0, 0, 0, 0, 0, 0), 360],
    ['four level in the middle and one ahead', scored(4, 4, 4, 4, 5), 360],
    ['twenty on a short strip', scored(...Array.from({ length: 20 }, () => 2)), 300],
  ])('keeps every marker whole on the strip and readable: %s', (_name, players, width) => {
    const placements = placeMarkers(players, 8, width);
    for (const placement of placements) {
      // A centre closer than half a box to either end would push part of the marker off the strip.
      expect(placement.centre).toBeGreaterThanOrEqual(MARKER_BOX / 2);
      expect(placement.centre).toBeLessThanOrEqual(width - MARKER_BOX / 2);
    }
    const centres = placements.map((placement) => placement.centre).sort((a, b) => a - b);
    // No two faces on the same spot, and neighbours along the strip alternate between the heights.
    for (let rank = 1; rank < centres.length; rank += 1) expect(centres[rank] - centres[rank - 1]).toBeGreaterThan(10);
    // The placements come back in player order, so they are sorted by centre before neighbours are
    // compared.
    const rows = [...placements].sort((a, b) => a.centre - b.centre).map((placement) => placement.top);
    rows.forEach((top, rank) => rank > 0 && expect(top).not.toBe(rows[rank - 1]));
    // Left out for the crowded strip: there names keep their least width of 40, while markers on
    // the same height are only about 23 apart.
    if (players.length < 10) expect(sameHeightApart(placements)).toBe(true);
  });

  // The box's near edge is at 100 - 40 = 60. Where the platform flips the layout the sign turns;
  // where it does not, the box moves from the left by 400 - 100 - 40 = 260.
  it.each([
    ['left to right', false, false, 60],
    ['right to left on a phone, which lays out from the right', true, true, -60],
    ['right to left in a browser, which lays out from the left', true, false, 260],
  ])('moves a marker a quarter along a 400-wide strip %s', (_label, rtl, flips, offset) => {
    expect(markerOffset(100, 400, rtl, flips)).toBe(offset);
  });

  // Shares of 25 % and 75 % of 400 give 100 and 300, far more than the least gap apart, so neither
  // marker is moved.
  it('leaves a player who is alone at their share of the strip, and keeps the order of the scores', () => {
    const [behind, ahead] = placeMarkers(scored(2, 6), 8, 400);
    expect(behind.centre).toBe(100);
    expect(ahead.centre).toBe(300);
  });

  // The offset corrects the phone's clock: with -2000 the phone is 2 seconds ahead of the server,
  // so 302 seconds remain instead of 300.
  it('counts the clock from the server start, 0 without one', () => {
    const game = gameRecord();
    expect(calcTimeLeftForMultiplayerQuiz(game, 0, NOW)).toBe(300);
    expect(calcTimeLeftForMultiplayerQuiz(game, -2000, NOW)).toBe(302);
    expect(calcTimeLeftForMultiplayerQuiz(gameRecord({ startedAt: null }), 0, NOW)).toBe(0);
  });
});

describe('a live run in the take view', () => {
  it('follows the game: no skip, markers that move, the clock, and the leaderboard at the end', async () => {
    await openLiveRun();
    expect(multiplayer.fetchMultiplayerQuiz).toHaveBeenCalledWith(42);
    expect(realtime.resubscribeGameChannel).toHaveBeenCalledWith(42, expect.any(Function), expect.any(Function));
    expect(screen.queryByTestId('skip-button')).toBeNull();
    expect(screen.queryByTestId('shuffle-button')).toBeNull();
    expect(screen.queryByTestId('delete-question')).toBeNull();
    expect(screen.queryByTestId('page-badge')).toBeNull();
    expect(screen.getByTestId('player-marker-4-t')).toHaveTextContent('1');
    expect(screen.getByTestId('player-marker-4').props.accessibilityLabel).toBe('Player 4 50%');
    // The text stays at zero until the first tick; a second later 299 of the 300 seconds are left,
    // shown as 00:04:59.
    expect(screen.getByTestId('time-left-text')).toHaveTextContent('00:00:00');
    await flush(1000);
    expect(screen.getByTestId('time-left-text')).toHaveTextContent('00:04:59');

    // Two right of two questions moves player 3 from 0 % to 100 % without another fetch of the
    // game.
    await channel().send('players-progress', { id: 3, scores: { t: 2, f: 0, lastAnswerAt: NOW } });
    expect(screen.getByTestId('player-marker-3').props.accessibilityLabel).toBe('Player 3 100%');
    // Unknown ids and bad data change nothing; a leave takes the marker away.
    await channel().send('players-progress', { id: 99, scores: { t: 2, f: 0, lastAnswerAt: NOW } });
    await channel().send('players-progress', '{oops');
    expect(screen.queryByTestId('player-marker-99')).toBeNull();
    await channel().send('player-leave', { id: 4 });
    expect(screen.queryByTestId('player-marker-4')).toBeNull();

    // The code differs from the record's AB23CD, which shows that the leaderboard opens with the
    // code the event carries.
    await channel().send('game-ended', { code: 'ZZ99ZZ', endedAt: '2026-12-30T10:11:00.000Z' });
    expect(realtime.leaveGameChannel).toHaveBeenCalledWith('multiq-42');
    expect(mockNavigation.reset).toHaveBeenCalledWith(leaderboardReset('ZZ99ZZ'));
  });

  it('draws an unknown character with the first face', async () => {
    multiplayer.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ players: [player(3, 0, { character: 'nobody' })] }));
    await openLiveRun();
    // Takes the first node under the marker that has a source, which is the face image.
    const face = screen.getByTestId('player-marker-3').findAll((node) => node.props.source !== undefined)[0];
    expect(face.props.source).toBe(CHARACTERS[CHARACTERS_NAMES[0]].images.face);
  });

  // An hour is well past the 10 minutes of play, so a missing start is not mistaken for a clock
  // that has run out.
  it('a game without a start shows 00:00:00 and never ends it', async () => {
    multiplayer.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ startedAt: null }));
    await openLiveRun();
    await flush(60 * 60_000);
    expect(screen.getByTestId('time-left-text')).toHaveTextContent('00:00:00');
    expect(mockNavigation.reset).not.toHaveBeenCalled();
  });

  // The game ran out a day earlier, yet nothing happens on opening: the end is noticed at the
  // one-second tick. No event arrives here, so the code comes from the record.
  it('a game that ended long ago opens the leaderboard at the first tick', async () => {
    multiplayer.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ startedAt: '2026-12-29T10:00:00.000Z' }));
    await openLiveRun();
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    await flush(1000);
    expect(mockNavigation.reset).toHaveBeenCalledWith(leaderboardReset('AB23CD'));
    expect(realtime.leaveGameChannel).toHaveBeenCalledWith('multiq-42');
  });

  it('applies the game order once after a second and still sends stored indexes', async () => {
    const questions = [mcQuestion(1, ['cells', 'atoms', 'genes'], 1), mcQuestion(2, ['one', 'two'], 0), mcQuestion(3, ['x', 'y'], 1)];
    multiplayer.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({}, { shuffled: true, shuffledOrder: [3, 1, 2] }));
    const orders: string[][] = [];
    // Runs the same game with Math.random held near both ends of its range. A randomly drawn
    // question order could differ between the two, so equal orders starting with question 3 point
    // to shuffledOrder.
    for (const seed of [0, 0.99]) {
      const random = jest.spyOn(Math, 'random').mockReturnValue(seed);
      const view = await openLiveRun(quizOf(questions));
      // One second is LIVE_ORDER_DELAY_MS, after which the game's own order is applied.
      await flush(1000);
      random.mockRestore();
      // Reads each card's heading, the first text that begins with "Question", to get the order
      // shown on screen.
      orders.push(screen.getAllByTestId(/^question-card-/).map((card) => String(card.findAll((n) => typeof n.props.children === 'string' && /^Question/.test(n.props.children))[0]?.props.children)));
      const shown = useQuizInstanceStore.getState();
      expect(shown.quizInstance?.id).toBe(11);
      // Without this the next round's query would find the cards of both views.
      view.unmount();
    }
    expect(orders[0]).toEqual(orders[1]);
    expect(orders[0][0]).toBe('Question 3?');

    // Answering the first card shown (question 3) by the choice shown first sends its stored index.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    await openLiveRun(quizOf(questions));
    await flush(1000);
    random.mockRestore();
    // The test id counts shown positions, not stored ones, so the text is read from the screen and
    // compared with the stored choice that the sent index points to.
    const shownChoice = screen.getAllByTestId('choice-0')[0];
    const text = String(shownChoice.findAll((n) => typeof n.props.children === 'string')[0]?.props.children);
    fireEvent.press(shownChoice);
    const [, questionId, sent] = quizzes.recordAnswer.mock.calls.at(-1) as [number, number, string];
    expect(questionId).toBe(3);
    // The index was sent as a string; looked up in the stored choices, it must give the text that
    // was pressed.
    expect(['x', 'y'][Number(sent)]).toBe(text.trim());
    // Once only: no second reorder later.
    await flush(5000);
    expect(screen.getAllByTestId(/^question-card-/)).toHaveLength(3);
  });

  // Leaving the channel and leaving the game are separate calls: the first only stops the events,
  // while leaveMultiplayerQuiz tells the server.
  it('"Continue later" leaves the channel only; reopening follows again; Leave tells the server', async () => {
    const first = await openLiveRun();
    fireEvent.press(screen.getByTestId('quiz-close'));
    fireEvent.press(screen.getByText('Continue later'));
    first.unmount();
    expect(realtime.leaveGameChannel).toHaveBeenCalledWith('multiq-42');
    expect(multiplayer.leaveMultiplayerQuiz).not.toHaveBeenCalled();

    await openLiveRun();
    // Counts both openings, so the second one made a subscription of its own.
    expect(realtime.resubscribeGameChannel).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('quiz-close'));
    fireEvent.press(screen.getByText('Leave'));
    expect(multiplayer.leaveMultiplayerQuiz).toHaveBeenCalledWith(42);
  });

  it('while the game cannot be fetched the run stays live and asks again every 5 s', async () => {
    // Only the first two fetches fail; the third falls back to the record set in beforeEach.
    multiplayer.fetchMultiplayerQuiz.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'));
    await openLiveRun();
    // Skip stays hidden even without a record, since the run's multiplayerQuizId alone makes it
    // live; the clock has to wait for the record.
    expect(screen.queryByTestId('skip-button')).toBeNull();
    expect(screen.queryByTestId('time-left-view')).toBeNull();
    await flush(5000);
    expect(multiplayer.fetchMultiplayerQuiz).toHaveBeenCalledTimes(2);
    await flush(5000);
    expect(multiplayer.fetchMultiplayerQuiz).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('time-left-view')).toBeTruthy();
    // The retries must not pile up subscriptions: after three fetches there is still one.
    expect(realtime.resubscribeGameChannel).toHaveBeenCalledTimes(1);
  });

  // Events sent before a subscription stands would be lost, so the game is fetched again once it
  // does. Player 4 goes from 1 to 2 here with no progress event.
  it('takes the players again after every subscription', async () => {
    await openLiveRun();
    multiplayer.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({ players: [player(3, 2), player(4, 2)] }));
    await channel().subscribed();
    await flush();
    expect(screen.getByTestId('player-marker-4-t')).toHaveTextContent('2');
  });
});

describe('the page side view in landscape', () => {
  it('stands beside every card of a run of its own, blurred until tapped, with a Show/Hide toggle', async () => {
    mockOrientation.mockReturnValue('LANDSCAPE');
    // Without a multiplayerQuizId the run is the user's own, so no game settings hold back the
    // page view.
    quizzes.fetchQuizInstance.mockResolvedValue({ ...liveRun(), multiplayerQuizId: null, type: 'STUDY' });
    quizzes.fetchQuiz.mockResolvedValue(quizOf(QUESTIONS));
    render(<QuizTakeView quizInstanceId={11} documentsInfoMap={{ '7': { id: 9, name: 'n.pdf', pagesCount: 3 } }} />, { wrapper: queryWrapper().wrapper });
    await flush();
    await flush();
    const [side] = screen.getAllByTestId('page-side-view');
    // The document id 9 comes from the map passed to the view; the pattern checks just the end of
    // the address, whatever the host.
    expect(screen.getAllByTestId('page-side-blurred')[0].props.source).toEqual({ uri: expect.stringMatching(/\/document\/9\/page\/1$/) });
    fireEvent.press(side);
    expect(screen.getByTestId('page-side-image')).toBeTruthy();
    // A second tap blurs the page again, while the toggle below takes the whole side view away and
    // changes its label to Show.
    fireEvent.press(side);
    expect(screen.queryByTestId('page-side-image')).toBeNull();
    expect(screen.getByTestId('page-side-toggle')).toHaveTextContent(/Hide/);
    fireEvent.press(screen.getByTestId('page-side-toggle'));
    expect(screen.queryByTestId('page-side-view')).toBeNull();
    expect(screen.getByTestId('page-side-toggle')).toHaveTextContent(/Show/);
  });

  it('a game without page view has no side view, no toggle and no page badge', async () => {
    mockOrientation.mockReturnValue('LANDSCAPE');
    await openLiveRun();
    // The clock proves that the game record has arrived, so the side view is absent because of its
    // settings and not because it is still loading.
    expect(screen.getByTestId('time-left-view')).toBeTruthy();
    expect(screen.queryByTestId('page-side-view')).toBeNull();
    expect(screen.queryByTestId('page-side-toggle')).toBeNull();
    expect(screen.queryByTestId('page-badge')).toBeNull();
  });

  it('a game with page view keeps them', async () => {
    mockOrientation.mockReturnValue('LANDSCAPE');
    // Differs from the test above in this one setting, so allowPageView alone brings back the side
    // view, the toggle and the badge.
    multiplayer.fetchMultiplayerQuiz.mockResolvedValue(gameRecord({}, { allowPageView: true }));
    await openLiveRun();
    expect(screen.getAllByTestId('page-side-view').length).toBeGreaterThan(0);
    expect(screen.getByTestId('page-side-toggle')).toBeTruthy();
    expect(screen.getAllByTestId('page-badge').length).toBeGreaterThan(0);
  });
});
