/*
 * Draws one selectable chat action as a rounded button with an icon and a translated label. It
 * holds no state: the parent says whether it is selected and handles the press.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useColors } from '../../ui/colors';
import type { ChatAction } from './chatRules';
import { keepInputFocus } from './keepInputFocus';

export type ActionButtonProps = {
  action: ChatAction;
  selected: boolean;
  onPress: () => void;
};

/** One quick action of the action list: filled with its colour when selected, outlined otherwise. */
export function ActionButton({ action, selected, onPress }: ActionButtonProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const tint = colors.secondary;
  // Icon and label share this colour, which must stand out from the fill. Unselected, they take
  // the tint on a transparent button; selected, the tint becomes the fill, so they switch to the
  // background colour in dark mode and to white in light mode.
  const content = selected ? (colors.dark ? colors.background : '#FFFFFF') : tint;
  return (
    <Pressable
      testID={`chat-action-${action.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.button, { borderColor: tint, backgroundColor: selected ? tint : 'transparent' }]}
      {...keepInputFocus}
    >
      <FontAwesome6 name={action.icon} solid size={14} color={content} />
      <Text style={[styles.label, { color: content }]}>{t(action.label)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  label: { fontSize: 14, fontWeight: '600' },
});
