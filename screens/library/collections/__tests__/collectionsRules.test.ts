/*
 * Checks the rules behind the collection screens as plain functions, without rendering or mocks.
 * Search and selection are tried on small lists, then the texts and offers for each kind of
 * collection, and last the pair that takes a quiz out of a list and puts it back.
 */
import { collectionRecord, quizListItem } from '../__fixtures__/records';
import { collectionKind } from '../../../../queries/collections';
import {
  collectionSelections,
  listSubtitle,
  matchingTitle,
  offersAddQuizzes,
  proposedQuizsetTitle,
  quizsetSources,
  removalTexts,
  toggleSelected,
  withoutQuiz,
  withQuizRestored,
} from '../collectionsRules';

const collection = collectionRecord;
const quiz = quizListItem;

describe('search', () => {
  const collections = [collection(1, 'Biology'), collection(2, 'Micro BIO'), collection(3, 'Chemistry')];

  // Case is ignored and an empty search keeps the whole list. "o b" finds only "Micro BIO", so a
  // match may run across a space.
  it.each([
    ['bio', [1, 2]],
    ['BiO', [1, 2]],
    ['', [1, 2, 3]],
    ['physics', []],
    ['o b', [2]],
  ])('"%s" finds %p', (search, ids) => {
    expect(matchingTitle(collections, search).map((found) => found.id)).toEqual(ids);
  });
});

describe('selection', () => {
  it('keeps the order of tapping: [3, 7], untick 3, tick 5 gives [7, 5]', () => {
    expect(toggleSelected(toggleSelected([3, 7], 3), 5)).toEqual([7, 5]);
  });

  it('hands back the picked collections in that order; an id the server no longer lists has no name or colour', () => {
    const loaded = [collection(5, 'Physics', '#33FF57'), collection(7, 'Biology')];
    // `toEqual` treats an undefined property like a missing one, so the entry for id 9 passes with
    // or without a `color` key.
    expect(collectionSelections([7, 5, 9], loaded)).toEqual([
      { id: 7, name: 'Biology', color: undefined },
      { id: 5, name: 'Physics', color: '#33FF57' },
      { id: 9, name: '' },
    ]);
  });

  it('makes the sources of a set in selection order, an unloaded id with no title and no questions', () => {
    expect(quizsetSources([2, 1, 8], [quiz(1, 'A', 10), quiz(2, 'B', 15)])).toEqual([
      { id: 2, title: 'B', questionsCount: 15 },
      { id: 1, title: 'A', questionsCount: 10 },
      { id: 8, title: '', questionsCount: 0 },
    ]);
  });

  // While selecting, the count is shown even at 0. Otherwise the loaded number is shown, and
  // nothing at all for an empty list or one not yet loaded.
  it.each([
    [true, 2, 5, '2 selected'],
    [true, 0, 5, '0 selected'],
    [false, 2, 5, '5'],
    [false, 0, 0, undefined],
    [false, 0, undefined, undefined],
  ])('selecting %p with %p selected and %p loaded reads %p', (selecting, count, loaded, expected) => {
    expect(listSubtitle(selecting, count, loaded, (n) => `${n} selected`)).toBe(expected);
  });
});

describe('what each kind of collection does', () => {
  it.each([
    [-1, 'bookmarks', 'collections.removeQuiz', 'collections.removeConfirm', 'collections.removeQuiz', 'messages.quizRemoved', ''],
    [-2, 'myQuizzes', 'quiz.deleteQuiz', 'quiz.confirmDelete', 'common.delete', 'messages.quizDeleted', ''],
    [12, 'collection', 'collections.removeQuiz', 'collections.removeConfirm', 'collections.removeQuiz', 'messages.quizRemoved', 'Biology Quizset'],
  ])('id %p is %s', (id, kind, title, message, button, alert, quizsetTitle) => {
    const found = collectionKind(id);
    expect(found).toBe(kind);
    expect(removalTexts(found)).toEqual({ title, message, button, alert });
    expect(proposedQuizsetTitle(found, 'Biology')).toBe(quizsetTitle);
    expect(offersAddQuizzes(found, '')).toBe(kind === 'collection');
    // The same kinds with a search text: even a real collection then stops offering to add
    // quizzes.
    expect(offersAddQuizzes(found, 'x')).toBe(false);
  });

  it('a quiz refused by the server goes back where it stood, once', () => {
    const list = [quiz(1), quiz(2), quiz(3)];
    const without = withoutQuiz(list, 2);
    expect(without?.map((held) => held.id)).toEqual([1, 3]);
    expect(withQuizRestored(without, quiz(2), 1)?.map((held) => held.id)).toEqual([1, 2, 3]);
    // The list still holds quiz 2, so restoring it adds no duplicate.
    expect(withQuizRestored(list, quiz(2), 1)?.map((held) => held.id)).toEqual([1, 2, 3]);
    // Index 5 lies past the end of an empty list, so it is clamped to 0 and the quiz becomes the
    // only entry.
    expect(withQuizRestored([], quiz(2), 5)?.map((held) => held.id)).toEqual([2]);
    // A list that was never loaded stays undefined and does not become a list of one quiz.
    expect(withQuizRestored(undefined, quiz(2), 0)).toBeUndefined();
  });
});
