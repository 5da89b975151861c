import type { Question, QuizDocumentInfo, QuizRecord } from '../../../api/quizRecords';
import { judgeAnswer } from '../../../wire/answerRules';
import { rulesOf } from '../views/questionTypeRules';
import { copyRun, type QuizInstanceState } from '../quizInstanceStore';
import type { LiveGameSlot } from '../liveGame';

/** Whether a question's data fits its type; a question that does not is never shown to take. */
export function hasTakeableData(question: Pick<Question, 'type' | 'data'>): boolean {
  return rulesOf(question.type)?.takeable(question.data) ?? false;
}

/** The questions in ascending id order, as the server's copy is kept. */
export function byAscendingId(questions: readonly Question[]): Question[] {
  return [...questions].sort((a, b) => a.id - b.id);
}

/** The quiz as the take view shows it at first: sorted by id, only questions it can take. */
export function displayedQuizFrom(quiz: QuizRecord): QuizRecord {
  return { ...quiz, questions: byAscendingId(quiz.questions).filter(hasTakeableData) };
}

/**
 * Whether an answer text is right, in the displayed order of the question's choices. Undefined
 * when the question has no rule (the case-study type) or data that fits no rule.
 */
export function isAnswerRight(question: Pick<Question, 'type' | 'data'>, text: string): boolean | undefined {
  return judgeAnswer(question, text);
}

/** Answers held for the questions still shown; an answered, then deleted question counts no more. */
export function shownAnswerCount(run: QuizInstanceState, questions: readonly Pick<Question, 'id'>[]): number {
  return questions.filter((question) => run.answers[question.id] !== undefined).length;
}

/** Nothing more is coming. A quiz whose generator had already failed when it was opened can still be finished. */
export function isGeneratorFinished(quiz: Pick<QuizRecord, 'generator'>): boolean {
  return quiz.generator === undefined || quiz.generator.status === 'PROCESSED' || quiz.generator.status === 'ERROR';
}

/** The done rule: every shown question answered and nothing more coming. */
export function isQuizDone(run: QuizInstanceState | undefined, quiz: QuizRecord | undefined): boolean {
  if (!run || !quiz || quiz.questions.length === 0) return false;
  return shownAnswerCount(run, quiz.questions) === quiz.questions.length && isGeneratorFinished(quiz);
}

/**
 * The run after an answer, a skip or an undo. The empty text, and a plain answer to a question
 * whose held answer was a skip (the undo), leave the question unanswered.
 */
export function applyAnswer(run: QuizInstanceState, questionId: number, text: string, skipped: boolean): QuizInstanceState {
  const next = copyRun(run);
  next.answers[questionId] = text;
  if ((next.answersSkips[questionId] === true && !skipped) || text === '') delete next.answers[questionId];
  next.answersSkips[questionId] = skipped;
  return next;
}

/** A report that repeats what the run already holds changes nothing and sends nothing. */
export function isRepeatedReport(run: QuizInstanceState, questionId: number, text: string, skipped: boolean): boolean {
  return run.answers[questionId] === text && (run.answersSkips[questionId] ?? false) === skipped;
}

/**
 * The text the server gets: a multiple-choice position becomes the position of the first stored
 * choice with the same content, whatever order the screen shows.
 */
export function textToSend(question: Question, text: string, loadedQuiz: QuizRecord | undefined): string {
  const choiceOrder = rulesOf(question.type)?.choiceOrder;
  if (!choiceOrder) return text;
  return choiceOrder.storedAnswer(question, loadedQuiz?.questions.find((candidate) => candidate.id === question.id), text);
}

export type RandomComparator = () => number;
export const randomComparator: RandomComparator = () => Math.random() - 0.5;

/**
 * Shuffles the shown questions (by a live game's order when one is given; ids it does not name
 * come first) and every multiple-choice question's choices, remapping the correct index and the
 * held answer to the new positions.
 */
