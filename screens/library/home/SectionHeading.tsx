/*
 * Lays out a title and optional subtitle at the start of a row and an optional pressable control
 * at its end, so that Home's sections share one look and spacing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../ui/colors';

export type SectionHeadingProps = {
  title: string;
  /**
   * An empty string counts as absent, so no blank line is left under the title.
   */
  subtitle?: string;
  /**
   * The label, handler and test id come together, so a control cannot be shown without something
   * to do. The icon, if given, is drawn before the label.
   */
  action?: { label: string; onPress: () => void; testID: string; icon?: ReactNode };
};

/** A section's title row, with an optional control at its end. */
export function SectionHeading({ title, subtitle, action }: SectionHeadingProps) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text.dark }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: colors.text.light }]}>{subtitle}</Text> : null}
      </View>
      {action ? (
        <Pressable testID={action.testID} accessibilityRole="button" onPress={action.onPress} style={styles.action}>
          {action.icon}
          <Text style={[styles.actionText, { color: colors.text.medium }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The texts may shrink, so a long title wraps instead of pushing the control off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 8,
  },
  texts: { flexShrink: 1 },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 13 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionText: { fontSize: 14, fontWeight: '600' },
});
