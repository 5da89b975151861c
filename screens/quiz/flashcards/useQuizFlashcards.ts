/*
 * Joins the fetched quiz and run into one deck of flashcards and gives the view its data and
 * actions. Once both are loaded and belong together, the questions and the run's swipes are turned
 * into a first cycle and put in the reducer, which then holds the deck and its counters. Each
 * swipe goes two ways: to the server as a record and to the reducer as local progress. A failed
 * load replaces the screen with an error instead.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { QuizDocumentInfo, QuizInstance, QuizRecord } from '../../../api/quizRecords';
import { goBackOrHome } from '../../../navigation/leaveScreen';
import { resetToMajorError, useTypedNavigation } from '../../../navigation/navigation';
import { LOAD_FAILED_MESSAGE, useCompleteRun, useQuizRun, useRecordSwipe } from '../../../queries/quizInstances';
import { useQuiz } from '../../../queries/quizzes';
import { GUEST_USER_ID, useMainStore } from '../../../session/mainStore';
import { useOpenSourcePage } from '../useOpenSourcePage';
import { EMPTY_DECK, deckReducer, firstCycle, flashcardQuestions, isCardBlurred } from './flashcardRules';
import type { SwipeDirection } from './SwipeDeck';

/** Everything the flashcards view knows and does: the dealt deck, its counters and its actions. */
export function useQuizFlashcards(quizId: number, quizInstanceId: number, documentsInfoMap?: Record<string, QuizDocumentInfo>) {
  const navigation = useTypedNavigation();
  const userInfo = useMainStore((s) => s.userInfo);
  // Until user info is present the viewer counts as a guest, so isBlurred applies the guest rule
  // from the first render.
  const isGuest = !userInfo || userInfo.id === GUEST_USER_ID;

  // The cards are dealt once from the quiz as it is when the review opens; a change of user deals again.
  const quizQuery = useQuiz(quizId, { followGenerator: false });
  const runQuery = useQuizRun(quizInstanceId);
  const { quiz: loadedQuiz } = quizQuery;
  const { run } = runQuery;
  // A run of another quiz cannot be resumed here.
  const failed = quizQuery.isError || runQuery.isError || (!!run && run.quizId !== quizId);
  useEffect(() => {
    if (failed) resetToMajorError(navigation, { title: 'Error', error: LOAD_FAILED_MESSAGE });
  }, [failed, navigation]);

  const [state, dispatch] = useReducer(deckReducer, EMPTY_DECK);
  const [dealt, setDealt] = useState<{ quiz: QuizRecord; run: QuizInstance; cardCount: number }>();
  // State is set during render, so this guard must turn false once the deal is stored, or
  // rendering would loop. It compares by identity: a new quiz or run object deals again, while a
  // re-render with the same two does not.
  if (loadedQuiz && run && run.quizId === quizId && (dealt?.quiz !== loadedQuiz || dealt.run !== run)) {
    const questions = flashcardQuestions(loadedQuiz);
    setDealt({ quiz: loadedQuiz, run, cardCount: questions.length });
    dispatch({ type: 'load', state: firstCycle(questions, run.swipes) });
  }

  const { mutate: recordSwipe } = useRecordSwipe();
  const { deck } = state;
  const onSwiped = useCallback(
    (position: number, direction: SwipeDirection) => {
      // A position outside the deck yields undefined; returning here keeps it out of both the
      // server record and the counters.
      const card = deck[position];
      if (!card) return;
      const known = direction === 'right';
      recordSwipe({ runId: quizInstanceId, questionId: card.id, known });
      dispatch({ type: 'swiped', index: position, known });
    },
    [deck, quizInstanceId, recordSwipe],
  );
  const onSwipedAll = useCallback(() => dispatch({ type: 'deckDone' }), []);

  const { mutate: completeRun } = useCompleteRun();
  // A ref and not state, because a second press can come before the next render; it is never
  // reset, so the run is completed at most once per mount.
  const leaving = useRef(false);
  const onOk = () => {
    if (leaving.current) return;
    leaving.current = true;
    // Leaves whatever the server says: a run it did not mark stays in the list to continue.
    completeRun(quizInstanceId, { onSettled: () => goBackOrHome(navigation) });
  };

  return {
    quiz: dealt?.quiz,
    cardCount: dealt?.cardCount ?? 0,
    deck,
    againCount: state.againPile.length,
    knownCount: state.knownCount,
    deckCycle: state.deckCycle,
    isRepeated: (questionId: number) => state.repeatedIds.includes(questionId),
    isBlurred: (position: number) => isCardBlurred(isGuest, position),
    onSwiped,
    onSwipedAll,
    onViewPage: useOpenSourcePage(documentsInfoMap),
    onOk,
    onClose: () => goBackOrHome(navigation),
  };
}
