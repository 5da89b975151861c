/*
 * Shows a modal box for typing free-text instructions, with a length counter, a warning and a save
 * button. It keeps no state: the text comes in as a prop and each edit goes out through
 * `onChangeText`. Saving and closing are separate: the save button calls only `onSave`, so hiding
 * the dialog afterwards is up to the caller, while the backdrop, the box, the cross and the
 * system's back all call `onClose`.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLanguage } from '../../i18n';
import { useColors } from '../../ui/colors';

/**
 * Feeds both the input's maxLength and the counter, so the two cannot disagree: 250 units typed
 * reads "250/1000". The counter uses the text's `length`, so an emoji can count as two or more.
 */
export const CUSTOM_INSTRUCTIONS_LIMIT = 1000;

export type CustomInstructionsDialogProps = {
  visible: boolean;
  /**
   * The caller's draft. It has to follow `onChangeText`, or the input falls back to the old text.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Gets no argument; the caller stores the text it last received through `onChangeText`.
   */
  onSave: () => void;
  /** Closes without storing; the typed text stays with the caller. */
  onClose: () => void;
};

/**
 * The inner Pressable handles a tap on the box itself, so the backdrop's handler does not run for
 * it too. Both are marked not accessible because an accessible parent would merge its children
 * into one element, hiding the cross, the input and the save button from a screen reader.
 */
export function CustomInstructionsDialog({ visible, text, onChangeText, onSave, onClose }: CustomInstructionsDialogProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const { isRTL } = useLanguage();
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable testID="instructions-backdrop" accessible={false} style={styles.backdrop} onPress={onClose}>
        {/* A tap on the box outside its controls closes it too, as a tap on the backdrop does. */}
        <Pressable
          testID="instructions-dialog"
          accessible={false}
          onPress={onClose}
          style={[styles.box, { backgroundColor: colors.dark ? colors.background_darker : colors.background }]}
        >
          <View style={styles.header}>
            <Text style={[styles.title, { color: colors.text.dark }]}>{t('createQuiz.customInstructions')}</Text>
            <Pressable
              testID="instructions-close"
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              hitSlop={10}
              onPress={onClose}
            >
              <FontAwesome6 name="xmark" solid size={20} color={colors.text.dark} />
            </Pressable>
          </View>
          <TextInput
            testID="instructions-input"
            multiline
            value={text}
            onChangeText={onChangeText}
            maxLength={CUSTOM_INSTRUCTIONS_LIMIT}
            placeholder={t('createQuiz.enterInstructions')}
            placeholderTextColor={colors.text.light}
            keyboardAppearance={colors.dark ? 'dark' : 'light'}
            cursorColor={colors.primary}
            selectionColor={colors.primary}
            textAlignVertical="top"
            style={[
              styles.input,
              {
                color: colors.text.dark,
                borderColor: colors.dark ? colors.background_lighter : colors.border.dark,
                textAlign: isRTL ? 'right' : 'left',
              },
            ]}
          />
          <Text style={[styles.counter, { color: colors.text.light }]}>{`${text.length}/${CUSTOM_INSTRUCTIONS_LIMIT}`}</Text>
          <View style={styles.warning}>
            <FontAwesome6 name="triangle-exclamation" solid size={16} color={colors.other.red} />
            <Text style={[styles.warningText, { color: colors.text.medium }]}>{t('createQuiz.warning')}</Text>
          </View>
          <Pressable
            testID="instructions-save"
            accessibilityRole="button"
            onPress={onSave}
            style={[styles.save, { backgroundColor: colors.secondary }]}
          >
            <Text style={[styles.saveText, { color: colors.background }]}>{t('createQuiz.save').toUpperCase()}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The box fills the width inside the backdrop's padding up to its cap: a 360-wide window leaves
 * 360 - 2 * 16 = 328, a 1000-wide one gives 460.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  box: { width: '100%', maxWidth: 460, borderRadius: 14, padding: 20, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, fontSize: 19, fontWeight: 'bold' },
  input: { minHeight: 140, borderWidth: 1, borderRadius: 10, padding: 12, fontSize: 15 },
  counter: { fontSize: 12, alignSelf: 'flex-end' },
  warning: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  warningText: { flex: 1, fontSize: 13 },
  save: { borderRadius: 10, paddingVertical: 13, alignItems: 'center' },
  saveText: { fontSize: 16, fontWeight: 'bold' },
});
