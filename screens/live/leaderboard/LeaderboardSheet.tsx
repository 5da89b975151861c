/*
 * Shows the leaderboard's heading and rows in a draggable sheet from the bottom-sheet library. The
 * heading sits outside the scroll view, so it stays in place while the rows move. Scroll events
 * from the list drive the sheet through its ref, with no React state involved.
 */
import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useRef } from 'react';
import { StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useColors } from '../../../ui/colors';
import type { LeaderboardSheetProps, LeaderboardSheetTwin } from './leaderboardSheetTypes';
import { scrolledAway, SHEET_SNAP_POINTS, WIDE_SHEET_MARGIN } from './sheetRules';

/** The players' list in a bottom sheet that cannot be closed: 40 % high, 80 % once the list scrolls. */
function PhoneLeaderboardSheet({ wide, heading, children }: LeaderboardSheetProps) {
  const colors = useColors();
  const sheet = useRef<BottomSheet>(null);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Index 1 is the taller snap point. The ref is null until the sheet has mounted, hence the
    // optional call. Nothing here snaps back to index 0 when the list returns to its top.
    if (scrolledAway(event.nativeEvent.contentOffset.y)) sheet.current?.snapToIndex(1);
  };
  return (
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={SHEET_SNAP_POINTS}
      enablePanDownToClose={false}
      enableDynamicSizing={false}
      style={wide ? { marginHorizontal: WIDE_SHEET_MARGIN } : undefined}
      backgroundStyle={{ backgroundColor: colors.background }}
      handleIndicatorStyle={{ backgroundColor: colors.text.light }}
    >
      {heading}
      <BottomSheetScrollView testID="leaderboard-list" onScroll={onScroll} contentContainerStyle={styles.list}>
        {children}
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ list: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 } });

export const LeaderboardSheet: LeaderboardSheetTwin['LeaderboardSheet'] = PhoneLeaderboardSheet;
