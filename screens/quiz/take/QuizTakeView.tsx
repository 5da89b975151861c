import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MAX_DEMO_QUESTIONS_SHOWN, type Question, type QuizDocumentInfo } from '../../../api/quizRecords';
import { useColors } from '../../../ui/colors';
import { CustomAlert } from '../../../ui/CustomAlert';
import { LiveKeepAwake } from '../../live/take/LiveKeepAwake';
import { PlayerMarkers } from '../../live/take/PlayerMarkers';
import { TimeLeftView } from '../../live/take/TimeLeftView';
import { cardItemLayout } from '../layout';
import { ChatButton } from './ChatButton';
import { LikePrompt } from './LikePrompt';
import { LoadingQuestionsCards } from './LoadingQuestionsCards';
import { ProgressStrip } from './ProgressStrip';
import { PageSideToggle } from './QuestionCardPageSideView';
import { QuestionItem } from './QuestionItem';
import { QuizResults } from './QuizResults';
import { TakeHeader } from './TakeHeader';
import { useQuizTake } from './useQuizTake';

export type QuizTakeViewProps = {
  quizInstanceId: number;
  documentsInfoMap?: Record<string, QuizDocumentInfo>;
};

const viewabilityConfig = { itemVisiblePercentThreshold: 50 };

export function QuizTakeView({ quizInstanceId, documentsInfoMap }: QuizTakeViewProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const { listRef, ...take } = useQuizTake(quizInstanceId, documentsInfoMap);
  const { quiz, run, live, game, isGuest, isCreator, sideView, onQuestionAnswered, onQuestionEdited, onQuestionDeleted, onViewPage } = take;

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

  return (
    <SafeAreaView testID="route-Quiz" style={[styles.screen, { backgroundColor: colors.background }]}>
      <TakeHeader
        quiz={quiz}
        runPresent={!!run}
        done={take.done}
        currentIndex={take.currentIndex}
        showShuffle={take.gates.shuffle}
        isShuffled={take.isShuffled}
        onClose={take.onClosePressed}
        onShuffle={take.onShufflePressed}
        trailing={
          <>
            {quiz && take.landscape && take.sideViewsAllowed ? (
              <PageSideToggle
                shown={take.pageSideViewShown}
                label={take.pageSideViewShown ? t('common.hide') : t('common.show')}
                onToggle={take.togglePageSideView}
              />
            ) : null}
            {quiz && live ? <TimeLeftView multiplayerQuiz={live.game} offsetMs={live.offsetMs} onTimeLeftDone={take.onTimeLeftDone} /> : null}
          </>
        }
      />
      {live ? <LiveKeepAwake /> : null}
      {quiz ? (
        <ProgressStrip
          questions={quiz.questions}
          answers={run?.answers ?? {}}
          currentIndex={take.currentIndex}
          markers={live ? <PlayerMarkers players={live.game.players} questionCount={quiz.questions.length} /> : undefined}
        />
      ) : null}
      {take.showList && quiz ? (
        <FlatList
          ref={listRef}
          testID="question-list"
          data={quiz.questions}
          keyExtractor={(question) => String(question.id)}
          renderItem={renderQuestionItem}
          getItemLayout={cardItemLayout}
          onViewableItemsChanged={take.onViewableItemsChanged}
          viewabilityConfig={viewabilityConfig}
          initialNumToRender={3}
          windowSize={5}
          contentContainerStyle={[styles.list, styles.listEnd]}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={take.generating ? <LoadingQuestionsCards /> : null}
        />
      ) : null}
      {take.showResults && quiz && run ? (
        <QuizResults
          questions={quiz.questions}
          answers={run.answers}
          game={game}
          onReview={take.onReview}
          onOk={take.onOkPressed}
          onLeaderboard={take.onLeaderboard}
        />
      ) : null}
      {take.nothingToTake ? (
        <View style={styles.empty}>
          <Text testID="quiz-no-questions" style={[styles.emptyText, { color: colors.text.dark }]}>{t('quiz.noQuestions')}</Text>
        </View>
      ) : null}
      {take.showPlaceholders ? (
        <View style={styles.list}>
          <LoadingQuestionsCards />
        </View>
      ) : null}
      {take.showChat ? <ChatButton onPress={take.openChat} /> : null}
      <LikePrompt visible={take.likePromptVisible} onYes={take.onLikeYes} onNo={take.onLikeNo} onShare={take.onShare} />
      <CustomAlert {...take.alert} />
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
});
