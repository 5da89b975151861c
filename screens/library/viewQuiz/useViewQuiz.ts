/*
 * Gathers the state, server calls and press handlers of the quiz details screen into one flat
 * model. The record comes from useQuiz, which is enabled only while the screen is focused; its
 * load callback then fetches the source document and the creator into local state. Failures that
 * end the visit pass through fail, which resets navigation to the error page. Starting or resuming
 * a run ends in openRun, whichever way it began. The refs open and focusedRef tell late replies
 * how the screen stands now, which the values captured in their closures cannot.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { awaitable } from '../../../api/client';
import type { DocumentInfo } from '../../../api/documents';
import { quizPdfLink } from '../../../api/links';
import type { QuizInstanceType, QuizRecord } from '../../../api/quizRecords';
import type { UserAccount } from '../../../api/startup';
import { goBackOrHome } from '../../../navigation/leaveScreen';
import { resetToMajorError, useTypedNavigation } from '../../../navigation/navigation';
import type { CollectionSelection } from '../../../navigation/routeParams';
import { showFlash } from '../../../platform/flash';
import { shareText } from '../../../platform/share';
import { useFlagValue } from '../../../platform/useFlagValue';
import { userAccountQuery } from '../../../queries/account';
import { useAddToCollection } from '../../../queries/collections';
import { documentInfoQuery } from '../../../queries/documents';
import {
  useCreateQuizInstance,
  useDeleteQuiz,
  useQuizFlips,
  useQuizPdf,
  useQuiz,
  useRecordShared,
} from '../../../queries/quizzes';
import { useScreenFocused } from '../../../queries/useScreenFocused';
import { checkLogedIn } from '../../../session/checkLogedIn';
import { useMainStore } from '../../../session/mainStore';
import type { AlertButton } from '../../../ui/CustomAlert';
import { prepareExternalTab } from './openExternal';
import {
  documentToLoad,
  FAILED_CREATOR,
  FAILED_DOCUMENT,
  isGuest,
  loadFailure,
  pollFailure,
  shareMessage,
} from './viewQuizRules';

export const LIVE_QUIZZES_FLAG = 'live-quizzes-enabled';

/**
 * One slot serves the unfinished-run prompt, the delete confirmation and the share error, so a new
 * alert replaces the one before it.
 */
export type AlertState = { visible: boolean; title: string; message: string; buttons: AlertButton[] };

const HIDDEN_ALERT: AlertState = { visible: false, title: '', message: '', buttons: [] };

