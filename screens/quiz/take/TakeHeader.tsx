import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { QuizRecord } from '../../../api/quizRecords';
import { useColors } from '../../../ui/colors';
import { textDirection } from '../../../ui/textDirection';
import { isGeneratorFinished } from './takeRules';

export type TakeHeaderProps = {
  quiz?: QuizRecord;
  runPresent: boolean;
  done: boolean;
  currentIndex: number;
  showShuffle: boolean;
  isShuffled: boolean;
  onClose: () => void;
  onShuffle: () => void;
  /** A live game's clock (and the page toggle) at the end of the row. */
  trailing?: ReactNode;
};

export function TakeHeader({ quiz, runPresent, done, currentIndex, showShuffle, isShuffled, onClose, onShuffle, trailing }: TakeHeaderProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const loaded = !!quiz && runPresent;
  const empty = !quiz || quiz.questions.length === 0;
  // A quiz whose generator has finished with no questions has nothing more coming: no spinner.
  const nothingComing = loaded && empty && isGeneratorFinished(quiz);
  const busy = loaded && !nothingComing && (empty || quiz.generator?.status === 'PROCESSING');
  let title = t('common.loading');
  if (nothingComing) title = t('quiz.questionsCount', { count: 0 });
  else if (loaded && !empty) title = done ? t('quiz.quizCompleted') : `${currentIndex + 1}/${quiz.questions.length}`;
  return (
    <View style={styles.header}>
      <Pressable testID="quiz-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.side}>
        <Ionicons name="close" size={28} color={colors.text.dark} />
      </Pressable>
      <View style={styles.centre}>
        <View style={styles.titleRow}>
          {busy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
          <Text testID="quiz-progress-title" style={[styles.title, { color: done && loaded ? colors.primary : colors.text.dark }]}>
            {title}
          </Text>
        </View>
        {loaded ? (
          <Text testID="quiz-title" numberOfLines={1} style={[styles.subtitle, { color: colors.text.medium, writingDirection: textDirection(quiz.title) }]}>
            {quiz.title}
          </Text>
        ) : null}
      </View>
      <View style={[styles.side, styles.end]}>
        {showShuffle ? (
          <Pressable testID="shuffle-button" accessibilityRole="button" onPress={onShuffle} style={styles.shuffle}>
            <Ionicons name={isShuffled ? 'swap-vertical' : 'shuffle'} size={18} color={colors.text.dark} />
            <Text style={[styles.shuffleText, { color: colors.text.dark }]}>{isShuffled ? t('quiz.reorder') : t('quiz.shuffle')}</Text>
          </Pressable>
        ) : null}
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, minHeight: 56 },
  side: { width: 96, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  centre: { flex: 1, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  shuffle: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  shuffleText: { fontSize: 13, fontWeight: '700' },
});
