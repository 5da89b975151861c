import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../i18n';
import { useColors } from '../../ui/colors';

export type OptionButtonProps = {
  label: string;
  /** A FontAwesome 6 icon name. */
  icon: string;
  /** Without it the row itself does not react (its children may). */
  onPress?: () => void;
  /** A value or a control at the trailing end; without children, a chevron stands there. */
  children?: ReactNode;
  disabled?: boolean;
  testID?: string;
};

/** A settings row: icon, label, then its children or a chevron pointing onward. */
export function OptionButton({ label, icon, onPress, children, disabled = false, testID }: OptionButtonProps) {
  const colors = useColors();
  const { isRTL } = useLanguage();
  const content = (
    <>
      <View style={[styles.icon, { backgroundColor: colors.dark ? colors.background_lighter : colors.border.lightGray }]}>
        <FontAwesome6 name={icon} size={16} color={colors.text.dark} />
      </View>
      <Text style={[styles.label, { color: colors.text.dark }]} numberOfLines={1}>
        {label}
      </Text>
      {children ?? (
        <FontAwesome6 name={isRTL ? 'chevron-left' : 'chevron-right'} size={14} color={colors.text.light} />
      )}
    </>
  );
  const rowStyle = [styles.row, { backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF' }];
  if (!onPress) {
    return (
      <View testID={testID} style={rowStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [rowStyle, { opacity: disabled ? 0.5 : pressed ? 0.7 : 1 }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
  },
  icon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 16, fontWeight: '500' },
});
