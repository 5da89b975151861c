/*
 * Draws one podium place as a coloured block with a character standing on it and a round badge
 * inside. The place number picks the colour, height, stacking order and badge suffix, while the
 * window's width sets the column's width. The height is a percentage, so the parent must have a
 * height of its own. The block takes whatever the name row and figure leave of it.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CharacterView } from '../../../ui/CharacterView';
import { useColors } from '../../../ui/colors';
import { darkenColor } from '../../../ui/darkenColor';
import type { PlayerScores } from '../../../wire/liveGame';
import { BadgeSweep } from './BadgeSweep';
import { BADGE, PLACE_SUFFIX, PODIUM_COLORS, podiumHeight, podiumWidth, randomTilt } from './leaderboardRules';

export type PodiumColumnProps = {
  /**
   * Typed as 1 to 3 because it indexes the colours and the suffixes; another number would find
   * neither.
   */
  number: 1 | 2 | 3;
  character?: string | null;
  /**
   * A larger figure leaves less height for the block beneath it, since the column's total height
   * is fixed by its place.
   */
  characterSize?: number;
  nickname?: string;
  /**
   * Leaves out the name row with both counts, but the character view is still drawn and told that
   * nobody stands here, so the column keeps its figure.
   */
  missing?: boolean;
  /**
   * May be absent; the wrong and right counts then both read 0.
   */
  scores?: PlayerScores;
  /** Who stands in the place: a new one gets a new tilt of the name. */
  playerKey?: string | number;
};

/** One place of the podium: its column, the player's figure and name, the counts and the badge. */
export function PodiumColumn({ number, character, characterSize = 140, nickname, missing = false, scores, playerKey }: PodiumColumnProps) {
  const colors = useColors();
  // The hook renders the column again when the window is resized. A 900 wide window gives 900 / 3
  // = 300, and a 1200 wide one gives 400 - 150 = 250.
  const { width } = useWindowDimensions();
  // Places count from 1 and the array from 0, so place 2 reads index 1, the silver.
  const color = PODIUM_COLORS[number - 1];
  // Chosen once for the player in this place, so progress events do not make the name jump.
  const tilt = useMemo(() => randomTilt(), [playerKey]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View
      testID={`podium-${number}`}
      style={[styles.column, { width: podiumWidth(width), height: podiumHeight(number), zIndex: number === 1 ? 2 : 1 }]}
    >
      <View style={styles.figure}>
        {!missing ? (
          <View style={[styles.nameRow, { transform: [{ rotate: `${tilt}deg` }] }]}>
            <Text numberOfLines={1} style={[styles.nickname, { color: number === 1 ? colors.primary : colors.text.dark }]}>
              {nickname}
            </Text>
            <View style={styles.count}>
              <FontAwesome6 name="xmark" size={12} color={colors.other.red} />
              <Text testID={`podium-${number}-f`} style={[styles.countText, { color: colors.other.red }]}>
                {scores?.f ?? 0}
              </Text>
            </View>
            <View style={styles.count}>
              <FontAwesome6 name="check" size={12} color={colors.other.green} />
              <Text testID={`podium-${number}-t`} style={[styles.countText, { color: colors.other.green }]}>
                {scores?.t ?? 0}
              </Text>
            </View>
          </View>
        ) : null}
        <CharacterView characterName={character} size={characterSize} withShadow missing={missing} />
      </View>
      <View style={[styles.block, { backgroundColor: color }, number === 1 && styles.shadow]}>
        <View style={[styles.band, { backgroundColor: darkenColor(color) }]} />
        <View style={[styles.badge, { backgroundColor: darkenColor(color, 0.9) }]}>
          <Text style={styles.badgeText}>
            {number}
            <Text style={styles.badgeSuffix}>{PLACE_SUFFIX[number]}</Text>
          </Text>
          <BadgeSweep />
        </View>
      </View>
    </View>
  );
}

/**
 * The nickname may shrink, so a long name gives way before the counts do. The badge hides its
 * overflow to keep the sweep inside the circle.
 */
const styles = StyleSheet.create({
  column: { justifyContent: 'flex-end', alignItems: 'center' },
  // As wide as the column, so a long name is cut at its edge instead of running off the screen.
  figure: { alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%', marginBottom: 4 },
  nickname: { fontWeight: '800', fontSize: 15, flexShrink: 1 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  countText: { fontWeight: '700', fontSize: 13 },
  block: { flex: 1, alignSelf: 'stretch', alignItems: 'center', borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'visible' },
  shadow: { shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 8 },
  band: { alignSelf: 'stretch', height: 14, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  badge: {
    marginTop: 16,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgeText: { color: '#ffffff', fontWeight: '900', fontSize: 18 },
  badgeSuffix: { fontSize: 11, fontWeight: '700' },
});
