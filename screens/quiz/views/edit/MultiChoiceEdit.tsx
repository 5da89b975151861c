/*
 * Edits a multiple-choice question that its parent owns: a change builds new data, goes out
 * through onQuestionEdited and shows once the parent passes it back in. Text being typed is kept
 * locally and stored on blur, the question's in MultiChoiceEdit and a choice's in its ChoiceRow.
 * Changes to a choice's text and to the number of choices go through the edit rules, which answer
 * with new data or with a refusal that opens the alert. Generating sends the question as typed and
 * puts the reply in place of the data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { autoGenerateQuestionChoices } from '../../../../api/aiTools';
import type { MultiChoiceData, Question } from '../../../../api/quizRecords';
import { useColors } from '../../../../ui/colors';
import { CustomAlert } from '../../../../ui/CustomAlert';
import { generatedQuestion } from '../../editor/editorRules';
import { CARD_HEIGHT, MAX_CHOICES } from '../../layout';
import { addChoice, deleteChoice, editChoiceText, isChoiceFocusTarget, type ChoiceEdit } from '../editRules';
import { useEditAlert } from './EditAlert';

/**
 * data is the content of question and is spread back into it on each store, so the two must belong
 * together. Without scrollByAmount the editor works the same but asks for no scrolling.
 */
export type MultiChoiceEditProps = {
  question: Question;
  data: MultiChoiceData;
  onQuestionEdited: (question: Question) => void;
  scrollByAmount?: (question: Question, offset: number) => void;
};

/** The bar shown while a choice field is focused stays a moment after it blurs, so a press on it lands. */
const BAR_LINGER_MS = 300;

