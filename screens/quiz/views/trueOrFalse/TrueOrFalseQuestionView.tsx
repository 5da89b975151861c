/*
 * Draws a true-or-false question, either as its editor or as a statement with two buttons. Data
 * that does not parse gives an empty view. A press or a skip is reported to the parent, and the
 * answer it passes back as a prop tints the buttons, disables them and hides the skip button.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TrueOrFalseData } from '../../../../api/quizRecords';
import { useColors } from '../../../../ui/colors';
import { takeGates } from '../../take/takeRules';
import { SkipButton } from '../../take/SkipButton';
import { shownTranslation, type QuestionViewProps } from '../questionViewProps';
import { TrueOrFalseButton } from './TrueOrFalseButton';
import { holdsAnswer, translatedText } from '../viewRules';
import { trueFalseTint } from './statementRules';
import { TrueOrFalseEdit } from './TrueOrFalseEdit';

export type TrueOrFalseQuestionViewProps = QuestionViewProps & {
  /**
   * A skip also carries a value, the right one, so the flag is what tells it from a chosen answer.
   */
  onTrueFalsePressed: (value: 'TRUE' | 'FALSE', skipped: boolean) => void;
};

export const TrueOrFalseQuestionView = memo(function TrueOrFalseQuestionView(props: TrueOrFalseQuestionViewProps) {
  const { question, answer, editable, multiplayerQuiz, showTranslation, onTrueFalsePressed } = props;
  const colors = useColors();
  const parsed = TrueOrFalseData.safeParse(question.data);
  // This return and those below come after the hook call, which has to run on every render.
  if (!parsed.success) return <View />;
  if (editable) {
    // Without a callback there is nowhere to send edits, so no editor is drawn.
    if (!props.onQuestionEdited) return <View />;
    return <TrueOrFalseEdit question={question} data={parsed.data} onQuestionEdited={props.onQuestionEdited} />;
  }
  const data = parsed.data;
  const translated = shownTranslation<TrueOrFalseData>(question, showTranslation);
  const answered = holdsAnswer(answer);
  // Only the chosen button is coloured: for a true statement answered 'FALSE', FALSE turns red and
  // TRUE stays plain, so the right value is not pointed out. Skipping that statement reports
  // ('TRUE', true).
  return (
    <View style={styles.body}>
      <Text style={[styles.statement, { color: colors.text.dark }]}>{translatedText(translated?.question) ?? data.question}</Text>
      <View style={styles.row}>
        {(['FALSE', 'TRUE'] as const).map((value) => (
          <TrueOrFalseButton
            key={value}
            type={value}
            tint={trueFalseTint(value, answer, data.true)}
            disabled={answered}
            onPress={() => onTrueFalsePressed(value, false)}
          />
        ))}
      </View>
      {!answered && takeGates(undefined, multiplayerQuiz).skip ? (
        <SkipButton onPress={() => onTrueFalsePressed(data.true ? 'TRUE' : 'FALSE', true)} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  statement: { fontSize: 19, fontWeight: '700', lineHeight: 27, marginBottom: 28 },
  row: { flexDirection: 'row', gap: 12 },
});
