/*
 * Edits a true-or-false question held by the parent. The statement is typed into local state and
 * goes out on blur or together with a press on one of the two buttons, while the right answer is
 * read straight from data and has no local copy.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import type { Question, TrueOrFalseData } from '../../../../api/quizRecords';
import { useColors } from '../../../../ui/colors';
import { TrueOrFalseButton } from '../TrueOrFalseButton';

export type TrueOrFalseEditProps = { question: Question; data: TrueOrFalseData; onQuestionEdited: (question: Question) => void };

/** The statement as a field, and the two buttons that set which value is right. */
export function TrueOrFalseEdit({ question, data, onQuestionEdited }: TrueOrFalseEditProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const [text, setText] = useState(data.question);
  const [storedText, setStoredText] = useState(data.question);
  // A statement changed from outside replaces the typed one during render; storedText moves along
  // with it, or the condition would hold again on each pass. Typing alone leaves data.question as
  // it is and so never triggers this.
  if (storedText !== data.question) {
    setStoredText(data.question);
    setText(data.question);
  }
  // The parent must pass the edited question back in, or the green button stays where it was.
  const store = (next: TrueOrFalseData) => onQuestionEdited({ ...question, data: next });
  // A button is green when its value equals data.true: with false stored, FALSE compares false
  // with false and turns green, and TRUE stays plain. A press also sends the typed text, because
  // storing data alone would send the old statement along with the new answer.
  return (
    <View style={styles.body}>
      <TextInput
        testID="edit-statement"
        multiline
        value={text}
        onChangeText={setText}
        onBlur={() => store({ ...data, question: text })}
        autoFocus={data.question === ''}
        placeholder={t('quiz.typeStatement')}
        placeholderTextColor={colors.text.light}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        style={[styles.statement, { color: colors.text.dark, borderColor: colors.border.gray }]}
      />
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
  statement: { fontSize: 19, fontWeight: '700', lineHeight: 27, marginBottom: 28, borderBottomWidth: 1, minHeight: 60 },
  row: { flexDirection: 'row', gap: 12 },
});
