import type { FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import type { MultiplayerPlayer, PlayerScores } from '../../../wire/liveGame';
import { secondsOfPlayLeft } from '../game/gameClock';

/** Gold, silver and bronze, for places 1, 2 and 3. */
export const PODIUM_COLORS = ['#fec61e', '#999EAD', '#d67b55'] as const;

/** The podium stands the second place left of the first and the third right of it. */
export const PODIUM_ORDER = [2, 1, 3] as const;

export const PLACE_SUFFIX: Record<1 | 2 | 3, string> = { 1: 'st', 2: 'nd', 3: 'rd' };

/** The window width above which the podium narrows and the sheet leaves side margins. */
export const WIDE_WINDOW = 900;

export const COUNTER_TICK_MS = 1000;

/** The place badge's size, and its light sweep: 3 s across, every 5 s. */
export const BADGE = 44;
export const SWEEP_MS = 3000;
export const SWEEP_DELAY_MS = 5000;

/** A clock runs out a little after zero, so a tick that lands on the end shows "00:00:00" first. */
export const RUN_OUT_AT_S = -0.03;

function answerTime(scores: PlayerScores | undefined): number | undefined {
  const at = scores?.lastAnswerAt;
  return typeof at === 'number' && at > 0 ? at : undefined;
}

/**
 * The ranking: more right answers first; equal ones by the earlier last answer, a player without
 * one after every player with a time; wrong answers do not count; ties keep the held order.
 */
export function sortedPlayers(players: readonly MultiplayerPlayer[]): MultiplayerPlayer[] {
  return players
    .map((player, index) => ({ player, index }))
    .sort((a, b) => {
      const byRight = (b.player.scores?.t ?? 0) - (a.player.scores?.t ?? 0);
      if (byRight !== 0) return byRight;
      const atA = answerTime(a.player.scores);
      const atB = answerTime(b.player.scores);
      if (atA !== atB) {
        if (atA === undefined) return 1;
        if (atB === undefined) return -1;
        return atA - atB;
      }
      return a.index - b.index;
    })
    .map(({ player }) => player);
}

const two = (value: number) => String(value).padStart(2, '0');

/** Seconds as HH:MM:SS, each part rounded down; hours may have more digits. */
export function formatClock(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = Math.floor(seconds % 60);
  return `${two(hours)}:${two(minutes)}:${two(rest)}`;
}

/** The time between two moments (epoch milliseconds), as HH:MM:SS. */
export function formatTimeDifference(a: number, b: number): string {
  const d = Math.abs(a - b);
  return `${two(Math.floor(d / 3_600_000))}:${two(Math.floor((d % 3_600_000) / 60_000))}:${two(Math.floor((d % 60_000) / 1000))}`;
}

/** What a player's list row shows as time: since the start, or "No answers". */
export function playerTime(scores: PlayerScores | undefined, startedAt: string | null | undefined): string | undefined {
  const at = answerTime(scores);
  const start = startedAt ? Date.parse(startedAt) : NaN;
  if (at === undefined || !Number.isFinite(start)) return undefined;
  return formatTimeDifference(at, start);
}

/** Players who have not yet answered every question. */
export function playersLeft(game: Pick<FetchMultiplayerQuizResponse, 'players' | 'questions'>): number {
  return game.players.filter((player) => (player.scores?.t ?? 0) + (player.scores?.f ?? 0) < game.questions.count).length;
}

/**
 * Seconds left on the counter. A game without a start counts from time 0, so it has long run
 * out; the phone's clock is corrected by the offset from the server's.
 */
export function counterSecondsLeft(startedAtMs: number, durationInMinutes: number, offsetMs: number, now = Date.now()): number {
  return secondsOfPlayLeft(new Date(startedAtMs).toISOString(), durationInMinutes, offsetMs, now) ?? 0;
}

/** The nickname's tilt, between -10 and 10 degrees. */
export function randomTilt(random: () => number = Math.random): number {
  return random() * 20 - 10;
}

/** The podium's figure size by place. */
export function podiumFigureSize(place: number): number {
  return place === 1 ? 160 : 140;
}

/** The podium's column height, as a share of its area, by place. */
export function podiumHeight(place: number): `${number}%` {
  return place === 1 ? '100%' : place === 2 ? '90%' : '85%';
}

/** The column width: a third of the window, less 150 on a wide one. */
export function podiumWidth(windowWidth: number): number {
  return windowWidth / 3 - (windowWidth > WIDE_WINDOW ? 150 : 0);
}
