/*
 * Checks the pure ranking, time and counting rules with small hand-made players and explicit
 * moments, so no timers or rendering are needed. Players differ just in the values a rule reads.
 */
import type { MultiplayerPlayer } from '../../../../wire/liveGame';
import { counterSecondsLeft, formatClock, formatTimeDifference, playersLeft, playerTime, sortedPlayers } from '../leaderboardRules';

const p = (id: number, t: number, lastAnswerAt: number | null, f = 0): MultiplayerPlayer => ({
  id,
  nickname: `P${id}`,
  character: 'kid-cute',
  ready: true,
  instanceId: id,
  scores: { t, f, lastAnswerAt },
});

describe('the ranking', () => {
  // An answer time of 0 counts as no time. In the third case players 1 and 3 therefore tie behind
  // player 2 and keep their given order.
  it.each([
    ['more right answers first', [p(1, 2, 100), p(2, 5, 900)], [2, 1]],
    ['equal right answers: the earlier last answer first', [p(1, 5, 900), p(2, 5, 100)], [2, 1]],
    ['no time ranks after every time', [p(1, 5, null), p(2, 5, 900), p(3, 5, 0)], [2, 1, 3]],
    ['wrong answers are ignored', [p(1, 3, 500, 0), p(2, 3, 400, 9)], [2, 1]],
    ['ties keep their order', [p(3, 1, 200), p(1, 1, 200), p(2, 1, 200)], [3, 1, 2]],
    ['no answers at all keep their order', [p(2, 0, null), p(1, 0, null)], [2, 1]],
  ])('%s', (_name, players, order) => {
    expect(sortedPlayers(players).map((player) => player.id)).toEqual(order);
  });
});

describe('times', () => {
  const start = Date.parse('2026-12-30T10:00:00.000Z');
  // For instance 3,725,000 ms is 1 hour, 2 minutes and 5 seconds. Hours are not wrapped at 24 or
  // cut to two digits.
  it.each([
    [75_000, '00:01:15'],
    [3_725_000, '01:02:05'],
    [0, '00:00:00'],
    [100 * 3_600_000, '100:00:00'],
  ])('a difference of %i ms reads %s, either way round', (ms, text) => {
    expect(formatTimeDifference(start + ms, start)).toBe(text);
    expect(formatTimeDifference(start, start + ms)).toBe(text);
  });

  it('shows "No answers" (undefined) without a non-zero time or a start', () => {
    expect(playerTime({ t: 1, f: 0, lastAnswerAt: start + 75_000 }, '2026-12-30T10:00:00.000Z')).toBe('00:01:15');
    expect(playerTime({ t: 0, f: 0, lastAnswerAt: 0 }, '2026-12-30T10:00:00.000Z')).toBeUndefined();
    expect(playerTime({ t: 0, f: 0, lastAnswerAt: null }, '2026-12-30T10:00:00.000Z')).toBeUndefined();
    expect(playerTime({ t: 1, f: 0, lastAnswerAt: start }, null)).toBeUndefined();
  });

  it('counts the clock down by the server time', () => {
    const now = start + 29 * 60_000 + 55_500;
    // 60 minutes, 29:55.5 gone: 30:04.5 left.
    expect(formatClock(counterSecondsLeft(start, 60, 0, now))).toBe('00:30:04');
    // A phone two seconds slow reads the same as a right one two seconds later.
    expect(counterSecondsLeft(start, 60, 2000, now - 2000)).toBeCloseTo(counterSecondsLeft(start, 60, 0, now));
    // A start of 0 is the epoch, so an hour of play ended long ago and the result is negative.
    expect(counterSecondsLeft(0, 60, 0, now)).toBeLessThan(0);
  });

  it('counts the players still answering', () => {
    // Of four questions, the first player has answered 2 + 2, the second 3 and the third none,
    // which leaves two.
    const game = { players: [p(1, 2, 1, 2), p(2, 3, 1, 0), p(3, 0, null)], questions: { count: 4, types: [] } };
    expect(playersLeft(game)).toBe(2);
  });
});
