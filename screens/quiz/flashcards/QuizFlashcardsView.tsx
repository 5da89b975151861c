/*
 * Draws the flashcard screen for one quiz run: a header, and below it loading placeholders, a deck
 * of swipeable cards or a completed message. The state of the run comes from the useQuizFlashcards
 * hook, and the screen passes the hook's handlers down without keeping counts itself. A swipe goes
 * from SwipeDeck, as a card position and a side, to the hook, whose deck and counts are then drawn
 * here. Cards swiped left return in a further cycle, and an empty deck leads to the completed
 * message and its OK button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Question, QuizDocumentInfo } from '../../../api/quizRecords';
import { useColors } from '../../../ui/colors';
import { LoadingQuestionsCards } from '../take/LoadingQuestionsCards';
import { FlashCard } from './FlashCard';
import { SwipeDeck } from './SwipeDeck';
import { useQuizFlashcards } from './useQuizFlashcards';

/**
 * The two ids must belong together: a run whose own quizId differs from the quizId given here ends
 * on the error screen instead of showing cards.
 */
export type QuizFlashcardsViewProps = {
  quizId: number;
  quizInstanceId: number;
  documentsInfoMap?: Record<string, QuizDocumentInfo>;
};

const COMPLETED_FADE_MS = 1200;

/**
 * Serves as both drag labels. SwipeDeck lays them over the top card and ties their opacity to the
 * drag, so nothing is animated here; known is false for the left side and true for the right.
 */
function SwipeLabel({ known }: { known: boolean }) {
  const { t } = useTranslation();
  const colors = useColors();
  const color = known ? colors.other.green : colors.other.red;
  return (
    <View style={styles.swipeLabel}>
      <Ionicons name={known ? 'checkmark-circle' : 'close-circle'} size={96} color={color} />
      <Text style={[styles.swipeLabelText, { color }]}>{known ? t('quiz.pass') : t('quiz.showAgain')}</Text>
    </View>
  );
}

/**
 * Takes the deck's place whenever the deck is empty, either after the last cycle or at once when a
 * quiz makes no cards. The button has no guard against a second press, so onOk has to tolerate
 * one.
 */
function CompletedView({ onOk }: { onOk: () => void }) {
  const { t } = useTranslation();
  const colors = useColors();
  // The initializer function creates the animated value once; a value built in the render body
  // would start again from 0 on each render.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The back easing overshoots: halfway through, the value is 1 - 0.25 * (2.6 * 0.5 - 1.6) =
    // 1.075. It first reaches 1 after roughly 460 of the 1200 ms and settles on exactly 1 at the
    // end, so the message is readable well before the animation finishes.
    const fade = Animated.timing(shown, { toValue: 1, duration: COMPLETED_FADE_MS, easing: Easing.out(Easing.back(1.6)), useNativeDriver: false });
    fade.start();
    // Stops the animation if the view goes away while still fading in.
    return () => fade.stop();
  }, [shown]);
  const style = { opacity: shown };
  return (
    <Animated.View testID="flashcards-completed" style={[styles.completed, style]}>
      <Ionicons name="checkmark-circle" size={120} color={colors.primary} />
      <Text style={[styles.completedText, { color: colors.text.dark }]}>{t('quiz.quizCompleted')}</Text>
      <Pressable testID="flashcards-ok" accessibilityRole="button" onPress={onOk} style={[styles.ok, { borderColor: colors.primary }]}>
        <Text style={[styles.okText, { color: colors.text.dark }]}>{t('common.ok')}</Text>
      </Pressable>
    </Animated.View>
  );
}

export function QuizFlashcardsView({ quizId, quizInstanceId, documentsInfoMap }: QuizFlashcardsViewProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const cards = useQuizFlashcards(quizId, quizInstanceId, documentsInfoMap);
  const { quiz, cardCount, deck, isRepeated, isBlurred, onViewPage } = cards;

  // SwipeDeck passes the position within the current cycle's deck, not the depth in the visible
  // stack. Blurring therefore counts from 0 again in each cycle, while the repeated mark follows
  // the card's id wherever it stands.
  const renderCard = useCallback(
    (card: Question, position: number) => <FlashCard question={card} repeated={isRepeated(card.id)} blured={isBlurred(position)} onViewPage={onViewPage} />,
    [isRepeated, isBlurred, onViewPage],
  );

  // The title depends on the number of cards, whereas the body below depends on the quiz and the
  // deck, so the two are decided separately.
  const title = quiz && cardCount > 0 ? t('quiz.flashcards') : t('common.loading');
  // The quiz is tested before the deck, because a deck that is empty while loading would otherwise
  // show as completed. SwipeDeck is keyed by deckCycle since it keeps its own index, which only
  // grows: after a cycle of three cards the index is 3, and a next deck of two would show nothing
  // without the remount that sets it back to 0.
  return (
    <SafeAreaView testID="route-Quiz" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <Pressable testID="quiz-close" accessibilityRole="button" accessibilityLabel="Close" onPress={cards.onClose} style={styles.side}>
          <Ionicons name="close" size={28} color={colors.text.dark} />
        </Pressable>
        <View style={styles.centre}>
          <Text testID="flashcards-title" style={[styles.title, { color: colors.text.dark }]}>
            {title}
          </Text>
          {quiz ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.subtitle, { color: colors.text.medium }]}>
              {quiz.title}
            </Text>
          ) : null}
        </View>
        <View style={styles.side} />
      </View>
      {!quiz ? (
        <LoadingQuestionsCards />
      ) : deck.length === 0 ? (
        <CompletedView onOk={cards.onOk} />
      ) : (
        <>
          <View style={styles.deck}>
            <SwipeDeck
              key={cards.deckCycle}
              testID="flashcards-deck"
              cards={deck}
              keyOf={(card) => String(card.id)}
              renderCard={renderCard}
              leftLabel={<SwipeLabel known={false} />}
              rightLabel={<SwipeLabel known />}
              onSwiped={cards.onSwiped}
              onSwipedAll={cards.onSwipedAll}
            />
          </View>
          {/* The left swipe's box stays on the left in right-to-left layouts too. */}
          <View style={styles.counters}>
            <View style={[styles.counter, { backgroundColor: colors.background_lighter }]}>
              <Ionicons name="close" size={20} color={colors.other.red} />
              <Text testID="flashcards-again-count" style={[styles.counterText, { color: colors.text.dark }]}>
                {cards.againCount}
              </Text>
            </View>
            <View style={[styles.counter, { backgroundColor: colors.background_lighter }]}>
              <Ionicons name="checkmark" size={20} color={colors.other.green} />
              <Text testID="flashcards-known-count" style={[styles.counterText, { color: colors.text.dark }]}>
                {`${cards.knownCount}/${cardCount}`}
              </Text>
            </View>
          </View>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * Both side boxes of the header have the same fixed width, which keeps the title centred although
 * only one of them holds a button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, minHeight: 56 },
  side: { width: 56 },
  centre: { flex: 1, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  deck: { flex: 1 },
  swipeLabel: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  swipeLabelText: { fontSize: 28, fontWeight: '800' },
  counters: { flexDirection: 'row', direction: 'ltr', justifyContent: 'space-between', paddingHorizontal: 32, paddingBottom: 24 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 16 },
  counterText: { fontSize: 16, fontWeight: '700' },
  completed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  completedText: { fontSize: 22, fontWeight: '800' },
  ok: { borderWidth: 2, borderRadius: 14, paddingHorizontal: 40, paddingVertical: 12 },
  okText: { fontSize: 16, fontWeight: '700' },
});
