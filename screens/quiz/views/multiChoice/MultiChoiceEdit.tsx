/*
 * Edits a multiple-choice question: its text, the order and wording of its choices, and which one
 * is correct. Fields hold drafts and store them on blur; each stored change goes up as a whole new
 * question through `onQuestionEdited` and is expected back as `data`. Adding, deleting or
 * rewording a choice can be refused, which raises an alert instead of storing. While choices are
 * being generated the rows are locked, and the screen's keyboard bar is told of it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MultiChoiceData, Question } from '../../../../api/quizRecords';
import { useLanguage } from '../../../../i18n';
import { useGenerateChoices } from '../../../../queries/aiTools';
import { useColors } from '../../../../ui/colors';
import { returnEndsEditing } from '../../../../ui/returnEndsEditing';
import { CustomAlert } from '../../../../ui/CustomAlert';
import { useAlert } from '../../../../ui/useAlert';
import { ReorderableList, type DragHandleProps } from '../../../../ui/ReorderableList';
import { SwipeAction } from '../../../../ui/SwipeAction';
import { generatedQuestion } from '../../editor/editorRules';
import { CARD_HEIGHT, MAX_CHOICES } from '../../layout';
import { addChoice, deleteChoice, editChoiceText, isChoiceFocusTarget, reorderChoices, type ChoiceEdit } from './choiceRules';
import { useKeyboardBarSlot } from '../edit/keyboardBar';
import { useFocusWhen } from '../../../../ui/useFocusWhen';
import { useStableHandler } from '../../../../ui/useStableHandler';

export type MultiChoiceEditProps = {
  question: Question;
  data: MultiChoiceData;
  onQuestionEdited: (question: Question) => void;
  scrollByAmount?: (question: Question, offset: number) => void;
};

/** Each choice row's height, its gap below included: the reorderable list needs rows of one height. */
const CHOICE_ROW_HEIGHT = 64;
/**
 * Taken off the row's height: a choice's card is 64 - 8 = 56 high, which leaves 8 empty below it.
 */
const CHOICE_GAP = 8;
/** How far a row must be swiped before it asks to delete its choice. */
const DELETE_SWIPE_THRESHOLD = 200;

