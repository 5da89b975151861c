/*
 * Drives the screen on which one quiz run is taken and returns a single model of state and actions
 * for the view to render. The fetched run is copied into a shared store, which then lets its quiz
 * be fetched; the questions shown are that quiz with this screen's own changes laid over it.
 * Handlers read the run from the store when they are called, write the new run back first and send
 * the change to the server afterwards, so a refused answer has to be undone in the store. A run
 * that belongs to a live game is also held to that game's settings, even while the game itself is
 * still loading.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FlatList, ViewToken } from 'react-native';

import { makeShareableLink } from '../../../api/links';
import type { Question, QuizDocumentInfo, QuizRecord } from '../../../api/quizRecords';
import { goBackOrHome } from '../../../navigation/leaveScreen';
import { resetToMajorError, useTypedNavigation } from '../../../navigation/navigation';
import { playHaptic } from '../../../platform/haptics';
import { shareText } from '../../../platform/share';
import { isAnswerConflict, useRecordAnswer } from '../../../queries/answers';
import { GENERATION_FAILED_MESSAGE, LOAD_FAILED_MESSAGE, useCompleteRun, useQuizRun } from '../../../queries/quizInstances';
import { useDeleteQuestion, useLikeQuiz } from '../../../queries/quizPlay';
import { useQuiz, useRecordShared } from '../../../queries/quizzes';
import { GUEST_USER_ID, useMainStore } from '../../../session/mainStore';
import { useAlert } from '../../../ui/useAlert';
import { useOrientation } from '../../../ui/useOrientation';
import { useStableHandler } from '../../../ui/useStableHandler';
import { LIVE_ORDER_DELAY_MS, pendingGameSlot } from '../../live/take/liveRules';
import { useLiveGame } from '../../live/take/useLiveGame';
import type { LiveGameSlot } from '../liveGame';
import { buildQuizInstanceState, useQuizInstanceStore, type QuizInstanceState } from '../quizInstanceStore';
import { useOpenSourcePage } from '../useOpenSourcePage';
import { askForReview, reviewDue, reviewStillAllowed } from './reviewPrompt';
import {
  applyAnswer,
  buildShareText,
  byAscendingId,
  closeDecision,
  displayedQuizFrom,
  isAnswerRight,
  isGeneratorFinished,
  isQuizDone,
  isRepeatedReport,
  reorderQuestions,
  shouldAskForLike,
  shuffleQuestions,
  takeGates,
  textToSend,
} from './takeRules';

/**
 * Reads the store directly rather than through a hook, so a late callback gets the run as it is
 * now, not as it was at render. A store that holds another run's id gives undefined, which keeps
 * an answer from being written into the wrong run.
 */
function currentRun(quizInstanceId: number): QuizInstanceState | undefined {
  const held = useQuizInstanceStore.getState().quizInstance;
  return held?.id === quizInstanceId ? held : undefined;
}

/**
 * The quiz as the take view shows it: the last fetched quiz (sorted, only what can be taken) with
 * the screen's own changes on top (shuffles, translations, deletions). Each new reply of the quiz
 * replaces them, as a poll brings the questions made since; a change of the cached record that
 * is no new reply (a deletion the server took) keeps them.
 */
function useDisplayedQuiz(fetched: QuizRecord | undefined, reply: number | undefined) {
  const fresh = useMemo(() => fetched && displayedQuizFrom(fetched), [fetched]);
  // Unlike `fresh`, this keeps all fetched questions and never carries the screen's changes; it is
  // what `textToSend` works from.
  const loaded = useMemo(() => fetched && { ...fetched, questions: byAscendingId(fetched.questions) }, [fetched]);
  // The change is tagged with the reply it was made on. A change made on reply 5 is simply ignored
  // once the reply is 6, so nothing has to clear it.
  const [changed, setChanged] = useState<{ reply: number; quiz: QuizRecord }>();
  const quiz = changed && changed.reply === reply ? changed.quiz : fresh;
  const change = useStableHandler((next: (quiz: QuizRecord) => QuizRecord) =>
    setChanged((held) => {
      // Starts from the held change when it belongs to the current reply, so two changes in a row
      // add up, such as a deletion after a shuffle. Before a quiz or a reply number exists, the
      // change is dropped.
      const base = held && held.reply === reply ? held.quiz : fresh;
      return base && reply !== undefined ? { reply, quiz: next(base) } : held;
    }),
  );
  return { quiz, loadedQuiz: loaded, change };
}

