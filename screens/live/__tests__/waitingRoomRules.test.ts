/*
 * Table-driven checks of the waiting room's rule functions, which take plain values or a game
 * record and give back a text, a flag, a profile or a number. The `game` helper supplies a
 * complete record, and a case overrides just the fields its rule depends on. Nothing is rendered
 * and no network is used. Where time matters the current moment is passed in as an argument, so
 * the results do not depend on when the tests run.
 */
import type { FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import {
  durationScrollIndex,
  hostAwayNoticeShown,
  hostCancelMessage,
  hostIsBackHere,
  inviteText,
  lateJoin,
  nicknameAccepted,
  openingProfile,
  ownRunId,
  savedProfileOf,
  startConfirmationMessage,
} from '../waitingRoom/waitingRoomRules';

/**
 * The defaults describe a viewer who has not joined, with no `userInfo`, `startedAt` or
 * `hostAway`. The spread is shallow, so a case that overrides `quizSettings` or `quiz` has to give
 * the whole object.
 */
const game = (extra: Partial<FetchMultiplayerQuizResponse> = {}): FetchMultiplayerQuizResponse => ({
  id: 42,
  players: [],
  quiz: { id: 3, title: 'Cells' },
  hostId: 1,
  code: 'AB23CD',
  questions: { count: 1, types: [] },
  recommendedDuration: 10,
  quizSettings: { durationInMinutes: 10, allowPageView: false, allowExplanation: false, allowChat: false, shuffled: false, shuffledOrder: [] },
  createdAt: '2026-12-30T10:00:00.000Z',
  userIsJoined: false,
  ...extra,
});

describe('the lobby’s texts', () => {
  // The number in the text is one less than the argument: 2 gives "1 player is", 3 gives "2
  // players are". The two rows sit on either side of the switch from singular to plural.
  it.each([
    [2, '1 player is still waiting, are you sure you want to start the quiz?'],
    [3, '2 players are still waiting, are you sure you want to start the quiz?'],
  ])('start confirmation with %i not ready', (waiting, text) => {
    expect(startConfirmationMessage(waiting)).toBe(text);
  });

  // With one listed player nobody else is left to kick out, so the second sentence is dropped, but
  // the space after the question mark stays and is part of the exact match. With 3 listed the text
  // names 2.
  it.each([
    [1, 'Are you sure you want to cancel the quiz? '],
    [3, 'Are you sure you want to cancel the quiz? 2 players will be kicked out'],
  ])('host cancel with %i listed', (count, text) => {
    expect(hostCancelMessage(count)).toBe(text);
  });

  it('builds the invite on the server’s address', () => {
    expect(inviteText('Cell Biology', 'AB23CD', 'https://api.example.org')).toBe(
      'Join Cell Biology on LUMRA! 🚀\nClick here: https://api.example.org/l/AB23CD or use the code AB23CD to join.\nShow off your skills and claim the top spot! 🏆',
    );
  });
});

// `game()` sets `hostId` to 1, so the user with id 1 is the host and the one with id 2 a player.
// The away flag alone is not enough: a start or an end on the record silences both answers, and a
// flag that is undefined counts as not away.
describe('a host who has stepped out of the lobby', () => {
  const host = { userIsJoined: true, userInfo: { id: 1, nickname: 'Hana', character: 'kid-cute' } };
  const player = { userIsJoined: true, userInfo: { id: 2, nickname: 'Pia', character: 'kid-cute' } };
  const ended = { endedAt: '2026-12-30T11:00:00.000Z' };
  const counting = { startedAt: '2026-12-30T10:05:00.000Z' };

  // Whether the host's open lobby says "back", and whether a player sees the notice.
  it.each([
    ['the host’s lobby held away', { ...host, hostAway: true }, true, false],
    ['the host’s lobby not held away', host, false, false],
    ['a player’s lobby while the host is away', { ...player, hostAway: true }, false, true],
    ['a player’s lobby with the host there', player, false, false],
    ['a player’s lobby from a back-end that does not say', { ...player, hostAway: undefined }, false, false],
    ['a countdown begun while held away', { ...player, ...counting, hostAway: true }, false, false],
    ['the host’s ended game held away', { ...host, ...ended, hostAway: true }, false, false],
  ])('%s', (_label, extra, saysBack, notice) => {
    // Both functions read the same record and are compared as a pair, so a case also fails when
    // the wrong side of the lobby reacts.
    expect([hostIsBackHere(game(extra)), hostAwayNoticeShown(game(extra))]).toEqual([saysBack, notice]);
  });
});

describe('the nickname a player may join with', () => {
  // Invisible characters are judged by context: the zero-width joiner inside an emoji sequence is
  // accepted, while a name made of nothing but zero-width spaces is refused. Writing them as
  // escapes keeps them visible in the source.
  it.each([
    ['a plain name', 'Pia', true],
    ['an Arabic name', 'سارة', true],
    ['an emoji sequence', '👩\u200d🔬 Dana', true],
    ['spaces only', '   ', false],
    ['zero-width spaces only', '\u200b\u200b', false],
    ['a right-to-left override', '\u202eevil\u202c Pat', false],
    ['a combining mark alone', '\u0301', false],
    ['31 letters', 'n'.repeat(31), false],
  ])('%s', (_label, nickname, accepted) => {
    expect(nicknameAccepted(nickname)).toBe(accepted);
  });
});

describe('the opening profile', () => {
  // The sources are tried in order: the player already in the game, then the saved profile, then
  // an empty nickname with the first character. In the last row an unknown character is replaced
  // on its own, and the saved nickname 'S' survives.
  it.each([
    ['the own player first', game({ userInfo: { id: 2, nickname: 'Own', character: 'kid-cute' } }), { nickname: 'Saved', character: 'saudi-bear' }, { nickname: 'Own', character: 'kid-cute' }],
    ['else the saved one', game(), { nickname: 'Saved', character: 'saudi-bear' }, { nickname: 'Saved', character: 'saudi-bear' }],
    ['else nothing and the first character', game(), undefined, { nickname: '', character: 'cato-black' }],
    ['an unknown saved character is the first', game(), { nickname: 'S', character: 'dragon' }, { nickname: 'S', character: 'cato-black' }],
  ])('%s', (_label, held, saved, expected) => {
    expect(openingProfile(held, saved)).toEqual(expected);
  });

  // A stored profile counts only when both halves are there, and an empty nickname is treated like
  // a missing one. `%j` prints null and '' differently in the test titles.
  it.each([
    ['Pia', null],
    [null, 'kid-cute'],
    ['', 'kid-cute'],
  ])('ignores a stored profile of nickname %j and character %j', (nickname, character) => {
    expect(savedProfileOf(nickname, character)).toBeUndefined();
  });
});

describe('the start of a game for a member who loads it', () => {
  const now = Date.parse('2026-12-30T10:00:00.000Z');
  // Seconds are rounded up, so 10.4 s shows as 11. One millisecond past the start is already
  // 'open', with no grace period.
  it.each([
    ['no start', null, { kind: 'none' }],
    ['10.4 s before the start', new Date(now + 10_400).toISOString(), { kind: 'countdown', seconds: 11 }],
    ['just after the start', new Date(now - 1).toISOString(), { kind: 'open' }],
  ])('%s', (_label, startedAt, expected) => {
    expect(lateJoin(game({ startedAt }), 0, now)).toEqual(expected);
  });

  // The map from the event is keyed by player id as a string. Player 2 finds run 55 there, which
  // wins over the 77 on the record; a map holding just '9' falls back to 77, and with neither
  // source there is no run.
  it('takes the own run from the event, else from the record', () => {
    const held = game({ userInfo: { id: 2, nickname: 'P', character: 'kid-cute', instanceId: 77 } });
    expect(ownRunId({ '2': 55 }, 2, held)).toBe(55);
    expect(ownRunId({ '9': 55 }, 2, held)).toBe(77);
    expect(ownRunId({}, 2, game())).toBeUndefined();
  });
});

describe('the duration picker', () => {
  // Rows go up in steps of five minutes from 10: 45 gives (45 - 10) / 5 = 7 and 180 gives 34. A
  // value between rows, such as 12, opens at the row below it, and 500 stays on row 34.
  it.each([
    [10, 0],
    [12, 0],
    [45, 7],
    [180, 34],
    [500, 34],
  ])('opens %i minutes at row %i', (minutes, row) => {
    expect(durationScrollIndex(minutes)).toBe(row);
  });
});
