import { MAX_DEMO_QUESTIONS_SHOWN, type InstanceSwipe, type Question, type QuizRecord } from '../../../api/quizRecords';
import { rulesOf } from '../views/questionTypeRules';
import type { CardFaces } from '../views/typeRules';

/** The questions whose type makes cards (matching questions do not), in the server's order; a question whose data is malformed is left out. */
export function flashcardQuestions(quiz: QuizRecord): Question[] {
  return quiz.questions.filter((question) => rulesOf(question.type)?.flashcard?.fits(question.data) === true);
}

export type DeckState = {
  deck: Question[];
  againPile: Question[];
  repeatedIds: number[];
  knownCount: number;
  deckCycle: number;
};

export const EMPTY_DECK: DeckState = { deck: [], againPile: [], repeatedIds: [], knownCount: 0, deckCycle: 0 };

/**
 * The first cycle of a resumed run, from the latest swipe of each card (a card swiped left and
 * later right is known). Cards never swiped come first, with the ones last swiped left waiting as
 * the next, repeated cycle; when every card was swiped, the ones last swiped left are the deck;
 * when every card is known the run is complete. Swipes of questions that make no card are ignored.
 */
export function firstCycle(questions: readonly Question[], swipes: readonly InstanceSwipe[]): DeckState {
  const latest = new Map<number, boolean>();
  const shown = new Set(questions.map((question) => question.id));
  for (const swipe of swipes) {
    if (!shown.has(swipe.questionId)) continue;
    latest.delete(swipe.questionId);
    latest.set(swipe.questionId, swipe.success);
  }
  const again = questions.filter((question) => latest.get(question.id) === false);
  const unseen = questions.filter((question) => !latest.has(question.id));
  const knownCount = [...latest.values()].filter(Boolean).length;
  const repeatedIds = again.map((question) => question.id);
  if (unseen.length > 0) return { deck: unseen, againPile: again, repeatedIds, knownCount, deckCycle: 0 };
  return { deck: again, againPile: [], repeatedIds, knownCount, deckCycle: 0 };
}

export type DeckAction =
  | { type: 'load'; state: DeckState }
  | { type: 'swiped'; index: number; known: boolean }
  | { type: 'deckDone' };

/**
 * The deck's state machine. A swipe and the deck-done report that follows it run in order here,
 * so the last card's left swipe is already in the pile when the next cycle is built from it.
 */
export function deckReducer(state: DeckState, action: DeckAction): DeckState {
  switch (action.type) {
    case 'load':
      return action.state;
    case 'swiped': {
      const card = state.deck[action.index];
      if (!card) return state;
      return action.known
        ? { ...state, knownCount: state.knownCount + 1 }
        : { ...state, againPile: [...state.againPile, card] };
    }
    case 'deckDone':
      return {
        ...state,
        deck: state.againPile,
        againPile: [],
        repeatedIds: [...state.repeatedIds, ...state.againPile.map((question) => question.id)],
        deckCycle: state.deckCycle + 1,
      };
  }
}

/** A guest sees the first few cards of each cycle; later ones are locked behind the login. */
export function isCardBlurred(isGuest: boolean, position: number): boolean {
  return isGuest && position >= MAX_DEMO_QUESTIONS_SHOWN;
}

export type { CardFaces };

/** What the front and the back of a card read; `trueText` and `falseText` are the app's own labels. */
export function cardFaces(question: Question, trueText: string, falseText: string): CardFaces {
  return rulesOf(question.type)?.flashcard?.faces(question.data, { true: trueText, false: falseText }) ?? { front: '', back: '' };
}

/** The quiz whose document a page badge opens: the question's source quiz when it came from another. */
export function pageSourceQuizId(question: Question): number {
  return question.originalQuizId ?? question.quizId;
}
