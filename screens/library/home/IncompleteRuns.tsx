/*
 * Shows the quizzes and flashcards the user began but did not finish, as a strip of cards under a
 * heading. The parent owns the data and the marking as completed; this code picks what to draw
 * from runs and failed, and reports taps through callbacks. The component reads the theme,
 * translations and navigation once and passes them to a plain function that builds each card. Age
 * and percentage come from homeRules, which deals with unreadable dates and out-of-range
 * fractions.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IncompleteQuizItem } from '../../../api/quizRecords';
import { useTypedNavigation, type TypedNavigation } from '../../../navigation/navigation';
import { useColors, type ColorPalette } from '../../../ui/colors';
import { completionPercent, runAgeDays } from './homeRules';
import { LoadFailure } from './LoadFailure';
import { SectionHeading } from './SectionHeading';

/**
 * What a card needs from the hooks. The card builder is called as a function within a loop and not
 * rendered as a component, so it must not call hooks itself and gets their results from the parent
 * instead.
 */
type RunCardContext = {
  colors: ColorPalette;
  t: ReturnType<typeof useTranslation>['t'];
  navigation: TypedNavigation;
  /**
   * Takes the run's instanceId, not the quizId that opening the card uses: the mark applies to one
   * run.
   */
  onMenu: (instanceId: number) => void;
};

/**
 * Returns an element that already carries its key, so the caller can map over the runs without a
 * wrapper. The instanceId is the key because two runs may share a quizId.
 */
export function renderIncompleteQuizCard(run: IncompleteQuizItem, { colors, t, navigation, onMenu }: RunCardContext): ReactElement {
  // Counts full 24-hour spans, not calendar days: a run begun 36 hours ago gives 1, and one begun
  // 20 hours ago gives 0 and reads as started today, even if that was yesterday evening.
  const days = runAgeDays(run.createdAt);
  return (
    <Pressable
      key={run.instanceId}
      testID={`run-card-${run.instanceId}`}
      accessibilityRole="button"
      onPress={() => navigation.navigate('ViewQuiz', { quizId: run.quizId })}
      style={styles.card}
    >
      <ImageBackground source={require('../../../assets/q-bg-dark.png')} resizeMode="cover" style={styles.picture}>
        <View style={styles.top}>
          <View style={[styles.chip, { backgroundColor: colors.primary }]}>
            <Text style={[styles.chipText, { color: '#060928' }]}>
              {run.type === 'FLASHCARDS' ? t('quiz.flashcards') : t('quiz.quiz')}
            </Text>
          </View>
          <Pressable
            testID={`run-menu-${run.instanceId}`}
            accessibilityRole="button"
            accessibilityLabel={t('quiz.markAsCompleted')}
            hitSlop={10}
            onPress={() => onMenu(run.instanceId)}
          >
            <FontAwesome6 solid name="ellipsis-vertical" size={20} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.title}>
            {run.title.trim()}
          </Text>
          <Text style={styles.line}>{days === 0 ? t('common.startedToday') : t('common.daysAgo', { count: days })}</Text>
          <Text style={styles.line}>{`${completionPercent(run.completionPercent)}% ${t('quiz.completedLabel')}`}</Text>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

export type IncompleteRunsProps = {
  /**
   * Undefined means nothing has loaded yet, which differs from an empty array, the answer that no
   * run is unfinished.
   */
  runs: IncompleteQuizItem[] | undefined;
  /**
   * Matters only while runs is undefined. If a later load fails with runs still held, the cards
   * stay and no failure is shown.
   */
  failed: boolean;
  onRetry: () => void;
  onMarkOne: (instanceId: number) => void;
  onMarkAll: () => void;
};

/** The unfinished runs: a spinner until they come, their empty text, or a strip of cards. */
export function IncompleteRuns({ runs, failed, onRetry, onMarkOne, onMarkAll }: IncompleteRunsProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useTypedNavigation();
  let body: ReactElement;
  // This test has to come first, since the branches below read runs.length. The retry box replaces
  // the spinner only when failed is set.
  if (!runs) {
    body = failed ? (
      <LoadFailure onRetry={onRetry} />
    ) : (
      <ActivityIndicator testID="runs-loading" size="large" color={colors.primary} style={styles.waiting} />
    );
  } else if (runs.length === 0) {
    body = (
      <View testID="runs-empty" style={styles.empty}>
        <FontAwesome6 solid name="circle-check" size={28} color={colors.other.green} />
        <Text style={[styles.emptyText, { color: colors.text.medium }]}>{t('home.noIncompleteQuizzes')}</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {runs.map((run) => renderIncompleteQuizCard(run, { colors, t, navigation, onMenu: onMarkOne }))}
      </ScrollView>
    );
  }
  // The heading stays in place in all three states, but its mark-all control is passed only when
  // there is at least one run, so onMarkAll cannot be called for an empty or unloaded list.
  return (
    <View testID="home-runs">
      <SectionHeading
        title={t('home.incomplete')}
        subtitle={t('home.continueWhere')}
        action={
          runs && runs.length > 0
            ? {
                label: t('quiz.markAllComplete'),
                testID: 'runs-mark-all',
                onPress: onMarkAll,
                icon: <FontAwesome6 solid name="check-double" size={16} color={colors.text.medium} />,
              }
            : undefined
        }
      />
      {body}
    </View>
  );
}

/**
 * The title and line colours are fixed instead of themed because they sit on the same dark picture
 * in both themes.
 */
const styles = StyleSheet.create({
  waiting: { marginVertical: 24 },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginVertical: 12 },
  emptyText: { fontSize: 15 },
  strip: { paddingHorizontal: 16, gap: 12 },
  card: { width: 240, height: 140, borderRadius: 14, overflow: 'hidden' },
  picture: { flex: 1, padding: 12, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: 'bold' },
  texts: { gap: 2 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  line: { color: '#D8DCE8', fontSize: 13 },
});
