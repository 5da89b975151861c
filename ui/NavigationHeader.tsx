import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../i18n';
import { useColors } from './colors';

export type NavigationHeaderProps = {
  onGoBack: () => void;
  title?: string;
  subtitle?: string;
  /** The screen's own trailing controls, placed after the title. */
  children?: ReactNode;
};

/**
 * The header row of pushed screens. The row follows the layout direction on its own, so in a
 * right-to-left layout only the arrow has to turn to keep pointing outward.
 */
export function NavigationHeader({ onGoBack, title, subtitle, children }: NavigationHeaderProps) {
  const colors = useColors();
  const { isRTL } = useLanguage();
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pressable
        testID="navigation-back"
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={12}
        onPress={onGoBack}
        style={styles.back}
      >
        <FontAwesome6 name={isRTL ? 'angle-right' : 'angle-left'} solid size={28} color={colors.text.dark} />
      </Pressable>
      {title !== undefined || subtitle !== undefined ? (
        <View style={styles.titles}>
          {title !== undefined ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.text.dark }]}>
              {title}
            </Text>
          ) : null}
          {subtitle !== undefined ? (
            <Text style={[styles.subtitle, { color: colors.text.medium }]}>{subtitle}</Text>
          ) : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8, paddingHorizontal: 12, gap: 12 },
  back: { paddingHorizontal: 4, paddingVertical: 2 },
  titles: { maxWidth: '75%', alignItems: 'flex-start' },
  title: { fontWeight: '800', fontSize: 18 },
  subtitle: { fontSize: 14, fontWeight: '600' },
});
