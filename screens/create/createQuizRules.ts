import type { DocumentInfo } from '../../api/documents';
import { QuestionsTypes, type QuestionType } from '../../api/quizRecords';
import { GUEST_USER_ID, type UserInfo } from '../../session/mainStore';
import type { DocumentStatus } from '../../wire/processingStatus';
import { QUESTION_TYPE_FACTS, type ListsEveryQuestionType } from '../../wire/questionTypes';
import {
  DEFAULT_COUNTS,
  DEFAULT_DIFFICULITIES,
  type CountMode,
  type Difficulty,
  type GeneratorSettings,
  type QuestionTypeSettings,
} from './createQuizStore';

export const CREATE_QUIZ_STEPS = ['EnterQuizInfo', 'SelectQuestions'] as const;
export type CreateQuizStep = (typeof CREATE_QUIZ_STEPS)[number];

/** The step before `step`, or undefined on the first step (the screen is left instead). */
export function previousStep(step: CreateQuizStep): CreateQuizStep | undefined {
  const index = CREATE_QUIZ_STEPS.indexOf(step);
  return index > 0 ? CREATE_QUIZ_STEPS[index - 1] : undefined;
}

/** The question-type rows in the order they are shown. */
export const QUESTION_TYPE_OPTIONS = [
  { type: 'MULTI_CHOICE', labelKey: 'createQuiz.multipleChoice', icon: 'list' },
  { type: 'TRUE_OR_FALSE', labelKey: 'createQuiz.trueOrFalse', icon: 'check' },
  { type: 'MULTI_CHOICE_CASE_STUDY', labelKey: 'createQuiz.caseStudy', icon: 'stethoscope' },
  { type: 'MATCHING', labelKey: 'createQuiz.matching', icon: 'left-right' },
  { type: 'FILL_BLANK', labelKey: 'createQuiz.fillBlank', icon: 'pen-to-square' },
] as const satisfies readonly { type: QuestionType; labelKey: string; icon: string }[];

export type QuestionTypeOption = (typeof QUESTION_TYPE_OPTIONS)[number];
export const EVERY_TYPE_HAS_A_ROW: ListsEveryQuestionType<QuestionTypeOption['type']> = true;

/** Case study is offered unless the server judged the document not medical. */
export function visibleQuestionTypeOptions(documentInfo: DocumentInfo | undefined): readonly QuestionTypeOption[] {
  if (documentInfo?.isMedical !== false) return QUESTION_TYPE_OPTIONS;
  return QUESTION_TYPE_OPTIONS.filter((option) => option.type !== 'MULTI_CHOICE_CASE_STUDY');
}

/** The number of questions the current choice produces, as the settings step shows it. */
export function calcTotalQuestions(
  documentInfo: Pick<DocumentInfo, 'pagesCount'> | undefined,
  generatorSettings: Pick<GeneratorSettings, 'forPages' | 'questionsSettings'>,
  countMode: CountMode,
): number {
  if (!documentInfo || documentInfo.pagesCount <= 0) return 0;
  const pages = generatorSettings.forPages.length;
  let total = 0;
  for (const type of QuestionsTypes) {
    if (!generatorSettings.questionsSettings[type].enabled) continue;
    // Block types are asked for once per block of ten pages instead of once per page.
    const units = QUESTION_TYPE_FACTS[type].generatedPer === 'block' ? Math.ceil(pages / 10) : pages;
    total += DEFAULT_COUNTS[countMode][type] * units;
  }
  return total;
}

/**
 * The preset whose counts the store holds. The store keeps the counts chosen last, also from an
 * earlier quiz, so the step shows that preset rather than always "Normal": the total shown then
 * matches what Create sends. Counts that match no preset show as "Normal".
 */
export function countModeOf(questionsSettings: Record<QuestionType, QuestionTypeSettings>): CountMode {
  const modes = Object.keys(DEFAULT_COUNTS) as CountMode[];
  const found = modes.find((mode) =>
    QuestionsTypes.every((type) => questionsSettings[type].numberOfQuestions === DEFAULT_COUNTS[mode][type]),
  );
  return found ?? 'Normal';
}

export function hasEnabledType(questionsSettings: Record<QuestionType, QuestionTypeSettings>): boolean {
  return QuestionsTypes.some((type) => questionsSettings[type].enabled);
}

/** The locks test for the guest id only: with no user record at all, every control is open. */
export function isGuest(userInfo: Pick<UserInfo, 'id'> | undefined): boolean {
  return userInfo?.id === GUEST_USER_ID;
}

/** Signed in: a user record is present and is not the guest's. */
export function isSignedIn(userInfo: Pick<UserInfo, 'id'> | undefined): boolean {
  return userInfo !== undefined && userInfo.id !== GUEST_USER_ID;
}

/** What a guest may not choose; everything else works for a guest as for a signed-in user. */
export const GUEST_LOCKS = {
  /** A tap opens the login screen instead. */
  types: ['MATCHING', 'MULTI_CHOICE_CASE_STUDY'] as readonly QuestionType[],
  difficulties: [DEFAULT_DIFFICULITIES.EASY, DEFAULT_DIFFICULITIES.HARD] as readonly Difficulty[],
  counts: ['Less', 'More'] as readonly CountMode[],
  selectPages: true,
  addInstructions: true,
};

/**
 * Whether a poll reply is a change of processing status: the first reply always is. Only a
 * change writes the store, so a later reply with the same status keeps the user's page choice.
 */
export function isStatusChange(lastSeen: DocumentStatus | undefined, reply: Pick<DocumentInfo, 'status'>): boolean {
  return lastSeen !== reply.status;
}
