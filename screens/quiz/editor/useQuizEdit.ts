/*
 * Holds the state of the quiz editor and joins it to the loaded quiz, the saver, the leave guard
 * and the dialogs. A fetched quiz is copied into local state once per reply, and the screen's
 * actions change only that copy. Each commit mirrors the copy into refs, from which the saver and
 * the delayed handlers read the latest values. A finished save comes back through `onSaved`, which
 * clears marks on the current list, so edits made while it ran stay unsaved. Whether anything is
 * unsaved drives the save button, the autosave timer and the guard.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FlatList, ViewToken } from 'react-native';

import type { Question, QuizRecord } from '../../../api/quizRecords';
import { resetToMajorError, useTypedNavigation } from '../../../navigation/navigation';
import { useParaphrase } from '../../../queries/aiTools';
import { LOAD_FAILED_MESSAGE } from '../../../queries/quizInstances';
import { useUpdateQuiz } from '../../../queries/quizPlay';
import { useQuiz } from '../../../queries/quizzes';
import { GUEST_USER_ID, useMainStore } from '../../../session/mainStore';
import { useAlert } from '../../../ui/useAlert';
import { useStableHandler } from '../../../ui/useStableHandler';
import { CARD_ITEM_SIZE } from '../layout';
import {
  AUTOSAVE_INTERVAL_MS,
  canParaphrase,
  firstTempId,
  hasUnsavedChanges,
  marksAfterSave,
  newQuestion,
  paraphrasedText,
  saveFailureText,
  sortedForEditing,
  type AddableType,
} from './editorRules';
import type { EditToolsAction } from './EditViewBottomButtons';
import { createQuizSaver, type EditorSnapshot } from './onSaveQuiz';
import { useLeaveGuard } from './useLeaveGuard';

/**
 * `scrollToIndex` needs an index inside the data the list already has, so the scroll waits for the
 * appended card to be rendered.
 */
const ADDED_SCROLL_DELAY_MS = 500;

/** Only the owner edits a quiz; a guest never does. */
const mayEdit = (quiz: QuizRecord, userId: number | undefined) => userId !== undefined && userId !== GUEST_USER_ID && quiz.userId === userId;

