/*
 * Edits a fill-in question in two modes: a field for the whole statement, and the same statement
 * as words to tap, one of which becomes the blank. Leaving the field switches to the words, and
 * the pencil button switches back; both steps drop the blank, so a word has to be tapped
 * afterwards. The statement and the blank's position live in local state, and the parent is told
 * when a word is picked or the blank is cleared.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { FillBlankData, Question } from '../../../../api/quizRecords';
import { useColors } from '../../../../ui/colors';
import { returnEndsEditing } from '../../../../ui/returnEndsEditing';
import { fillStatement, initialBlankPosition, pickBlank, statementWords, withoutLineBreaks } from './blankRules';

export type FillBlankEditProps = { question: Question; data: FillBlankData; onQuestionEdited: (question: Question) => void };

/** The statement typed in, then the word tapped that becomes the blank. */
export function FillBlankEdit({ question, data, onQuestionEdited }: FillBlankEditProps) {
  const { t } = useTranslation();
  const colors = useColors();
  // The starting values are worked out on the first render only, so the data that comes back after
  // a pick doesn't reset the statement or the mode.
  const [statement, setStatement] = useState(() => fillStatement(data));
  const [blank, setBlank] = useState(() => initialBlankPosition(data));
  const [entryOpen, setEntryOpen] = useState(() => fillStatement(data) === '');
  // Worked out anew on each render; blank is an index into this list and means nothing without it.
  const words = statementWords(statement);

  // An empty answer goes out while the stored parts around it stay as they were; newly typed words
  // reach the parent when one is picked. The position -1 matches no word, so none is drawn as a
  // blank.
  const clearBlank = () => {
    onQuestionEdited({ ...question, data: { ...data, answer: '' } });
    setBlank(-1);
  };
  // Typing may have moved or removed words, so the old position can't be trusted once the field
  // closes.
  const closeEntry = () => {
    clearBlank();
    setEntryOpen(false);
  };
  // All parts are built from the words on screen, which brings a retyped statement into the
  // question together with its blank.
  const pick = (index: number) => {
    setBlank(index);
    onQuestionEdited({ ...question, data: pickBlank(words, index) });
  };
  // Undefined when no word is picked or the position lies past the end: with three words, 1 gives
  // the second one, and -1 or 3 gives nothing, which brings the instructions back.
  const chosen = blank >= 0 && blank < words.length ? words[blank] : undefined;

  // The blank is drawn as one underscore per character, so 'cell' becomes four. Spreading the word
  // counts code points, so a simple emoji gives one underscore where length would give two.
  return (
    <View style={styles.body}>
      {entryOpen ? (
        <TextInput
          testID="edit-fill-statement"
          multiline
          autoFocus
          value={statement}
          // A line break (pasted, or typed with shift) would join two words into one to tap.
          onChangeText={(typed) => setStatement(withoutLineBreaks(typed))}
          onBlur={closeEntry}
          placeholder={t('quiz.typeStatement')}
          placeholderTextColor={colors.text.light}
          returnKeyType="done"
          {...returnEndsEditing}
          style={[styles.statement, { color: colors.text.dark, borderColor: colors.border.gray }]}
        />
      ) : (
        <View style={styles.words}>
          {words.map((word, index) => (
            <Pressable key={`${index}-${word}`} testID={`edit-fill-word-${index}`} accessibilityRole="button" onPress={() => pick(index)}>
              <Text style={[styles.word, { color: index === blank ? colors.text.medium : colors.text.dark }]}>
                {index === blank ? `${'_'.repeat([...word].length)} ` : `${word} `}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
      <Text testID="edit-fill-instructions" style={[styles.instructions, { color: colors.text.dark }]}>
        {statement === '' || chosen === undefined ? t('quiz.fillBlankInstructions') : `${t('quiz.multipleChoiceInstructions')} `}
        {statement !== '' && chosen !== undefined ? <Text style={{ color: colors.other.green }}>{chosen}</Text> : null}
      </Text>
      <Pressable
        testID="edit-fill-edit"
        accessibilityRole="button"
        onPress={() => {
          // Clearing comes with the reopening, so the question has no answer for as long as its
          // statement is being rewritten.
          clearBlank();
          setEntryOpen(true);
        }}
        style={[styles.editButton, { backgroundColor: colors.primary }]}
      >
        <Ionicons name="create-outline" size={18} color="#060928" />
      </Pressable>
    </View>
  );
}

/**
 * Each word is a separate button, so words needs flexWrap for a long statement to run on over
 * several lines.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', gap: 16 },
  statement: { fontSize: 19, fontWeight: '600', minHeight: 80, borderBottomWidth: 1 },
  words: { flexDirection: 'row', flexWrap: 'wrap' },
  word: { fontSize: 19, fontWeight: '600', lineHeight: 30 },
  instructions: { fontSize: 14, fontWeight: '600' },
  editButton: { alignSelf: 'center', width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
