/*
 * Keeps a start button at the bottom of the screen that opens a choice of ways to play over a
 * dimmed backdrop. The model owns whether the panel is open: the button and the backdrop both call
 * togglePanel, and the fade follows panelOpen. The quiz's generator status and the availability
 * rules then decide which choices are enabled or shown.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useColors } from '../../../ui/colors';
import type { ViewQuizModel } from './useViewQuiz';
import { flashcardsAvailable, liveGameAvailable } from './viewQuizRules';

/** The floating panel that starts a quiz run, a flashcards run or, for a signed-in user, a live game. */
export function StartPanel({ model }: { model: ViewQuizModel }) {
  const colors = useColors();
  const { t } = useTranslation();
  // Held in state with a lazy initialiser, so one animated value lasts as long as the component
  // and re-rendering doesn't restart the fade.
  const [fade] = useState(() => new Animated.Value(0));
  // On opening, the choices mount and fade from 0 to 1 in 200 ms. On closing they unmount at once,
  // and the run back to 0 prepares the value for the next opening. Starting a new run stops the
  // one still going on the same value.
  useEffect(() => {
    Animated.timing(fade, { toValue: model.panelOpen ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [fade, model.panelOpen]);
  const processing = model.quiz?.generator?.status === 'PROCESSING';
  // Flashcards wait for generation to finish, even if flashcardsAvailable already agrees. The
  // choice stays visible but dimmed, and its label names processing as the reason when that is the
  // cause.
  const flashcardsDisabled = processing || !flashcardsAvailable(model.quiz);
  // The icons reuse this colour, so they match their text. The const assertion keeps '700' a
  // literal type, which the style's fontWeight demands; a plain string would not compile.
  const label = { color: colors.dark ? colors.background : colors.text.dark, fontWeight: '700' as const, fontSize: 16 };
  // Order matters here: the panel comes after the backdrop and so lies above it. With box-none the
  // panel's own area ignores touches, so a tap in the gaps between buttons falls through to the
  // backdrop, or to the list when closed. The live choice is left out, not disabled, unless the
  // feature is on, the user isn't a guest and liveGameAvailable agrees.
  return (
    <>
      {model.panelOpen ? (
        // The choices stand over the question list: dim it, and a tap beside them closes them.
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}>
          <Pressable testID="start-backdrop" accessible={false} style={StyleSheet.absoluteFill} onPress={model.togglePanel} />
        </Animated.View>
      ) : null}
      <View style={styles.panel} pointerEvents="box-none">
        {model.panelOpen ? (
          <Animated.View style={[styles.choices, { opacity: fade }]}>
            <Pressable testID="start-quiz" accessibilityRole="button" onPress={model.onStartQuiz} style={[styles.choice, { backgroundColor: colors.primary }]}>
              <FontAwesome6 name="book" size={18} color={label.color} />
              <Text style={label}>{t('quiz.take')}</Text>
            </Pressable>
            <Pressable
              testID="start-flashcards"
              accessibilityRole="button"
              accessibilityState={{ disabled: flashcardsDisabled }}
              disabled={flashcardsDisabled}
              onPress={model.onStartFlashcards}
              style={[styles.choice, { backgroundColor: colors.primary, opacity: flashcardsDisabled ? 0.6 : 1 }]}
            >
              <FontAwesome6 name="mobile-screen" size={18} color={label.color} />
              <Text style={label}>{processing ? `${t('quiz.flashcards')} (${t('common.processing')})` : t('quiz.flashcards')}</Text>
            </Pressable>
            {model.liveQuizzesEnabled && !model.guest && liveGameAvailable(model.quiz) ? (
              <Pressable testID="start-live" accessibilityRole="button" onPress={model.onStartLive} style={[styles.choice, { backgroundColor: colors.primary }]}>
                <FontAwesome6 name="users" size={18} color={label.color} />
                <Text style={label}>{t('quiz.liveQuiz')}</Text>
              </Pressable>
            ) : null}
          </Animated.View>
        ) : null}
        <Pressable testID="start-toggle" accessibilityRole="button" onPress={model.togglePanel} style={[styles.toggle, { backgroundColor: colors.secondary }]}>
          {model.panelOpen ? <FontAwesome6 name="chevron-down" size={16} color={colors.background} /> : null}
          <Text style={{ color: colors.background, fontWeight: '800', fontSize: 17 }}>{model.panelOpen ? t('common.hide') : t('common.start')}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Both the panel and the backdrop are positioned absolutely, so they take no room in the layout;
 * content beneath needs its own bottom space to scroll clear of the button.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', start: 0, end: 0, bottom: 0, paddingHorizontal: 16, paddingBottom: 20, gap: 10 },
  choices: { gap: 10 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  choice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, borderRadius: 12, paddingVertical: 14 },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, borderRadius: 14, paddingVertical: 16 },
});
