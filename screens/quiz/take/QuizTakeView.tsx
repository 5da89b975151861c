import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo, type ViewToken } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { makeShareableLink } from '../../../api/links';
import { MAX_DEMO_QUESTIONS_SHOWN, type Question, type QuizDocumentInfo, type QuizRecord } from '../../../api/quizRecords';
import { goBackOrHome, resetToMajorError, useTypedNavigation } from '../../../app/navigation';
import { isAnswerConflict, useRecordAnswer } from '../../../queries/answers';
import { useCompleteRun, useQuizRunLoad } from '../../../queries/quizInstances';
import { useDeleteQuestion, useLikeQuiz, useRecordShared } from '../../../queries/quizPlay';
import { useColors } from '../../../ui/colors';
import { CustomAlert } from '../../../ui/CustomAlert';
import { useAlert } from '../../../ui/useAlert';
import { playHaptic } from '../../../ui/haptics';
import { GUEST_USER_ID, useMainStore } from '../../../ui/mainStore';
import { shareText } from '../../../ui/share';
import { QuestionCard } from '../card/QuestionCard';
import { CARD_ITEM_SIZE } from '../layout';
import type { LiveGameSlot } from '../liveGame';
import { LiveKeepAwake } from '../../live/take/LiveKeepAwake';
import { LIVE_ORDER_DELAY_MS, pendingGameSlot } from '../../live/take/liveRules';
import { PlayerMarkers } from '../../live/take/PlayerMarkers';
import { TimeLeftView } from '../../live/take/TimeLeftView';
import { useLiveGame } from '../../live/take/useLiveGame';
import { PageSideToggle, pageUriOf, QuestionCardPageSideView } from './QuestionCardPageSideView';
import { useOrientation } from '../../../ui/useOrientation';
import { buildQuizInstanceState, useQuizInstanceStore, type QuizInstanceState } from '../quizInstanceStore';
import { AnswerWaitingBadge } from './AnswerWaitingBadge';
import { ChatButton } from './ChatButton';
import { LikePrompt } from './LikePrompt';
import { LoadingQuestionsCards } from './LoadingQuestionsCards';
import { ProgressStrip } from './ProgressStrip';
import { QuizResults } from './QuizResults';
import { askForReview, reviewDue, reviewStillAllowed } from './reviewPrompt';
import { SkippedOverlay } from './SkippedOverlay';
import { TakeHeader } from './TakeHeader';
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
import { useStableHandler } from '../../../ui/useStableHandler';

export type QuizTakeViewProps = {
  quizInstanceId: number;
  documentsInfoMap?: Record<string, QuizDocumentInfo>;
};

const renderCounts = process.env.EXPO_PUBLIC_BENCH_RENDER_COUNT === '1' ? new Map<number, number>() : undefined;
if (renderCounts) (globalThis as { __cardRenders?: Map<number, number> }).__cardRenders = renderCounts;

type QuestionItemProps = {
  quizInstanceId: number;
  question: Question;
  index: number;
  blurred: boolean;
  isCreator: boolean;
  game?: LiveGameSlot;
  /** In landscape, the question's page stands beside the card. */
  sideView: boolean;
  documentsInfoMap?: Record<string, QuizDocumentInfo>;
  onQuestionAnswered: (question: Question, text: string, skipped: boolean) => void;
  onQuestionEdited: (question: Question) => void;
  onQuestionDeleted: (questionId: number) => void;
  onViewPage: (sourceQuizId: number, pageIndex: number) => void;
};

/** One card of the list; it reads its own answer from the store, so an answer redraws only it. */
const QuestionItem = memo(function QuestionItem({ quizInstanceId, question, index, blurred, isCreator, game, sideView, documentsInfoMap, ...handlers }: QuestionItemProps) {
  const answer = useQuizInstanceStore((s) => (s.quizInstance?.id === quizInstanceId ? s.quizInstance.answers[question.id] : undefined));
  const skipped = useQuizInstanceStore((s) => s.quizInstance?.id === quizInstanceId && s.quizInstance.answersSkips[question.id] === true);
  if (renderCounts) renderCounts.set(question.id, (renderCounts.get(question.id) ?? 0) + 1);
  return (
    <View testID={`question-item-${index}`} style={sideView ? styles.sideRow : undefined}>
      <View style={sideView ? styles.sideCard : undefined}>
        <QuestionCard
          number={index + 1}
          question={question}
          answer={answer}
          blured={blurred}
          isCreator={isCreator}
          multiplayerQuiz={game}
          onQuestionAnswered={handlers.onQuestionAnswered}
          onQuestionEdited={handlers.onQuestionEdited}
          onQuestionDeleted={handlers.onQuestionDeleted}
          onViewPage={handlers.onViewPage}
        />
        <SkippedOverlay visible={skipped} onUndo={() => handlers.onQuestionAnswered(question, '', false)} />
        <AnswerWaitingBadge runId={quizInstanceId} questionId={question.id} />
      </View>
      {sideView ? <QuestionCardPageSideView pageUri={pageUriOf(question, documentsInfoMap)} /> : null}
    </View>
  );
});

