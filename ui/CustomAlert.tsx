/*
 * Draws a modal dialog with a title, a message and a stack of buttons over a dimmed backdrop. The
 * caller owns the visibility: each way out calls `onClose`, and the dialog stays up until
 * `visible` turns false. A button press goes on to run that button's own action, with its colours
 * picked by style from the current palette.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors, type ColorPalette } from './colors';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  /** Runs after the dialog has asked to be closed. */
  onPress?: () => void;
  style?: AlertButtonStyle;
};

export type CustomAlertProps = {
  visible: boolean;
  title: string;
  message: string;
  /**
   * Drawn from top to bottom in this order. With an empty list, the backdrop and the system's
   * close request are the ways out that remain.
   */
  buttons: AlertButton[];
  /** The caller hides the dialog here; the dialog never hides itself. */
  onClose: () => void;
};

/**
 * Pairs each background with a label colour meant to be used with it, so change the two together.
 * A missing style falls through to the default pair.
 */
export function alertButtonColors(style: AlertButtonStyle | undefined, colors: ColorPalette) {
  switch (style) {
    case 'destructive':
      return { background: colors.other.red, label: '#FFFFFF' };
    case 'cancel':
      return {
        background: colors.dark ? colors.background_lighter : colors.border.gray,
        label: colors.text.dark,
      };
    default:
      return { background: colors.primary, label: colors.dark ? colors.background : colors.text.dark };
  }
}

export function CustomAlert({ visible, title, message, buttons, onClose }: CustomAlertProps) {
  const colors = useColors();
  // The system's close request, such as Android's back button, and a backdrop tap both call
  // `onClose` without running any button's action, not even that of a cancel button.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable testID="alert-backdrop" style={styles.backdrop} onPress={onClose} accessible={false}>
        {/* Swallows taps inside the box so that only the backdrop closes the dialog. */}
        <Pressable
          testID="alert-box"
          accessible={false}
          onPress={() => undefined}
          style={[styles.box, { backgroundColor: colors.dark ? colors.background_darker : colors.background }]}
        >
          <Text style={[styles.title, { color: colors.text.dark }]}>{title}</Text>
          <Text style={[styles.message, { color: colors.text.medium }]}>{message}</Text>
          <View style={styles.buttons}>
            {buttons.map((button, index) => {
              const tint = alertButtonColors(button.style, colors);
              // The index in the key keeps two buttons with the same text apart.
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  accessibilityRole="button"
                  style={[styles.button, { backgroundColor: tint.background }]}
                  onPress={() => {
                    // Closing comes first so that an action may show another alert through the
                    // same caller state: its update then lands after the hide and stands. In the
                    // other order the new alert would be hidden at once.
                    onClose();
                    button.onPress?.();
                  }}
                >
                  <Text style={[styles.buttonText, { color: tint.label }]}>{button.text}</Text>
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '90%',
    maxWidth: 420,
    borderRadius: 12,
    padding: 20,
    alignItems: 'flex-start',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: { fontWeight: 'bold', fontSize: 20, marginBottom: 8 },
  message: { fontSize: 16, marginBottom: 16 },
  buttons: { alignSelf: 'stretch', gap: 8 },
  button: { alignSelf: 'stretch', borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontWeight: '600', fontSize: 16, textAlign: 'center' },
});
