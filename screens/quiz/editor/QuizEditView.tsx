/*
 * Lays out the quiz editor: a header with the title field and Save, a progress strip, the list of
 * question cards and the floating buttons, with an alert beside them. The editing state and its
 * handlers come from useQuizEdit, and this component passes them on without holding state of its
 * own. Until a quiz is there, the header shows a loading text and placeholder cards stand in for
 * the list. The keyboard bar's host wraps the header and the body, so the bar can be drawn outside
 * the card being typed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Question } from '../../../api/quizRecords';
import { useColors } from '../../../ui/colors';
import { CustomAlert } from '../../../ui/CustomAlert';
import { QuestionCard } from '../card/QuestionCard';
import { CARD_HEIGHT, cardItemLayout } from '../layout';
import { LoadingQuestionsCards } from '../take/LoadingQuestionsCards';
import { ProgressStrip } from '../take/ProgressStrip';
import { KeyboardBarHost } from '../views/edit/keyboardBar';
import { EditViewBottomButtons } from './EditViewBottomButtons';
import { titleLayout } from './editorRules';
import { useQuizEdit } from './useQuizEdit';

export type QuizEditViewProps = { quizId: number };

/**
 * The strip expects answers, and editing has none. Sharing one object keeps the prop identical
 * between renders.
 */
const NO_ANSWERS: Record<number, string> = {};
/**
 * A card counts as viewable once half of it is on screen. FlatList rejects a config whose values
 * change after mounting, so this is a constant.
 */
const viewabilityConfig = { itemVisiblePercentThreshold: 50 };

export function QuizEditView({ quizId }: QuizEditViewProps) {
  const { t } = useTranslation();
  const colors = useColors();
  // The rest pattern builds a new `edit` object on each render, so it is no use as a hook
  // dependency; the callbacks the rows need are picked out one by one below.
  const { listRef, ...edit } = useQuizEdit(quizId);
  const { quiz, questions, titleInput, saving, saveEnabled, isCreator, onQuestionEdited, onQuestionDeleted, scrollByAmount } = edit;

  // Keeps its identity until one of the listed values changes, so typing in the title does not by
  // itself give the list a new renderItem. Cards are numbered from 1 while testIDs count from 0:
  // the first card is number 1 in question-item-0.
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
  // Half a card of empty space after the last question lets that card scroll up clear of the
  // floating buttons.
  const footer = useMemo(() => <View style={{ height: CARD_HEIGHT / 2 }} />, []);

  // Rows are keyed by question id, so unsaved additions need ids that differ from each other and
  // from the loaded ones. cardItemLayout gives the list each row's position without measuring,
  // which lets it scroll to a row that has not been drawn yet. Save follows two flags: saveEnabled
  // decides whether it can be pressed, saving swaps its icon for a spinner.
  return (
    <SafeAreaView testID="route-Quiz" style={[styles.screen, { backgroundColor: colors.background }]}>
      <KeyboardBarHost>
        <View style={styles.header}>
          <Pressable testID="quiz-close" accessibilityRole="button" accessibilityLabel="Close" onPress={edit.onClose} style={styles.side}>
            <Ionicons name="close" size={28} color={colors.text.dark} />
          </Pressable>
          <View style={styles.centre}>
            {quiz ? (
              <>
                <TextInput
                  testID="edit-title"
                  value={titleInput}
                  onChangeText={edit.setTitleInput}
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
            onPress={edit.onSave}
            style={[styles.side, styles.save, { opacity: saveEnabled ? 1 : 0.5 }]}
          >
            {saving ? <ActivityIndicator size="small" color={colors.text.dark} /> : <Ionicons name="save-outline" size={22} color={colors.text.dark} />}
            <Text style={[styles.saveText, { color: colors.text.dark }]}>{t('common.save')}</Text>
          </Pressable>
        </View>
        {quiz ? (
          <>
            <ProgressStrip questions={questions} answers={NO_ANSWERS} currentIndex={edit.currentIndex} />
            {questions.length > 0 ? (
              <FlatList
                ref={listRef}
                testID="question-list"
                data={questions}
                keyExtractor={(item) => String(item.id)}
                renderItem={renderItem}
                getItemLayout={cardItemLayout}
                ListFooterComponent={footer}
                keyboardShouldPersistTaps="handled"
                onViewableItemsChanged={edit.onViewableItemsChanged}
                viewabilityConfig={viewabilityConfig}
                contentContainerStyle={styles.list}
              />
            ) : (
              <View style={styles.list} />
            )}
            <EditViewBottomButtons onQuestionAdd={edit.onQuestionAdded} onAction={edit.onEditToolsAction} />
          </>
        ) : (
          <LoadingQuestionsCards />
        )}
      </KeyboardBarHost>
      <CustomAlert {...edit.alert} />
    </SafeAreaView>
  );
}

/**
 * Both ends of the header have the same fixed width, which keeps the title centred between them.
 * `list` serves as the list's content style and, for a quiz without questions, as the empty
 * filler.
 */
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
