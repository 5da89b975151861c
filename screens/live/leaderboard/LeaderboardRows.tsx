/*
 * Draws the leaderboard's heading and one row per player from props alone, holding no state of its
 * own. The caller ranks the players and passes each row its place; the row derives its colours
 * from that place and its time text from the player's scores and the game's start. Both components
 * share one style sheet.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { characterFace } from '../../../ui/characters';
import { useColors } from '../../../ui/colors';
import { darkenColor } from '../../../ui/darkenColor';
import type { MultiplayerPlayer } from '../../../wire/liveGame';
import { PODIUM_COLORS, playerTime } from './leaderboardRules';

/** The sheet's heading row: player at the start, result and time at the end. */
export function LeaderboardHeading() {
  const { t } = useTranslation();
  const colors = useColors();
  return (
    <View style={styles.heading}>
      <View style={styles.inline}>
        <FontAwesome6 name="user" solid size={14} color={colors.text.medium} />
        <Text style={[styles.headingText, { color: colors.text.medium }]}>{t('multiplayer.player')}</Text>
      </View>
      <View style={styles.end}>
        <View style={styles.inline}>
          <FontAwesome6 name="chart-simple" size={14} color={colors.text.medium} />
          <Text style={[styles.headingText, { color: colors.text.medium }]}>{t('multiplayer.result')}</Text>
        </View>
        <Text style={[styles.headingText, { color: colors.text.medium }]}>{t('multiplayer.time')}</Text>
      </View>
    </View>
  );
}

/**
 * `place` counts from 1, since it is both shown as it is and used to pick the colours. `startedAt`
 * may be missing; it is only handed on to `playerTime`.
 */
export type LeaderboardRowProps = { player: MultiplayerPlayer; place: number; startedAt: string | null | undefined };

export function LeaderboardRow({ player, place, startedAt }: LeaderboardRowProps) {
  const { t } = useTranslation();
  const colors = useColors();
  // Place 1 reads index 0 and place 3 index 2; from place 4 on there is no podium colour, and
  // every style below falls back to its plain form.
  const podium = place <= 3 ? PODIUM_COLORS[place - 1] : undefined;
  const time = playerTime(player.scores, startedAt);
  // Podium rows get a thicker coloured border and no background of their own. The others
  // alternate: place 4 gives 3 % 2 = 1, the darker background, and place 5 gives 4 % 2 = 0, the
  // normal one.
  const rowStyle = podium
    ? { borderColor: podium, borderWidth: 2 }
    : { backgroundColor: (place - 1) % 2 === 1 ? colors.background_darker : colors.background, borderColor: colors.border.gray, borderWidth: 1 };
  // The test ids carry the place, not the player, so after a change in ranking the same id can
  // name another player's row. Missing scores count as 0, while a null or undefined time shows the
  // "no answers" text instead.
  return (
    <View testID={`leaderboard-row-${place}`} style={[styles.row, rowStyle]}>
      <View style={[styles.place, podium ? { backgroundColor: podium } : { borderColor: colors.border.dark, borderWidth: 1 }]}>
        <Text style={[styles.placeText, { color: podium ? darkenColor(podium, 0.4) : colors.text.dark }]}>{place}</Text>
      </View>
      <Image source={characterFace(player.character)} style={styles.face} />
      <Text numberOfLines={1} style={[styles.nickname, { color: colors.text.dark }]}>
        {player.nickname}
      </Text>
      <View style={styles.end}>
        <View style={styles.inline}>
          <FontAwesome6 name="xmark" size={12} color={colors.other.red} />
          <Text testID={`leaderboard-row-${place}-f`} style={[styles.count, { color: colors.other.red }]}>
            {player.scores?.f ?? 0}
          </Text>
          <FontAwesome6 name="check" size={12} color={colors.other.green} />
          <Text testID={`leaderboard-row-${place}-t`} style={[styles.count, { color: colors.other.green }]}>
            {player.scores?.t ?? 0}
          </Text>
        </View>
        <Text testID={`leaderboard-row-${place}-time`} style={[styles.time, { color: colors.text.medium }]}>
          {time ?? t('multiplayer.noAnswers')}
        </Text>
      </View>
    </View>
  );
}

/**
 * `nickname` may shrink and is held to one line, so a long name is cut short rather than pushing
 * out the counts and time, which `end` keeps at the far edge with its automatic start margin.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingHorizontal: 20, paddingVertical: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { fontWeight: '700', fontSize: 13 },
  end: { marginStart: 'auto', alignItems: 'flex-end', gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12 },
  place: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  placeText: { fontWeight: '800' },
  face: { width: 36, height: 36 },
  nickname: { fontWeight: '700', fontSize: 15, flexShrink: 1 },
  count: { fontWeight: '700', marginEnd: 6 },
  time: { fontSize: 12, fontVariant: ['tabular-nums'] },
});
