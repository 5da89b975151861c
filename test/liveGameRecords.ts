/*
 * Builds player and game records for tests, with the game's two seats filled through the player
 * builder. Each call returns new objects, so a test can change its record without affecting
 * another's.
 */
import type { FetchMultiplayerQuizResponse } from '../api/multiplayer';
import type { MultiplayerPlayer } from '../wire/liveGame';

/** Records of a game in play, for the tests of the live records and rules. */
export const player = (id: number, extra: Partial<MultiplayerPlayer> = {}): MultiplayerPlayer => ({
  id,
  nickname: `P${id}`,
  character: 'kid-cute',
  ready: false,
  instanceId: id * 10,
  scores: { t: 0, f: 0, lastAnswerAt: null },
  ...extra,
});

/**
 * The current user is player 2, not the host, and userInfo repeats that player's values, including
 * instanceId 2 * 10 = 20, so change both together.
 */
export const baseGame = (): FetchMultiplayerQuizResponse => ({
  id: 42,
  players: [player(1), player(2)],
  quiz: { id: 3, title: 'Cells' },
  hostId: 1,
  code: 'AB23CD',
  questions: { count: 3, types: ['MULTI_CHOICE'] },
  recommendedDuration: 10,
  quizSettings: { durationInMinutes: 10, allowPageView: false, allowExplanation: false, allowChat: false, shuffled: false, shuffledOrder: [3, 1, 2] },
  createdAt: '2026-12-30T10:00:00.000Z',
  startedAt: null,
  endedAt: null,
  userIsJoined: true,
  userInfo: { id: 2, nickname: 'P2', character: 'kid-cute', ready: false, instanceId: 20 },
});
