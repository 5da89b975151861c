import { create } from 'zustand';

import type { InstanceSettings, QuizInstance, QuizInstanceType } from '../../api/quizRecords';

/** A run as the take view holds it: answers keyed by question id. */
export type QuizInstanceState = {
  id: number;
  answers: Record<number, string>;
  swipes: Record<number, boolean>;
  answersSkips: Record<number, boolean>;
  quizId: number;
  userId: number;
  type: QuizInstanceType;
  quizLastEdited: string;
  startedAt?: string;
  endedAt?: string;
  createdAt: string;
  multiplayerQuizId?: number | null;
  instanceSettings?: InstanceSettings | null;
};

/** The client form of a fetched run; a later answer to the same question replaces an earlier one. */
export function buildQuizInstanceState(record: QuizInstance): QuizInstanceState {
  const { answers, swipes, ...rest } = record;
  const answerTexts: Record<number, string> = {};
  const answersSkips: Record<number, boolean> = {};
  for (const answer of answers) {
    answerTexts[answer.questionId] = answer.answer;
    answersSkips[answer.questionId] = answer.skipped ?? false;
  }
  const swipeMap: Record<number, boolean> = {};
  for (const swipe of swipes) swipeMap[swipe.questionId] = swipe.success;
  return { ...rest, answers: answerTexts, swipes: swipeMap, answersSkips };
}

/** A copy that shares nothing with the held run, so that a change never reaches an old reader. */
export function copyRun(run: QuizInstanceState): QuizInstanceState {
  return JSON.parse(JSON.stringify(run)) as QuizInstanceState;
}

type QuizInstanceStore = {
  quizInstance?: QuizInstanceState;
  set: (quizInstance: QuizInstanceState | undefined) => void;
};

export const useQuizInstanceStore = create<QuizInstanceStore>()((set) => ({
  quizInstance: undefined,
  set: (quizInstance) => set({ quizInstance }),
}));
