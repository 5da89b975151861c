import { useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useColors } from '../../../ui/colors';
import type { LeaderboardSheetProps, LeaderboardSheetTwin } from './leaderboardSheetTypes';
import { scrolledAway, SHEET_SNAP_POINTS, WIDE_SHEET_MARGIN } from './sheetRules';

/**
 * The web's sheet: a panel fixed to the bottom edge, 40 % of the window high and 80 % once its
 * list has scrolled. It has no drag handle, as the phone's sheet cannot be closed either.
 */
function BrowserLeaderboardSheet({ wide, heading, children }: LeaderboardSheetProps) {
  const colors = useColors();
  const [tall, setTall] = useState(false);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!tall && scrolledAway(event.nativeEvent.contentOffset.y)) setTall(true);
  };
  return (
    <View
      testID="leaderboard-sheet"
      style={[
        styles.panel,
        { height: (tall ? SHEET_SNAP_POINTS[1] : SHEET_SNAP_POINTS[0]) as `${number}%`, backgroundColor: colors.background },
        wide ? { left: WIDE_SHEET_MARGIN, right: WIDE_SHEET_MARGIN } : { left: 0, right: 0 },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: colors.text.light }]} />
      {heading}
      <ScrollView testID="leaderboard-list" onScroll={onScroll} scrollEventThrottle={32} contentContainerStyle={styles.list}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    bottom: 0,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    // The height change is a short slide rather than a jump.
    transitionProperty: 'height',
    transitionDuration: '250ms',
  } as object,
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginVertical: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 },
});

export const LeaderboardSheet: LeaderboardSheetTwin['LeaderboardSheet'] = BrowserLeaderboardSheet;
