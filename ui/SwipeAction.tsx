import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeActionProps } from './swipeActionTypes';

export type { SwipeActionProps };

/**
 * A row that reveals an action panel when swiped. The library follows the platform's direction
 * flag, so its right-hand panel stays on the right under right-to-left writing, and a drag
 * cancels the touch that began it.
 */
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
  const renderPanel = () => <View style={styles.panel}>{action}</View>;
  return (
    <View testID={testID} style={style}>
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
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'stretch' },
});
