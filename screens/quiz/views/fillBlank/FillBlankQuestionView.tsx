/*
 * Shows a fill-in question as a sentence whose missing word is typed in place, or hands the
 * question to FillBlankEdit when it is editable. An answer leaves through `onBlankFilled` on three
 * paths: the typed text matches the whole word, the field loses the focus, or Skip is pressed. It
 * comes back as the held answer, which locks the field and replaces the draft. The draft is kept
 * twice, as state for drawing and as a ref for the blur handler, and the two must be written
 * together.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FillBlankData } from '../../../../api/quizRecords';
import { useColors, type ColorPalette } from '../../../../ui/colors';
import { takeGates } from '../../take/takeRules';
import { SkipButton } from '../../take/SkipButton';
import { shownTranslation, type QuestionViewProps } from '../questionViewProps';
import { holdsAnswer, translatedText, type Tint } from '../viewRules';
import { fillBlankTint, hintText, shouldAutoSubmit } from './blankRules';
import { FillBlankEdit } from './FillBlankEdit';

export type FillBlankQuestionViewProps = QuestionViewProps & {
  /**
   * Skip passes the right answer with `skipped` true; typing and blurring pass false. The same
   * text can arrive twice in a row, from the matching keystroke and from the blur that follows it.
   */
  onBlankFilled: (text: string, skipped: boolean) => void;
};

function tintColor(tint: Tint, colors: ColorPalette): string {
  if (tint === 'green') return colors.other.green;
  if (tint === 'red') return colors.other.red;
  return colors.text.medium;
}

/**
 * Each word becomes a Text of its own so that the sentence can wrap around the field. Dropping the
 * empty pieces makes '' give no words at all and swallows double spaces.
 */
const words = (text: string) => text.split(' ').filter((word) => word !== '');

export const FillBlankQuestionView = memo(function FillBlankQuestionView(props: FillBlankQuestionViewProps) {
  const { question, answer: held, editable, multiplayerQuiz, showTranslation, onBlankFilled } = props;
  const { t } = useTranslation();
  const colors = useColors();
  const [typed, setTyped] = useState(held ?? '');
  const [hintShown, setHintShown] = useState(false);
  // A blur caused by pressing this card's own Hint or Skip is not an answer.
  const ownButtonPressed = useRef(false);
  // Mirrors `typed` for the blur handler, which may run before the next render: when 'ca' becomes
  // 'cat', the handler's closure still sees 'ca' in `typed`, while this ref already holds 'cat'.
  const latestTyped = useRef(held ?? '');
  const answered = holdsAnswer(held);

  // A held answer (a skip included) is what the field shows; an answer taken back (the undo of a
  // skip) leaves an empty blank, so the skipped answer is neither shown nor given on the next blur.
  const previousHeld = useRef(held);
  // With no held answer now or before, neither branch runs, so a draft being typed survives.
  useEffect(() => {
    if (holdsAnswer(held)) {
      setTyped(held);
      latestTyped.current = held;
    } else if (holdsAnswer(previousHeld.current)) {
      setTyped('');
      latestTyped.current = '';
    }
    // Updated last, because the branch above has to compare with the value of the previous run.
    previousHeld.current = held;
  }, [held]);

  const parsed = FillBlankData.safeParse(question.data);
  if (!parsed.success) return <View />;
  if (editable) {
    if (!props.onQuestionEdited) return <View />;
    return <FillBlankEdit question={question} data={parsed.data} onQuestionEdited={props.onQuestionEdited} />;
  }
  const data = parsed.data;
  const translated = shownTranslation<FillBlankData>(question, showTranslation);
  // Each part falls back to the original by itself, so a half translated question still shows a
  // full sentence. The typed word is checked against the stored answer, whatever the language
  // shown.
  const firstPart = translatedText(translated?.firstPart) ?? data.firstPart;
  const secondPart = translatedText(translated?.secondPart) ?? data.secondPart;
  // For the answer 'Paris', typing 'pa' stays neutral and 'px' turns red at once; a held answer is
  // judged as a whole instead.
  const tint = fillBlankTint(typed, data.answer, held);

  const onChangeText = (text: string) => {
    setTyped(text);
    latestTyped.current = text;
    if (shouldAutoSubmit(text, data.answer, held)) {
      // Reported before the keyboard goes: dismissing it blurs the field at once, and that blur
      // must repeat this answer rather than report the text as it stood before this change.
      onBlankFilled(text, false);
      Keyboard.dismiss();
    }
  };
  const onBlur = () => {
    if (ownButtonPressed.current) {
      ownButtonPressed.current = false;
      return;
    }
    onBlankFilled(latestTyped.current, false);
  };
  // Runs at the start of a press, since the blur it explains can come before the press is
  // completed.
  const markOwnPress = () => {
    ownButtonPressed.current = true;
  };

  return (
    <View style={styles.body}>
      <View style={styles.sentence}>
        {words(firstPart).map((word, index) => (
          <Text key={`a${index}`} style={[styles.word, { color: colors.text.dark }]}>
            {word}
          </Text>
        ))}
        <TextInput
          testID="fill-blank-input"
          value={answered ? held : typed}
          editable={!answered}
          onChangeText={onChangeText}
          onFocus={() => {
            // A press made while the field had no focus causes no blur and leaves the mark set;
            // without this reset the next real blur would be swallowed.
            ownButtonPressed.current = false;
          }}
          onBlur={onBlur}
          maxLength={data.answer.length}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          style={[
            styles.blank,
            { width: Math.max(16, data.answer.length * 16), color: tintColor(tint, colors), borderBottomColor: colors.text.medium },
          ]}
        />
        {words(secondPart).map((word, index) => (
          <Text key={`b${index}`} style={[styles.word, { color: colors.text.dark }]}>
            {word}
          </Text>
        ))}
      </View>
      <View style={styles.footer}>
        <Pressable
          testID="hint-button"
          accessibilityRole="button"
          disabled={answered}
          onPressIn={markOwnPress}
          onPress={() => setHintShown(true)}
          style={[styles.hint, { borderColor: colors.border.gray }]}
        >
          <Text style={[styles.hintText, { color: answered ? colors.other.green : colors.text.medium }]}>
            {answered ? data.answer : hintShown ? hintText(data.answer) : t('quiz.showHint')}
          </Text>
        </Pressable>
        {!answered && takeGates(undefined, multiplayerQuiz).skip ? (
          <View onTouchStart={markOwnPress} onPointerDown={markOwnPress}>
            <SkipButton onPress={() => onBlankFilled(data.answer, true)} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-between' },
  sentence: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', paddingTop: 8 },
  word: { fontSize: 19, fontWeight: '600', lineHeight: 32, marginEnd: 5 },
  blank: { marginEnd: 5, borderBottomWidth: 2, textAlign: 'center', fontSize: 19, fontWeight: '700', paddingVertical: 2 },
  footer: { alignItems: 'center', gap: 4 },
  hint: { borderWidth: 1.5, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 8, minWidth: 140, alignItems: 'center' },
  hintText: { fontSize: 16, fontWeight: '600', letterSpacing: 1 },
});
