import { secondsOfPlayLeft } from '../../../api/gameClock';
import type { FetchMultiplayerQuizResponse, MultiplayerPlayer } from '../../../api/multiplayer';
import type { QuizInstanceState } from '../quizInstanceStore';
import type { LiveGameSlot } from '../liveGame';

/** The game's own question order is applied this long after the quiz is shown. */
export const LIVE_ORDER_DELAY_MS = 1000;
/** While the game cannot be fetched, it is asked for again this often. */
export const GAME_RETRY_MS = 5000;
export const MARKER_SPRING_MS = 800;
/** The strip's margin above and below in a live game, and the markers' two heights over it. */
export const STRIP_MARGIN = 44;
export const MARKER_TOP_EVEN = 37;
export const MARKER_TOP_ODD = 22;

/**
 * A run of a live game before (or without) its game: every live rule holds (no Skip, which would
 * record an answer the server refuses), none of the game's permissions.
 */
export function pendingGameSlot(run: Pick<QuizInstanceState, 'multiplayerQuizId'> | undefined): LiveGameSlot | undefined {
  if (!run?.multiplayerQuizId) return undefined;
  return {
    id: run.multiplayerQuizId,
    code: '',
    quizSettings: { allowPageView: false, allowExplanation: false, allowChat: false },
  };
}

/** Seconds of play left by the phone's clock set to the server's; 0 without a start. */
export function calcTimeLeftForMultiplayerQuiz(
  game: Pick<FetchMultiplayerQuizResponse, 'startedAt' | 'quizSettings'>,
  offsetMs = 0,
  now = Date.now(),
): number {
  return secondsOfPlayLeft(game.startedAt, game.quizSettings.durationInMinutes, offsetMs, now) ?? 0;
}

export type MarkerLayout = { percent: number; top: number; zIndex: number; nicknameAbove: boolean };

/** Where a player's marker stands on the strip, and which is drawn over which. */
export function markerLayout(player: Pick<MultiplayerPlayer, 'scores'>, index: number, questionCount: number): MarkerLayout {
  const fraction = (player.scores?.t ?? 0) / (questionCount > 0 ? questionCount : 1);
  const percent = Math.ceil(fraction * 100);
  const even = index % 2 === 0;
  return {
    percent,
    top: -(even ? MARKER_TOP_EVEN : MARKER_TOP_ODD),
    zIndex: Math.ceil(fraction) + 100 + (player.scores?.lastAnswerAt ?? 0) / 1000,
    nicknameAbove: even,
  };
}
