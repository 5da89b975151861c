/*
 * Renders a form's messages, translating the lines that carry a key and showing the text of the
 * others as it is.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../ui/colors';
import type { FormLine } from '../../queries/account';

/** The lines under a form, in red, one a line. */
export function FormErrors({ lines }: { lines: readonly FormLine[] }) {
  const colors = useColors();
  const { t } = useTranslation();
  // With no lines nothing is mounted, so an empty list adds no gap to the form.
  if (lines.length === 0) return null;
  // The index is enough as a key because the rows hold no state of their own.
  return (
    <View testID="form-errors" accessibilityLiveRegion="polite" style={styles.lines}>
      {lines.map((line, index) => (
        <Text key={index} style={[styles.line, { color: colors.other.red }]}>
          {'key' in line ? t(line.key) : line.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { width: '100%', maxWidth: 400, gap: 4, alignSelf: 'center' },
  line: { fontSize: 14 },
});
