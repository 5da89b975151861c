import { MultiChoiceData, type Question, type QuizRecord } from '../../../api/quizRecords';
import { isShownQuestionType, QUESTION_TEMPLATES, type ShownQuestionType } from '../../../wire/questionTypes';
import { rulesOf } from '../views/questionTypeRules';
import { SAVE_PROBLEMS, type SaveProblem } from '../views/typeRules';
import { MAX_CHOICES } from '../layout';
import { textDirection } from '../../../ui/textDirection';

export const AUTOSAVE_INTERVAL_MS = 180_000;

export type AddableType = ShownQuestionType;

/** The data a question added in the editor starts with. */
export function newQuestionData(type: AddableType): unknown {
  return QUESTION_TEMPLATES[type]();
}

/**
 * Temporary ids of additions: below zero, so they can never be a real question's id, and counting
 * down from a random start, so additions of one session stay distinct and sessions rarely meet.
 */
export function firstTempId(random: () => number = Math.random): number {
  return -1 - Math.floor(random() * 1_000_000_000);
}

export function newQuestion(quizId: number, type: AddableType, id: number): Question {
  return { id, quizId, type, pageIndex: null, data: newQuestionData(type), new: true };
}

/** The editor's list: ascending ids as loaded, of the types the app shows. */
export function sortedForEditing(quiz: QuizRecord): Question[] {
  return quiz.questions.filter((question) => isShownQuestionType(question.type)).sort((a, b) => a.id - b.id);
}

export function hasUnsavedChanges(questions: readonly Question[] | undefined, titleInput: string, savedTitle: string): boolean {
  if (!questions || questions.length === 0) return false;
  return questions.some((question) => question.new || question.edited) || titleInput !== savedTitle;
}

export type SaveCheck = { key: SaveProblem; questions: string };

/** The first check that finds questions, naming them by position; true or false is exempt. */
export function saveCheck(questions: readonly Question[]): SaveCheck | undefined {
  const problems = questions.map((question) => rulesOf(question.type)?.saveProblem(question.data));
  for (const key of SAVE_PROBLEMS) {
    const found = problems.flatMap((problem, index) => (problem === key ? [`Q.${index + 1}`] : []));
    if (found.length > 0) return { key, questions: found.join(', ') };
  }
  return undefined;
}

/** An added question that no save has carried and that the checks would still refuse. */
export function isUnfinishedAddition(question: Question): boolean {
  return question.new === true && saveCheck([question]) !== undefined;
}

/** What a save sends: the additions and the edits, in list order. */
export function saveLists(questions: readonly Question[]) {
  return { added: questions.filter((question) => question.new), edited: questions.filter((question) => question.edited) };
}

/**
 * The marks after a save: an addition it sent is no longer new, and a question it sent that has
 * not changed since is no longer edited. A change made while the save ran stays to be saved.
 */
export function marksAfterSave(current: readonly Question[], sent: readonly Question[]): Question[] {
  const sentObjects = new Set(sent);
  const sentAdded = new Set(sent.filter((question) => question.new).map((question) => question.id));
  return current.map((question) => {
    const unchanged = sentObjects.has(question);
    if (!unchanged && !sentAdded.has(question.id)) return question;
    return { ...question, new: false, edited: unchanged ? false : question.edited };
  });
}

/** The title a save sends: a blank field keeps the last saved title, which the server needs. */
export function titleToSave(titleInput: string, savedTitle: string): string {
  return titleInput.trim() === '' ? savedTitle : titleInput;
}

export function saveFailureText(heading: string, error: unknown): string {
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  return `${heading}\n${name}: ${message}`;
}

/** Rewording needs a multiple-choice or true-or-false question with text. */
export function canParaphrase(question: Question | undefined): boolean {
  if (!question || rulesOf(question.type)?.paraphrasable !== true) return false;
  const text = (question.data as { question?: unknown } | undefined)?.question;
  return typeof text === 'string' && text.trim() !== '';
}

/** A paraphrase reply counts only as non-empty text. */
export function paraphrasedText(reply: unknown): string | undefined {
  const text = (reply as { paraphrasedText?: unknown } | undefined)?.paraphrasedText;
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

/** Generated choices count only as a whole multiple-choice record with 2 to 4 choices and a correct one among them. */
export function generatedQuestion(value: unknown): MultiChoiceData | undefined {
  const parsed = MultiChoiceData.safeParse(value);
  if (!parsed.success) return undefined;
  const { choices, correctChoiceIndex } = parsed.data;
  const fits = choices.length >= 2 && choices.length <= MAX_CHOICES && Number.isInteger(correctChoiceIndex);
  return fits && correctChoiceIndex >= 0 && correctChoiceIndex < choices.length ? parsed.data : undefined;
}

/** Longer titles than this are laid from their reading side: a centred field would hide both ends. */
const CENTRED_TITLE_CHARS = 24;

/** How the title field lays its text: centred while short, else from the side it is read from. */
export function titleLayout(title: string) {
  const writingDirection = textDirection(title);
  if ([...title].length <= CENTRED_TITLE_CHARS) return { writingDirection, textAlign: 'center' as const };
  return { writingDirection, textAlign: writingDirection === 'rtl' ? ('right' as const) : ('left' as const) };
}
