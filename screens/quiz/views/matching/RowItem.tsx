import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLanguage } from '../../../../i18n';
import { useColors } from '../../../../ui/colors';
import { tintColors } from '../tintColors';
import type { ShuffledMapping } from './pairRules';

export const ROW_HEIGHT = 90;

export type RowItemProps = {
  content: string;
  translatedContent?: string;
  /** A column-A row, with an arrow pointing at column B. */
  withArrow?: boolean;
  index: number;
  confirmed: boolean;
  /** A column-B row. */
  isAnswer?: boolean;
  shuffledMapping: ShuffledMapping;
  /** Shows the row's whole text, which a long text does not fit into the row. */
  onShowAll?: (text: string) => void;
};

/** One row of a matching question in take mode; a confirmed column-B row shows whether it is right. */
export function RowItem({ content, translatedContent, withArrow, index, confirmed, isAnswer, shuffledMapping, onShowAll }: RowItemProps) {
  const colors = useColors();
  const { isRTL } = useLanguage();
  const tint = isAnswer && confirmed ? (content === shuffledMapping.questions[index]?.answer ? 'green' : 'red') : 'plain';
  const tone = tintColors(tint, colors);
  const text = translatedContent || content;
  return (
    <Pressable
      testID={isAnswer ? `match-b-${index}` : `match-a-${index}`}
      disabled={!onShowAll}
      onPress={() => onShowAll?.(text)}
      style={[styles.row, { backgroundColor: tone.background, borderColor: tone.border }]}
    >
      <Text style={[styles.text, { color: tone.text }]} numberOfLines={4}>
        {text}
      </Text>
      {withArrow ? <Ionicons name={isRTL ? 'arrow-back' : 'arrow-forward'} size={16} color={colors.text.light} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT - 8,
    marginVertical: 4,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  text: { flex: 1, fontSize: 14, fontWeight: '500' },
});