/** Everything the editor knows and does: the quiz being edited, its saves and every action. */
export function useQuizEdit(quizId: number) {
  const { t } = useTranslation();
  const navigation = useTypedNavigation();
  const userId = useMainStore((s) => s.userInfo?.id);

  // The editor works on the quiz as one reply brought it; a change of user loads it afresh, while
  // the cached record that follows the editor's own saves is no new load.
  const quizQuery = useQuiz(quizId, { followGenerator: false });
  const { quiz: fetched, reply } = quizQuery;
  // False until a quiz arrives, so loading is not taken for a refusal. After that a missing user
  // id, the guest or another owner refuses, and the effect below leaves with the same message as a
  // failed load.
  const refused = !!fetched && !mayEdit(fetched, userId);
  const failed = quizQuery.isError || refused;
  useEffect(() => {
    if (failed) resetToMajorError(navigation, { title: 'Error', error: LOAD_FAILED_MESSAGE });
  }, [failed, navigation]);

  const [quiz, setQuiz] = useState<QuizRecord>();
  const [loadedReply, setLoadedReply] = useState<number>();
  const [questions, setQuestions] = useState<Question[]>([]);
  const [titleInput, setTitleInput] = useState('');
  const [savedTitle, setSavedTitle] = useState('');
  // State is set while rendering, so React renders again before showing the old quiz. Recording
  // `reply` makes the condition false on that second pass; without it the render would loop and
  // keep overwriting the user's edits.
  if (fetched && !refused && reply !== loadedReply) {
    setLoadedReply(reply);
    setQuiz(fetched);
    setQuestions(sortedForEditing(fetched));
    setTitleInput(fetched.title);
    setSavedTitle(fetched.title);
  }

  const [saving, setSaving] = useState(false);
  const alert = useAlert();
  const [currentIndex, setCurrentIndex] = useState(0);
  const listRef = useRef<FlatList<Question>>(null);
  // The next id to hand out. Only the first render's value is kept, and each addition lowers it by
  // one, so ids within this editor do not repeat.
  const nextTempId = useRef(firstTempId());
  // Set just before the hook itself leaves, so that the guard does not ask about changes already
  // saved.
  const leaveAllowed = useRef(false);

  const snapshot = useRef<EditorSnapshot | undefined>(undefined);
  const currentIndexRef = useRef(0);
  // Has no dependency list, so it runs after every commit. Saves, dialogs and replies that finish
  // later read these refs and would otherwise see the values of the render that created them.
  useLayoutEffect(() => {
    snapshot.current = quiz ? { quizId: quiz.id, questions, titleInput, savedTitle } : undefined;
    currentIndexRef.current = currentIndex;
  });

  const showError = useStableHandler((message: string) => alert.showMessage(t('common.error'), message, t('common.ok')));
  // The flag must be set before `goBack`: the state changes of the save are not rendered yet, so
  // the guard can still be active at this point.
  const leave = useStableHandler(() => {
    leaveAllowed.current = true;
    navigation.goBack();
  });

  const { mutateAsync: sendUpdate } = useUpdateQuiz();
  const updateQuiz = useStableHandler((id: number, title: string, deleted: number[], added: Question[], edited: Question[]) =>
    sendUpdate({ quizId: id, title, deleted, added, edited }),
  );
  // The saver reads the refs only when a save runs, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [saver] = useState(() =>
    createQuizSaver({
      read: () => snapshot.current,
      updateQuiz,
      onSavingChange: setSaving,
      onCheckFailed: (check) => showError(t(check.key, { questions: check.questions })),
      onSaved: (sent, title, stay) => {
        // Works on the current list, not on `sent`, so questions added, edited or deleted while
        // the save ran are respected.
        setQuestions((current) => marksAfterSave(current, sent));
        setSavedTitle(title);
        // A blank field takes the title that was sent. Text typed in the meantime is kept, and
        // where it differs from the saved title it counts as unsaved.
        setTitleInput((typed) => (typed.trim() === '' ? title : typed));
        if (!stay) leave();
      },
      onFailed: (error) => showError(saveFailureText(t('quiz.failedSavingQuiz'), error)),
    }),
  );

  const unsaved = !!quiz && hasUnsavedChanges(questions, titleInput, savedTitle);

  // Autosave: every interval while something is unsaved, counted from when it became so.
  useEffect(() => {
    // The effect depends on the boolean, not on the questions, so further edits do not restart the
    // three-minute count. Once a save clears everything, the timer stops until the next change.
    if (!unsaved) return undefined;
    const timer = setInterval(() => void saver.save(true, { quiet: true }), AUTOSAVE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [unsaved, saver]);

  useLeaveGuard(
    unsaved,
    (proceed) => {
      if (leaveAllowed.current) return proceed();
      alert.show(t('quiz.saveQuizTitle'), t('quiz.saveQuizMessage'), [
        // The dialog closes before the save runs, so that its check or failure can show.
        { text: t('common.save'), style: 'default', onPress: () => void saver.save(false) },
        { text: t('quiz.discardAndExit'), style: 'destructive', onPress: proceed },
        { text: t('common.cancel'), style: 'cancel' },
      ]);
    },
    navigation as never,
  );

  const onQuestionEdited = useStableHandler((question: Question) => {
    // The new object matters as much as the mark: `marksAfterSave` compares identities, and a
    // question changed in place during a save would look as if it had been sent unchanged.
    setQuestions((current) => current.map((held) => (held.id === question.id ? { ...question, edited: true } : held)));
  });

  const onQuestionDeleted = useStableHandler((questionId: number) => {
    const position = questions.findIndex((question) => question.id === questionId);
    if (position === -1) return;
    alert.show(t('quiz.deleteQuestionTitle'), t('quiz.confirmDeleteQuestion', { number: position + 1 }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('quiz.deleteButton'),
        style: 'destructive',
        onPress: () => {
          // Looked up again when the button is pressed, because a save may have finished while the
          // dialog was open. An addition saved meanwhile is no longer `new`, and its deletion must
          // then go to the server.
          const question = snapshot.current?.questions.find((held) => held.id === questionId);
          if (!question) return;
          setQuestions((current) => current.filter((held) => held.id !== questionId));
          if (!saver.deletionIsLocal(question)) void saver.sendDeletion(questionId);
        },
      },
    ]);
  });

  // One timer is held, so several quick additions end in a single scroll to the last one; the
  // effect below cancels it on unmount.
  const addedScroll = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(addedScroll.current), []);
  const onQuestionAdded = (type: AddableType) => {
    if (!quiz) return;
    const id = nextTempId.current;
    nextTempId.current -= 1;
    // The length before the append is the new question's index: with three questions held, the
    // fourth gets index 3.
    const index = questions.length;
    setQuestions((current) => [...current, newQuestion(quiz.id, type, id)]);
    clearTimeout(addedScroll.current);
    // By index: the list knows every card's place, while its end is not measured until drawn.
    addedScroll.current = setTimeout(() => listRef.current?.scrollToIndex({ index, animated: true }), ADDED_SCROLL_DELAY_MS);
  };

  const scrollByAmount = useStableHandler((question: Question, offset: number) => {
    const index = questions.findIndex((held) => held.id === question.id);
    if (index === -1) return;
    // Cards have a fixed size, so a card's start is its index times that size. The offset is taken
    // off that start and the result is held at 0, so the first card with an offset of 50 scrolls
    // to 0 and not to -50.
    listRef.current?.scrollToOffset({ offset: Math.max(0, index * CARD_ITEM_SIZE - offset), animated: true });
  });

  const { mutateAsync: paraphrase } = useParaphrase();
  const onEditToolsAction = async (action: EditToolsAction) => {
    if (action === 'Chat') {
      navigation.navigate('Chat', { canGoBack: true });
      return;
    }
    const question = snapshot.current?.questions[currentIndexRef.current];
    if (!question || !canParaphrase(question)) return;
    // The cast holds because `canParaphrase` has just checked that the text is a non-blank string.
    const text = (question.data as { question: string }).question;
    try {
      const reworded = paraphrasedText(await paraphrase(text));
      // Goes through the same path as a manual edit, so the rewording is marked as edited and
      // saved like one. The other fields of the data, such as the choices, are carried over.
      if (reworded) onQuestionEdited({ ...question, data: { ...(question.data as object), question: reworded } });
    } catch {
      // A failed rewording changes nothing.
    }
  };

  // Kept in state so that its identity stays the same: `FlatList` does not accept a different
  // `onViewableItemsChanged` after mounting.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<Question>[] }) => {
    const first = viewableItems.find((item) => item.isViewable && item.index !== null);
    // Compared with null, not tested for truth, so that index 0 counts. With nothing viewable the
    // last index stays.
    if (first?.index != null) setCurrentIndex(first.index);
  });

  return {
    quiz,
    questions,
    titleInput,
    setTitleInput,
    saving,
    saveEnabled: unsaved && !saving,
    alert: alert.props,
    listRef,
    currentIndex,
    isCreator: quiz !== undefined && quiz.userId === userId,
    // Only asks to go back; with unsaved changes the guard catches this and shows the save dialog.
    onClose: () => navigation.goBack(),
    onSave: () => void saver.save(true),
    onQuestionEdited,
    onQuestionDeleted,
    onQuestionAdded,
    scrollByAmount,
    onEditToolsAction,
    onViewableItemsChanged,
  };
}