/** Everything the quiz details screen knows and does; the screen only draws it. */
export function useViewQuiz(quizId: number) {
  const navigation = useTypedNavigation();
  const { t } = useTranslation();
  const focused = useScreenFocused();
  const userInfo = useMainStore((state) => state.userInfo);
  // Also true while no session is there yet, so the guest rules apply until userInfo arrives.
  const guest = isGuest(userInfo);
  // Follows the flag as the flag client learns it: early in a visit it may not have loaded yet.
  const liveQuizzesEnabled = useFlagValue(LIVE_QUIZZES_FLAG);

  // The document whose pages are shown: first the one documentToLoad chose, later whichever source
  // the user picks. Page presses do nothing until it is set.
  const [documentInfo, setDocumentInfo] = useState<DocumentInfo>();
  const [creator, setCreator] = useState<UserAccount>();
  const [alert, setAlert] = useState<AlertState>(HIDDEN_ALERT);
  const [panelOpen, setPanelOpen] = useState(false);
  const [pdfBusy, setPdfBusy] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  const client = useQueryClient();
  const { mutateAsync: createQuizInstance } = useCreateQuizInstance();
  const { mutateAsync: deleteQuiz } = useDeleteQuiz();
  const { mutate: recordShared } = useRecordShared();
  const { mutateAsync: quizToPdf } = useQuizPdf();
  const { mutateAsync: fileInto } = useAddToCollection();

  // Replies count only while the screen is open and focused (an error page is for what is shown).
  const open = useRef(true);
  // Mirrors the focus for callbacks made in earlier renders: a request started while focused would
  // otherwise still see true after the user moved on.
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  // The empty dependency list ties the cleanup to unmounting, not to re-renders. Replies that
  // check open.current then set no state and navigate nowhere.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Opened by a link before any session exists: restore it first; the quiz loads once it is there.
  useEffect(() => {
    // The body does not read focused or quizId; they are dependencies so that coming back to the
    // screen, or a change of quiz, repeats the attempt while there is still no user.
    if (!userInfo) void checkLogedIn(navigation, () => undefined);
  }, [focused, quizId, userInfo, navigation]);

  const fail = useCallback(
    (message: string) => {
      // Both refs are read when the failure arrives, not when the request began: a creator fetch
      // that fails after another screen was pushed is dropped, and that screen keeps its place in
      // the stack.
      if (open.current && focusedRef.current) resetToMajorError(navigation, { title: 'Error', error: message });
    },
    [navigation],
  );

  const onLoad = (quiz: QuizRecord) => {
    // The document, creator and empty-quiz checks run side by side; a load asks for each afresh.
    const documentLoad = documentToLoad(quiz);
    // A generator's document is required, so losing it leads to the error page. Without a
    // generator the first source is only optional, and a failure leaves documentInfo as it was. A
    // first source with id 0 gives no documentLoad and no request.
    if (documentLoad) {
      client.fetchQuery(documentInfoQuery(documentLoad.documentId)).then(
        (info) => open.current && setDocumentInfo(info),
        () => documentLoad.required && fail(FAILED_DOCUMENT),
      );
    }
    // Needed for every quiz: this failure asks for the error page even when the quiz itself loaded
    // well.
    client.fetchQuery(userAccountQuery(quiz.userId)).then(
      (account) => open.current && setCreator(account),
      () => fail(FAILED_CREATOR),
    );
    const failure = loadFailure(quiz);
    if (failure) fail(failure);
  };

  // Checks generation only; the document and creator are not fetched again. It is stricter than
  // the load check: a quiz with status ERROR and 3 questions passes loadFailure, but the same
  // record in a poll reply gives FAILED_GENERATION.
  const onPoll = (quiz: QuizRecord) => {
    const failure = pollFailure(quiz);
    if (failure) fail(failure);
  };

  const query = useQuiz(quizId, { enabled: focused, onLoad, onPoll });
  const quiz = query.quiz;
  const flips = useQuizFlips(quizId, userInfo?.id);

  const showAlert = (title: string, message: string, buttons: AlertButton[]) =>
    setAlert({ visible: true, title, message, buttons });
  // Changes only the visible flag, starting from the latest state, so the title, message and
  // buttons keep their content as the alert goes away.
  const hideAlert = () => setAlert((state) => ({ ...state, visible: false }));

  /** A guest is sent to the login screen; true when that happened. */
  const sentToLogin = () => {
    // Callers test this before the quiz, so a guest reaches the login screen even while the quiz
    // is still loading.
    if (guest) navigation.push('LoginRegister');
    return guest;
  };

  const openRun = (type: QuizInstanceType, quizInstanceId: number) => {
    if (!quiz) return;
    setPanelOpen(false);
    // Spread into the params below, so a quiz without a map adds no documentsInfoMap key at all,
    // instead of one holding undefined.
    const documentsInfoMap = quiz.documentsInfoMap ? { documentsInfoMap: quiz.documentsInfoMap } : {};
    navigation.push(
      'Quiz',
      type === 'FLASHCARDS'
        ? { quizInstanceId, quizId: quiz.id, mode: 'FLASHCARDS', ...documentsInfoMap }
        : { quizInstanceId, mode: 'TAKE', ...documentsInfoMap },
    );
  };

  // Without an unfinished run this creates one and opens it by the id in the reply. Otherwise an
  // alert lets the user choose between the stored run and a new one. openRun closes the panel on
  // success, so the failure branch has to close it itself.
  const startRun = (type: 'STUDY' | 'FLASHCARDS') => {
    if (!quiz) return;
    const createNew = () =>
      createQuizInstance({ quizId: quiz.id, type }).then(
        (run) => openRun(type, run.id),
        (error: unknown) => {
          console.warn('Could not start a run:', error instanceof Error ? error.message : String(error));
          setPanelOpen(false);
        },
      );
    // A guest never resumes: the prompt is only for a signed-in user's own unfinished run.
    const unfinished = guest ? undefined : type === 'STUDY' ? quiz.hasInstanceId : quiz.hasFlashCardInstanceId;
    // Tested against undefined and null, not for truthiness, so an id of 0 would still count as an
    // unfinished run.
    if (unfinished === undefined || unfinished === null) {
      void createNew();
      return;
    }
    showAlert(t(type === 'STUDY' ? 'quiz.incompleteQuiz' : 'quiz.incompleteFlashcards'), t('quiz.continuePrompt'), [
      { text: t('common.continue'), style: 'cancel', onPress: () => openRun(type, unfinished) },
      { text: t('quiz.startNew'), style: 'default', onPress: () => void createNew() },
    ]);
  };

  const onAddToCollection = async (selection: CollectionSelection[]) => {
    // One request at a time: with three collections picked, the third starts after the second has
    // settled.
    for (const collection of selection) await awaitable(fileInto({ collectionId: collection.id, quizId }));
    showFlash(t('messages.addedToCollections'), 'success');
  };

  // loadError is set only while there is no quiz to show: a refetch that fails with a quiz already
  // held leaves it undefined.
  return {
    quiz,
    guest,
    userInfo,
    documentInfo,
    creator,
    alert,
    hideAlert,
    panelOpen,
    pdfBusy,
    menuOpen,
    liveQuizzesEnabled,
    loadError: !quiz && query.isError ? (query.error as Error) : undefined,
    retry: () => void query.refetch(),

    onBack: () => goBackOrHome(navigation),
    togglePanel: () => setPanelOpen((value) => !value),
    onStartQuiz: () => startRun('STUDY'),
    onStartFlashcards: () => startRun('FLASHCARDS'),
    // Needs only the quizId the hook was given, so unlike startRun it does not wait for the loaded
    // record.
    onStartLive: () => {
      setPanelOpen(false);
      navigation.navigate('CreateMultiplayerQuiz', { quizId });
    },
    onSignUp: () => navigation.push('LoginRegister'),

    onShare: async () => {
      if (sentToLogin() || !quiz) return;
      try {
        // The record of a share changes nothing on screen: a failure to send it is only logged.
        if (await shareText(shareMessage(quiz))) recordShared(quiz.id);
      } catch (error) {
        showAlert(t('common.error'), error instanceof Error ? error.message : String(error), [{ text: t('common.ok') }]);
      }
    },
    onDownloadPdf: () => {
      if (pdfBusy) return;
      setPdfBusy(true);
      // Has to stay above the request and outside its callbacks, while the press is still being
      // handled. From here the tab ends in one of two ways: open with the link, or cancel.
      const tab = prepareExternalTab();
      quizToPdf(quizId)
        .then((result) => tab.open(quizPdfLink(result.uuid)))
        .catch(() => {
          // On the web this closes the blank tab that would otherwise be left behind; on a phone
          // there is nothing to undo.
          tab.cancel();
          showFlash(t('quiz.failedDownloadPdf'), 'danger');
        })
        .finally(() => open.current && setPdfBusy(false));
    },
    openMenu: () => setMenuOpen(true),
    closeMenu: () => setMenuOpen(false),
    onEdit: () => {
      setMenuOpen(false);
      navigation.push('Quiz', { quizId, mode: 'EDIT' });
    },
    onDelete: () => {
      setMenuOpen(false);
      showAlert(t('quiz.deleteQuiz'), t('quiz.confirmDelete'), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.delete'),
          style: 'destructive',
          // Runs only from the alert's second button. The check of open keeps a user who has
          // already left the screen from being taken back one step more.
          onPress: () =>
            deleteQuiz(quizId).then(
              () => open.current && goBackOrHome(navigation),
              (error: unknown) => console.warn('Deleting the quiz failed:', error instanceof Error ? error.message : String(error)),
            ),
        },
      ]);
    },

    onBookmark: () => {
      if (!sentToLogin() && quiz) flips.toggleBookmark();
    },
    onLike: () => {
      if (!sentToLogin() && quiz) flips.toggleLike();
    },
    onOpenCollections: () => {
      if (sentToLogin() || !quiz) return;
      // The selection returns through a callback in the route params, so the filing is done by
      // this hook and not by the modal.
      navigation.navigate('CollectionsListModal', { modal: true, onSelectionDone: (selection) => void onAddToCollection(selection) });
    },
    onLockedQuestion: () => navigation.push('LoginRegister'),
    onOpenPage: (pageIndex: number) => {
      if (!documentInfo) return;
      // The index counts from 0 and the viewer's page number from 1: pressing index 4 opens page
      // 5.
      navigation.push('ViewDocument', {
        documentId: documentInfo.id,
        documentName: documentInfo.name,
        pagesCount: documentInfo.pagesCount,
        pageNumber: pageIndex + 1,
      });
    },
    onPickSource: (documentId: number) => {
      // Picking the document already shown makes no request. While none is loaded the id here is
      // undefined, so any pick goes through.
      if (documentId === documentInfo?.id) return;
      // A source whose record does not come leaves the pages shown as they are.
      client.fetchQuery(documentInfoQuery(documentId)).then(
        (info) => open.current && setDocumentInfo(info),
        () => undefined,
      );
    },
  };
}

/**
 * Derived from the hook, so a change to the returned object reaches the components typed with it
 * without a second declaration to update.
 */
export type ViewQuizModel = ReturnType<typeof useViewQuiz>;
