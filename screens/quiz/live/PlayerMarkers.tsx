/*
 * Places a marker for each player over the progress strip. The container measures its own width
 * and passes it down; each marker's share of that width, height and stacking come from
 * markerLayout, and AnimatedCharacterView springs it to its place. A changed score therefore
 * reaches the screen only through new props, with no state kept per player.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { MultiplayerPlayer } from '../../../api/multiplayer';
import { characterFace } from '../../../ui/characters';
import { useColors } from '../../../ui/colors';
import { AnimatedCharacterView } from './AnimatedCharacterView';
import { markerLayout } from './liveRules';

/**
 * With 1 of 4 questions counted in scores.t, the layout gives 25 percent, so on a strip 320 wide
 * the marker springs to 80. A player without scores stands at 0 and shows 0 in the pill.
 */
function PlayerMarker({ player, index, questionCount, width }: { player: MultiplayerPlayer; index: number; questionCount: number; width: number }) {
  const colors = useColors();
  const layout = markerLayout(player, index, questionCount);
  // Built once and placed either above the face or under the pill: even indexes carry it above,
  // odd ones below, which keeps neighbours' names apart.
  const name = (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.nickname, { color: colors.text.dark }]}>
      {player.nickname}
    </Text>
  );
  // The layout's zIndex contains lastAnswerAt divided by 1000 and may be a fraction, so it is
  // rounded to a whole number; a later answer tends to put its marker on top.
  return (
    <AnimatedCharacterView percent={layout.percent} width={width} style={[styles.marker, { top: layout.top, zIndex: Math.round(layout.zIndex) }]}>
      <View testID={`player-marker-${player.id}`} accessibilityLabel={`${player.nickname} ${layout.percent}%`} style={styles.content}>
        {layout.nicknameAbove ? name : null}
        <Image source={characterFace(player.character)} style={styles.face} />
        <View style={[styles.pill, { backgroundColor: colors.other.green }]}>
          <Text testID={`player-marker-${player.id}-t`} style={styles.pillText}>
            {player.scores?.t ?? 0}
          </Text>
        </View>
        {layout.nicknameAbove ? null : name}
      </View>
    </AnimatedCharacterView>
  );
}

/** Every player's marker over the progress strip, in the order of the game's list. */
export function PlayerMarkers({ players, questionCount }: { players: readonly MultiplayerPlayer[]; questionCount: number }) {
  // Zero until the first layout event, so until then every marker's target is the start of the
  // strip.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View testID="player-markers" pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {players.map((player, index) => renderPlayerMarker(player, index, questionCount, width))}
    </View>
  );
}

/**
 * The key is the player's id, so a marker keeps its animated offset when the list changes order.
 */
export function renderPlayerMarker(player: MultiplayerPlayer, index: number, questionCount: number, width: number) {
  return <PlayerMarker key={player.id} player={player} index={index} questionCount={questionCount} width={width} />;
}

/**
 * The content's shift of -25 is half the face's width of 50. It sits on the inner view because the
 * animated transform on the marker would replace one set there.
 */
const styles = StyleSheet.create({
  marker: { position: 'absolute', start: 0 },
  content: { alignItems: 'center', transform: [{ translateX: -25 }] },
  nickname: { fontWeight: '700', fontSize: 11, maxWidth: 80 },
  face: { width: 50, height: 50 },
  pill: { marginTop: -12, paddingHorizontal: 7, borderRadius: 9, transform: [{ rotate: '-10deg' }] },
  pillText: { color: '#ffffff', fontWeight: '900', fontSize: 12 },
});
