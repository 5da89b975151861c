/*
 * Draws one tappable choice; the caller decides the tint, whether it can be pressed and what a
 * press does, and nothing is remembered here.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useColors } from '../../../../ui/colors';
import { tintColors } from '../tintColors';
import type { Tint } from '../viewRules';

export type AnswerChoiceProps = {
  text: string;
  /**
   * Any tint other than 'plain' also reports the choice as selected to assistive technology, so
   * the colour is not the only sign.
   */
  tint: Tint;
  disabled: boolean;
  /**
   * Goes only into the test id; the press handler gets no index.
   */
  index: number;
  onPress: () => void;
};

/** One choice of a multiple-choice question in take mode. */
export function AnswerChoice({ text, tint, disabled, index, onPress }: AnswerChoiceProps) {
  const colors = useColors();
  const tone = tintColors(tint, colors);
  return (
    <Pressable
      testID={`choice-${index}`}
      accessibilityRole="button"
      accessibilityState={{ disabled, selected: tint !== 'plain' }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, { backgroundColor: tone.background, borderColor: tone.border }]}
    >
      <Text style={[styles.text, { color: tone.text }]} numberOfLines={3}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { borderWidth: 1.5, borderRadius: 16, paddingVertical: 12, paddingHorizontal: 16, marginBottom: 10 },
  text: { fontSize: 16, fontWeight: '500' },
});
