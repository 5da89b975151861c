import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GestureRoot } from '../../../platform/GestureRoot';

import { ZoomableImage } from './ZoomableImage';

export type ZoomOverlayProps = {
  uri: string;
  width: number;
  height: number;
  onClose: () => void;
};

/** One page over the whole window, dark in both themes, to pan and zoom. */
export function ZoomOverlay({ uri, width, height, onClose }: ZoomOverlayProps) {
  const { t } = useTranslation();
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {/* A modal is a window of its own: its gestures need their own root. */}
      <GestureRoot style={styles.fill}>
        <View testID="zoom-overlay" style={styles.backdrop}>
          <ZoomableImage uri={uri} width={width} height={height} testID="zoom-image" />
          <SafeAreaView style={styles.closeRow} pointerEvents="box-none">
            <Pressable
              testID="zoom-close"
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              hitSlop={12}
              onPress={onClose}
              style={styles.close}
            >
              <FontAwesome6 name="xmark" solid size={26} color="#FFFFFF" />
            </Pressable>
          </SafeAreaView>
        </View>
      </GestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.92)' },
  // `start` is the leading edge in either direction of writing.
  closeRow: { position: 'absolute', top: 0, start: 0 },
  close: { margin: 16, padding: 8 },
});
