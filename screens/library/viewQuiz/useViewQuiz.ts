import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { addToCollection } from '../../../api/collections';
import { awaitable } from '../../../api/client';
import { fetchDocumentInfo, type DocumentInfo } from '../../../api/documents';
import { quizPdfLink } from '../../../api/links';
import { quizToPdf } from '../../../api/lookups';
import { createQuizInstance, deleteQuiz, recordShared } from '../../../api/quizzes';
import type { QuizInstanceType, QuizRecord } from '../../../api/quizRecords';
import { fetchUserInfo, type UserAccount } from '../../../api/startup';
import { checkLogedIn } from '../../../app/checkLogedIn';
import { useFlagValue } from '../../../app/useFlagValue';
import { goBackOrHome, resetToMajorError, useTypedNavigation } from '../../../app/navigation';
import type { CollectionSelection } from '../../../app/routeParams';
import { useQuizFlips, useQuizWithGeneratorPoll } from '../../../queries/quizzes';
import { useScreenFocused } from '../../../queries/useScreenFocused';
import type { AlertButton } from '../../../ui/CustomAlert';
import { showFlash } from '../../../ui/flash';
import { useMainStore } from '../../../ui/mainStore';
import { shareText } from '../../../ui/share';
import { prepareExternalTab } from './openExternal';
import {
  documentToLoad,
  FAILED_CREATOR,
  FAILED_DOCUMENT,
  isGuest,
  loadFailure,
  pollFailure,
  shareMessage,
} from './rules';

export const LIVE_QUIZZES_FLAG = 'live-quizzes-enabled';

export type AlertState = { visible: boolean; title: string; message: string; buttons: AlertButton[] };

const HIDDEN_ALERT: AlertState = { visible: false, title: '', message: '', buttons: [] };

/** Everything the quiz details screen knows and does; the screen only draws it. */
export function useViewQuiz(quizId: number) {
  const navigation = useTypedNavigation();
  const { t } = useTranslation();
  const focused = useScreenFocused();
  const userInfo = useMainStore((state) => state.userInfo);
  const guest = isGuest(userInfo);
  // Follows the flag as the flag client learns it: early in a visit it may not have loaded yet.
  const liveQuizzesEnabled = useFlagValue(LIVE_QUIZZES_FLAG);

  const [documentInfo, setDocumentInfo] = useState<DocumentInfo>();
  const [creator, setCreator] = useState<UserAccount>();
  const [alert, setAlert] = useState<AlertState>(HIDDEN_ALERT);
  const [panelOpen, setPanelOpen] = useState(false);
  const [pdfBusy, setPdfBusy] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  // Replies of a load count only while the screen is open and focused on the same quiz and user.
  const open = useRef(true);
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  const loadNumber = useRef(0);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  useEffect(() => {
    loadNumber.current += 1;
  }, [focused, quizId, userInfo?.id]);

  // Opened by a link before any session exists: restore it first; the quiz loads once it is there.
  useEffect(() => {
    if (!userInfo) void checkLogedIn(navigation, () => undefined);
  }, [focused, quizId, userInfo, navigation]);

  const fail = useCallback(
    (message: string) => {
      if (open.current && focusedRef.current) resetToMajorError(navigation, { title: 'Error', error: message });
    },
    [navigation],
  );

  const onLoad = (quiz: QuizRecord) => {
    const number = loadNumber.current;
    const current = () => open.current && number === loadNumber.current;
    // The document, creator and empty-quiz checks run side by side.
    const documentLoad = documentToLoad(quiz);
    if (documentLoad) {
      fetchDocumentInfo(documentLoad.documentId).then(
        (info) => current() && setDocumentInfo(info),
        () => documentLoad.required && current() && fail(FAILED_DOCUMENT),
      );
    }
    fetchUserInfo(quiz.userId).then(
      (account) => current() && setCreator(account),
      () => current() && fail(FAILED_CREATOR),
    );
    const failure = loadFailure(quiz);
    if (failure) fail(failure);
  };

  const onPoll = (quiz: QuizRecord) => {
    const failure = pollFailure(quiz);
    if (failure) fail(failure);
  };

  const query = useQuizWithGeneratorPoll(quizId, userInfo?.id, focused && !!userInfo, { onLoad, onPoll });
  const quiz = query.quiz;
  const flips = useQuizFlips(quizId, userInfo?.id);

  const showAlert = (title: string, message: string, buttons: AlertButton[]) =>
    setAlert({ visible: true, title, message, buttons });
  const hideAlert = () => setAlert((state) => ({ ...state, visible: false }));

  /** A guest is sent to the login screen; true when that happened. */
  const sentToLogin = () => {
    if (guest) navigation.push('LoginRegister');
    return guest;
  };

  const openRun = (type: QuizInstanceType, quizInstanceId: number) => {
    if (!quiz) return;
    setPanelOpen(false);
    const documentsInfoMap = quiz.documentsInfoMap ? { documentsInfoMap: quiz.documentsInfoMap } : {};
    navigation.push(
      'Quiz',
      type === 'FLASHCARDS'
        ? { quizInstanceId, quizId: quiz.id, mode: 'FLASHCARDS', ...documentsInfoMap }
        : { quizInstanceId, mode: 'TAKE', ...documentsInfoMap },
    );
  };

  const startRun = (type: 'STUDY' | 'FLASHCARDS') => {
    if (!quiz) return;
    const createNew = () =>
      createQuizInstance(quiz.id, type).then(
        (run) => openRun(type, run.id),
        (error: unknown) => {
          console.warn('Could not start a run:', error instanceof Error ? error.message : String(error));
          setPanelOpen(false);
        },
      );
    // A guest never resumes: the prompt is only for a signed-in user's own unfinished run.
    const unfinished = guest ? undefined : type === 'STUDY' ? quiz.hasInstanceId : quiz.hasFlashCardInstanceId;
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
    for (const collection of selection) await awaitable(addToCollection(collection.id, quizId));
    showFlash(t('messages.addedToCollections'), 'success');
  };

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
    onStartLive: () => {
      setPanelOpen(false);
      navigation.navigate('CreateMultiplayerQuiz', { quizId });
    },
    onSignUp: () => navigation.push('LoginRegister'),

    onShare: async () => {
      if (sentToLogin() || !quiz) return;
      try {
        if (await shareText(shareMessage(quiz))) recordShared(quiz.id).catch(() => undefined);
      } catch (error) {
        showAlert(t('common.error'), error instanceof Error ? error.message : String(error), [{ text: t('common.ok') }]);
      }
    },
    onDownloadPdf: () => {
      if (pdfBusy) return;
      setPdfBusy(true);
      const tab = prepareExternalTab();
      quizToPdf(quizId)
        .then((result) => tab.open(quizPdfLink(result.uuid)))
        .catch(() => {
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
      navigation.navigate('CollectionsListModal', { modal: true, onSelectionDone: (selection) => void onAddToCollection(selection) });
    },
    onLockedQuestion: () => navigation.push('LoginRegister'),
    onOpenPage: (pageIndex: number) => {
      if (!documentInfo) return;
      navigation.push('ViewDocument', {
        documentId: documentInfo.id,
        documentName: documentInfo.name,
        pagesCount: documentInfo.pagesCount,
        pageNumber: pageIndex + 1,
      });
    },
    onPickSource: (documentId: number) => {
      if (documentId === documentInfo?.id) return;
      fetchDocumentInfo(documentId).then(
        (info) => open.current && setDocumentInfo(info),
        () => undefined,
      );
    },
  };
}

export type ViewQuizModel = ReturnType<typeof useViewQuiz>;
