import { decodeDocumentName } from '../../../api/documentName';
import { makeShareableLink } from '../../../api/links';
import {
  MAX_DEMO_QUESTIONS_SHOWN,
  type Question,
  type QuizDocumentInfo,
  type QuizRecord,
} from '../../../api/quizRecords';
import type { UserAccount } from '../../../api/startup';
import { GUEST_USER_ID, type UserInfo } from '../../../session/mainStore';
import type { GeneratorStatus } from '../../../wire/processingStatus';
import { isShownQuestionType } from '../../../wire/questionTypes';
import { rulesOf } from '../../quiz/views/questionTypeRules';
import type { PreviewLines } from '../../quiz/views/typeRules';

export const FAILED_DOCUMENT = 'Failed loading document. Please try again.';
export const FAILED_CREATOR = 'Failed loading creator info. Please try again.';
export const FAILED_GENERATION = 'Failed generating questions. Please try again.';

export function isGenerating(status: GeneratorStatus | undefined): boolean {
  return status === 'PENDING' || status === 'PROCESSING';
}

export function isGuest(userInfo: UserInfo | undefined): boolean {
  return !userInfo || userInfo.id === GUEST_USER_ID;
}

/** A signed-in user whose id is the quiz's owner's. */
export function isOwner(userInfo: UserInfo | undefined, quiz: QuizRecord | undefined): boolean {
  return !!quiz && !isGuest(userInfo) && userInfo!.id === quiz.userId;
}

/** Flashcards need a question the app shows whose type makes a card that can be turned over. */
export function flashcardsAvailable(quiz: QuizRecord | undefined): boolean {
  return !!quiz?.questions.some((q) => isShownQuestionType(q.type) && !!rulesOf(q.type)?.flashcard);
}

/**
 * A live game needs questions that are all there: none while the quiz is empty or still being
 * generated, and none of a type the app does not show, the case study (the server refuses those too).
 */
export function liveGameAvailable(quiz: QuizRecord | undefined): boolean {
  if (!quiz || quiz.questions.length === 0) return false;
  const status = quiz.generator?.status;
  if (status === 'PENDING' || status === 'PROCESSING') return false;
  return quiz.questions.every((q) => isShownQuestionType(q.type));
}

/** Generation is over (or there never was one): the quiz can be exported and edited. */
export function generationDone(quiz: QuizRecord | undefined): boolean {
  return !!quiz && (!quiz.generator || quiz.generator.status === 'PROCESSED');
}

/** The owner-menu button: the creator is loaded, is the signed-in user, and is not the guest. */
export function showsOwnerMenu(userInfo: UserInfo | undefined, quiz: QuizRecord | undefined, creator: UserAccount | undefined): boolean {
  return !!quiz && !!creator && !!userInfo && creator.id === userInfo.id && creator.id !== GUEST_USER_ID;
}

export function isLocked(index: number, guest: boolean): boolean {
  return guest && index >= MAX_DEMO_QUESTIONS_SHOWN;
}

/** The source documents in the order of their quiz ids, rising. */
export function sourceDocuments(quiz: QuizRecord | undefined): QuizDocumentInfo[] {
  return Object.entries(quiz?.documentsInfoMap ?? {})
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, info]) => info);
}

/** Which document's pages a load fetches, and whether a failure of that fetch is fatal. */
export function documentToLoad(quiz: QuizRecord): { documentId: number; required: boolean } | undefined {
  if (quiz.generator) return { documentId: quiz.generator.documentId, required: true };
  const first = sourceDocuments(quiz)[0];
  return first && first.id !== 0 ? { documentId: first.id, required: false } : undefined;
}

/** What a finished load shows as an error page, if anything: an "ERROR" found at load is shown as it is. */
export function loadFailure(quiz: QuizRecord): string | undefined {
  return quiz.generator?.status === 'PROCESSED' && quiz.questions.length === 0 ? FAILED_GENERATION : undefined;
}

/**
 * Generation ended without a single question: the document gave the generator nothing to ask
 * about, most often because it holds no text (a scan, a blank page). The details say so where the
 * questions would be, instead of loading for ever or sending the user to try the same again.
 */
export function noQuestionsMade(quiz: QuizRecord | undefined): boolean {
  return quiz?.generator?.status === 'ERROR' && quiz.questions.length === 0;
}

/** What a reply of the generator poll shows as an error page, if anything. */
export function pollFailure(quiz: QuizRecord): string | undefined {
  const status = quiz.generator?.status;
  if (noQuestionsMade(quiz)) return undefined;
  if (status === 'ERROR' || (status === 'PROCESSED' && quiz.questions.length === 0)) return FAILED_GENERATION;
  return undefined;
}

export function shareMessage(quiz: Pick<QuizRecord, 'id' | 'title' | 'documentsInfoMap'>): string {
  const lines = [`Try ${quiz.title} quiz at Lumra `, makeShareableLink(quiz.id), '', 'Generated from'];
  for (const source of sourceDocuments(quiz as QuizRecord)) lines.push(`- ${decodeDocumentName(source.name)}`);
  return lines.map((line) => `${line}\n`).join('');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 05, 2026" in the phone's time zone; empty for a date that does not read. */
export function formatQuizDate(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return `${MONTHS[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')}, ${date.getFullYear()}`;
}

/** "common.student" for "STUDENT": the key of the creator's account type. */
export function accountTypeKey(type: UserAccount['type']): 'common.student' | 'common.other' {
  return type === 'STUDENT' ? 'common.student' : 'common.other';
}

export type { PreviewLines };

/**
 * The preview card's two lines for a question; undefined when its data does not fit its type, so
 * the card can say it cannot be shown instead of failing.
 */
export function previewLines(question: Pick<Question, 'type' | 'data'>): PreviewLines | undefined {
  return rulesOf(question.type)?.previewLines(question.data);
}

/** "3 / 12"; empty while the document is not loaded. */
export function pageCounter(visiblePage: number, pagesCount: number | undefined): string {
  return pagesCount === undefined ? '' : `${visiblePage + 1} / ${pagesCount}`;
}
