/*
 * Lets the editor change both texts of each matching pair. A field keeps its own draft while it is
 * typed in and hands it up on blur; the parent then reports a whole new question with that one
 * text replaced. The stored question stays the source: nothing here keeps the edited mapping
 * itself.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MatchingData, Question } from '../../../../api/quizRecords';
import { useColors } from '../../../../ui/colors';
import { returnEndsEditing } from '../../../../ui/returnEndsEditing';

export type MatchingEditProps = { question: Question; data: MatchingData; onQuestionEdited: (question: Question) => void };

/**
 * The draft takes `text` only when the field mounts. The row's key holds both stored texts, so a
 * stored change mounts the row anew and its fields start from the new values.
 */
function PairField({ testID, text, placeholder, onStore }: { testID: string; text: string; placeholder: string; onStore: (text: string) => void }) {
  const colors = useColors();
  const [typed, setTyped] = useState(text);
  return (
    <TextInput
      testID={testID}
      multiline
      value={typed}
      onChangeText={setTyped}
      onBlur={() => onStore(typed)}
      placeholder={placeholder}
      placeholderTextColor={colors.text.light}
      returnKeyType="done"
      {...returnEndsEditing}
      style={[styles.field, { color: colors.text.dark, borderColor: colors.border.gray }]}
    />
  );
}

/** Both columns of a matching question as fields, in stored order. */
export function MatchingEdit({ question, data, onQuestionEdited }: MatchingEditProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const storePair = (index: number, side: 'question' | 'choice', text: string) => {
    // Leaving a field without a change reports nothing, so focus alone does not count as an edit.
    if (data.mapping[index]?.[side] === text) return;
    // The pair is copied, not changed in place; the other pairs keep their objects.
    onQuestionEdited({ ...question, data: { mapping: data.mapping.map((pair, other) => (other === index ? { ...pair, [side]: text } : pair)) } });
  };
  return (
    <ScrollView style={styles.body}>
      <Text style={[styles.instructions, { color: colors.text.dark }]}>{`${t('quiz.matchingInstructions')} A ${t('quiz.match')} B`}</Text>
      <Text testID="edit-matching-subtitle" style={[styles.subtitle, { color: colors.text.medium }]}>{t('quiz.matchingEditInstructions')}</Text>
      {data.mapping.map((pair, index) => (
        <View key={`${index}-${pair.question}-${pair.choice}`} style={styles.pair}>
          <PairField testID={`edit-pair-question-${index}`} text={pair.question} placeholder={t('quiz.typeQuestion')} onStore={(text) => storePair(index, 'question', text)} />
          <PairField testID={`edit-pair-choice-${index}`} text={pair.choice} placeholder={t('quiz.typeAnswer')} onStore={(text) => storePair(index, 'choice', text)} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Equal minimum and maximum heights pin a multiline field at 90, so long texts do not stretch a
 * row.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  instructions: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 13, marginBottom: 10 },
  pair: { flexDirection: 'row', gap: 10, marginBottom: 8 },
  field: { flex: 1, minHeight: 90, maxHeight: 90, borderWidth: 1, borderRadius: 12, padding: 8, fontSize: 14 },
});
