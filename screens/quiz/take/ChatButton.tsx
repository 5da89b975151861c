/*
 * Draws a round button pinned near the bottom end corner of its container and passes each press to
 * the caller; it keeps no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useColors } from '../../../ui/colors';

export function ChatButton({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  return (
    <Pressable testID="chat-button" accessibilityRole="button" accessibilityLabel="Chat" onPress={onPress} style={[styles.button, { backgroundColor: colors.secondary }]}>
      <Ionicons name="logo-android" size={26} color={colors.dark ? '#060928' : '#FFFFFF'} />
    </Pressable>
  );
}

/**
 * The radius of 29 is half the side of 58, which makes the button a circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 24,
    end: 20,
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
