/*
 * Draws one question as a card that turns over when pressed. `cardFaces` supplies the two texts,
 * and a single animated angle turns the whole card, while `flipped` decides which text is drawn
 * and whether it is mirrored. The two change together only halfway through the turn. A blurred
 * card shows a lock leading to the login screen in place of the text, so it cannot be turned.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Question } from '../../../api/quizRecords';
import { useTypedNavigation } from '../../../navigation/navigation';
import { useColors } from '../../../ui/colors';
import { cardFaces, pageSourceQuizId } from './flashcardRules';

export type FlashCardProps = {
  question: Question;
  /**
   * Shows the repeated badge, but only on the front of a card that is not blurred.
   */
  repeated: boolean;
  /**
   * Replaces the face with the login prompt; the page button above it stays usable.
   */
  blured: boolean;
  /**
   * Receives the page index counted from 0, while the button's label adds one: index 4 is shown as
   * 5. Index 0 is a real page, so the button is hidden only for null or undefined.
   */
  onViewPage: (sourceQuizId: number, pageIndex: number) => void;
};

/** Half of the turn; the face changes when the card stands edge-on. */
const HALF_TURN_MS = 200;

/**
 * `memo` compares props shallowly, so a parent that passes a new `onViewPage` on each render makes
 * the card draw again.
 */
export const FlashCard = memo(function FlashCard({ question, repeated, blured, onViewPage }: FlashCardProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const navigation = useTypedNavigation();
  const [flipped, setFlipped] = useState(false);
  // The lazy initialiser creates one animated value for the card's lifetime, so a render during
  // the turn does not reset the angle.
  const [turn] = useState(() => new Animated.Value(0));
  const faces = cardFaces(question, t('quiz.true'), t('quiz.false'));

  const flip = () => {
    // Front to back runs 0, 90, 180 and back to front 180, 90, 0; both directions pass through 90,
    // where the face is swapped.
    const target = flipped ? 0 : 180;
    // A second press during the first half stops this animation with `finished` false. Returning
    // then leaves the swap to the newer animation, so the face changes once and not twice.
    Animated.timing(turn, { toValue: 90, duration: HALF_TURN_MS, useNativeDriver: false }).start(({ finished }) => {
      if (!finished) return;
      // At 90 degrees the card has no visible width, so neither the change of text nor the
      // mirroring can be seen.
      setFlipped(!flipped);
      Animated.timing(turn, { toValue: target, duration: HALF_TURN_MS, useNativeDriver: false }).start();
    });
  };

  // The input range matches the two resting angles used in `flip`, turning the plain number into
  // the degree string a transform needs.
  const rotateY = turn.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] });
  const turnStyle = { transform: [{ perspective: 1200 }, { rotateY }] };

  return (
    <View style={styles.slot}>
      <Animated.View testID={`flashcard-${question.id}`} style={[styles.card, { backgroundColor: colors.background_lighter, borderColor: colors.border.gray }, turnStyle]}>
        {/* The back is drawn mirrored so that, turned over, it reads the right way round. */}
        <View style={[styles.inner, flipped ? styles.mirrored : null]}>
          {question.pageIndex !== null && question.pageIndex !== undefined ? (
            <Pressable
              testID="flashcard-page"
              accessibilityRole="button"
              onPress={() => onViewPage(pageSourceQuizId(question), question.pageIndex!)}
              style={[styles.page, { backgroundColor: colors.primary }]}
            >
              <Ionicons name="book" size={14} color="#060928" />
              <Text style={styles.pageText}> {question.pageIndex + 1}</Text>
            </Pressable>
          ) : null}
          {blured ? (
            <Pressable testID="flashcard-lock" accessibilityRole="button" onPress={() => navigation.navigate('LoginRegister')} style={styles.body}>
              <Ionicons name="lock-closed" size={48} color={colors.text.dark} />
              <Text style={[styles.lockText, { color: colors.text.dark }]}>{t('quiz.pressToLogin')}</Text>
            </Pressable>
          ) : (
            <Pressable testID="flashcard-face" accessibilityRole="button" onPress={flip} style={styles.body}>
              <Text
                testID={flipped ? 'flashcard-back' : 'flashcard-front'}
                style={[styles.faceText, { color: colors.text.dark, fontWeight: flipped ? '500' : '700' }]}
              >
                {flipped ? faces.back : faces.front}
              </Text>
            </Pressable>
          )}
          {!blured && !flipped && repeated ? (
            <View testID="flashcard-repeated" style={styles.repeated}>
              <Ionicons name="close-circle" size={20} color={colors.other.red} />
              <Text style={[styles.repeatedText, { color: colors.other.red }]}>{t('quiz.repeated').toUpperCase()}</Text>
            </View>
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
});

/**
 * `mirrored` cancels the reversal that a half turn gives the back. `body` takes the free height,
 * which keeps the page button at the top and the badge at the bottom.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { height: '70%', width: '88%', borderRadius: 32, borderWidth: 1, overflow: 'hidden' },
  inner: { flex: 1, padding: 20 },
  mirrored: { transform: [{ scaleX: -1 }] },
  page: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  pageText: { fontSize: 13, fontWeight: '700', color: '#060928' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  faceText: { fontSize: 24, textAlign: 'center', lineHeight: 32 },
  lockText: { fontSize: 18, fontWeight: '700' },
  repeated: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  repeatedText: { fontSize: 14, fontWeight: '800', letterSpacing: 1 },
});