/** The multiple-choice question as the editor changes it: its text, its choices and the correct one. */
export function MultiChoiceEdit({ question, data, onQuestionEdited, scrollByAmount }: MultiChoiceEditProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const { alert, show, hide } = useEditAlert(t('common.ok'));
  const [text, setText] = useState(data.question);
  const [storedText, setStoredText] = useState(data.question);
  // Text from outside, such as a generated question, replaces the typed text during render, before
  // the old text is painted. With 'A' stored and 'AB' typed nothing happens; when the parent
  // passes 'C', both states become 'C'. Updating storedText as well makes the condition false on
  // the next pass, which ends the loop.
  if (storedText !== data.question) {
    setStoredText(data.question);
    setText(data.question);
  }
  const [generating, setGenerating] = useState(false);
  // The bar is drawn when this or generating is true, so it outlives its timer while a request
  // runs.
  const [barShown, setBarShown] = useState(false);
  // A ref, because focus, blur and unmount must all reach the latest timer and a change to it
  // needs no render.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const questionField = useRef<TextInput>(null);
  // The ref is read at unmount, not when the effect is set up, so the timer that is pending then
  // is the one cleared.
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  // Only data is replaced; the question's other fields go out as they came in.
  const store = (next: MultiChoiceData) => onQuestionEdited({ ...question, data: next });
  // A refusal stores nothing and only explains itself. Deleting one of two choices gives 'tooFew',
  // so both stay and the alert opens.
  const apply = (edit: ChoiceEdit) => {
    if ('data' in edit) return store(edit.data);
    if (edit.refused === 'duplicate') show(t('quiz.duplicateChoice'), t('quiz.duplicateChoiceMessage'));
    if (edit.refused === 'tooFew') show(t('quiz.cantDeleteChoice'), t('quiz.minChoicesRequired'));
    if (edit.refused === 'tooMany') show(t('quiz.cantAddChoice'), t('quiz.maxChoicesReached'));
  };

  const onQuestionBlur = () => {
    // data still holds the question from before this blur. The scroll by half a card is therefore
    // asked for when the stored question was blank, and not when an existing text is merely
    // changed.
    const wasEmpty = data.question.trim() === '';
    store({ ...data, question: text });
    if (wasEmpty) scrollByAmount?.(question, -CARD_HEIGHT / 2);
  };

  const onChoiceFocus = () => {
    // When a choice gets the focus within 300 ms of another one's blur, the old timer is still
    // pending and would take the bar down while the new field is in use.
    clearTimeout(hideTimer.current);
    setBarShown(true);
  };
  const onChoiceBlur = (index: number, typed: string) => {
    hideTimer.current = setTimeout(() => setBarShown(false), BAR_LINGER_MS);
    // An unchanged text is not stored again and can't raise the duplicate alert by a mere visit.
    // With choices 'a' and 'b', leaving the second row as 'b' does nothing, while typing 'a' there
    // is refused.
    if (typed !== data.choices[index]?.content) apply(editChoiceText(data, index, typed));
  };

  const generate = () => {
    if (generating) return;
    setGenerating(true);
    // Holds the question as it stood when the request left; the reply brings new data and every
    // other field comes from here.
    const asked = question;
    // The text on screen is sent, since it can be ahead of the stored question.
    autoGenerateQuestionChoices({ ...data, question: text }, question.quizId)
      .then((reply) => {
        // A reply that yields no usable question changes nothing. A failed request ends the same
        // way, and finally unlocks the rows and the button in both cases.
        const updated = generatedQuestion(reply.updatedQuestion);
        if (updated) onQuestionEdited({ ...asked, data: updated });
      })
      .catch(() => undefined)
      .finally(() => setGenerating(false));
  };

  // The question field takes the focus on opening if its stored text is empty; otherwise
  // isChoiceFocusTarget names the rows to fill. With a question and the choices 'a', '', '' that
  // is row 1 and not row 2, but from index 3 on any empty row qualifies, so a fourth choice just
  // added can take the focus although earlier ones are empty. The add button disappears at
  // MAX_CHOICES, and addChoice keeps the same limit.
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
          autoFocus={data.question === ''}
          placeholder={t('quiz.typeChoice')}
          placeholderTextColor={colors.text.light}
          returnKeyType={data.question.trim() !== '' ? 'done' : 'next'}
          submitBehavior="blurAndSubmit"
          style={[styles.questionField, { color: colors.text.dark }]}
        />
        <Pressable testID="edit-question-pen" accessibilityRole="button" onPress={() => questionField.current?.focus()} style={[styles.round, { backgroundColor: colors.primary }]}>
          <Ionicons name="pencil" size={16} color="#060928" />
        </Pressable>
      </View>
      {data.choices.map((choice, index) => (
        <ChoiceRow
          // A row whose stored text changes is made anew, so its field starts from that text.
          key={`${index}-${choice.content}`}
          index={index}
          text={choice.content}
          correct={index === data.correctChoiceIndex}
          focused={isChoiceFocusTarget(data, index)}
          loading={generating}
          onMark={() => store({ ...data, correctChoiceIndex: index })}
          onFocus={onChoiceFocus}
          onBlur={(typed) => onChoiceBlur(index, typed)}
          onDelete={() => apply(deleteChoice(data, index))}
        />
      ))}
      {data.choices.length < MAX_CHOICES ? (
        <Pressable testID="edit-add-choice" accessibilityRole="button" onPress={() => apply(addChoice(data))} style={styles.addChoice}>
          <Ionicons name="add" size={18} color={colors.text.dark} />
          <Text style={[styles.addChoiceText, { color: colors.text.dark }]}>{t('quiz.addQuestion')}</Text>
        </Pressable>
      ) : null}
      {barShown || generating ? (
        <Pressable
          testID="generate-choices"
          accessibilityRole="button"
          disabled={generating}
          onPress={generate}
          style={[styles.bar, { backgroundColor: colors.secondary, opacity: generating ? 0.8 : 1 }]}
        >
          {generating ? <ActivityIndicator size="small" color={colors.primary} /> : <Ionicons name="sparkles" size={16} color={colors.primary} />}
          <Text style={[styles.barText, { color: colors.dark ? '#060928' : '#FFFFFF' }]}>{generating ? t('common.loading') : t('quiz.generateChoices')}</Text>
        </Pressable>
      ) : null}
      <CustomAlert visible={alert.visible} title={alert.title} message={alert.message} buttons={alert.buttons} onClose={hide} />
    </View>
  );
}

