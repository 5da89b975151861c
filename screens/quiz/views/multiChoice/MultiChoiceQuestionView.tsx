/*
 * Draws a multiple-choice question, either as its editor or as rows that can be answered. The
 * question's data is parsed on each render, and data that does not fit gives an empty view. When
 * taking, a tapped row or the skip button reports an index to the parent, which hands the answer
 * back as a prop; no answer is kept here. That prop then tints the rows, disables them and removes
 * the skip button.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MultiChoiceData } from '../../../../api/quizRecords';
import { useColors } from '../../../../ui/colors';
import { takeGates } from '../../take/takeRules';
import { SkipButton } from '../../take/SkipButton';
import { AnswerChoice } from './AnswerChoice';
import { shownTranslation, type QuestionViewProps } from '../questionViewProps';
import { holdsAnswer, translatedText } from '../viewRules';
import { choiceTint } from './choiceRules';
import { MultiChoiceEdit } from './MultiChoiceEdit';

export type MultiChoiceQuestionViewProps = QuestionViewProps & {
  /**
   * The index counts in the order of question.data.choices as given here, so a shuffled question
   * reports shuffled positions.
   */
  onChoiceSelected: (index: number, skipped: boolean) => void;
  scrollByAmount?: (question: QuestionViewProps['question'], offset: number) => void;
};

export const MultiChoiceQuestionView = memo(function MultiChoiceQuestionView(props: MultiChoiceQuestionViewProps) {
  const { question, answer, editable, multiplayerQuiz, showTranslation, onChoiceSelected } = props;
  const colors = useColors();
  // Hooks must stay above this point, because the returns below would otherwise change how many
  // hooks run between renders.
  const parsed = MultiChoiceData.safeParse(question.data);
  if (!parsed.success) return <View />;
  if (editable) {
    // Editing without a callback has nowhere to send changes, so nothing is drawn.
    if (!props.onQuestionEdited) return <View />;
    return <MultiChoiceEdit question={question} data={parsed.data} onQuestionEdited={props.onQuestionEdited} scrollByAmount={props.scrollByAmount} />;
  }
  const data = parsed.data;
  const translated = shownTranslation<MultiChoiceData>(question, showTranslation);
  const answered = holdsAnswer(answer);
  // The translation is only cast to its type, never parsed, so the list is checked here and each
  // row falls back to its original text.
  const translatedChoices = Array.isArray(translated?.choices) ? translated.choices : [];
  // With correct index 1 and answer '2', row 1 is green, row 2 red and the others plain. Skipping
  // reports the correct index with skipped set to true, so the same question would give (1, true).
  return (
    <View style={styles.body}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={[styles.question, { color: colors.text.dark }]}>
          {translatedText(translated?.question) ?? data.question}
        </Text>
        {data.choices.map((choice, index) => (
          <AnswerChoice
            key={`${index}-${choice.content}`}
            index={index}
            text={translatedText(translatedChoices[index]?.content) ?? choice.content}
            tint={choiceTint(index, answer, data.correctChoiceIndex)}
            disabled={answered}
            onPress={() => onChoiceSelected(index, false)}
          />
        ))}
      </ScrollView>
      {!answered && takeGates(undefined, multiplayerQuiz).skip ? (
        <SkipButton onPress={() => onChoiceSelected(data.correctChoiceIndex, true)} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 8 },
  question: { fontSize: 18, fontWeight: '700', marginBottom: 16, lineHeight: 25 },
});
