/*
 * Drives the quiz saver against a fake editor and a fake server whose replies the test releases by
 * hand. `setup` holds the editor state, records what each update carried and logs the callbacks,
 * so a test can stop in the middle of a save, change the state and then let the save finish. The
 * usual order is to start a save, call `settle` so that the request goes out, resolve or reject
 * the entry in `pending`, and then await the save.
 */
import type { Question } from '../../../../api/quizRecords';
import { tfQuestion } from '../../__fixtures__/questions';
import { marksAfterSave, newQuestion } from '../editorRules';
import { createQuizSaver, type EditorSnapshot } from '../onSaveQuiz';

/**
 * The two ends of one unanswered update; the save stays in flight until a test calls one of them.
 */
type Deferred = { resolve: () => void; reject: (error: Error) => void };

function setup(questions: Question[], titleInput = 'Cells') {
  const state: EditorSnapshot = { quizId: 7, questions, titleInput, savedTitle: 'Cells' };
  const calls: { title: string; deleted: number[]; added: number[]; edited: number[] }[] = [];
  const pending: Deferred[] = [];
  const events: string[] = [];
  const saver = createQuizSaver({
    // Hands out the live object, so a test changes the editor by assigning to `state`. The saver
    // copies the list when a save begins, so a later assignment does not alter what is being sent.
    read: () => state,
    updateQuiz: (_id, title, deleted, added, edited) => {
      // Only ids are recorded, taken at the moment of the call, so later mark changes cannot
      // rewrite the history.
      calls.push({ title, deleted, added: added.map((q) => q.id), edited: edited.map((q) => q.id) });
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    },
    onSavingChange: (saving) => events.push(saving ? 'saving' : 'idle'),
    onCheckFailed: (check) => events.push(`check ${check.questions}`),
    onSaved: (sent, title, stay) => {
      // The marks have to be applied as the editor does it: if the addition kept `new`, the second
      // save would send it as an addition again.
      state.questions = marksAfterSave(state.questions, sent);
      state.savedTitle = title;
      events.push(stay ? 'saved' : 'saved and left');
    },
    onFailed: (error) => events.push(`failed ${(error as Error).message}`),
  });
  const settle = async () => {
    // A zero timeout runs after the queued promise callbacks, so a save that can proceed has
    // reached `updateQuiz` by then.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { state, calls, pending, events, saver, settle };
}

describe('createQuizSaver', () => {
  it('sends nothing when a check fails', async () => {
    const { calls, events, saver } = setup([newQuestion(7, 'MULTI_CHOICE', -1)]);
    await saver.save(true);
    expect(calls).toEqual([]);
    // The saving flag is raised before the check runs and lowered in a `finally`, so a refused
    // save still ends idle.
    expect(events).toEqual(['saving', 'check Q.1', 'idle']);
  });

  it('runs one save at a time: a second waits, sends the addition once and the change made meanwhile', async () => {
    const added = { ...newQuestion(7, 'TRUE_OR_FALSE', -3), data: { question: 'Cells divide.', true: true } };
    const { state, calls, pending, saver, settle } = setup([tfQuestion(1, true), added]);
    const first = saver.save(true);
    await settle();
    // The user edits the addition while its save runs; Save is pressed again.
    state.questions = [state.questions[0], { ...added, edited: true, data: { question: 'Cells split.', true: true } }];
    const second = saver.save(true);
    await settle();
    // The second save is waiting for the first and has not read the editor yet, so it will pick up
    // the later text.
    expect(calls).toHaveLength(1);
    pending[0].resolve();
    await first;
    await settle();
    expect(calls).toHaveLength(2);
    pending[1].resolve();
    await second;
    // The first call carries -3 as an addition. The copy edited meanwhile then loses `new` but
    // keeps `edited`, so the second call sends -3 as an edit only.
    expect(calls).toEqual([
      { title: 'Cells', deleted: [], added: [-3], edited: [] },
      { title: 'Cells', deleted: [], added: [], edited: [-3] },
    ]);
    expect(state.questions.every((q) => !q.new && !q.edited)).toBe(true);
  });

  it('keeps the marks on failure', async () => {
    const edited = { ...tfQuestion(1, true), edited: true };
    const { state, pending, events, saver, settle } = setup([edited]);
    const save = saver.save(false);
    await settle();
    pending[0].reject(new Error('Request failed'));
    await save;
    // This save was asked to leave afterwards, but a rejection goes to `onFailed` and not to
    // `onSaved`, so the marks are left as they were.
    expect(events).toContain('failed Request failed');
    expect(state.questions[0].edited).toBe(true);
  });

  it('keeps an unsaved addition local on delete and sends others after the running save', async () => {
    const added = { ...newQuestion(7, 'TRUE_OR_FALSE', -5), data: { question: 'x', true: true } };
    const other = newQuestion(7, 'TRUE_OR_FALSE', -6);
    const { calls, pending, saver, settle } = setup([added]);
    // `other` is new and no save carries it, so removing it from the list is enough.
    expect(saver.deletionIsLocal(other)).toBe(true);
    const save = saver.save(true);
    await settle();
    // The addition travels with the running save, so its deletion must reach the server after it.
    expect(saver.deletionIsLocal(added)).toBe(false);
    const deletion = saver.sendDeletion(-5);
    await settle();
    expect(calls).toHaveLength(1);
    pending[0].resolve();
    await save;
    await settle();
    // A deletion travels alone, under the saved title, and leaves pending additions and edits to
    // the next save.
    expect(calls[1]).toEqual({ title: 'Cells', deleted: [-5], added: [], edited: [] });
    pending[1].resolve();
    await deletion;
    // A loaded question is not `new`, so its deletion needs the server even with no save running.
    expect(saver.deletionIsLocal(tfQuestion(1, true))).toBe(false);
  });

  it('saves the last saved title for a blank field', async () => {
    const { calls, pending, saver, settle } = setup([{ ...tfQuestion(1, true), edited: true }], '  ');
    const save = saver.save(true);
    await settle();
    pending[0].resolve();
    await save;
    expect(calls[0].title).toBe('Cells');
  });
});
