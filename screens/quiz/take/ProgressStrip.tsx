import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Question } from '../../../api/quizRecords';
import { useColors } from '../../../ui/colors';
import { progressSegments } from './takeRules';

export const STRIP_OPEN_COLOUR = '#fff3ce';

export const ProgressStrip = memo(function ProgressStrip({
  questions,
  answers,
  currentIndex,
}: {
  questions: readonly Question[];
  answers: Readonly<Record<number, string>>;
  currentIndex: number;
}) {
  const colors = useColors();
  const segments = progressSegments(questions, answers, currentIndex);
  return (
    <View testID="progress-strip" style={styles.strip}>
      {segments.map((segment, index) => (
        <View
          key={questions[index].id}
          testID={`progress-${index}-${segment}`}
          style={[
            styles.segment,
            { backgroundColor: segment === 'current' ? (colors.dark ? colors.background_lighter : colors.secondary) : segment === 'answered' ? colors.primary : STRIP_OPEN_COLOUR },
          ]}
        />
      ))}
      {/* The live layer puts the players' markers here. */}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: 10, flexDirection: 'row', backgroundColor: STRIP_OPEN_COLOUR },
  segment: { flex: 1, height: 10 },
});