const getItemLayout = (_data: ArrayLike<Question> | null | undefined, index: number) => ({
  length: CARD_ITEM_SIZE,
  offset: CARD_ITEM_SIZE * index,
  index,
});

const viewabilityConfig = { itemVisiblePercentThreshold: 50 };

function currentRun(quizInstanceId: number): QuizInstanceState | undefined {
  const held = useQuizInstanceStore.getState().quizInstance;
  return held?.id === quizInstanceId ? held : undefined;
}

export function QuizTakeView({ quizInstanceId, documentsInfoMap }: QuizTakeViewProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const navigation = useTypedNavigation();
  const userInfo = useMainStore((s) => s.userInfo);
  const isGuest = !userInfo || userInfo.id === GUEST_USER_ID;
  const run = useQuizInstanceStore((s) => (s.quizInstance?.id === quizInstanceId ? s.quizInstance : undefined));

  const [quiz, setQuiz] = useState<QuizRecord>();
  const loadedQuiz = useRef<QuizRecord | undefined>(undefined);
  // A run of a live game follows its game; until it has loaded, the run is held to the live rules.
  const liveGame = useLiveGame(run?.multiplayerQuizId);
  const live = liveGame.live;
  const game: LiveGameSlot | undefined = live?.game ?? pendingGameSlot(run);
  const alert = useAlert();
  const deleteQuestion = useDeleteQuestion();
  const likeQuiz = useLikeQuiz();
  const countShare = useRecordShared();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [likePromptVisible, setLikePromptVisible] = useState(false);
  const reviewPromptDone = useRef(true);
  const [isShuffled, setIsShuffled] = useState(false);
  const [reviewMode, setReviewMode] = useState(false);
  const listRef = useRef<FlatList<Question>>(null);

  useEffect(() => {
    let open = true;
    reviewStillAllowed().then((allowed) => {
      if (open && allowed) reviewPromptDone.current = false;
    });
    return () => {
      open = false;
    };
  }, []);

  useQuizRunLoad(quizInstanceId, userInfo?.id, {
    onRun: (record) => useQuizInstanceStore.getState().set(buildQuizInstanceState(record)),
    onQuiz: (fetched) => {
      loadedQuiz.current = { ...fetched, questions: byAscendingId(fetched.questions) };
      setQuiz(displayedQuizFrom(fetched));
    },
    onFatal: (message) => resetToMajorError(navigation, { title: 'Error', error: message }),
  });

  // The game's own order, once, a moment after the quiz is shown.
  const liveOrder = live?.game.quizSettings.shuffled ? live.game.quizSettings.shuffledOrder : undefined;
  const quizShown = !!quiz;
  // Runs on the questions and answers held when the timer fires.
  const applyLiveOrder = useStableHandler((order: readonly number[]) => {
    const held = currentRun(quizInstanceId);
    if (!held || !quiz) return;
    const shuffled = shuffleQuestions(quiz.questions, held, order);
    useQuizInstanceStore.getState().set(shuffled.run);
    setQuiz({ ...quiz, questions: shuffled.questions });
    setIsShuffled(true);
  });
  useEffect(() => {
    if (!liveOrder || !quizShown || isShuffled) return undefined;
    const timer = setTimeout(() => applyLiveOrder(liveOrder), LIVE_ORDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [liveOrder, quizShown, isShuffled, applyLiveOrder]);

  // Landscape sets the question's page beside each card, unless the game forbids page view.
  const landscape = useOrientation() === 'LANDSCAPE';
  const [pageSideViewShown, setPageSideViewShown] = useState(true);
  const sideViewsAllowed = !game || game.quizSettings.allowPageView;
  const sideView = landscape && pageSideViewShown && sideViewsAllowed;

  const done = isQuizDone(run, quiz);
  const gates = takeGates(quiz, game);

  // A solo run whose results were shown is finished: it no longer waits under the runs to continue.
  const completeRun = useCompleteRun();
  const completed = useRef<number | undefined>(undefined);
  const finishedRunId = done && !game && run ? run.id : undefined;
  useEffect(() => {
    if (finishedRunId === undefined || completed.current === finishedRunId) return;
    completed.current = finishedRunId;
    completeRun.mutate(finishedRunId);
  }, [finishedRunId, completeRun]);
  const leave = () => goBackOrHome(navigation);

  const sendAnswer = useRecordAnswer({
    onRefused: (write, error, superseded) => {
      // The server kept no such answer: the card must not show it as given.
      const held = currentRun(write.runId);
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
    if (!reviewPromptDone.current && reviewDue(Object.keys(held.answers).length)) {
      reviewPromptDone.current = true;
      void askForReview();
    }
    const next = applyAnswer(held, question.id, text, skipped);
    useQuizInstanceStore.getState().set(next);
    if (next.answers[question.id] !== undefined) {
      if (isAnswerRight(question, text) === true) playHaptic('notificationSuccess');
      const answer = textToSend(question, text, loadedQuiz.current);
      sendAnswer.mutate({ kind: 'record', runId: held.id, questionId: question.id, answer, skipped });
    } else {
      sendAnswer.mutate({ kind: 'delete', runId: held.id, questionId: question.id });
    }
    if (skipped && quiz && currentIndex < quiz.questions.length - 1) {
      listRef.current?.scrollToIndex({ index: currentIndex + 1, animated: true });
    }
  });

  const onQuestionEdited = useStableHandler((edited: Question) => {
    setQuiz((shown) => shown && { ...shown, questions: shown.questions.map((q) => (q.id === edited.id ? edited : q)) });
  });

  // Runs on the quiz as shown when Delete is pressed, not when the alert opened.
  const removeQuestion = useStableHandler((questionId: number) => {
    if (!quiz) return;
    setQuiz({ ...quiz, questions: quiz.questions.filter((q) => q.id !== questionId) });
    deleteQuestion.mutate({ quizId: quiz.id, title: quiz.title, questionId });
  });

  const onQuestionDeleted = useStableHandler((questionId: number) => {
    if (!quiz) return;
    const position = quiz.questions.findIndex((q) => q.id === questionId) + 1;
    alert.show(t('quiz.deleteQuestionTitle'), t('quiz.confirmDeleteQuestion', { number: position }), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => removeQuestion(questionId),
      },
    ]);
  });

  const onViewPage = useStableHandler((sourceQuizId: number, pageIndex: number) => {
    const document = documentsInfoMap?.[String(sourceQuizId)];
    if (!document) return;
    navigation.navigate('ViewDocument', {
      documentId: document.id,
      documentName: document.name,
      pagesCount: document.pagesCount,
      pageNumber: pageIndex + 1,
    });
  });

  const onShufflePressed = () => {
    const held = currentRun(quizInstanceId);
    if (!quiz || !held) return;
    if (isShuffled) {
      setQuiz({ ...quiz, questions: reorderQuestions(quiz.questions) });
    } else {
      const shuffled = shuffleQuestions(quiz.questions, held);
      useQuizInstanceStore.getState().set(shuffled.run);
      setQuiz({ ...quiz, questions: shuffled.questions });
    }
    setIsShuffled(!isShuffled);
  };

  const onClosePressed = () => {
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
              if (run) completeRun.mutate(run.id);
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

  const onOkPressed = () => {
    if (gates.likePrompt && shouldAskForLike(run, quiz)) setLikePromptVisible(true);
    else leave();
  };

  const onLikeYes = async () => {
    if (!quiz) return;
    if (isGuest) {
      // The prompt is a modal: left open, it would stay over the login screen.
      setLikePromptVisible(false);
      navigation.navigate('LoginRegister');
      return;
    }
    await likeQuiz.mutateAsync(quiz.id);
    leave();
  };

  const onShare = () => {
    if (!quiz) return;
    const id = quiz.id;
    shareText(buildShareText(quiz.title, makeShareableLink(id), documentsInfoMap))
      .then((shared) => {
        if (shared) countShare.mutate(id);
      })
      .catch((error: unknown) => alert.showMessage(t('common.error'), error instanceof Error ? error.message : String(error), t('common.ok')));
  };

  // The list requires one handler for its whole life.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<Question>[] }) => {
    const indexes = viewableItems.flatMap((item) => (item.index === null ? [] : [item.index]));
    if (indexes.length > 0) setCurrentIndex(Math.min(...indexes));
  }, []);

  const isCreator = !!quiz && !!userInfo && userInfo.id !== GUEST_USER_ID && quiz.userId === userInfo.id;
  const renderQuestionItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Question>) => (
      <QuestionItem
        quizInstanceId={quizInstanceId}
        question={item}
        index={index}
        blurred={isGuest && index >= MAX_DEMO_QUESTIONS_SHOWN}
        isCreator={isCreator}
        game={game}
        sideView={sideView}
        documentsInfoMap={documentsInfoMap}
        onQuestionAnswered={onQuestionAnswered}
        onQuestionEdited={onQuestionEdited}
        onQuestionDeleted={onQuestionDeleted}
        onViewPage={onViewPage}
      />
    ),
    [quizInstanceId, isGuest, isCreator, game, sideView, documentsInfoMap, onQuestionAnswered, onQuestionEdited, onQuestionDeleted, onViewPage],
  );

  const loaded = !!run && !!quiz;
  const hasQuestions = loaded && quiz.questions.length > 0;
  const nothingToTake = loaded && quiz.questions.length === 0 && isGeneratorFinished(quiz);
  const showList = hasQuestions && (!done || reviewMode);
  const showResults = hasQuestions && done && !reviewMode;

  return (
    <SafeAreaView testID="route-Quiz" style={[styles.screen, { backgroundColor: colors.background }]}>
      <TakeHeader
        quiz={quiz}
        runPresent={!!run}
        done={done}
        currentIndex={currentIndex}
        showShuffle={gates.shuffle}
        isShuffled={isShuffled}
        onClose={onClosePressed}
        onShuffle={onShufflePressed}
        trailing={
          <>
            {quiz && landscape && sideViewsAllowed ? (
              <PageSideToggle
                shown={pageSideViewShown}
                label={pageSideViewShown ? t('common.hide') : t('common.show')}
                onToggle={() => setPageSideViewShown((shown) => !shown)}
              />
            ) : null}
            {quiz && live ? <TimeLeftView multiplayerQuiz={live.game} offsetMs={live.offsetMs} onTimeLeftDone={liveGame.onTimeLeftDone} /> : null}
          </>
        }
      />
      {live ? <LiveKeepAwake /> : null}
      {quiz ? (
        <ProgressStrip
          questions={quiz.questions}
          answers={run?.answers ?? {}}
          currentIndex={currentIndex}
          markers={live ? <PlayerMarkers players={live.game.players} questionCount={quiz.questions.length} /> : undefined}
        />
      ) : null}
      {showList ? (
        <FlatList
          ref={listRef}
          testID="question-list"
          data={quiz.questions}
          keyExtractor={(question) => String(question.id)}
          renderItem={renderQuestionItem}
          getItemLayout={getItemLayout}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={viewabilityConfig}
          initialNumToRender={3}
          windowSize={5}
          contentContainerStyle={[styles.list, styles.listEnd]}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={quiz.generator?.status === 'PROCESSING' ? <LoadingQuestionsCards /> : null}
        />
      ) : null}
      {showResults ? (
        <QuizResults
          questions={quiz.questions}
          answers={run.answers}
          game={game}
          onReview={() => setReviewMode(true)}
          onOk={onOkPressed}
          onLeaderboard={() => liveGame.openLeaderboard(game?.code ?? '')}
        />
      ) : null}
      {nothingToTake ? (
        <View style={styles.empty}>
          <Text testID="quiz-no-questions" style={[styles.emptyText, { color: colors.text.dark }]}>{t('quiz.noQuestions')}</Text>
        </View>
      ) : !hasQuestions ? (
        <View style={styles.list}>
          <LoadingQuestionsCards />
        </View>
      ) : null}
      {(showList || nothingToTake) && gates.chat ? <ChatButton onPress={() => navigation.navigate('Chat', { canGoBack: true })} /> : null}
      <LikePrompt visible={likePromptVisible} onYes={onLikeYes} onNo={leave} onShare={onShare} />
      <CustomAlert {...alert.props} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 16 },
  // Room under the last card for the floating Chat button, so that it covers no Skip or Explain.
  listEnd: { paddingBottom: 96 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  // The card takes 1.3 parts of the row, its page 1 part, as high as the card.
  sideRow: { flexDirection: 'row', alignItems: 'stretch' },
  sideCard: { flex: 1.3 },
});
