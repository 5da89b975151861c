import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { awaitable } from '../../../api/client';
import type { QuizListItem } from '../../../api/quizRecords';
import type { TypedNavigation } from '../../../navigation/navigation';
import { showFlash } from '../../../platform/flash';
import {
  addQuizzesToCollection,
  collectionKind,
  removeQuizFromCollection,
  useCollectionQuizzes,
} from '../../../queries/collections';
import {
  matchingTitle,
  proposedQuizsetTitle,
  quizsetSources,
  removalTexts,
  toggleSelected,
  withoutQuiz,
  withQuizRestored,
} from './collectionsRules';

export type CollectionScreenParams = {
  id: number;
  title: string;
  modal?: boolean;
  onAddToCollection?: (quizIds: number[]) => void;
};

/**
 * Everything the collection screen does: the list for its id, search, selection, removals one
 * after another, the own-quizzes picker and the way to a quiz set.
 */
export function useCollectionScreen({ id, title, modal = false, onAddToCollection }: CollectionScreenParams, navigation: TypedNavigation) {
  const { t } = useTranslation();
  const kind = collectionKind(id);
  const { quizzes, loadFailed, loadQuizzes, updateQuizzes } = useCollectionQuizzes(id);
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<number[]>([]);
  const [selecting, setSelecting] = useState(modal);
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  // The list as it stands, for removals that run on after several renders.
  const current = useRef(quizzes);
  useEffect(() => {
    current.current = quizzes;
  });

  // An empty list ends selection mode (also in the picker); it stays off when the list fills again.
  const [seenQuizzes, setSeenQuizzes] = useState(quizzes);
  if (seenQuizzes !== quizzes) {
    setSeenQuizzes(quizzes);
    if (quizzes?.length === 0 && selecting) setSelecting(false);
  }

  const load = useCallback(() => {
    setSelected([]);
    void loadQuizzes();
  }, [loadQuizzes]);

  // Every load empties the selection; one for new params starts as they arrive.
  const paramsKey = `${id}:${title}`;
  const [seenParams, setSeenParams] = useState(paramsKey);
  if (seenParams !== paramsKey) {
    setSeenParams(paramsKey);
    setSelected([]);
  }
  useEffect(() => {
    void loadQuizzes();
  }, [loadQuizzes, id, title]);

  /**
   * One removal. The quiz leaves the list and the selection once the server has taken it out; a
   * refusal puts it back where it stood (the swipe took it off at once) and says why.
   */
  const removeOne = async (quizId: number, before: { quiz: QuizListItem; index: number } | undefined) => {
    const [, error] = await awaitable(removeQuizFromCollection(id, quizId));
    if (error) {
      if (before) updateQuizzes((list) => withQuizRestored(list, before.quiz, before.index));
      showFlash(error.message, 'danger');
      return;
    }
    updateQuizzes((list) => withoutQuiz(list, quizId));
    setSelected((ids) => ids.filter((other) => other !== quizId));
  };

  const placeOf = (quizId: number) => {
    const list = current.current ?? [];
    const index = list.findIndex((quiz) => quiz.id === quizId);
    return index < 0 ? undefined : { quiz: list[index], index };
  };

  const onDeleteFromCollection = async (quizIds: readonly number[]) => {
    for (const quizId of quizIds) await removeOne(quizId, placeOf(quizId));
  };

  /** A swipe confirmed in the list: the quiz goes at once, then the server is asked. */
  const onDelete = (quizId: number) => {
    const before = placeOf(quizId);
    updateQuizzes((list) => withoutQuiz(list, quizId));
    void removeOne(quizId, before);
  };

  /** The header trash; deleting own quizzes is for good, so that one asks first. */
  const onTrash = () => {
    if (selected.length === 0) return;
    if (kind === 'myQuizzes') setConfirmingDelete(true);
    else void onDeleteFromCollection(selected);
  };

  const confirmTrash = () => void onDeleteFromCollection(selected);

  const onAddQuizzes = async (quizIds: number[]) => {
    const refused = await addQuizzesToCollection(id, quizIds);
    if (refused > 0) showFlash(t('collections.addFailed', { count: refused }), 'danger');
    load();
  };

  const openAddQuizzes = () =>
    navigation.navigate('CollectionModal', {
      id: -2,
      title: t('collections.selectQuizzes'),
      modal: true,
      onAddToCollection: (quizIds) => void onAddQuizzes(quizIds),
    });

  const onDone = () => {
    onAddToCollection?.(selected);
    navigation.goBack();
  };

  const openQuizset = () =>
    navigation.navigate('CreateQuizset', {
      quizes: quizsetSources(selected, current.current),
      title: proposedQuizsetTitle(kind, title),
    });

  return {
    kind,
    title,
    modal,
    quizzes,
    loadFailed,
    retry: load,
    shownQuizzes: quizzes ? matchingTitle(quizzes, search) : undefined,
    search,
    setSearch,
    selected,
    selecting,
    toggleSelecting: () => setSelecting((on) => !on),
    startSelecting: () => setSelecting(true),
    toggleQuiz: (quizId: number) => setSelected((ids) => toggleSelected(ids, quizId)),
    removal: removalTexts(kind),
    onDelete,
    onTrash,
    confirmingDelete,
    confirmTrash,
    hideConfirm: () => setConfirmingDelete(false),
    openAddQuizzes,
    onDone,
    canDone: onAddToCollection !== undefined,
    openQuizset,
  };
}

export type CollectionScreenModel = ReturnType<typeof useCollectionScreen>;
