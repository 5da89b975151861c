/*
 * Draws one on/off row with a title, an optional icon and subtitle, and a round mark at the end.
 * It holds no state: the caller passes `checked`, and a press only calls `onPress`, so the mark
 * changes once the caller renders again with the new value.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../ui/colors';

export type CheckBoxProps = {
  checked: boolean;
  title: string;
  subtitle?: string;
  icon?: ReactNode;
  /**
   * Gets no new value; the caller works out the flipped state itself.
   */
  onPress: () => void;
  /** No divider under the last row of a group. */
  last?: boolean;
};

/** A full-width switch row; the whole row is the tap target. */
export function CheckBox({ checked, title, subtitle, icon, onPress, last = false }: CheckBoxProps) {
  const colors = useColors();
  // Used only while checked; an unchecked mark takes the grey border colour. The tick's colour
  // follows the same dark or light choice, so change both together to keep it readable.
  const fill = colors.dark ? colors.primary : colors.secondary;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked }}
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border.dark }]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text.dark }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: colors.text.light }]}>{subtitle}</Text> : null}
      </View>
      <View
        testID={checked ? 'checkbox-on' : 'checkbox-off'}
        style={[styles.mark, { backgroundColor: checked ? fill : colors.border.gray }]}
      >
        {checked ? <FontAwesome6 name="check" size={16} color={colors.dark ? colors.background : '#FFFFFF'} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The mark's radius is half its side, 18 of 36, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12, alignSelf: 'stretch' },
  icon: { width: 28, alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 2 },
  mark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
