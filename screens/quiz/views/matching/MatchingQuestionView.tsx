/*
 * Lets the user drag the choices of column B until each stands beside its partner in column A, or
 * hands the question to MatchingEdit when it is editable. The order on screen lives in one local
 * state; Confirm freezes it and reports it as an encoded answer, and Skip does the same with the
 * correct order. The answer comes back as a prop, which matters when the view opens with it
 * already held and when it is cleared again. Rows carry the stored texts throughout; translations
 * are looked up only for display.
 */
import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MatchingData, type MatchingPair } from '../../../../api/quizRecords';
import { useColors } from '../../../../ui/colors';
import { encodeAnswer } from '../../../../wire/answerRules';
import { CustomAlert } from '../../../../ui/CustomAlert';
import { useAlert } from '../../../../ui/useAlert';
import { ReorderableList } from '../../../../ui/ReorderableList';
import { takeGates } from '../../take/takeRules';
import { SkipButton } from '../../take/SkipButton';
import { shownTranslation, type QuestionViewProps } from '../questionViewProps';
import { ROW_HEIGHT, RowItem } from './RowItem';
import { holdsAnswer, translatedText } from '../viewRules';
import { makeShuffledMapping, parseMatchingAnswer, wrongRows } from './pairRules';
import { MatchingEdit } from './MatchingEdit';

export type MatchingQuestionViewProps = QuestionViewProps & {
  /**
   * The encoded answer lists column B's texts from top to bottom; `skipped` is true when Skip put
   * them in order.
   */
  onAllMatched: (answer: string, skipped: boolean) => void;
};

/**
 * `shown` is column B as it stands, `confirmedOrder` the order that is judged. After a skip
 * `confirmed` is true while `confirmedOrder` stays empty, so no row counts as wrong.
 * `showingCorrect` changes the column only when there are wrong rows.
 */
type TakeState = { shown: string[]; confirmedOrder: string[]; confirmed: boolean; showingCorrect: boolean };

/** Keys that stay unique when two rows hold the same text. */
function rowKeys(rows: readonly string[]): string[] {
  const seen: Record<string, number> = {};
  return rows.map((text) => {
    // Numbers the repeats of a text: ['a', 'b', 'a'] gives 'a#1', 'b#1' and 'a#2'. A text found
    // once keeps its key wherever it is dragged.
    seen[text] = (seen[text] ?? 0) + 1;
    return `${text}#${seen[text]}`;
  });
}

/**
 * The taking part is a component of its own because its hooks may not sit behind these early
 * returns.
 */
export const MatchingQuestionView = memo(function MatchingQuestionView(props: MatchingQuestionViewProps) {
  const parsed = MatchingData.safeParse(props.question.data);
  if (!parsed.success) return <View />;
  if (props.editable) {
    if (!props.onQuestionEdited) return <View />;
    return <MatchingEdit question={props.question} data={parsed.data} onQuestionEdited={props.onQuestionEdited} />;
  }
  return <MatchingTake {...props} mapping={parsed.data.mapping} />;
});

