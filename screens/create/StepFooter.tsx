/*
 * Lays out the bottom of a creation step: an optional note, the main button and a link for going
 * back. It holds no state, so the caller supplies the note and button label, decides whether the
 * button is disabled and handles both presses.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../ui/colors';
import { ContinueButton } from '../../ui/ContinueButton';

export type StepFooterProps = {
  /** A line above the button saying why it is not usable yet. */
  note?: string;
  /**
   * Has an effect only together with `note`, as no note element is drawn without one.
   */
  noteTestID?: string;
  label: string;
  buttonTestID: string;
  /**
   * Applies to the main button alone; going back stays possible.
   */
  disabled: boolean;
  onPress: () => void;
  onGoBack: () => void;
};

/** The foot of a creation step: its main button and "Go back". */
export function StepFooter({ note, noteTestID, label, buttonTestID, disabled, onPress, onGoBack }: StepFooterProps) {
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <View style={styles.footer}>
      {note !== undefined ? (
        <Text testID={noteTestID} style={[styles.note, { color: colors.text.medium }]}>
          {note}
        </Text>
      ) : null}
      <ContinueButton testID={buttonTestID} label={label} style={styles.button} disabled={disabled} onPress={onPress} />
      <Pressable accessibilityRole="button" onPress={onGoBack} hitSlop={8}>
        <Text style={[styles.goBack, { color: colors.text.medium }]}>{t('createQuiz.goBack')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The automatic top margin takes up the free height above the footer, so the parent must be able
 * to grow for it to reach the bottom.
 */
const styles = StyleSheet.create({
  footer: { marginTop: 'auto', alignItems: 'center', gap: 14, paddingTop: 16 },
  note: { fontSize: 14, textAlign: 'center' },
  button: { width: 300 },
  goBack: { fontSize: 16, fontWeight: '600', textDecorationLine: 'underline' },
});
