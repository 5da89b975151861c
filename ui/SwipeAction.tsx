import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useLanguage } from '../i18n';
import { useSwipeRowParts } from './swipeRow';

export type SwipeActionProps = {
  children: ReactNode;
  /** The panel uncovered by the swipe. */
  action: ReactNode;
  /**
   * Which physical side the panel sits on, whatever the direction of writing: "right" is
   * uncovered by dragging toward the left.
   */
  side?: 'left' | 'right';
  /** How far the row must be dragged before the panel opens; the library's default (half the panel) otherwise. */
  threshold?: number;
  /** Whether the row may be pulled further than the panel is wide. */
  overshoot?: boolean;
  /** Called as the panel is about to open. */
  onOpen?: () => void;
  /** Shut the row again the moment it starts to open, so the panel only asks for an action. */
  snapBack?: boolean;
  enabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A row that reveals an action panel when swiped; the panel keeps its physical side in both directions of writing. */
export function SwipeAction({
  children,
  action,
  side = 'right',
  threshold,
  overshoot = false,
  onOpen,
  snapBack = false,
  enabled = true,
  testID,
  style,
}: SwipeActionProps) {
  const row = useRef<SwipeableMethods>(null);
  const { isRTL } = useLanguage();
  const parts = useSwipeRowParts(isRTL);
  const renderPanel = () => <View style={styles.panel}>{action}</View>;
  return (
    <View testID={testID} style={style} {...parts.row}>
      <ReanimatedSwipeable
        ref={row}
        enabled={enabled}
        friction={1}
        leftThreshold={threshold}
        rightThreshold={threshold}
        overshootLeft={overshoot}
        overshootRight={overshoot}
        renderLeftActions={side === 'left' ? renderPanel : undefined}
        renderRightActions={side === 'right' ? renderPanel : undefined}
        onSwipeableWillOpen={() => {
          if (snapBack) row.current?.close();
          onOpen?.();
        }}
      >
        <View {...parts.content}>{children}</View>
      </ReanimatedSwipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'stretch' },
});
