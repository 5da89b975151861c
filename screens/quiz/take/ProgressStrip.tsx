import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Question } from '../../../api/quizRecords';
import { useColors } from '../../../ui/colors';
import { STRIP_MARGIN } from '../../live/take/liveRules';
import { progressSegments } from './takeRules';

export const STRIP_OPEN_COLOUR = '#fff3ce';
/** The cream of the open questions would glare on the dark background; there they are a muted grey. */
export function openColour(colors: { dark: boolean; background_lighter: string }): string {
  return colors.dark ? colors.background_lighter : STRIP_OPEN_COLOUR;
}

export const ProgressStrip = memo(function ProgressStrip({
  questions,
  answers,
  currentIndex,
  markers,
}: {
  questions: readonly Question[];
  answers: Readonly<Record<number, string>>;
  currentIndex: number;
  /** A live game's player markers, drawn over the strip. */
  markers?: ReactNode;
}) {
  const colors = useColors();
  const segments = progressSegments(questions, answers, currentIndex);
  return (
    <View testID="progress-strip" style={[styles.strip, markers ? styles.live : null]}>
      {segments.map((segment, index) => (
        <View
          key={questions[index].id}
          testID={`progress-${index}-${segment}`}
          style={[
            styles.segment,
            { backgroundColor: segment === 'current' ? (colors.dark ? colors.background_lighter : colors.secondary) : segment === 'answered' ? colors.primary : openColour(colors) },
          ]}
        />
      ))}
      {markers}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: 10, flexDirection: 'row', backgroundColor: STRIP_OPEN_COLOUR },
  segment: { flex: 1, height: 10 },
  // Room for the markers above and below.
  live: { marginVertical: STRIP_MARGIN },
});