/** The multiple-choice question as the editor changes it: its text, its choices and the correct one. */
export function MultiChoiceEdit({ question, data, onQuestionEdited, scrollByAmount }: MultiChoiceEditProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const alert = useAlert();
  const show = (title: string, message: string) => alert.showMessage(title, message, t('common.ok'));
  const [text, setText] = useState(data.question);
  const [storedText, setStoredText] = useState(data.question);
  // A question text that changed from outside the field, as a generated one may, replaces the
  // draft during the same render. Comparing with the last stored text, and not with the draft,
  // keeps unsaved typing when only other data changes.
  if (storedText !== data.question) {
    setStoredText(data.question);
    setText(data.question);
  }
  const [generating, setGenerating] = useState(false);
  const { mutateAsync: autoGenerateQuestionChoices } = useGenerateChoices();
  const [choiceFocused, setChoiceFocused] = useState(false);
  const questionField = useRef<TextInput>(null);
  // The stored text decides, so a new question asks for the focus and one that already has words
  // does not.
  useFocusWhen(questionField, data.question === '');

  // Builds on the question of this render and replaces its data as a whole, so callers pass all
  // the fields they want to keep.
  const store = (next: MultiChoiceData) => onQuestionEdited({ ...question, data: next });
  const apply = (edit: ChoiceEdit) => {
    if ('data' in edit) return store(edit.data);
    if (edit.refused === 'duplicate') show(t('quiz.duplicateChoice'), t('quiz.duplicateChoiceMessage'));
    if (edit.refused === 'tooFew') show(t('quiz.cantDeleteChoice'), t('quiz.minChoicesRequired'));
    if (edit.refused === 'tooMany') show(t('quiz.cantAddChoice'), t('quiz.maxChoicesReached'));
  };

  const onQuestionBlur = () => {
    // Judged by the stored text, not the draft: the card scrolls when the question was blank until
    // now, and later edits leave it in place.
    const wasEmpty = data.question.trim() === '';
    store({ ...data, question: text });
    if (wasEmpty) scrollByAmount?.(question, -CARD_HEIGHT / 2);
  };

  const onChoiceBlur = (index: number, typed: string) => {
    setChoiceFocused(false);
    // Compared first, so leaving a field untouched neither stores nor raises an alert.
    if (typed !== data.choices[index]?.content) apply(editChoiceText(data, index, typed));
  };

  // `generating` blocks a second request and locks the rows until the reply. A failed call, or a
  // reply that gives no usable question, leaves the data as it is, and the lock is lifted in each
  // case.
  const generate = () => {
    if (generating) return;
    setGenerating(true);
    const asked = question;
    // Sends the draft text, because the question field may still have the focus and not have
    // stored it.
    autoGenerateQuestionChoices({ data: { ...data, question: text }, quizId: question.quizId })
      .then((reply) => {
        const updated = generatedQuestion(reply.updatedQuestion);
        if (updated) onQuestionEdited({ ...asked, data: updated });
      })
      .catch(() => undefined)
      .finally(() => setGenerating(false));
  };
  // The bar stays wanted during generation even when no choice has the focus any more.
  useKeyboardBar(choiceFocused || generating, generating, generate);

  return (
    <View style={styles.body}>
      <View style={[styles.questionRow, { borderColor: colors.border.gray }]}>
        <TextInput
          ref={questionField}
          testID="edit-question-text"
          multiline
          value={text}
          onChangeText={setText}
          onBlur={onQuestionBlur}
          placeholder={t('quiz.typeChoice')}
          placeholderTextColor={colors.text.light}
          returnKeyType={data.question.trim() !== '' ? 'done' : 'next'}
          {...returnEndsEditing}
          style={[styles.questionField, { color: colors.text.dark }]}
        />
        <Pressable testID="edit-question-pen" accessibilityRole="button" onPress={() => questionField.current?.focus()} style={[styles.round, { backgroundColor: colors.primary }]}>
          <Ionicons name="pencil" size={16} color="#060928" />
        </Pressable>
      </View>
      <ReorderableList
        testID="edit-choices"
        data={data.choices}
        rowHeight={CHOICE_ROW_HEIGHT}
        dragBy="handle"
        disabled={generating}
        // A row whose stored text changes is made anew, so its field starts from that text.
        keyOf={(choice, index) => `${index}-${choice.content}`}
        onReorder={(choices) => store(reorderChoices(data, choices))}
        renderItem={(choice, index, handle) => (
          <ChoiceRow
            index={index}
            text={choice.content}
            correct={index === data.correctChoiceIndex}
            focused={isChoiceFocusTarget(data, index)}
            loading={generating}
            handle={handle}
            onMark={() => store({ ...data, correctChoiceIndex: index })}
            onFocus={() => setChoiceFocused(true)}
            onBlur={(typed) => onChoiceBlur(index, typed)}
            onLeave={() => setChoiceFocused(false)}
            onDelete={() => apply(deleteChoice(data, index))}
          />
        )}
      />
      {data.choices.length < MAX_CHOICES ? (
        <Pressable testID="edit-add-choice" accessibilityRole="button" onPress={() => apply(addChoice(data))} style={styles.addChoice}>
          <Ionicons name="add" size={18} color={colors.text.dark} />
          <Text style={[styles.addChoiceText, { color: colors.text.dark }]}>{t('quiz.addChoice')}</Text>
        </Pressable>
      ) : null}
      <CustomAlert {...alert.props} />
    </View>
  );
}

/** Shows the screen's keyboard bar while `wanted`, with the card's generation state and action. */
function useKeyboardBar(wanted: boolean, generating: boolean, generate: () => void) {
  const slot = useKeyboardBarSlot();
  // Tells this card apart from others that use the same bar; each call to the slot carries it.
  const owner = useId();
  // `generate` is a new function on each render; as a dependency it would run the effect below
  // every time.
  const onGenerate = useStableHandler(generate);
  useEffect(() => {
    if (wanted) slot.show({ owner, generating, onGenerate });
    else slot.hide(owner);
  }, [slot, owner, wanted, generating, onGenerate]);
  // A separate effect, so that it cleans up when the card goes away. In the effect above, the
  // cleanup would hide the bar at each change of `generating` before showing it again.
  useEffect(() => () => slot.hide(owner), [slot, owner]);
}

type ChoiceRowProps = {
  index: number;
  /**
   * The stored text; the row's own draft starts from it and is kept apart until blur.
   */
  text: string;
  correct: boolean;
  /**
   * Marks the row that should be written next: it asks for the focus if its stored text is empty,
   * and its return key reads 'next'.
   */
  focused: boolean;
  loading: boolean;
  handle: DragHandleProps;
  onMark: () => void;
  onFocus: () => void;
  onBlur: (typed: string) => void;
  /** The row goes away while its field has the focus, which no blur reports. */
  onLeave: () => void;
  onDelete: () => void;
};

/**
 * Holds the draft of one choice. The list's key contains the stored text, so storing a change
 * mounts a new row with a fresh draft, while marking the choice as correct keeps the row and its
 * draft.
 */
