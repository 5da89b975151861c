/*
 * Draws a pressable label filled with the theme's primary colour, and leaves what a press does to
 * its caller.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../../../ui/colors';

/** A yellow button with a bold label, as the Home tab's cards use. */
export function PrimaryButton({
  label,
  onPress,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Applied last, so it can override the padding, radius or fill; FeedbackCard uses it to keep the
   * button from stretching across the card.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.primary }, style]}
    >
      <Text style={[styles.label, { color: colors.dark ? colors.background : colors.text.dark }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  label: { fontWeight: '700', fontSize: 15 },
});
