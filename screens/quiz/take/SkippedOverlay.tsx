import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useFadePresence } from '../../../ui/useFadePresence';
import { CARD_HEIGHT } from '../layout';

/** Over a skipped card; it fades in with the skip and out with the undo. */
export function SkippedOverlay({ visible, onUndo, style }: { visible: boolean; onUndo: () => void; style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  const { mounted, leaving, opacity } = useFadePresence(visible, 250);
  if (!mounted) return null;
  return (
    <Animated.View
      testID="skipped-overlay"
      // Leaving, it takes no touches and screen readers no longer find it.
      pointerEvents={leaving ? 'none' : 'auto'}
      aria-hidden={leaving}
      style={[styles.overlay, { opacity }, style]}>
      <Text style={styles.title}>{t('quiz.skipped')}</Text>
      <Pressable accessibilityRole="button" onPress={onUndo} style={styles.undo}>
        <Ionicons name="arrow-undo" size={18} color="#060928" />
        <Text style={styles.undoLabel}>{t('quiz.undoAnswer')}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: CARD_HEIGHT,
    borderRadius: 32,
    backgroundColor: '#00000099',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
  },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: '800' },
  undo: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: '#FFFFFF', borderRadius: 24, paddingHorizontal: 20, paddingVertical: 10 },
  undoLabel: { color: '#060928', fontSize: 16, fontWeight: '700' },
});
