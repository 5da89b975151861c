/*
 * Works out which document page a question came from and shows that page beside the card.
 * pageUriOf turns the question and the documents map into an image link, which the side view takes
 * as a prop and shows blurred or plain. Whether side views are shown at all is held by the caller,
 * through PageSideToggle; whether one page is revealed is held by that side view alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pageImageLink } from '../../../api/links';
import type { Question, QuizDocumentInfo } from '../../../api/quizRecords';
import { useColors } from '../../../ui/colors';

/** The page a question came from: its source quiz's document (0 when unknown), pages counted from 1. */
export function pageUriOf(question: Pick<Question, 'quizId' | 'originalQuizId' | 'pageIndex'>, documentsInfoMap?: Record<string, QuizDocumentInfo>): string {
  // A question taken over from another quiz has its page in that quiz's document, so the original
  // id goes first; only null or undefined falls back to quizId.
  const sourceQuizId = question.originalQuizId ?? question.quizId;
  const documentId = documentsInfoMap?.[String(sourceQuizId)]?.id ?? 0;
  // The stored index starts at 0, so index 4 asks for page 5. A question without a numeric index
  // gets page 1.
  const pageNumber = typeof question.pageIndex === 'number' ? question.pageIndex + 1 : 1;
  return pageImageLink(documentId, pageNumber);
}

/** The question's page beside its card in landscape: blurred under a veil until tapped. */
export function QuestionCardPageSideView({ pageUri }: { pageUri: string }) {
  const colors = useColors();
  // Kept per mounted view and not tied to pageUri: if the same instance is given another page,
  // that page starts out revealed or hidden as the last one was.
  const [revealed, setRevealed] = useState(false);
  return (
    <Pressable
      testID="page-side-view"
      accessibilityRole="button"
      accessibilityState={{ expanded: revealed }}
      onPress={() => setRevealed((shown) => !shown)}
      style={[styles.box, { backgroundColor: colors.background_darker, borderColor: colors.border.gray }]}
    >
      {revealed ? (
        <Image testID="page-side-image" source={{ uri: pageUri }} resizeMode="contain" style={StyleSheet.absoluteFill} />
      ) : (
        <>
          <Image testID="page-side-blurred" source={{ uri: pageUri }} blurRadius={20} resizeMode="stretch" style={StyleSheet.absoluteFill} />
          <View style={styles.veil}>
            <Ionicons name="eye-off" size={56} color="#ffffff" />
          </View>
        </>
      )}
    </Pressable>
  );
}

/** The header's Show/Hide switch of the side views. */
export function PageSideToggle({ shown, label, onToggle }: { shown: boolean; label: string; onToggle: () => void }) {
  // Holds no state: shown only feeds the accessibility state, and the caller must change both it
  // and the label when onToggle fires.
  const colors = useColors();
  return (
    <Pressable testID="page-side-toggle" accessibilityRole="button" accessibilityState={{ checked: shown }} onPress={onToggle} style={styles.toggle}>
      <Ionicons name="book-outline" size={18} color={colors.text.dark} />
      <Text style={[styles.label, { color: colors.text.dark }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The images fill the box absolutely, so its hidden overflow is what cuts them to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  box: { flex: 1, borderRadius: 16, borderWidth: 1, overflow: 'hidden', marginStart: 12 },
  veil: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.2)', alignItems: 'center', justifyContent: 'center' },
  toggle: { alignItems: 'center', paddingHorizontal: 6 },
  label: { fontSize: 11, fontWeight: '700' },
});
