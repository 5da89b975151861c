import type { FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import type { MultiplayerPlayer } from '../../../wire/liveGame';
import type { LiveGameSlot } from '../../quiz/liveGame';
import type { QuizInstanceState } from '../../quiz/quizInstanceStore';
import { secondsOfPlayLeft } from '../game/gameClock';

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

export type MarkerLayout = { percent: number; zIndex: number };

/** How far along a player's marker stands, and which is drawn over which (the last to answer on top). */
export function markerLayout(player: Pick<MultiplayerPlayer, 'scores'>, questionCount: number): MarkerLayout {
  const fraction = (player.scores?.t ?? 0) / (questionCount > 0 ? questionCount : 1);
  return {
    percent: Math.ceil(fraction * 100),
    zIndex: Math.ceil(fraction) + 100 + (player.scores?.lastAnswerAt ?? 0) / 1000,
  };
}

/** A marker's box: as wide as the longest nickname it shows; its face is 50 wide. */
export const MARKER_BOX = 80;
/** The least distance between the centres of two neighbouring markers. */
export const MARKER_GAP = 32;

export type MarkerPlacement = MarkerLayout & {
  /** The centre of the marker, in points from the start of the strip (the right in Arabic). */
  centre: number;
  top: number;
  nicknameAbove: boolean;
  /** The nickname's width, so that two names on the same height never run into each other. */
  nicknameWidth: number;
};

/**
 * How far a marker's box moves from where it is laid out, the strip's start edge as the platform
 * sees it. A phone in Arabic lays out from the right and moves leftwards; a browser lays the box
 * out at the left whatever the language, so in Arabic it is moved from the right end itself.
 */
export function markerOffset(centre: number, width: number, rtl: boolean, platformFlips: boolean): number {
  const fromStart = centre - MARKER_BOX / 2;
  if (!rtl) return fromStart;
  return platformFlips ? -fromStart : width - centre - MARKER_BOX / 2;
}

/**
 * Where every player's marker stands. Each stands at its share of the strip, kept whole inside
 * it; players close to each other are moved apart (as little as needed, the whole row squeezed
 * when the strip is too short), and neighbours along the strip alternate between the two heights,
 * so that faces and names stay readable. Placements come back in the order of `players`.
 */
export function placeMarkers(
  players: readonly Pick<MultiplayerPlayer, 'scores'>[],
  questionCount: number,
  width: number,
): MarkerPlacement[] {
  const low = MARKER_BOX / 2;
  const high = Math.max(low, width - MARKER_BOX / 2);
  const layouts = players.map((player) => markerLayout(player, questionCount));
  const wanted = layouts.map((layout) => Math.min(high, Math.max(low, (layout.percent / 100) * width)));
  const order = wanted.map((_, index) => index).sort((a, b) => wanted[a] - wanted[b] || a - b);
  const gap = order.length > 1 ? Math.min(MARKER_GAP, (high - low) / (order.length - 1)) : MARKER_GAP;
  const centres = order.map((index) => wanted[index]);
  for (let rank = 1; rank < centres.length; rank += 1) centres[rank] = Math.max(centres[rank], centres[rank - 1] + gap);
  for (let rank = centres.length - 1; rank >= 0; rank -= 1) {
    const limit = rank === centres.length - 1 ? high : centres[rank + 1] - gap;
    centres[rank] = Math.min(centres[rank], limit);
  }
  const nicknameWidth = Math.max(40, Math.min(MARKER_BOX, 2 * gap - 4));
  const placements: MarkerPlacement[] = new Array(players.length);
  order.forEach((index, rank) => {
    const even = rank % 2 === 0;
    placements[index] = {
      ...layouts[index],
      centre: Math.max(low, centres[rank]),
      top: -(even ? MARKER_TOP_EVEN : MARKER_TOP_ODD),
      nicknameAbove: even,
      nicknameWidth,
    };
  });
  return placements;
}