/**
 * index serves the test IDs only; the callbacks are already bound to their row by the parent.
 */
type ChoiceRowProps = {
  index: number;
  text: string;
  correct: boolean;
  /**
   * Marks a row to fill next, not the one being typed in. A text of spaces alone can be marked
   * too: its return key then reads 'next', but only a truly empty row takes the focus by itself.
   */
  focused: boolean;
  loading: boolean;
  onMark: () => void;
  onFocus: () => void;
  onBlur: (typed: string) => void;
  onDelete: () => void;
};

/**
 * Keeps each keystroke to itself and reports the text once, on blur, leaving the parent to compare
 * and store it. While loading, the field and both buttons are locked, so the choices can't change
 * under a running request.
 */
function ChoiceRow({ index, text, correct, focused, loading, onMark, onFocus, onBlur, onDelete }: ChoiceRowProps) {
  const { t } = useTranslation();
  const colors = useColors();
  // text counts only when the row is created. If a reply turns the stored 'b' of row 1 into 'c',
  // its key goes from '1-b' to '1-c', and the new row starts with 'c'.
  const [typed, setTyped] = useState(text);
  return (
    <View
      testID={`edit-choice-${index}`}
      style={[styles.choice, { backgroundColor: correct ? colors.other.green : colors.dark ? colors.background_lighter : '#FFFFFF', borderColor: correct ? colors.other.green : colors.border.gray }]}
    >
      {loading ? <ActivityIndicator size="small" color={colors.text.medium} /> : <Ionicons name="reorder-three" size={20} color={correct ? '#FFFFFF' : colors.text.light} />}
      <TextInput
        testID={`edit-choice-text-${index}`}
        multiline
        editable={!loading}
        value={typed}
        onChangeText={setTyped}
        onFocus={onFocus}
        onBlur={() => onBlur(typed)}
        autoFocus={focused && text === ''}
        placeholder={t('quiz.typeChoice')}
        placeholderTextColor={correct ? '#FFFFFFAA' : colors.text.light}
        returnKeyType={focused ? 'next' : 'done'}
        submitBehavior="blurAndSubmit"
        style={[styles.choiceField, { color: correct ? '#FFFFFF' : colors.text.dark }]}
      />
      <Pressable testID={`edit-choice-mark-${index}`} accessibilityRole="button" accessibilityState={{ selected: correct, disabled: loading }} disabled={loading} onPress={onMark} style={[styles.round, { borderColor: correct ? '#FFFFFF' : colors.border.dark, borderWidth: 1.5 }]}>
        {correct ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : null}
      </Pressable>
      <Pressable testID={`edit-choice-delete-${index}`} accessibilityRole="button" accessibilityLabel={t('quiz.deleteButton')} disabled={loading} onPress={onDelete} style={styles.round}>
        <Ionicons name="trash-outline" size={16} color={correct ? '#FFFFFF' : colors.other.red} />
      </Pressable>
    </View>
  );
}

/**
 * The pen, mark and delete buttons share round; its radius is half of its 30 by 30 size, which
 * makes it a circle, so the three numbers change together.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  questionRow: { flexDirection: 'row', alignItems: 'flex-start', borderBottomWidth: 1, marginBottom: 12, paddingBottom: 6, gap: 8 },
  questionField: { flex: 1, fontSize: 18, fontWeight: '700', minHeight: 44 },
  round: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1.5, borderRadius: 16, paddingVertical: 6, paddingHorizontal: 10, marginBottom: 8 },
  choiceField: { flex: 1, fontSize: 16, minHeight: 36 },
  addChoice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8 },
  addChoiceText: { fontSize: 14, fontWeight: '700' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 10, borderRadius: 14, marginTop: 6 },
  barText: { fontSize: 14, fontWeight: '700' },
});
