/*
 * Lays the players' markers over the progress strip. The overlay measures its own width,
 * placeMarkers turns scores and width into one placement per player, and markerOffset turns each
 * centre into the distance AnimatedCharacterView springs to. Placements are matched to players by
 * index, so both lists must keep the same order.
 */
import { useState } from 'react';
import { I18nManager, Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useLanguage } from '../../../i18n';
import { characterFace } from '../../../ui/characters';
import { useColors } from '../../../ui/colors';
import type { MultiplayerPlayer } from '../../../wire/liveGame';
import { AnimatedCharacterView } from './AnimatedCharacterView';
import { MARKER_BOX, markerOffset, placeMarkers, type MarkerPlacement } from './liveRules';

function PlayerMarker({ player, placement, offset }: { player: MultiplayerPlayer; placement: MarkerPlacement; offset: number }) {
  const colors = useColors();
  // Built once and put above or below the face as the placement says, so neighbours' names sit at
  // different heights.
  const name = (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.nickname, { color: colors.text.dark, maxWidth: placement.nicknameWidth }]}>
      {player.nickname}
    </Text>
  );
  // The placement's zIndex holds the last answer's time in seconds with a fraction, so it is
  // rounded to a whole number; answers less than a second apart may tie.
  return (
    <AnimatedCharacterView offset={offset} style={[styles.marker, { top: placement.top, zIndex: Math.round(placement.zIndex) }]}>
      <View testID={`player-marker-${player.id}`} accessibilityLabel={`${player.nickname} ${placement.percent}%`} style={styles.content}>
        {placement.nicknameAbove ? name : null}
        <Image source={characterFace(player.character)} style={styles.face} />
        <View style={[styles.pill, { backgroundColor: colors.other.green }]}>
          <Text testID={`player-marker-${player.id}-t`} style={styles.pillText}>
            {player.scores?.t ?? 0}
          </Text>
        </View>
        {placement.nicknameAbove ? null : name}
      </View>
    </AnimatedCharacterView>
  );
}

/** Every player's marker over the progress strip, in the order of the game's list. */
export function PlayerMarkers({ players, questionCount }: { players: readonly MultiplayerPlayer[]; questionCount: number }) {
  const { isRTL } = useLanguage();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Before the first layout the width is 0, so every centre is 40, half a box; the measured width
  // then brings the real places.
  const placements = placeMarkers(players, questionCount, width);
  return (
    <View testID="player-markers" pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {players.map((player, index) => (
        <PlayerMarker
          key={player.id}
          player={player}
          placement={placements[index]}
          offset={markerOffset(placements[index].centre, width, isRTL, I18nManager.isRTL)}
        />
      ))}
    </View>
  );
}

/**
 * The marker must stay MARKER_BOX wide, since markerOffset takes half of that from the centre to
 * find the box's edge.
 */
const styles = StyleSheet.create({
  marker: { position: 'absolute', start: 0, width: MARKER_BOX },
  content: { alignItems: 'center' },
  nickname: { fontWeight: '700', fontSize: 11 },
  face: { width: 50, height: 50 },
  pill: { marginTop: -12, paddingHorizontal: 7, borderRadius: 9, transform: [{ rotate: '-10deg' }] },
  pillText: { color: '#ffffff', fontWeight: '900', fontSize: 12 },
});
