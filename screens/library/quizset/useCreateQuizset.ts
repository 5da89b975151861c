import { useEffect, useRef, useState } from 'react';

import type { ResettableNavigation } from '../../../navigation/navigation';
import type { CollectionSelection, QuizsetSourceQuiz } from '../../../navigation/routeParams';
import { useAddToCollection } from '../../../queries/collections';
import { useCreateQuizset as useCreateQuizsetMutation } from '../../../queries/quizzes';
import { createAndFileQuizset } from './createQuizsetFlow';
import { QUIZSET_OPEN_DELAY_MS } from './quizsetRules';

/**
 * The Create press: busy while the set is made and filed, then, after a pause, a stack of the
 * tabs and the new set's details. One create at a time; a screen closed on the way navigates
 * nowhere. A refusal leaves the form as it was with the reason to show.
 */
export function useCreateQuizset(navigation: ResettableNavigation) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const running = useRef(false);
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { mutateAsync: makeQuizset } = useCreateQuizsetMutation();
  const { mutateAsync: fileInto } = useAddToCollection();

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const create = async (quizes: readonly QuizsetSourceQuiz[], title: string, collections: readonly CollectionSelection[]) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      const id = await createAndFileQuizset(quizes.map((quiz) => quiz.id), title, collections, {
        createQuizset: (quizIds, setTitle) => makeQuizset({ quizIds, title: setTitle }),
        addToCollection: (collectionId, quizId) => fileInto({ collectionId, quizId }),
      });
      if (!open.current) return;
      timer.current = setTimeout(() => {
        running.current = false;
        if (!open.current) return;
        navigation.reset({ index: 1, routes: [{ name: 'HomeTabs', params: {} }, { name: 'ViewQuiz', params: { quizId: id } }] });
        setBusy(false);
      }, QUIZSET_OPEN_DELAY_MS);
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      console.warn('Creating the quiz set failed:', message);
      running.current = false;
      if (!open.current) return;
      setBusy(false);
      setError(message);
    }
  };

  return { busy, error, create };
}
