/*
 * Exercises the editor's pure rules with plain values, without a screen or a server. The cases
 * build questions from the shared fixtures, which stand for loaded questions, and from
 * `newQuestion`, which yields additions marked `new`. They follow a question through editing:
 * whether anything is unsaved, whether the save checks accept it, which lists carry it, and which
 * marks remain afterwards. The AI replies and the title layout are checked as separate
 * input-to-output tables. No state is shared between the tests, so they can run in any order.
 */
import type { Question } from '../../../../api/quizRecords';
import { caseStudyQuestion, fillQuestion, matchingQuestion, mcQuestion, quizOf, tfQuestion } from '../../__fixtures__/questions';
import {
  canParaphrase,
  firstTempId,
  generatedQuestion,
  hasUnsavedChanges,
  marksAfterSave,
  newQuestion,
  paraphrasedText,
  saveCheck,
  saveFailureText,
  saveLists,
  sortedForEditing,
  titleLayout,
  titleToSave,
} from '../editorRules';

describe('unsaved changes', () => {
  // The columns are the case name, the questions, the typed title and the expected answer; the
  // saved title is fixed at 'Cells'. An empty list answers false before the titles are compared,
  // so a new title alone does not count there.
  it.each<[string, Question[] | undefined, string, boolean]>([
    ['no quiz', undefined, 'Other', false],
    ['no questions, even with a new title', [], 'Other', false],
    ['nothing changed', [tfQuestion(1, true)], 'Cells', false],
    ['a new title', [tfQuestion(1, true)], 'Other', true],
    ['an edited question', [{ ...tfQuestion(1, true), edited: true }], 'Cells', true],
    ['an added question', [newQuestion(7, 'TRUE_OR_FALSE', -5)], 'Cells', true],
  ])('%s', (_name, questions, title, expected) => {
    expect(hasUnsavedChanges(questions, title, 'Cells')).toBe(expected);
  });
});

describe('saveCheck', () => {
  it('names the first failing type by position and exempts true or false', () => {
    // Position 1 has no text yet passes, because true or false is exempt. Positions 2 and 4 fail
    // on choices and position 3 on its answer, so two different problems compete in one list.
    const questions = [
      tfQuestion(1, true, { data: { question: '', true: true } }),
      newQuestion(7, 'MULTI_CHOICE', -1),
      newQuestion(7, 'FILL_BLANK', -2),
      mcQuestion(2, ['a', ' '], 0),
    ];
    // One call reports one problem key: the first in `SAVE_PROBLEMS` that matches anything. The
    // blank answer at Q.3 therefore stays unmentioned while Q.2 and Q.4 still fail.
    expect(saveCheck(questions)).toEqual({ key: 'quiz.emptyChoicesError', questions: 'Q.2, Q.4' });
    // Numbers are positions in the list passed in, so the question that was third above is Q.1 in
    // this slice.
    expect(saveCheck(questions.slice(2, 3))).toEqual({ key: 'quiz.emptyAnswerError', questions: 'Q.1' });
    expect(saveCheck([fillQuestion(3, 'x'), newQuestion(7, 'MATCHING', -3)])).toEqual({ key: 'quiz.emptyPairsError', questions: 'Q.2' });
    expect(saveCheck([questions[0], matchingQuestion(4, [['a', 'b']])])).toBeUndefined();
  });
});