function ChoiceRow({ index, text, correct, focused, loading, handle, onMark, onFocus, onBlur, onLeave, onDelete }: ChoiceRowProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const { isRTL } = useLanguage();
  const [typed, setTyped] = useState(text);
  // A ref, because the cleanup at unmount must read the latest value and a change needs no new
  // render.
  const hasFocus = useRef(false);
  const field = useRef<TextInput>(null);
  useFocusWhen(field, focused && text === '');
  const leave = useStableHandler(onLeave);
  // Reports the loss of focus when the row is removed while being typed in, for example by a
  // deletion. A row without the focus stays silent: its removal must not hide the bar while
  // another choice is being edited.
  useEffect(
    () => () => {
      if (hasFocus.current) leave();
    },
    [leave],
  );
  const rowColor = correct ? colors.other.green : colors.dark ? colors.background_lighter : '#FFFFFF';
  return (
    <SwipeAction
      testID={`edit-choice-swipe-${index}`}
      // The panel sits at the row's end: the right in English, the left in Arabic.
      side={isRTL ? 'left' : 'right'}
      threshold={DELETE_SWIPE_THRESHOLD}
      overshoot
      snapBack
      enabled={!loading}
      onOpen={onDelete}
      style={styles.swipe}
      action={
        <View style={[styles.deletePanel, { backgroundColor: colors.other.red }]}>
          <Ionicons name="trash-outline" size={18} color="#FFFFFF" />
          <Text style={styles.deleteLabel}>{t('quiz.deleteButton')}</Text>
        </View>
      }
    >
      <View
        testID={`edit-choice-${index}`}
        // Screen readers reach the swipe's deletion as an action of the row.
        accessibilityActions={loading ? undefined : [{ name: 'delete', label: t('quiz.deleteButton') }]}
        onAccessibilityAction={(event) => {
          // Ends in the same `onDelete` as the swipe, so a refused deletion raises the same alert
          // here.
          if (event.nativeEvent.actionName === 'delete') onDelete();
        }}
        style={[styles.choice, { backgroundColor: rowColor, borderColor: correct ? colors.other.green : colors.border.gray }]}
      >
        <View testID={`edit-choice-grip-${index}`} style={styles.grip} {...(loading ? {} : handle)}>
          {loading ? <ActivityIndicator size="small" color={colors.text.medium} /> : <Ionicons name="reorder-three" size={22} color={correct ? '#FFFFFF' : colors.text.light} />}
        </View>
        <TextInput
          ref={field}
          testID={`edit-choice-text-${index}`}
          multiline
          editable={!loading}
          value={typed}
          onChangeText={setTyped}
          onFocus={() => {
            hasFocus.current = true;
            onFocus();
          }}
          onBlur={() => {
            // Cleared before the draft is stored: storing can change the row's key and remove the
            // row, whose cleanup must not report a second loss of focus.
            hasFocus.current = false;
            onBlur(typed);
          }}
          placeholder={t('quiz.typeChoice')}
          placeholderTextColor={correct ? '#FFFFFFAA' : colors.text.light}
          returnKeyType={focused ? 'next' : 'done'}
          {...returnEndsEditing}
          style={[styles.choiceField, { color: correct ? '#FFFFFF' : colors.text.dark }]}
        />
        <Pressable testID={`edit-choice-mark-${index}`} accessibilityRole="button" accessibilityState={{ selected: correct, disabled: loading }} disabled={loading} onPress={onMark} style={[styles.round, { borderColor: correct ? '#FFFFFF' : colors.border.dark, borderWidth: 1.5 }]}>
          {correct ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : null}
        </Pressable>
      </View>
    </SwipeAction>
  );
}

/**
 * The swipe frame and the card share the height of 56. The field stops at 50, so a long choice
 * stays inside the card instead of growing the row.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  questionRow: { flexDirection: 'row', alignItems: 'flex-start', borderBottomWidth: 1, marginBottom: 12, paddingBottom: 6, gap: 8 },
  questionField: { flex: 1, fontSize: 18, fontWeight: '700', minHeight: 44 },
  round: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  swipe: { borderRadius: 16, height: CHOICE_ROW_HEIGHT - CHOICE_GAP },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1.5, borderRadius: 16, paddingHorizontal: 10, height: CHOICE_ROW_HEIGHT - CHOICE_GAP },
  grip: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 2 },
  choiceField: { flex: 1, fontSize: 16, maxHeight: CHOICE_ROW_HEIGHT - CHOICE_GAP - 6, paddingVertical: 4 },
  deletePanel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 20, borderRadius: 16 },
  deleteLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  addChoice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8 },
  addChoiceText: { fontSize: 14, fontWeight: '700' },
});
