import type { FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import type { QuestionType } from '../../../api/quizRecords';
import { characterOrFallback } from '../../../ui/characters';
import { CHARACTERS_NAMES, type CharacterName } from '../../../wire/characters';
import type { MultiplayerPlayer } from '../../../wire/liveGame';
import { NICKNAME_LIMIT, nicknameProblem } from '../../../wire/nickname';
import { secondsUntilStart } from '../game/gameClock';

type Game = FetchMultiplayerQuizResponse;

export const NICKNAME_MAX_LENGTH = NICKNAME_LIMIT;
export const BANNER_MS = 3000;
export const HOST_ENDED_CLOSE_MS = 1500;
export const COUNTDOWN_TICK_MS = 1000;
/** The sweep of every loading placeholder (the room's own, so that it shares no other screen's file). */
export const LOADING_PLACEHOLDER_MS = 2000;

/** The 35 durations of the picker: 10, 15, … 180 minutes. */
export const DURATION_OPTIONS: readonly number[] = Array.from({ length: 35 }, (_, index) => 10 + 5 * index);

export const NICKNAME_KEY = 'liveQuizNickname';
export const CHARACTER_KEY = 'liveQuizCharacter';

/** The caller is the host once the caller is a member and the game names them its host. */
export function isHostOf(game: Game | undefined): boolean {
  return !!game?.userInfo && game.hostId === game.userInfo.id;
}

/** The caller hosts the game and it is still in its lobby (no start, no end). */
export function hostInLobby(game: Game): boolean {
  return isHostOf(game) && !game.startedAt && !game.endedAt;
}

/** The record holds the host away while the host has the lobby open: the players are to hear the host is back. */
export function hostIsBackHere(game: Game): boolean {
  return game.hostAway === true && hostInLobby(game);
}

/** A player (not the host) waits in a lobby whose host has stepped out. */
export function hostAwayNoticeShown(game: Game): boolean {
  return game.hostAway === true && !isHostOf(game) && !game.startedAt && !game.endedAt;
}

export function needsMorePlayers(game: Game | undefined): boolean {
  return isHostOf(game) && (game?.players.length ?? 0) < 2;
}

export function readyCounts(players: readonly MultiplayerPlayer[]): { ready: number; total: number } {
  return { ready: players.filter((player) => player.ready === true).length, total: players.length };
}

/** Players whose `ready` is not true, the host's own entry included. */
export function notReadyCount(players: readonly MultiplayerPlayer[]): number {
  return players.filter((player) => player.ready !== true).length;
}

/** The start confirmation for `waiting` players not ready (the host among them). */
export function startConfirmationMessage(waiting: number): string {
  return `${waiting - 1} player${waiting > 2 ? 's are' : ' is'} still waiting, are you sure you want to start the quiz?`;
}

export function hostCancelMessage(playerCount: number): string {
  const kicked = playerCount > 1 ? `${playerCount - 1} players will be kicked out` : '';
  return `Are you sure you want to cancel the quiz? ${kicked}`;
}

export const PLAYER_LEAVE_MESSAGE = 'Are you sure you want to leave the quiz?';

export function inviteLink(apiHost: string, code: string): string {
  return `${apiHost}/l/${code}`;
}

export function inviteText(quizTitle: string, code: string, apiHost: string): string {
  return [
    `Join ${quizTitle} on LUMRA! 🚀`,
    `Click here: ${inviteLink(apiHost, code)} or use the code ${code} to join.`,
    'Show off your skills and claim the top spot! 🏆',
  ].join('\n');
}

/** Whether the server will take the nickname (shown, without hidden or direction characters). */
export function nicknameAccepted(nickname: string): boolean {
  return nicknameProblem(nickname) === undefined;
}

/** The hint under an empty nickname: to save a profile, or to join. */
export function nicknameHint(editing: boolean): 'live.nicknameToSave' | 'live.nicknameToJoin' {
  return editing ? 'live.nicknameToSave' : 'live.nicknameToJoin';
}

/** The text key of a question type's chip; none for a type the app does not know. */
export function questionTypeLabel(type: string) {
  return QUESTION_TYPE_LABELS[type as QuestionType];
}

const QUESTION_TYPE_LABELS = {
  MULTI_CHOICE: 'createQuiz.multipleChoice',
  MULTI_CHOICE_CASE_STUDY: 'createQuiz.caseStudy',
  TRUE_OR_FALSE: 'createQuiz.trueOrFalse',
  FILL_BLANK: 'createQuiz.fillBlank',
  MATCHING: 'createQuiz.matching',
} as const satisfies Record<QuestionType, string>;

export type SavedProfile = { nickname: string; character: string };

/** The stored profile counts only when both its texts are there. */
export function savedProfileOf(nickname: string | null, character: string | null): SavedProfile | undefined {
  return nickname && character ? { nickname, character } : undefined;
}

/** What the profile view opens with: the own player, else the saved profile, else nothing. */
export function openingProfile(game: Game | undefined, saved: SavedProfile | undefined): { nickname: string; character: CharacterName } {
  const own = game?.userInfo;
  return {
    nickname: own?.nickname ?? saved?.nickname ?? '',
    character: characterOrFallback(own?.character ?? saved?.character ?? CHARACTERS_NAMES[0]),
  };
}

/** The picker row shown first: the one of the duration, or the nearest below it. */
export function durationScrollIndex(duration: number): number {
  const index = Math.floor((duration - 10) / 5);
  return Math.max(0, Math.min(DURATION_OPTIONS.length - 1, Number.isFinite(index) ? index : 0));
}

export type LateJoin = { kind: 'none' } | { kind: 'countdown'; seconds: number } | { kind: 'open' };

/**
 * What a member who loads a game sees of its start: nothing before a start, the rest of the
 * countdown (by the phone's clock set to the server's), or the quiz at once once play has begun.
 */
export function lateJoin(game: Game, offsetMs: number, now = Date.now()): LateJoin {
  if (!game.startedAt || game.endedAt) return { kind: 'none' };
  const seconds = secondsUntilStart(game.startedAt, offsetMs, now);
  return seconds > 0 ? { kind: 'countdown', seconds } : { kind: 'open' };
}

/** The own run once the game starts: the event's entry for the user, else the one the game record holds. */
export function ownRunId(
  instancesIds: Record<string, number> | undefined,
  userId: number | undefined,
  game: Game | undefined,
): number | undefined {
  const fromEvent = instancesIds?.[String(userId ?? 0)];
  return fromEvent ?? game?.userInfo?.instanceId ?? undefined;
}
