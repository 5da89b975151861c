import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View, type ViewToken } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { paraphraseText } from '../../../api/aiTools';
import { fetchQuiz, updateQuiz } from '../../../api/quizzes';
import type { Question, QuizRecord } from '../../../api/quizRecords';
import { resetToMajorError, useTypedNavigation } from '../../../app/navigation';
import { LOAD_FAILED_MESSAGE } from '../../../queries/quizInstances';
import { useColors } from '../../../ui/colors';
import { textDirection } from '../../../ui/textDirection';
import { CustomAlert } from '../../../ui/CustomAlert';
import { useAlert } from '../../../ui/useAlert';
import { GUEST_USER_ID, useMainStore } from '../../../ui/mainStore';
import { QuestionCard } from '../card/QuestionCard';
import { CARD_HEIGHT, CARD_ITEM_SIZE } from '../layout';
import { LoadingQuestionsCards } from '../take/LoadingQuestionsCards';
import { ProgressStrip } from '../take/ProgressStrip';
import { useStableHandler } from '../../../ui/useStableHandler';
import { KeyboardBarHost } from '../views/edit/keyboardBar';
import { EditViewBottomButtons, type EditToolsAction } from './EditViewBottomButtons';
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
import { createQuizSaver, type EditorSnapshot } from './onSaveQuiz';
import { useLeaveGuard } from './useLeaveGuard';

export type QuizEditViewProps = { quizId: number };

const NO_ANSWERS: Record<number, string> = {};
const viewabilityConfig = { itemVisiblePercentThreshold: 50 };
const ADDED_SCROLL_DELAY_MS = 500;
const getItemLayout = (_data: ArrayLike<Question> | null | undefined, index: number) => ({
  length: CARD_ITEM_SIZE,
  offset: CARD_ITEM_SIZE * index,
  index,
});

/** Longer titles than this are laid from their reading side: a centred field would hide both ends. */
const CENTRED_TITLE_CHARS = 24;
function titleLayout(title: string) {
  const writingDirection = textDirection(title);
  if ([...title].length <= CENTRED_TITLE_CHARS) return { writingDirection, textAlign: 'center' as const };
  return { writingDirection, textAlign: writingDirection === 'rtl' ? ('right' as const) : ('left' as const) };
}