/** Everything the take view knows and does: the run, its quiz, the live game and every action. */
export function useQuizTake(quizInstanceId: number, documentsInfoMap?: Record<string, QuizDocumentInfo>) {
  const { t } = useTranslation();
  const navigation = useTypedNavigation();
  const userInfo = useMainStore((s) => s.userInfo);
  const isGuest = !userInfo || userInfo.id === GUEST_USER_ID;
  // A run left in the store under another id counts as no run here, so this screen never shows it.
  const run = useQuizInstanceStore((s) => (s.quizInstance?.id === quizInstanceId ? s.quizInstance : undefined));
  const fatal = useStableHandler((message: string) => resetToMajorError(navigation, { title: 'Error', error: message }));

  // The fetched run goes into the store first; only then is its quiz asked for.
  const runQuery = useQuizRun(quizInstanceId);
  const fetchedRun = runQuery.run;
  // Runs again for each new `fetchedRun` object and hands the store a state built from it.
  useEffect(() => {
    if (fetchedRun) useQuizInstanceStore.getState().set(buildQuizInstanceState(fetchedRun));
  }, [fetchedRun]);
  const quizQuery = useQuiz(fetchedRun?.quizId, {
    enabled: !!fetchedRun && !!run,
    onPoll: (polled) => {
      if (polled.generator?.status === 'ERROR') fatal(GENERATION_FAILED_MESSAGE);
    },
  });
  // A failed quiz fetch is fatal only while there is no quiz to show; a failed later fetch leaves
  // the loaded quiz in use. A failed run fetch is fatal either way.
  const loadFailed = runQuery.isError || (quizQuery.isError && !quizQuery.quiz);
  useEffect(() => {
    if (loadFailed) fatal(LOAD_FAILED_MESSAGE);
  }, [loadFailed, fatal]);
  const { quiz, loadedQuiz, change: changeQuiz } = useDisplayedQuiz(quizQuery.quiz, quizQuery.reply);

  // A run of a live game follows its game; until it has loaded, the run is held to the live rules.
  const liveGame = useLiveGame(run?.multiplayerQuizId);
  const live = liveGame.live;
  const game: LiveGameSlot | undefined = live?.game ?? pendingGameSlot(run);
  const alert = useAlert();
  const deleteQuestion = useDeleteQuestion();
  const likeQuiz = useLikeQuiz();
  const countShare = useRecordShared();
  const completeRun = useCompleteRun();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [likePromptVisible, setLikePromptVisible] = useState(false);
  const [isShuffled, setIsShuffled] = useState(false);
  const [reviewMode, setReviewMode] = useState(false);
  const listRef = useRef<FlatList<Question>>(null);

  // Starts as done, so no review is asked for until the check below has answered that it is
  // allowed.
  const reviewPromptDone = useRef(true);
  useEffect(() => {
    // Turned off on unmount, so an answer that arrives later changes nothing.
    let open = true;
    reviewStillAllowed().then((allowed) => {
      if (open && allowed) reviewPromptDone.current = false;
    });
    return () => {
      open = false;
    };
  }, []);

  // The game's own order, once, a moment after the quiz is shown.
  const liveOrder = live?.game.quizSettings.shuffled ? live.game.quizSettings.shuffledOrder : undefined;
  // A boolean instead of the quiz itself: the effect below depends on it, and a new quiz object
  // from a poll or an edit would otherwise restart the timer.
  const quizShown = !!quiz;
  // Runs on the questions and answers held when the timer fires.
  const applyLiveOrder = useStableHandler((order: readonly number[]) => {
    const held = currentRun(quizInstanceId);
    if (!held || !quiz) return;
    // The shuffle returns the questions and the run together. Both must be stored, since they come
    // from the same shuffle.
    const shuffled = shuffleQuestions(quiz.questions, held, order);
    useQuizInstanceStore.getState().set(shuffled.run);
    changeQuiz((shown) => ({ ...shown, questions: shuffled.questions }));
    setIsShuffled(true);
  });
  useEffect(() => {
    if (!liveOrder || !quizShown || isShuffled) return undefined;
    // The cleanup cancels a waiting timer when the order changes or the screen goes away.
    const timer = setTimeout(() => applyLiveOrder(liveOrder), LIVE_ORDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [liveOrder, quizShown, isShuffled, applyLiveOrder]);

  // Landscape sets the question's page beside each card, unless the game forbids page view.
  const landscape = useOrientation() === 'LANDSCAPE';
  const [pageSideViewShown, setPageSideViewShown] = useState(true);
  const sideViewsAllowed = !game || game.quizSettings.allowPageView;

  const done = isQuizDone(run, quiz);
  const gates = takeGates(quiz, game);

  // A solo run whose results were shown is finished: it no longer waits under the runs to continue.
  const completed = useRef<number | undefined>(undefined);
  // Stays undefined for a live run. As `game` falls back to the pending slot, this also holds
  // before the live game has loaded.
  const finishedRunId = done && !game && run ? run.id : undefined;
  const { mutate: markComplete } = completeRun;
  // The ref remembers the id already sent, so a run that stops being done, for instance after a
  // refused answer, and is finished again is not marked a second time.
  useEffect(() => {
    if (finishedRunId === undefined || completed.current === finishedRunId) return;
    completed.current = finishedRunId;
    markComplete(finishedRunId);
  }, [finishedRunId, markComplete]);
  const leave = () => goBackOrHome(navigation);

  const sendAnswer = useRecordAnswer({
    onRefused: (write, error, superseded) => {
      // The server kept no such answer: the card must not show it as given.
      const held = currentRun(write.runId);
      // Undoes only a refused record that no later write has superseded and whose answer is still
      // in the store. A refused delete leaves the store alone; the message is shown in all these
      // cases.
      if (write.kind === 'record' && !superseded && held && held.answers[write.questionId] !== undefined) {
        useQuizInstanceStore.getState().set(applyAnswer(held, write.questionId, '', false));
      }
      alert.showMessage(t('common.error'), isAnswerConflict(error) ? t('quiz.answerNotCounted') : t('quiz.answerRefused'), t('common.ok'));
    },
  });

  const onQuestionAnswered = useStableHandler((question: Question, text: string, skipped: boolean) => {
    const held = currentRun(quizInstanceId);
    if (!held) return;
    // The fill-in reports its text again when the field loses focus after an automatic submit.
    if (isRepeatedReport(held, question.id, text, skipped)) return;
    // Counts the answers held before this one is added. The flag is set before asking, so one
    // mount of the screen asks at most once.
    if (!reviewPromptDone.current && reviewDue(Object.keys(held.answers).length)) {
      reviewPromptDone.current = true;
      void askForReview();
    }
    const next = applyAnswer(held, question.id, text, skipped);
    useQuizInstanceStore.getState().set(next);
    // The state after applying decides what is sent: an answer that is now there is recorded, one
    // that is gone is deleted on the server.
    if (next.answers[question.id] !== undefined) {
      if (isAnswerRight(question, text) === true) playHaptic('notificationSuccess');
      // Built from `loadedQuiz`, so the text sent does not depend on shuffles or edits made on
      // this screen.
      const answer = textToSend(question, text, loadedQuiz);
      sendAnswer.mutate({ kind: 'record', runId: held.id, questionId: question.id, answer, skipped });
    } else {
      sendAnswer.mutate({ kind: 'delete', runId: held.id, questionId: question.id });
    }
    // Only a skip moves on, and not from the last card: with 5 questions, index 3 scrolls to 4,
    // while index 4 fails 4 < 4 and stays.
    if (skipped && quiz && currentIndex < quiz.questions.length - 1) {
      listRef.current?.scrollToIndex({ index: currentIndex + 1, animated: true });
    }
  });

  // Swaps the question by id in the displayed quiz only; nothing is sent to the server from here.
  const onQuestionEdited = useStableHandler((edited: Question) => {
    changeQuiz((shown) => ({ ...shown, questions: shown.questions.map((q) => (q.id === edited.id ? edited : q)) }));
  });

  // Runs on the quiz as shown when Delete is pressed, not when the alert opened.
  const removeQuestion = useStableHandler((questionId: number) => {
    if (!quiz) return;
    // The question leaves the screen at once, before the server has answered.
    changeQuiz((shown) => ({ ...shown, questions: shown.questions.filter((q) => q.id !== questionId) }));
    deleteQuestion.mutate({ quizId: quiz.id, title: quiz.title, questionId });
  });

  const onQuestionDeleted = useStableHandler((questionId: number) => {
    if (!quiz) return;
    // The number counts from 1 in the order shown, so after a shuffle it still matches the card
    // the user sees: index 2 is announced as 3.
    const position = quiz.questions.findIndex((q) => q.id === questionId) + 1;
    alert.show(t('quiz.deleteQuestionTitle'), t('quiz.confirmDeleteQuestion', { number: position }), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => removeQuestion(questionId) },
    ]);
  });

  const onViewPage = useOpenSourcePage(documentsInfoMap);

  const onShufflePressed = () => {
    const held = currentRun(quizInstanceId);
    if (!quiz || !held) return;
    if (isShuffled) {
      // Turning the shuffle off puts only the questions back in order; the run in the store is not
      // written.
      changeQuiz((shown) => ({ ...shown, questions: reorderQuestions(shown.questions) }));
    } else {
      const shuffled = shuffleQuestions(quiz.questions, held);
      useQuizInstanceStore.getState().set(shuffled.run);
      changeQuiz((shown) => ({ ...shown, questions: shuffled.questions }));
    }
    setIsShuffled(!isShuffled);
  };

  const onClosePressed = () => {
    // The decision is made from the state at the moment of the press. Two of its outcomes open an
    // alert, whose buttons then do the leaving.
    switch (closeDecision(run, quiz, game)) {
      case 'likePrompt':
        setLikePromptVisible(true);
        return;
      case 'leaveFinishedGame':
        leave();
        return;
      case 'leaveGamePrompt':
        alert.show(t('quiz.leaveQuizTitle'), t('quiz.leaveQuizConfirm'), [
          // Only Leave tells the server; "Continue later" keeps the player in the game.
          {
            text: t('multiplayer.leave'),
            style: 'cancel',
            onPress: () => {
              liveGame.leaveGame();
              leave();
            },
          },
          { text: 'Continue later', style: 'default', onPress: leave },
        ]);
        return;
      case 'incompletePrompt':
        alert.show(t('quiz.incompleteQuiz'), t('quiz.incompleteQuizOptions'), [
          {
            text: t('quiz.markAllComplete'),
            style: 'cancel',
            onPress: () => {
              // Completes the run explicitly, as the effect above does so only for a quiz that is
              // done.
              if (run) markComplete(run.id);
              leave();
            },
          },
          { text: t('quiz.continueLater'), style: 'default', onPress: leave },
        ]);
        return;
      default:
        leave();
    }
  };

  const onLikeYes = async () => {
    if (!quiz) return;
    if (isGuest) {
      // The prompt is a modal: left open, it would stay over the login screen.
      setLikePromptVisible(false);
      navigation.navigate('LoginRegister');
      return;
    }
    // Leaving waits for the like to succeed; a rejected request throws here and `leave` is not
    // reached.
    await likeQuiz.mutateAsync(quiz.id);
    leave();
  };

  const onShare = () => {
    if (!quiz) return;
    // Taken before the share sheet opens, so the share is counted for the quiz that was shared,
    // and only if the sheet reports it as shared.
    const id = quiz.id;
    shareText(buildShareText(quiz.title, makeShareableLink(id), documentsInfoMap))
      .then((shared) => {
        if (shared) countShare.mutate(id);
      })
      .catch((error: unknown) => alert.showMessage(t('common.error'), error instanceof Error ? error.message : String(error), t('common.ok')));
  };

  // The list requires one handler for its whole life.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<Question>[] }) => {
    // The topmost visible card is the current one: with 2 and 3 in view the index is 2. With no
    // usable index the last one is kept, since Math.min of nothing is Infinity.
    const indexes = viewableItems.flatMap((item) => (item.index === null ? [] : [item.index]));
    if (indexes.length > 0) setCurrentIndex(Math.min(...indexes));
  }, []);

  const loaded = !!run && !!quiz;
  const hasQuestions = loaded && quiz.questions.length > 0;
  // An empty quiz counts as having nothing to take only once its generator has finished; until
  // then placeholders are shown.
  const nothingToTake = loaded && quiz.questions.length === 0 && isGeneratorFinished(quiz);
  // A finished quiz shows its results instead of the list until review is opened, so the two are
  // never shown together.
  const showList = hasQuestions && (!done || reviewMode);
  return {
    quiz,
    run,
    live,
    game,
    gates,
    done,
    alert: alert.props,
    listRef,
    currentIndex,
    isGuest,
    isCreator: !!quiz && !isGuest && quiz.userId === userInfo?.id,
    isShuffled,
    landscape,
    sideViewsAllowed,
    pageSideViewShown,
    sideView: landscape && pageSideViewShown && sideViewsAllowed,
    likePromptVisible,
    showList,
    showResults: hasQuestions && done && !reviewMode,
    nothingToTake,
    showPlaceholders: !nothingToTake && !hasQuestions,
    showChat: (showList || nothingToTake) && gates.chat,
    generating: quiz?.generator?.status === 'PROCESSING',

    onQuestionAnswered,
    onQuestionEdited,
    onQuestionDeleted,
    onViewPage,
    onViewableItemsChanged,
    onClosePressed,
    onShufflePressed,
    togglePageSideView: () => setPageSideViewShown((shown) => !shown),
    onTimeLeftDone: liveGame.onTimeLeftDone,
    onReview: () => setReviewMode(true),
    // The like prompt replaces leaving only if both the game's gate and the rule for this run and
    // quiz agree.
    onOkPressed: () => {
      if (gates.likePrompt && shouldAskForLike(run, quiz)) setLikePromptVisible(true);
      else leave();
    },
    onLeaderboard: () => liveGame.openLeaderboard(game?.code ?? ''),
    openChat: () => navigation.navigate('Chat', { canGoBack: true }),
    onLikeYes,
    onLikeNo: leave,
    onShare,
  };
}

/**
 * Derived from the hook, so the view's type follows whatever the hook returns.
 */
export type QuizTakeModel = ReturnType<typeof useQuizTake>;
