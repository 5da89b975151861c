/*
 * Edits a true-or-false statement and its right value. Typing changes only a local draft, which
 * reaches the parent when the field loses focus or a button is pressed. Each of these sends a
 * whole new question through onQuestionEdited, and the parent is expected to pass the result back
 * as data. The button tints are read from data, not from local state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { Question, TrueOrFalseData } from '../../../../api/quizRecords';
import { useColors } from '../../../../ui/colors';
import { returnEndsEditing } from '../../../../ui/returnEndsEditing';
import { useFocusWhen } from '../../../../ui/useFocusWhen';
import { TrueOrFalseButton } from './TrueOrFalseButton';

export type TrueOrFalseEditProps = { question: Question; data: TrueOrFalseData; onQuestionEdited: (question: Question) => void };

/** The statement as a field, and the two buttons that set which value is right. */
export function TrueOrFalseEdit({ question, data, onQuestionEdited }: TrueOrFalseEditProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const [text, setText] = useState(data.question);
  // Remembers which stored statement the draft started from, so a change from outside can be told
  // from typing.
  const [storedText, setStoredText] = useState(data.question);
  // Setting state during render makes React render again at once, before the old text is shown.
  // Updating storedText makes the condition false on the next pass; without that it would loop. If
  // the draft is 'AB' over stored 'A' and data becomes 'C', the field shows 'C'.
  if (storedText !== data.question) {
    setStoredText(data.question);
    setText(data.question);
  }
  const field = useRef<TextInput>(null);
  // The condition looks at the stored statement, not the draft, so it stays true while the first
  // text is being typed.
  useFocusWhen(field, data.question === '');
  // Replaces the data as a whole, so callers spread the current data and change only their own
  // fields.
  const store = (next: TrueOrFalseData) => onQuestionEdited({ ...question, data: next });
  // A button press sends the draft along with the value, so typed text that has not been stored
  // yet is not overwritten by the old statement. With data.true false, the FALSE button is the
  // green one.
  return (
    <View style={styles.body}>
      <View style={[styles.statementRow, { borderColor: colors.border.gray }]}>
        <TextInput
          ref={field}
          testID="edit-statement"
          multiline
          value={text}
          onChangeText={setText}
          onBlur={() => store({ ...data, question: text })}
          placeholder={t('quiz.typeChoice')}
          placeholderTextColor={colors.text.light}
          returnKeyType="done"
          {...returnEndsEditing}
          style={[styles.statement, { color: colors.text.dark }]}
        />
        <Pressable
          testID="edit-statement-pen"
          accessibilityRole="button"
          accessibilityLabel={t('quiz.typeChoice')}
          onPress={() => field.current?.focus()}
          style={[styles.pen, { backgroundColor: colors.primary }]}
        >
          <Ionicons name="pencil" size={16} color="#060928" />
        </Pressable>
      </View>
      <View style={styles.row}>
        {(['FALSE', 'TRUE'] as const).map((value) => (
          <TrueOrFalseButton
            key={value}
            type={value}
            tint={(value === 'TRUE') === data.true ? 'green' : 'plain'}
            disabled={false}
            onPress={() => store({ ...data, question: text, true: value === 'TRUE' })}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  statementRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 28, borderBottomWidth: 1 },
  statement: { flex: 1, fontSize: 19, fontWeight: '700', lineHeight: 27, minHeight: 60 },
  pen: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 12 },
});
