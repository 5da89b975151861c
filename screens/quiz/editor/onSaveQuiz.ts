import type { Question } from '../../../api/quizRecords';
import { isUnfinishedAddition, saveCheck, saveLists, titleToSave, type SaveCheck } from './editorRules';

export type EditorSnapshot = { quizId: number; questions: Question[]; titleInput: string; savedTitle: string };

export type QuizSaverDeps = {
  /** The editor as it is when a save runs; undefined before the quiz is held. */
  read: () => EditorSnapshot | undefined;
  updateQuiz: (quizId: number, title: string, deleted: number[], added: Question[], edited: Question[]) => Promise<unknown>;
  onSavingChange: (saving: boolean) => void;
  onCheckFailed: (check: SaveCheck) => void;
  /** `sent` is the list the save read; `title` the title it sent. */
  onSaved: (sent: Question[], title: string, stay: boolean) => void;
  onFailed: (error: unknown) => void;
};

/**
 * Saves of one editor, one at a time: a save asked for while another runs waits for it and then
 * saves what is left. Deletions go out at once, after a running save, so that an addition it
 * carries exists on the server before its deletion arrives.
 */
export function createQuizSaver(deps: QuizSaverDeps) {
  let running: Promise<unknown> | undefined;
  const addedInFlight = new Set<number>();

  const runOnce = async (stay: boolean, quiet: boolean) => {
    const read = deps.read();
    if (!read) return;
    // The save works on the editor as it is now, whatever changes while it runs. A quiet save (the
    // autosave) leaves out additions still being filled in, which stay to be saved once complete.
    const questions = quiet ? read.questions.filter((question) => !isUnfinishedAddition(question)) : read.questions;
    const snapshot = { ...read, questions: [...questions] };
    deps.onSavingChange(true);
    try {
      const check = saveCheck(snapshot.questions);
      if (check) return deps.onCheckFailed(check);
      const title = titleToSave(snapshot.titleInput, snapshot.savedTitle);
      const { added, edited } = saveLists(snapshot.questions);
      if (added.length === 0 && edited.length === 0 && title === snapshot.savedTitle) return deps.onSaved(snapshot.questions, title, stay);
      added.forEach((question) => addedInFlight.add(question.id));
      try {
        await deps.updateQuiz(snapshot.quizId, title, [], added, edited);
        deps.onSaved(snapshot.questions, title, stay);
      } catch (error) {
        deps.onFailed(error);
      } finally {
        added.forEach((question) => addedInFlight.delete(question.id));
      }
    } finally {
      deps.onSavingChange(false);
    }
  };

  const settled = async () => {
    while (running) await running.catch(() => undefined);
  };

  return {
    async save(stay = false, { quiet = false }: { quiet?: boolean } = {}): Promise<void> {
      await settled();
      const current = runOnce(stay, quiet);
      running = current;
      try {
        await current;
      } finally {
        if (running === current) running = undefined;
      }
    },

    /** Whether deleting the question needs the server: anything but an addition that no save has carried. */
    deletionIsLocal(question: Question): boolean {
      return question.new === true && !addedInFlight.has(question.id);
    },

    async sendDeletion(questionId: number): Promise<void> {
      await settled();
      const snapshot = deps.read();
      if (!snapshot) return;
      // As the take view's deletion, a failed one is not reported: the question comes back with the next load.
      await deps.updateQuiz(snapshot.quizId, snapshot.savedTitle, [questionId], [], []).catch(() => undefined);
    },
  };
}

export type QuizSaver = ReturnType<typeof createQuizSaver>;
