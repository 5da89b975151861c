/*
 * Checks the flashcard rules as plain functions, without rendering: which questions make cards,
 * how a run resumes from its swipes, how the deck changes with each action, and what a card reads
 * or hides. The cases share four sample cards, and decks are compared by question id to keep the
 * expectations short.
 */
import type { InstanceSwipe, Question } from '../../../../api/quizRecords';
import { fillQuestion, matchingQuestion, mcQuestion, quizOf, tfQuestion } from '../../__fixtures__/questions';
import { EMPTY_DECK, cardFaces, deckReducer, firstCycle, flashcardQuestions, isCardBlurred, type DeckState } from '../flashcardRules';

/**
 * The last argument of mcQuestion is the index of the right option, so the back of A reads 'y'.
 */
const [A, B, C, D] = [mcQuestion(1, ['x', 'y'], 1), tfQuestion(2, true), fillQuestion(3, 'cell'), tfQuestion(4, false)];
const cards = [A, B, C, D];
const ids = (questions: Question[]) => questions.map((question) => question.id);
const swipe = (questionId: number, success: boolean): InstanceSwipe => ({ questionId, success });

describe('flashcardQuestions', () => {
  it('drops matching questions and malformed data, keeping the server order', () => {
    // The replaced data has no value field, so the question's type still makes cards but its data
    // does not fit.
    const broken: Question = { ...tfQuestion(9, true), data: { question: 'no value' } };
    const quiz = quizOf([C, matchingQuestion(5, [['a', 'b']]), A, broken, B]);
    expect(ids(flashcardQuestions(quiz))).toEqual([3, 1, 2]);
  });
});

describe('firstCycle', () => {
  // Each row gives the run's swipes in the order they were made and the state expected for cards 1
  // to 4. In the third row, cards 2 and 3 were never swiped and form the deck, while 4 waits in
  // the pile and is already listed as repeated.
  it.each<[string, InstanceSwipe[], { deck: number[]; againPile: number[]; repeatedIds: number[]; knownCount: number }]>([
    ['no swipes: the whole deck', [], { deck: [1, 2, 3, 4], againPile: [], repeatedIds: [], knownCount: 0 }],
    [
      'every card once, two left: those two, repeated',
      [swipe(1, true), swipe(2, false), swipe(3, true), swipe(4, false)],
      { deck: [2, 4], againPile: [], repeatedIds: [2, 4], knownCount: 2 },
    ],
    [
      'some never swiped: those first, the left ones waiting',
      [swipe(4, false), swipe(1, true)],
      { deck: [2, 3], againPile: [4], repeatedIds: [4], knownCount: 1 },
    ],
    ['every card known: complete', [swipe(1, true), swipe(2, true), swipe(3, true), swipe(4, true)], { deck: [], againPile: [], repeatedIds: [], knownCount: 4 }],
    [
      'a card later known is not shown again, one still wanted is',
      [swipe(1, true), swipe(2, false), swipe(3, false), swipe(2, true), swipe(4, true)],
      { deck: [3], againPile: [], repeatedIds: [3], knownCount: 3 },
    ],
    [
      'a swipe of a question no longer in the deck is ignored',
      [swipe(99, true), swipe(99, false), swipe(1, true), swipe(2, true), swipe(3, true), swipe(4, false)],
      { deck: [4], againPile: [], repeatedIds: [4], knownCount: 3 },
    ],
  ])('%s', (_name, swipes, expected) => {
    const state = firstCycle(cards, swipes);
    // Leaves deckCycle out of the comparison, so these rows say nothing about it.
    expect({ deck: ids(state.deck), againPile: ids(state.againPile), repeatedIds: state.repeatedIds, knownCount: state.knownCount }).toEqual(expected);
  });

  it('completes a run that was [A known, B again, C again, B known] only after C', () => {
    // The later swipe of card 2 replaces its earlier one, leaving 1 and 2 known and 3 wanted. No
    // card is unseen, so 3 becomes the deck itself instead of waiting in the pile.
    const state = firstCycle([A, B, C], [swipe(1, true), swipe(2, false), swipe(3, false), swipe(2, true)]);
    expect(ids(state.deck)).toEqual([3]);
    expect(state.knownCount).toBe(2);
  });
});

describe('deckReducer', () => {
  const start: DeckState = { ...EMPTY_DECK, deck: [A, B, C] };

  it('counts right swipes and piles left ones, then cycles the pile as repeated', () => {
    let state = deckReducer(start, { type: 'swiped', index: 0, known: false });
    // The index points into the cycle's full deck, which does not shrink as cards are swiped, so
    // it goes up by one each time.
    state = deckReducer(state, { type: 'swiped', index: 1, known: true });
    state = deckReducer(state, { type: 'swiped', index: 2, known: false });
    expect({ pile: ids(state.againPile), known: state.knownCount }).toEqual({ pile: [1, 3], known: 1 });
    // The pile becomes the deck and is emptied, its ids are added to the repeated ones, and the
    // cycle number rises so that the screen mounts a fresh deck.
    state = deckReducer(state, { type: 'deckDone' });
    expect({ deck: ids(state.deck), pile: state.againPile, repeated: state.repeatedIds, cycle: state.deckCycle }).toEqual({
      deck: [1, 3],
      pile: [],
      repeated: [1, 3],
      cycle: 1,
    });
  });

  it('makes a cycle of one from a last card swiped left, and completes on an empty pile', () => {
    let state = deckReducer({ ...EMPTY_DECK, deck: [A] }, { type: 'swiped', index: 0, known: false });
    state = deckReducer(state, { type: 'deckDone' });
    expect(ids(state.deck)).toEqual([1]);
    // A right swipe adds nothing to the pile, so the deckDone that follows builds an empty deck,
    // which is the sign of completion.
    state = deckReducer(deckReducer(state, { type: 'swiped', index: 0, known: true }), { type: 'deckDone' });
    expect(state.deck).toEqual([]);
    expect(state.knownCount).toBe(1);
  });
});

describe('cards', () => {
  // The labels for true and false are passed in by the caller, so B and D read them back. The case
  // study row expects both faces to be empty strings rather than an error.
  it.each([
    [A, 'Question 1?', 'y'],
    [B, 'Statement 2', 'True'],
    [D, 'Statement 4', 'False'],
    [C, 'The ____ makes energy.', 'cell'],
    [{ ...A, type: 'MULTI_CHOICE_CASE_STUDY' as const, data: { ...A.data, case: 'c' } }, '', ''],
  ])('faces of %#', (question, front, back) => {
    expect(cardFaces(question, 'True', 'False')).toEqual({ front, back });
  });

  // Positions count from 0, so 4 is the fifth card and the last one open to a guest. Someone who
  // is not a guest has no limit, as position 9 shows.
  it.each([
    [true, 4, false],
    [true, 5, true],
    [false, 9, false],
  ])('guest %s at position %i is blurred: %s', (guest, position, blurred) => {
    expect(isCardBlurred(guest, position)).toBe(blurred);
  });
});
