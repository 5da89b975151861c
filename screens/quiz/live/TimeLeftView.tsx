/*
 * Shows a live game's remaining time and reports once when it has run out. A single interval,
 * started on mount, works out the time left afresh at each tick instead of counting down, so a
 * late or dropped tick causes no drift. The game and the callback are both read through refs,
 * which lets the interval outlive re-renders without restarting.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import { useColors } from '../../../ui/colors';
import { formatClock, RUN_OUT_AT_S } from '../../multiplayer/leaderboard/leaderboardRules';
import { calcTimeLeftForMultiplayerQuiz, CLOCK_TICK_MS } from './liveRules';

export type TimeLeftViewProps = {
  multiplayerQuiz: FetchMultiplayerQuizResponse;
  /**
   * Milliseconds handed to the time calculation to set the phone's clock to the server's.
   */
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
  // Stands until the first tick, which comes one CLOCK_TICK_MS after mounting.
  const [text, setText] = useState('00:00:00');
  // useRef keeps only its first argument; later props are ignored here for as long as the
  // component stays mounted.
  const first = useRef({ game: multiplayerQuiz, offsetMs });
  const done = useRef(onTimeLeftDone);
  // Without a dependency list this runs after every commit, so the interval calls the newest
  // callback and not the one from the first render.
  useLayoutEffect(() => {
    done.current = onTimeLeftDone;
  });

  useEffect(() => {
    const timer = setInterval(() => {
      const { game, offsetMs: offset } = first.current;
      // Without a start the game has no clock to run out.
      const left = calcTimeLeftForMultiplayerQuiz(game, offset);
      if (game.startedAt && left <= RUN_OUT_AT_S) {
        // Stopped before the callback runs, so running out is reported only once.
        clearInterval(timer);
        done.current();
        return;
      }
      setText(formatClock(Math.max(0, left)));
    }, CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);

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
