/*
 * Shows a modal that asks for a like and offers No and Share beside it. The caller owns visibility
 * and all three actions; the only state here is whether a like is under way, which disables and
 * dims Yes. No outcome closes the modal from within: it goes away when the caller drops visible or
 * unmounts it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../ui/colors';

export type LikePromptProps = {
  /**
   * The only switch for the modal; a like that succeeds does not change it here.
   */
  visible: boolean;
  /** Resolves once the like went through; a refusal keeps the prompt. */
  onYes: () => Promise<void>;
  /**
   * Stays pressable while a like is under way, as does Share, so a slow request does not hold the
   * user in the prompt.
   */
  onNo: () => void;
  onShare: () => void;
};

/** Asks whether the user liked the quiz; it closes only by leaving the view. */
export function LikePrompt({ visible, onYes, onNo, onShare }: LikePromptProps) {
  const { t } = useTranslation();
  const colors = useColors();
  // True from the press on Yes until its promise settles.
  const [liking, setLiking] = useState(false);
  // The flag goes up before the call, so the button is disabled from the next render on. Because
  // catch turns a rejection into a normal result, finally runs after success and failure alike and
  // leaves no unhandled rejection.
  const yes = () => {
    setLiking(true);
    // A like that did not go through keeps the prompt open, to be pressed again or left.
    onYes()
      .catch(() => undefined)
      .finally(() => setLiking(false));
  };
  // onRequestClose is what the Android back button calls; doing nothing there means back does not
  // dismiss the prompt.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View testID="like-prompt" style={[styles.box, { backgroundColor: colors.dark ? colors.background_darker : colors.background }]}>
          <Text style={[styles.title, { color: colors.text.dark }]}>{t('quiz.likeQuiz')}</Text>
          <View style={styles.row}>
            <Pressable
              testID="like-yes"
              accessibilityRole="button"
              accessibilityState={{ disabled: liking }}
              disabled={liking}
              onPress={yes}
              style={[styles.button, { backgroundColor: colors.secondary, opacity: liking ? 0.6 : 1 }]}
            >
              <Ionicons name="heart" size={18} color={colors.dark ? '#060928' : '#FFFFFF'} />
              <Text style={[styles.buttonText, { color: colors.dark ? '#060928' : '#FFFFFF' }]}>{t('common.yes')}</Text>
            </Pressable>
            <Pressable testID="like-no" accessibilityRole="button" onPress={onNo} style={[styles.button, styles.outlined, { borderColor: colors.secondary }]}>
              <Text style={[styles.buttonText, { color: colors.text.dark }]}>{t('common.no')}</Text>
            </Pressable>
          </View>
          <Pressable testID="like-share" accessibilityRole="button" onPress={onShare} style={[styles.share, { borderColor: colors.border.gray }]}>
            <Ionicons name="share-social" size={18} color={colors.text.dark} />
            <Text style={[styles.buttonText, { color: colors.text.dark }]}>{t('quiz.share')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box takes 65% of the width but at least 260: a window 360 wide would give 234, so 260
 * applies there.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '65%', minWidth: 260, borderRadius: 20, padding: 18, gap: 14 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 12 },
  outlined: { borderWidth: 1.5 },
  share: { flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 12, borderWidth: 1.5 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
