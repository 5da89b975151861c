/*
 * Asks for a password in a modal and hands it to the caller. The outer component only decides
 * whether the card is mounted; the card owns the typed text and passes it on by the OK button or
 * the return key. The caller owns visibility and must hide the prompt in both `onCancel` and
 * `onSubmit`, since nothing here closes it.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { alertButtonColors } from '../../ui/CustomAlert';
import { useColors } from '../../ui/colors';
import { autofillProps } from './autofill';

export type PasswordPromptProps = {
  visible: boolean;
  title: string;
  message: string;
  cancelText: string;
  okText: string;
  /** The caller hides the prompt; nothing typed is handed over. */
  onCancel: () => void;
  /** The caller hides the prompt; receives what was typed, the empty text when nothing was. */
  onSubmit: (password: string) => void;
};

/** Asks for a password with hidden entry; the text leaves the prompt only by OK. */
export function PasswordPrompt({ visible, ...props }: PasswordPromptProps) {
  // `onRequestClose` covers the system's back action, which counts as a cancel.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={props.onCancel}>
      {/* Drawn only while shown, so every opening starts from an empty field. */}
      {visible ? <PromptCard {...props} /> : null}
    </Modal>
  );
}

/**
 * Kept apart from the modal so that its state ends with it: hiding the prompt unmounts the card,
 * and the typed password goes too. Mounting afresh also makes `autoFocus` work on each opening.
 */
function PromptCard({ title, message, cancelText, okText, onCancel, onSubmit }: Omit<PasswordPromptProps, 'visible'>) {
  const colors = useColors();
  // Not checked here: OK on an untouched field submits the empty text, and it is for the caller to
  // accept or refuse it.
  const [password, setPassword] = useState('');
  // Takes the colours from `CustomAlert`, so a change to the alert's buttons shows here as well.
  const cancel = alertButtonColors('cancel', colors);
  const ok = alertButtonColors('default', colors);
  // The backdrop is a plain `View`, so a press beside the box neither cancels nor loses what was
  // typed. The input is labelled with the message, which tells a screen reader what the password
  // is for.
  return (
    <View style={styles.backdrop}>
      <View
        testID="password-prompt"
        accessibilityViewIsModal
        style={[styles.box, { backgroundColor: colors.dark ? colors.background_darker : colors.background }]}
      >
        <Text style={[styles.title, { color: colors.text.dark }]}>{title}</Text>
        <Text style={[styles.message, { color: colors.text.medium }]}>{message}</Text>
        <TextInput
          testID="password-prompt-input"
          accessibilityLabel={message}
          autoFocus
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={() => onSubmit(password)}
          {...autofillProps('current-password')}
          style={[
            styles.input,
            { color: colors.text.dark, borderColor: colors.dark ? colors.background_lighter : colors.border.dark },
          ]}
        />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={onCancel}
            style={[styles.button, { backgroundColor: cancel.background }]}
          >
            <Text style={[styles.buttonText, { color: cancel.label }]}>{cancelText}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => onSubmit(password)}
            style={[styles.button, { backgroundColor: ok.background }]}
          >
            <Text style={[styles.buttonText, { color: ok.label }]}>{okText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the buttons equal halves. On a screen 400 wide the box is 360, its inside 360 -
 * 2 * 20 = 320, and each button (320 - 8) / 2 = 156.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '90%', maxWidth: 420, borderRadius: 12, padding: 20, gap: 12 },
  title: { fontWeight: 'bold', fontSize: 20 },
  message: { fontSize: 16 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontWeight: '600', fontSize: 16 },
});