export function shuffleQuestions(
  questions: readonly Question[],
  run: QuizInstanceState,
  order?: readonly number[],
  compare: RandomComparator = randomComparator,
): { questions: Question[]; run: QuizInstanceState } {
  const copies = JSON.parse(JSON.stringify(questions)) as Question[];
  const sorted = order
    ? copies.sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id))
    : copies.sort(() => compare());
  const next = copyRun(run);
  const shuffled = sorted.map((question) => {
    const choiceOrder = rulesOf(question.type)?.choiceOrder;
    if (!choiceOrder) return question;
    const result = choiceOrder.shuffle(question, next.answers[question.id], compare);
    if (result.answer !== undefined) next.answers[question.id] = result.answer;
    return result.question;
  });
  return { questions: shuffled, run: next };
}

/** Back to ascending id order; shuffled choices and the answers that refer to them stay. */
export function reorderQuestions(questions: readonly Question[]): Question[] {
  return byAscendingId(questions);
}

export type CloseDecision = 'likePrompt' | 'leaveFinishedGame' | 'leaveGamePrompt' | 'incompletePrompt' | 'leave';

/** What the close button does; the first case that matches wins. */
export function closeDecision(
  run: QuizInstanceState | undefined,
  quiz: QuizRecord | undefined,
  game: LiveGameSlot | undefined,
): CloseDecision {
  const questions = quiz?.questions ?? [];
  const answered = run ? shownAnswerCount(run, questions) : 0;
  if (run && quiz && !quiz.likedByUser && !game && questions.length > 0 && answered === questions.length && isGeneratorFinished(quiz)) {
    return 'likePrompt';
  }
  if (game && isQuizDone(run, quiz)) return 'leaveFinishedGame';
  if (game) return 'leaveGamePrompt';
  if (answered > 0 && answered < questions.length) return 'incompletePrompt';
  return 'leave';
}

/** Whether OK on the results opens the like prompt rather than leaving. */
export function shouldAskForLike(run: QuizInstanceState | undefined, quiz: QuizRecord | undefined): boolean {
  if (!run || !quiz || quiz.likedByUser) return false;
  return shownAnswerCount(run, quiz.questions) === quiz.questions.length;
}

/** Which controls a run offers; a live game takes some of them away. */
export function takeGates(quiz: QuizRecord | undefined, game: LiveGameSlot | undefined) {
  const settings = game?.quizSettings;
  return {
    skip: !game,
    deleteQuestion: !game,
    shuffle: !!quiz && isGeneratorFinished(quiz) && !game,
    likePrompt: !game,
    chat: !game || settings?.allowChat === true,
    explain: !game || settings?.allowExplanation === true,
    pageBadge: !game || settings?.allowPageView === true,
  };
}
export type TakeGates = ReturnType<typeof takeGates>;

/** The ids of shown questions whose held answer is wrong, in the shown order. */
export function getWrongQuestionIds(questions: readonly Question[], answers: Readonly<Record<number, string>>): number[] {
  return questions
    .filter((question) => {
      const held = answers[question.id];
      return held !== undefined && isAnswerRight(question, held) === false;
    })
    .map((question) => question.id);
}

export function quizScore(questions: readonly Question[], answers: Readonly<Record<number, string>>): number {
  return questions.length - getWrongQuestionIds(questions, answers).length;
}

/** The share text of the like prompt; the documents follow in ascending order of their quiz id. */
export function buildShareText(
  title: string,
  link: string,
  documentsInfoMap: Readonly<Record<string, QuizDocumentInfo>> | undefined,
): string {
  let text = `Try ${title} quiz at Lumra \n${link}\n\nGenerated from `;
  if (documentsInfoMap) {
    const entries = Object.entries(documentsInfoMap).sort(([a], [b]) => Number(a) - Number(b));
    for (const [, document] of entries) text += `${document.name}\n`;
  }
  return text;
}

/** The progress strip's colour per shown question. */
export function progressSegments(
  questions: readonly Pick<Question, 'id'>[],
  answers: Readonly<Record<number, string>>,
  currentIndex: number,
): ('current' | 'answered' | 'open')[] {
  return questions.map((question, index) =>
    index === currentIndex ? 'current' : answers[question.id] !== undefined ? 'answered' : 'open',
  );
}
