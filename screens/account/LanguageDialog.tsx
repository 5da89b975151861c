/*
 * Shows a modal list of language choices and reports the one pressed. The dialog keeps no state:
 * the caller decides whether it is visible and which language is active, and does the switching
 * itself in `onChoose`. Pressing the backdrop or the system's back action closes it without a
 * choice.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import type { AppLanguage, LanguagePreference } from '../../i18n';
import { useColors } from '../../ui/colors';

type LanguageOption = { code: LanguagePreference; label: 'settings.english' | 'settings.arabic' | 'settings.auto' };

/**
 * The rows appear in this order. The labels are translation keys, resolved at render, so the list
 * follows the current language; the codes are what `onChoose` receives.
 */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { code: 'en', label: 'settings.english' },
  { code: 'ar', label: 'settings.arabic' },
  { code: 'auto', label: 'settings.auto' },
];

export type LanguageDialogProps = {
  visible: boolean;
  active: AppLanguage;
  onClose: () => void;
  /** Called after the dialog has asked to be closed. */
  onChoose: (code: LanguagePreference) => void;
};

export function LanguageDialog({ visible, active, onClose, onChoose }: LanguageDialogProps) {
  const colors = useColors();
  const { t } = useTranslation();
  // The inner `Pressable` with its empty handler takes presses on the card, which would otherwise
  // reach the backdrop and close the dialog. Both wrappers are `accessible={false}` so that a
  // screen reader finds the rows one by one instead of a single merged element.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable testID="language-backdrop" style={styles.backdrop} onPress={onClose} accessible={false}>
        <Pressable
          accessible={false}
          onPress={() => undefined}
          style={[styles.card, { backgroundColor: colors.dark ? colors.background_darker : colors.background }]}
        >
          <Text style={[styles.title, { color: colors.text.dark }]}>{t('settings.language')}</Text>
          {LANGUAGE_OPTIONS.map(({ code, label }) => {
            // With `active` at 'ar', only the 'ar' row is filled, ticked and announced as checked.
            const selected = code === active;
            return (
              <Pressable
                key={code}
                testID={`language-${code}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                accessibilityLabel={t(label)}
                onPress={() => {
                  // Closing comes first, so the dialog is already asked to go before the caller
                  // starts switching. Pressing the row that is already selected reports its code
                  // as well.
                  onClose();
                  onChoose(code);
                }}
                style={[
                  styles.option,
                  selected
                    ? { backgroundColor: colors.primary, borderColor: colors.primary }
                    : { borderColor: colors.dark ? colors.background_lighter : colors.border.gray },
                ]}
              >
                <Text style={[styles.optionText, { color: selected ? '#060928' : colors.text.dark }]}>{t(label)}</Text>
                {selected ? <FontAwesome6 name="check" size={16} color="#060928" /> : null}
              </Pressable>
            );
          })}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '85%', maxWidth: 380, borderRadius: 14, padding: 20, gap: 10 },
  title: { fontSize: 20, fontWeight: '800', marginBottom: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  optionText: { fontSize: 16, fontWeight: '600' },
});
