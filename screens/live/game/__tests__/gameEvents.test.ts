/*
 * Checks the two steps a live game event goes through: `parseGameEvent` turns a name and a JSON
 * text into a typed event or null, and `applyGameEvent` folds that event into a game record. The
 * first table runs both steps on a fresh `baseGame()`, while the later tests look at parsing
 * alone.
 */
import type { FetchMultiplayerQuizResponse } from '../../../../api/multiplayer';
import { baseGame, player } from '../../../../test/liveGameRecords';
import { applyGameEvent, parseGameEvent, type GameEvent } from '../gameEvents';

describe('game events', () => {
  // Payloads pass through the real parser as text, as they would from a channel. The cast hides a
  // possible null, which the table's test therefore checks before applying the event.
  const event = (name: string, payload: unknown) => parseGameEvent(name, JSON.stringify(payload)) as GameEvent;
  const ids = (game: FetchMultiplayerQuizResponse) => game.players.map((p) => p.id);

  // The third column picks the part of the resulting record to compare, so a case can look at ids,
  // one score or the whole game. A start leaves the record untouched.
  it.each<[string, GameEvent, (game: FetchMultiplayerQuizResponse) => unknown, unknown]>([
    ['a join adds at the end', event('player-join', player(3)), ids, [1, 2, 3]],
    ['a repeated join replaces the row', event('player-join', player(2, { nickname: 'New' })), (g) => g.players.map((p) => p.nickname), ['P1', 'New']],
    ['a leave removes the player', event('player-leave', { id: 1 }), ids, [2]],
    ['a leave of an unknown player changes nothing', event('player-leave', { id: 9 }), ids, [1, 2]],
    ['an update replaces the player whole', event('player-update', player(2, { ready: true, character: 'panda-doctor' })), (g) => g.players[1], player(2, { ready: true, character: 'panda-doctor' })],
    ['progress changes only that score, order kept', event('players-progress', { id: 1, scores: { t: 2, f: 1, lastAnswerAt: 5 } }), (g) => [ids(g), g.players[0].scores, g.players[1].scores.t], [[1, 2], { t: 2, f: 1, lastAnswerAt: 5 }, 0]],
    ['settings are replaced', event('game-settings-update', { ...baseGame().quizSettings, durationInMinutes: 15 }), (g) => g.quizSettings.durationInMinutes, 15],
    ['the end sets endedAt', event('game-ended', { code: 'AB23CD', endedAt: '2026-12-30T11:00:00.000Z' }), (g) => g.endedAt, '2026-12-30T11:00:00.000Z'],
    ['a start changes nothing', event('game-start', { quizId: 3, instancesIds: { '2': 20 } }), (g) => g, baseGame()],
    ['the host stepping out marks the host away', event('host-presence', { away: true }), (g) => g.hostAway, true],
    ['the host coming back to a record that never said away changes nothing', event('host-presence', { away: false }), (g) => g, baseGame()],
  ])('%s', (_label, parsed, read, expected) => {
    expect(parsed).not.toBeNull();
    expect(read(applyGameEvent(baseGame(), parsed))).toEqual(expected);
  });

  it.each([
    ['not JSON', 'player-join', '{oops'],
    ['"null" for a record', 'player-leave', 'null'],
    ['scores without numbers', 'players-progress', JSON.stringify({ id: 1, scores: { t: 'x', f: 0 } })],
    ['a presence without its flag', 'host-presence', '{}'],
    ['a name the game never sends', 'pusher:subscription_count', '{}'],
  ])('drops an event whose data is %s, logging its name only', (_label, name, data) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseGameEvent(name, data)).toBeNull();
    // The raw data must stay out of the warning, since a payload can carry players' nicknames.
    expect(warn.mock.calls.flat().join(' ')).not.toContain(data);
    warn.mockRestore();
  });

  // These two names need no fields, so an empty object is valid here, whereas 'host-presence' with
  // the same data is dropped.
  it('takes the two events without a payload with "{}"', () => {
    expect(parseGameEvent('game-start-cancel', '{}')).toEqual({ name: 'game-start-cancel', payload: {} });
    expect(parseGameEvent('game-host-ended', '{}')).toEqual({ name: 'game-host-ended', payload: {} });
  });
});
