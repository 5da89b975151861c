import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import { useColors } from '../../../ui/colors';
import { useRunOutClock } from '../game/useRunOutClock';
import { calcTimeLeftForMultiplayerQuiz } from './liveRules';

export type TimeLeftViewProps = {
  multiplayerQuiz: FetchMultiplayerQuizResponse;
  offsetMs?: number;
  onTimeLeftDone: () => void;
};

/**
 * The game's clock in the take view's header. It counts the game as it was when first shown, so
 * events that change the record do not restart it.
 */
export function TimeLeftView({ multiplayerQuiz, offsetMs = 0, onTimeLeftDone }: TimeLeftViewProps) {
  const { t } = useTranslation();
  const colors = useColors();
  // The clock reads the game as it was when first shown.
  const [first] = useState({ game: multiplayerQuiz, offsetMs });
  const text = useRunOutClock(
    () => calcTimeLeftForMultiplayerQuiz(first.game, first.offsetMs),
    onTimeLeftDone,
    first,
    // Without a start the game has no clock to run out.
    () => !!first.game.startedAt,
  );

  return (
    <View testID="time-left-view" style={styles.row}>
      <Ionicons name="time-outline" size={18} color={colors.text.dark} />
      <View>
        <Text style={[styles.label, { color: colors.text.medium }]}>{t('quiz.timeLeft')}</Text>
        <Text testID="time-left-text" style={[styles.time, { color: colors.text.dark }]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 10, fontWeight: '600' },
  time: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