export function QuizEditView({ quizId }: QuizEditViewProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const navigation = useTypedNavigation();
  const userId = useMainStore((s) => s.userInfo?.id);

  const [quiz, setQuiz] = useState<QuizRecord>();
  const [questions, setQuestions] = useState<Question[]>([]);
  const [titleInput, setTitleInput] = useState('');
  const [savedTitle, setSavedTitle] = useState('');
  const [saving, setSaving] = useState(false);
  const alert = useAlert();
  const [currentIndex, setCurrentIndex] = useState(0);
  const listRef = useRef<FlatList<Question>>(null);
  const nextTempId = useRef(firstTempId());
  const leaveAllowed = useRef(false);

  const snapshot = useRef<EditorSnapshot | undefined>(undefined);
  const currentIndexRef = useRef(0);
  useLayoutEffect(() => {
    snapshot.current = quiz ? { quizId: quiz.id, questions, titleInput, savedTitle } : undefined;
    currentIndexRef.current = currentIndex;
  });

  useEffect(() => {
    if (userId === undefined) return undefined;
    let live = true;
    fetchQuiz(quizId)
      .then((loaded) => {
        if (!live) return;
        // Only the owner edits a quiz; a guest never does.
        if (userId === GUEST_USER_ID || loaded.userId !== userId) throw new Error('Not the owner');
        setQuiz(loaded);
        setQuestions(sortedForEditing(loaded));
        setTitleInput(loaded.title);
        setSavedTitle(loaded.title);
      })
      .catch(() => {
        if (live) resetToMajorError(navigation, { title: 'Error', error: LOAD_FAILED_MESSAGE });
      });
    return () => {
      live = false;
    };
  }, [quizId, userId, navigation]);

  const showError = useStableHandler((message: string) => alert.showMessage(t('common.error'), message, t('common.ok')));

  const leave = useStableHandler(() => {
    leaveAllowed.current = true;
    navigation.goBack();
  });

  // The saver reads the refs only when a save runs, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [saver] = useState(() =>
    createQuizSaver({
      read: () => snapshot.current,
      updateQuiz,
      onSavingChange: setSaving,
      onCheckFailed: (check) => showError(t(check.key, { questions: check.questions })),
      onSaved: (sent, title, stay) => {
        setQuestions((current) => marksAfterSave(current, sent));
        setSavedTitle(title);
        setTitleInput((typed) => (typed.trim() === '' ? title : typed));
        if (!stay) leave();
      },
      onFailed: (error) => showError(saveFailureText(t('quiz.failedSavingQuiz'), error)),
    }),
  );

  const unsaved = !!quiz && hasUnsavedChanges(questions, titleInput, savedTitle);

  // Autosave: every interval while something is unsaved, counted from when it became so.
  useEffect(() => {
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
          const question = snapshot.current?.questions.find((held) => held.id === questionId);
          if (!question) return;
          setQuestions((current) => current.filter((held) => held.id !== questionId));
          if (!saver.deletionIsLocal(question)) void saver.sendDeletion(questionId);
        },
      },
    ]);
  });

  const addedScroll = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(addedScroll.current), []);
  const onQuestionAdded = (type: AddableType) => {
    if (!quiz) return;
    const id = nextTempId.current;
    nextTempId.current -= 1;
    const index = questions.length;
    setQuestions((current) => [...current, newQuestion(quiz.id, type, id)]);
    clearTimeout(addedScroll.current);
    // By index: the list knows every card's place, while its end is not measured until drawn.
    addedScroll.current = setTimeout(() => listRef.current?.scrollToIndex({ index, animated: true }), ADDED_SCROLL_DELAY_MS);
  };

  const scrollByAmount = useStableHandler((question: Question, offset: number) => {
    const index = questions.findIndex((held) => held.id === question.id);
    if (index === -1) return;
    listRef.current?.scrollToOffset({ offset: Math.max(0, index * CARD_ITEM_SIZE - offset), animated: true });
  });

  const onEditToolsAction = async (action: EditToolsAction) => {
    if (action === 'Chat') {
      navigation.navigate('Chat', { canGoBack: true });
      return;
    }
    const question = snapshot.current?.questions[currentIndexRef.current];
    if (!question || !canParaphrase(question)) return;
    const text = (question.data as { question: string }).question;
    try {
      const reworded = paraphrasedText(await paraphraseText(text));
      if (reworded) onQuestionEdited({ ...question, data: { ...(question.data as object), question: reworded } });
    } catch {
      // A failed rewording changes nothing.
    }
  };

  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<Question>[] }) => {
    const first = viewableItems.find((item) => item.isViewable && item.index !== null);
    if (first?.index != null) setCurrentIndex(first.index);
  });

  const isCreator = quiz !== undefined && quiz.userId === userId;
  const renderItem = useCallback(
    ({ item, index }: { item: Question; index: number }) => (
      <View testID={`question-item-${index}`}>
        <QuestionCard
          number={index + 1}
          question={item}
          editable
          isCreator={isCreator}
          onQuestionAnswered={() => undefined}
          onQuestionEdited={onQuestionEdited}
          onQuestionDeleted={onQuestionDeleted}
          scrollByAmount={scrollByAmount}
        />
      </View>
    ),
    [isCreator, onQuestionEdited, onQuestionDeleted, scrollByAmount],
  );
  const footer = useMemo(() => <View style={{ height: CARD_HEIGHT / 2 }} />, []);
  const saveEnabled = unsaved && !saving;

  return (
    <SafeAreaView testID="route-Quiz" style={[styles.screen, { backgroundColor: colors.background }]}>
      <KeyboardBarHost>
        <View style={styles.header}>
          <Pressable testID="quiz-close" accessibilityRole="button" accessibilityLabel="Close" onPress={() => navigation.goBack()} style={styles.side}>
            <Ionicons name="close" size={28} color={colors.text.dark} />
          </Pressable>
          <View style={styles.centre}>
            {quiz ? (
              <>
                <TextInput
                  testID="edit-title"
                  value={titleInput}
                  onChangeText={setTitleInput}
                  placeholder={t('quiz.quizTitlePlaceholder')}
                  placeholderTextColor={colors.text.light}
                  numberOfLines={1}
                  style={[styles.title, titleLayout(titleInput), { color: colors.text.dark, fontWeight: titleInput === '' ? '400' : '800' }]}
                />
                <Text testID="edit-count" style={[styles.subtitle, { color: colors.text.medium }]}>{t('quiz.questionsCount', { count: questions.length })}</Text>
              </>
            ) : (
              <Text style={[styles.title, { color: colors.text.dark }]}>{t('common.loading')}</Text>
            )}
          </View>
          <Pressable
            testID="edit-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: !saveEnabled, busy: saving }}
            disabled={!saveEnabled}
            onPress={() => void saver.save(true)}
            style={[styles.side, styles.save, { opacity: saveEnabled ? 1 : 0.5 }]}
          >
            {saving ? <ActivityIndicator size="small" color={colors.text.dark} /> : <Ionicons name="save-outline" size={22} color={colors.text.dark} />}
            <Text style={[styles.saveText, { color: colors.text.dark }]}>{t('common.save')}</Text>
          </Pressable>
        </View>
        {quiz ? (
          <>
            <ProgressStrip questions={questions} answers={NO_ANSWERS} currentIndex={currentIndex} />
            {questions.length > 0 ? (
              <FlatList
                ref={listRef}
                testID="question-list"
                data={questions}
                keyExtractor={(item) => String(item.id)}
                renderItem={renderItem}
                getItemLayout={getItemLayout}
                ListFooterComponent={footer}
                keyboardShouldPersistTaps="handled"
                onViewableItemsChanged={onViewableItemsChanged}
                viewabilityConfig={viewabilityConfig}
                contentContainerStyle={styles.list}
              />
            ) : (
              <View style={styles.list} />
            )}
            <EditViewBottomButtons onQuestionAdd={onQuestionAdded} onAction={onEditToolsAction} />
          </>
        ) : (
          <LoadingQuestionsCards />
        )}
      </KeyboardBarHost>
      <CustomAlert {...alert.props} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, minHeight: 56 },
  side: { width: 64 },
  centre: { flex: 1, alignItems: 'center' },
  title: { fontSize: 18, textAlign: 'center', alignSelf: 'stretch' },
  subtitle: { fontSize: 13, marginTop: 2 },
  save: { alignItems: 'center' },
  saveText: { fontSize: 12, fontWeight: '700' },
  list: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
});
