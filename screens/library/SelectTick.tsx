/*
 * Draws a checkbox column whose coming and going is animated: `usePresence` turns `visible` into a
 * mounted flag and a progress from 0 to 1, which decide whether the box is drawn, its opacity and
 * its slide.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { useColors } from '../../ui/colors';
import { usePresence } from './home/usePresence';

export type SelectTickProps = { visible: boolean; selected: boolean; onPress: () => void; testID?: string };

/** The tick box before a row in selection mode: slides in from the start side, fades out. */
export function SelectTick({ visible, selected, onPress, testID }: SelectTickProps) {
  const colors = useColors();
  const { mounted, progress } = usePresence(visible);
  // `visible` may already be false while `mounted` is still true; in that span the box fades out,
  // drawn but disabled.
  if (!mounted) return null;
  // The 50 matches the column's width, so at progress 0.5 the box is 25 short of its place. On
  // leaving, the slide is dropped and the box fades where it stands.
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [-50, 0] });
  return (
    <Animated.View style={[styles.column, { opacity: progress, transform: visible ? [{ translateX: slide }] : [] }]}>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected }}
        onPress={onPress}
        disabled={!visible}
        style={[styles.box, { backgroundColor: colors.dark ? colors.background : '#FFFFFF' }]}
      >
        {selected ? <FontAwesome6 solid name="check" size={24} color={colors.text.dark} /> : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { width: 50, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 35,
    height: 35,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#c7ced9',
  },
});