describe('saving', () => {
  it('sends an addition edited before the save in both lists', () => {
    // Both marks are set on purpose: `saveLists` filters twice and independently, so id -9 has to
    // appear in both results.
    const added = { ...newQuestion(7, 'TRUE_OR_FALSE', -9), edited: true };
    const lists = saveLists([tfQuestion(1, true), added, { ...tfQuestion(2, true), edited: true }]);
    expect(lists.added.map((q) => q.id)).toEqual([-9]);
    expect(lists.edited.map((q) => q.id)).toEqual([-9, 2]);
  });

  it('clears marks only on what the save sent unchanged, and never adds an addition twice', () => {
    const a = newQuestion(7, 'TRUE_OR_FALSE', -1);
    const b = { ...tfQuestion(2, true), edited: true };
    const sent = [a, b];
    // A copy with the same id but a new object identity, which is how an edit made during a save
    // looks. By id it was sent as an addition, so `new` goes; by identity it has changed, so
    // `edited` stays. `b` is the very object that was sent and loses its mark.
    const changedMeanwhile = { ...a, edited: true, data: { question: 'Later', true: true } };
    const after = marksAfterSave([changedMeanwhile, b], sent);
    expect(after.map((q) => [q.id, !!q.new, !!q.edited])).toEqual([
      [-1, false, true],
      [2, false, false],
    ]);
  });

  it.each([
    ['typed', 'New', 'New'],
    ['blank', '   ', 'Saved'],
  ])('keeps a title that is %s', (_name, input, expected) => {
    expect(titleToSave(input, 'Saved')).toBe(expected);
  });

  it('writes the failure with the error name and message', () => {
    const error = new Error('Request failed');
    // A name other than the default 'Error' shows that the text takes it from the error itself.
    error.name = 'BadRequest';
    expect(saveFailureText('Failed saving quiz', error)).toBe('Failed saving quiz\nBadRequest: Request failed');
  });

  it('gives additions distinct negative ids and sorts the loaded list by id', () => {
    // The two ends of the random range: 0 gives -1 - 0 = -1, and 0.999999 gives about
    // -999,999,001. Even the smallest draw stays below zero.
    expect(firstTempId(() => 0)).toBe(-1);
    expect(firstTempId(() => 0.999999)).toBeLessThan(-999_000_000);
    expect(sortedForEditing(quizOf([tfQuestion(5, true), tfQuestion(2, true)])).map((q) => q.id)).toEqual([2, 5]);
    // A case-study question has no view: the editor lists it no more than a run does.
    expect(sortedForEditing(quizOf([tfQuestion(5, true), caseStudyQuestion(3)])).map((q) => q.id)).toEqual([5]);
  });
});

describe('AI tools', () => {
  it.each<[string, Question | undefined, boolean]>([
    ['multiple choice with text', mcQuestion(1, ['a', 'b'], 0), true],
    ['true or false with text', tfQuestion(2, true), true],
    ['an empty statement', tfQuestion(2, true, { data: { question: ' ', true: true } }), false],
    ['fill in', fillQuestion(3, 'x'), false],
    ['matching', matchingQuestion(4, [['a', 'b']]), false],
    ['no question', undefined, false],
  ])('paraphrase of %s: %s', (_name, question, expected) => {
    expect(canParaphrase(question)).toBe(expected);
  });

  it.each([
    [{ paraphrasedText: 'Cells split.' }, 'Cells split.'],
    [{ paraphrasedText: '' }, undefined],
    [{ paraphrasedText: 4 }, undefined],
    [undefined, undefined],
  ])('paraphrase reply %j', (reply, expected) => {
    expect(paraphrasedText(reply)).toBe(expected);
  });

  // Builds a record with `count` choices whose correct one is `index`. With three choices the
  // valid indexes are 0 to 2, so `data(3, 3)` fails just past the end, while `data(1, 0)` and
  // `data(5, 0)` fail on the number of choices.
  const data = (count: number, index: number) => ({ question: 'q', choices: Array.from({ length: count }, (_, i) => ({ content: `c${i}` })), correctChoiceIndex: index });
  it.each([
    [data(3, 1), true],
    [data(1, 0), false],
    [data(5, 0), false],
    [data(3, 3), false],
    [{ question: 'q', choices: [{ content: 1 }, { content: 'b' }], correctChoiceIndex: 0 }, false],
    [null, false],
  ])('generated question %#', (value, ok) => {
    expect(generatedQuestion(value) !== undefined).toBe(ok);
  });
});

describe('titleLayout', () => {
  // Direction and alignment are decided separately: a short Arabic title is still 'rtl' although
  // it is centred. The last row holds the limit itself, since 24 characters are centred and the
  // side alignment starts at 25.
  it.each([
    ['a short title, centred', 'Cells', 'ltr', 'center'],
    ['a short Arabic title, centred', 'الخلايا', 'rtl', 'center'],
    ['a long title, from the left', 'The cell and its parts: a first look', 'ltr', 'left'],
    ['a long title that starts in Arabic, from the right', 'الخلايا وأجزاؤها Cells and parts', 'rtl', 'right'],
    ['a title of exactly 24 characters, centred', 'x'.repeat(24), 'ltr', 'center'],
  ])('lays %s', (_name, title, writingDirection, textAlign) => {
    expect(titleLayout(title)).toEqual({ writingDirection, textAlign });
  });
});
