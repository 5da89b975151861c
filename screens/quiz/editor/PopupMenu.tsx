/*
 * Shows a column of pressable rows that appear one by one and vanish as a block. Each row runs its
 * own fade-in when it mounts, and the container's opacity takes over once the menu is leaving. The
 * presence hook decides how long the column stays mounted, so the rows are still drawn while they
 * fade out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text } from 'react-native';

import { useFadePresence } from '../../../ui/useFadePresence';

export type PopupMenuAction = {
  /**
   * Also serves as the React key of the row, so titles must differ within one menu.
   */
  title: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  color: string;
  titleColor: string;
  /**
   * Replaces the icon with a spinner and blocks presses on the row.
   */
  loading?: boolean;
  action: () => void;
  testID?: string;
};

/**
 * Stagger between rows: row 0 starts at once, row 2 after 120 ms, and with a 150 ms fade it is
 * fully shown at 270 ms.
 */
const ROW_DELAY_MS = 60;

function MenuRow({ item, order }: { item: PopupMenuAction; order: number }) {
  // Created once per row; a new value on each render would throw the opacity back to 0, for
  // instance when loading changes.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(shown, { toValue: 1, duration: 150, delay: order * ROW_DELAY_MS, useNativeDriver: false });
    fade.start();
    // Ends a fade that is still waiting or running when the row unmounts or its order changes.
    return () => fade.stop();
  }, [shown, order]);
  return (
    <Animated.View style={{ opacity: shown }}>
      <Pressable
        testID={item.testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!item.loading, busy: !!item.loading }}
        disabled={item.loading}
        onPress={item.action}
        style={[styles.row, { backgroundColor: item.color }]}
      >
        {item.loading ? <ActivityIndicator size="small" color={item.titleColor} /> : <Ionicons name={item.icon} size={18} color={item.titleColor} />}
        <Text style={[styles.title, { color: item.titleColor }]}>{item.title}</Text>
      </Pressable>
    </Animated.View>
  );
}

const FADE_OUT_MS = 150;

/** A column of actions above a floating button; the rows fade in one after another, and out together. */
export function PopupMenu({ actions, visible }: { actions: PopupMenuAction[]; visible: boolean }) {
  // While leaving, the column is still mounted but takes no touches and is hidden from screen
  // readers.
  const { mounted, leaving, opacity } = useFadePresence(visible, FADE_OUT_MS);
  if (!mounted) return null;
  return (
    <Animated.View pointerEvents={leaving ? 'none' : 'box-none'} aria-hidden={leaving} style={[styles.menu, { opacity: leaving ? opacity : 1 }]}>
      {actions.map((item, order) => (
        <MenuRow key={item.title} item={item} order={order} />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  menu: { width: 200, gap: 8, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12, paddingHorizontal: 14, borderRadius: 14 },
  title: { fontSize: 15, fontWeight: '700' },
});
