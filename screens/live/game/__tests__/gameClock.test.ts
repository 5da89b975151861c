/*
 * Pins the clock arithmetic of a game against a fixed `now`: the countdown to the start, the play
 * time left, and the server offset both rely on.
 */
import { clockOffset } from '../../../../queries/liveGames';
import { secondsOfPlayLeft, secondsUntilStart } from '../gameClock';

describe('the game clock', () => {
  const now = Date.parse('2026-12-30T10:00:00.000Z');
  // In the last row the start looks 30 s away on the phone, but the server is 20 s ahead, leaving
  // 10.
  it.each([
    ['10.4 s before the start', new Date(now + 10_400).toISOString(), 0, 11],
    ['5 s before the start: 10 s into the countdown', new Date(now + 5_000).toISOString(), 0, 5],
    ['a start 40 s away (a slow phone) still counts from 15', new Date(now + 40_000).toISOString(), 0, 15],
    ['past the start', new Date(now - 1_000).toISOString(), 0, 0],
    ['no start yet', null, 0, 15],
    ['a phone 20 s behind the server', new Date(now + 30_000).toISOString(), 20_000, 10],
  ])('%s', (_label, startedAt, offset, seconds) => {
    expect(secondsUntilStart(startedAt, offset, now)).toBe(seconds);
  });

  it('reads the offset from the reply and counts play from the server start', () => {
    expect(clockOffset(now + 3_000, now)).toBe(3_000);
    expect(clockOffset(undefined, now)).toBe(0);
    // Ten minutes are 600 s, less the 60 already played.
    expect(secondsOfPlayLeft(new Date(now - 60_000).toISOString(), 10, 0, now)).toBe(540);
    expect(secondsOfPlayLeft(null, 10, 0, now)).toBeNull();
  });
});