function MatchingTake({
  question,
  mapping,
  answer,
  multiplayerQuiz,
  showTranslation,
  onAllMatched,
}: MatchingQuestionViewProps & { mapping: MatchingPair[] }) {
  const { t } = useTranslation();
  const colors = useColors();
  // A new `mapping` array draws a new shuffle, but the rows on screen come from `state.shown` and
  // keep their order until a reset.
  const shuffledMapping = useMemo(() => makeShuffledMapping(mapping, true), [mapping]);
  const correct = useMemo(() => mapping.map((pair) => pair.choice), [mapping]);
  // A held answer reopens as confirmed. With the choices 'x', 'y', 'z' stored, a held ['y', 'x',
  // 'z'] has the wrong rows 0 and 1 and opens on the user's own order. A text that cannot be read
  // as a list of strings opens as a fresh shuffle.
  const [state, setState] = useState<TakeState>(() => {
    const held = parseMatchingAnswer(answer);
    if (!held) return { shown: shuffledMapping.shuffledAnswers, confirmedOrder: [], confirmed: false, showingCorrect: false };
    return { shown: held, confirmedOrder: held, confirmed: true, showingCorrect: wrongRows(held, shuffledMapping).length === 0 };
  });

  // The undo of a skip clears the held answer: back to an unanswered question. Only a change of
  // the held answer resets; a new record of the same question does not.
  const [previousAnswer, setPreviousAnswer] = useState(answer);
  // Setting state during render makes React render again before anything is shown, so the old
  // order does not flash. Storing the new answer makes the comparison equal and ends the loop.
  // Rows not yet confirmed keep the order they were dragged into.
  if (answer !== previousAnswer) {
    setPreviousAnswer(answer);
    if (!holdsAnswer(answer) && state.confirmed) {
      setState({ shown: shuffledMapping.shuffledAnswers, confirmedOrder: [], confirmed: false, showingCorrect: false });
    }
  }

  const translated = shownTranslation<MatchingData>(question, showTranslation);
  // A translation without a list of pairs counts as none: every lookup then gives undefined and
  // the row shows the stored text.
  const translatedPairs = Array.isArray(translated?.mapping) ? translated.mapping : [];
  // Rows of column B move, so a choice is found by its text, not by its row: 'dog' stored in pair
  // 1 takes the translation of pair 1 wherever it stands. Equal choices share the translation of
  // the first one.
  const translatedChoice = (text: string) => {
    const at = mapping.findIndex((pair) => pair.choice === text);
    return at === -1 ? undefined : translatedText(translatedPairs[at]?.choice);
  };

  const wrong = state.confirmed ? wrongRows(state.confirmedOrder, shuffledMapping) : [];
  const displayed = state.showingCorrect && wrong.length > 0 ? correct : state.shown;
  const keys = rowKeys(displayed);
  // Skip is hidden by this and by `state.confirmed`, which is set at the press, before the answer
  // comes back down.
  const answered = holdsAnswer(answer);

  // A row's text is cut to fit its fixed height: a tap shows it whole.
  const alert = useAlert();
  const showAll = (text: string) => alert.showMessage('', text, t('common.ok'));

  const confirm = () => {
    setState({ shown: state.shown, confirmedOrder: state.shown, confirmed: true, showingCorrect: false });
    onAllMatched(encodeAnswer({ type: 'MATCHING', arrangedChoices: state.shown }), false);
  };
  const skip = () => {
    setState({ shown: correct, confirmedOrder: [], confirmed: true, showingCorrect: false });
    onAllMatched(encodeAnswer({ type: 'MATCHING', arrangedChoices: correct }), true);
  };

  return (
    <View style={styles.body}>
      <View style={styles.top}>
        <Text style={[styles.instruction, { color: colors.text.medium }]}>
          {t('quiz.matchingInstructions')} B {t('quiz.match')}
        </Text>
        {/* Once confirmed, the card's Explain button takes its foot: the toggle stands at the top. */}
        {state.confirmed && wrong.length > 0 ? (
          <Pressable
            testID="matching-toggle"
            accessibilityRole="button"
            onPress={() => setState({ ...state, showingCorrect: !state.showingCorrect })}
            style={[styles.button, styles.topButton, { backgroundColor: colors.primary }]}
          >
            <Text style={styles.buttonLabel}>{state.showingCorrect ? t('quiz.reviewAnswers') : t('quiz.submitAnswers')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={[styles.heading, { color: colors.text.dark }]}>A</Text>
          {mapping.map((pair, index) => (
            <RowItem
              key={`${index}-${pair.question}`}
              content={pair.question}
              translatedContent={translatedText(translatedPairs[index]?.question)}
              withArrow
              index={index}
              confirmed={state.confirmed}
              shuffledMapping={shuffledMapping}
              onShowAll={showAll}
            />
          ))}
        </View>
        <View style={styles.column}>
          <Text style={[styles.heading, { color: colors.text.dark }]}>B</Text>
          <View style={[styles.dashed, { borderColor: colors.text.light }]}>
            <ReorderableList
              testID="matching-column-b"
              data={displayed}
              rowHeight={ROW_HEIGHT}
              keyOf={(_text, index) => keys[index]}
              disabled={state.confirmed}
              onReorder={(next) => setState({ ...state, shown: next })}
              // While the column can be dragged into order its rows take every touch: the list
              // tells a tap from a drag and the tap shows the row whole.
              onTap={(text) => showAll(translatedChoice(text) || text)}
              renderItem={(text, index) => (
                <RowItem
                  content={text}
                  translatedContent={translatedChoice(text)}
                  isAnswer
                  index={index}
                  confirmed={state.confirmed}
                  shuffledMapping={shuffledMapping}
                  onShowAll={state.confirmed ? showAll : undefined}
                />
              )}
            />
          </View>
        </View>
      </View>
      <View style={styles.footer}>
        {!state.confirmed ? (
          <Pressable testID="matching-confirm" accessibilityRole="button" onPress={confirm} style={[styles.button, { backgroundColor: colors.primary }]}>
            <Text style={styles.buttonLabel}>{t('common.confirm')}</Text>
          </Pressable>
        ) : null}
        {!answered && !state.confirmed && takeGates(undefined, multiplayerQuiz).skip ? <SkipButton onPress={skip} /> : null}
      </View>
      <CustomAlert {...alert.props} />
    </View>
  );
}

/**
 * The rows of both columns keep the same pitch: RowItem's 82 plus a margin of 4 above and below
 * makes the 90 that the list is given as its row height.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 6 },
  instruction: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
  topButton: { paddingHorizontal: 14, paddingVertical: 6 },
  columns: { flexDirection: 'row', gap: 10 },
  column: { flex: 1 },
  heading: { textAlign: 'center', fontWeight: '800', fontSize: 15, marginBottom: 2 },
  dashed: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 16, paddingHorizontal: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  button: { borderRadius: 20, paddingHorizontal: 22, paddingVertical: 10 },
  buttonLabel: { color: '#060928', fontWeight: '700', fontSize: 15 },
});
