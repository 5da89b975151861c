/*
 * Shows one question as a card that turns over to its explanation and can show its content in
 * another language. The front is drawn by a view looked up from the question type; answers, edits
 * and deletions go up to the parent through callbacks. Explanation text and translation progress
 * are held here, while translated content is stored on the question itself through
 * onQuestionEdited. Requests may end after later renders, so asynchronous code reads current props
 * and state from refs refreshed after each commit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Question } from '../../../api/quizRecords';
import { useTypedNavigation } from '../../../navigation/navigation';
import { playHaptic } from '../../../platform/haptics';
import { useExplainQuestion, useTranslateQuestion } from '../../../queries/aiTools';
import { useColors } from '../../../ui/colors';
import { CARD_HEIGHT, CARD_MARGIN_BOTTOM, cardPaddingFor, DEFAULT_TRANSLATION_LANGUAGE_KEY } from '../layout';
import type { LiveGameSlot } from '../liveGame';
import { takeGates } from '../take/takeRules';
import { viewOf } from '../views/questionTypeViews';
import { holdsAnswer } from '../views/viewRules';
import { ExplanationSide } from './ExplanationSide';
import { LanguagesSelector } from './LanguagesSelector';
import {
  holdsTranslation,
  INITIAL_TRANSLATION,
  knownLanguage,
  mergeTranslation,
  requestTranslation,
  translationStep,
  type TranslationState,
} from './translation';

/**
 * Leaving out onQuestionEdited also switches translation off, because the result would have
 * nowhere to be stored. The source page callback gets a quiz id and a page index counted from
 * zero.
 */
export type QuestionCardProps = {
  number: number;
  question: Question;
  answer?: string;
  blured?: boolean;
  onQuestionAnswered: (question: Question, text: string, skipped: boolean) => void;
  onQuestionEdited?: (question: Question) => void;
  onQuestionDeleted?: (questionId: number) => void;
  onViewPage?: (sourceQuizId: number, pageIndex: number) => void;
  editable?: boolean;
  isCreator?: boolean;
  multiplayerQuiz?: LiveGameSlot;
  scrollByAmount?: (question: Question, offset: number) => void;
};

const TURN_MS = 400;

/**
 * memo skips a render while the props are shallowly equal, so a parent that passes new callbacks
 * each time loses that benefit.
 */
export const QuestionCard = memo(function QuestionCard(props: QuestionCardProps) {
  const { number, question, answer, blured, editable, isCreator, multiplayerQuiz } = props;
  const { t } = useTranslation();
  const colors = useColors();
  const navigation = useTypedNavigation();
  const window = useWindowDimensions();
  // The live game slot decides through these gates whether the explain button, page badge and
  // delete button may appear.
  const gates = takeGates(undefined, multiplayerQuiz);

  const [turned, setTurned] = useState(false);
  const [rotation] = useState(() => new Animated.Value(0));
  const [explanation, setExplanation] = useState<string>();
  const [explanationFailed, setExplanationFailed] = useState(false);
  // A ref rather than state, because it must block a second request at once, before any render.
  const explaining = useRef(false);
  const [selectorOpen, setSelectorOpen] = useState(false);
  const [translation, setTranslation] = useState<TranslationState>(INITIAL_TRANSLATION);
  // Holds the newest translation state for taps and replies whose closures come from an older
  // render.
  const translationRef = useRef(translation);
  const latest = useRef(props);
  // There is no dependency list on purpose: the refs must follow every commit. A layout effect
  // does this before the screen is painted, so before the user can tap what was just drawn.
  useLayoutEffect(() => {
    translationRef.current = translation;
    latest.current = props;
  });

  const { mutateAsync: generateQuestionExplanation } = useExplainQuestion();
  const translationCalls = useTranslateQuestion();

  // Sends the question as it is at the time of the answer, not as it was when this function was
  // created, so a translation or shuffle stored meanwhile is not lost.
  const report = (text: string, skipped: boolean) => latest.current.onQuestionAnswered(latest.current.question, text, skipped);

  // Serves both the first request and the retry button. Clearing the failure flag first brings the
  // loading phrase back in place of the error.
  const fetchExplanation = () => {
    if (explaining.current) return;
    explaining.current = true;
    setExplanationFailed(false);
    generateQuestionExplanation(question.id)
      .then((result) => setExplanation(result.explanation))
      .catch((error: unknown) => {
        console.warn('Explanation failed:', error instanceof Error ? error.message : String(error));
        // The explanation stays undefined, so both the retry button and the next press on Explain
        // can ask again.
        setExplanationFailed(true);
      })
      .finally(() => {
        // Released after success and failure alike; otherwise one failed request would block every
        // later one.
        explaining.current = false;
      });
  };

  // The content swaps at once while the rotation takes 400 ms, so the new side is already drawn
  // during the turn.
  const turn = (toBack: boolean) => {
    setTurned(toBack);
    Animated.timing(rotation, { toValue: toBack ? 180 : 0, duration: TURN_MS, useNativeDriver: false }).start();
  };

  // Turns without waiting for the reply, so the back shows the loading phrase. A text already held
  // is reused, which means one successful request per mounted card.
  const onExplain = () => {
    if (explanation === undefined) fetchExplanation();
    turn(true);
  };

  // Runs one tap on a language to its end. translationStep chooses between ignoring it, hiding the
  // translation, showing the held one and asking for a new one. With fr shown, fr hides it, fr
  // again shows it without a request, and de asks anew.
  const onTranslate = async (code: string) => {
    const before = translationRef.current;
    const step = translationStep(before, latest.current.question, code, explanation !== undefined, !!latest.current.onQuestionEdited);
    if (step === 'ignore') return;
    const running = { shown: false, translating: true, language: before.language };
    // Set by hand as well as through state: a second tap could come before the next commit, and it
    // must already see translating as true to be ignored.
    translationRef.current = running;
    setTranslation(running);
    if (step === 'hide' || step === 'showHeld') {
      // Nothing has to be fetched here, so the state settles in the same call and keeps its
      // language; hiding leaves the translation on the question for the next tap.
      const settled = { shown: step === 'showHeld', translating: false, language: before.language };
      translationRef.current = settled;
      setTranslation(settled);
      return;
    }
    // Remembers the question the request was made for. Its choices may be shuffled while the
    // request runs, and the reply follows the old order.
    const started = latest.current.question;
    // Failed calls still resolve to a copy, so the lines below run and end the translating state;
    // a rejection would leave the spinner on.
    const copy = await requestTranslation(started, code, explanation, translationCalls);
    // Reads the current question again after the wait and fits the translation to it: for choices
    // sent as a, b, c and now standing c, a, b, the texts are stored as C, A, B. The parent gets
    // this before the translation is switched on.
    latest.current.onQuestionEdited?.(mergeTranslation(latest.current.question, started, copy));
    // Shown depends on what came back, so a request that brought nothing does not switch the card
    // to a missing translation.
    const settled = { shown: holdsTranslation(copy), translating: false, language: code };
    translationRef.current = settled;
    setTranslation(settled);
  };

  const onTranslatePressed = () => {
    // The catch stands before the then so that a failed read becomes null and still opens the
    // selector instead of ending the chain.
    AsyncStorage.getItem(DEFAULT_TRANSLATION_LANGUAGE_KEY)
      .catch(() => null)
      .then((stored) => {
        const code = knownLanguage(stored);
        // A known default translates straight away; a missing or unlisted code asks the user
        // first.
        if (code) void onTranslate(code);
        else setSelectorOpen(true);
      });
  };

  const onLanguagePicked = (code: string) => {
    // Translation starts without waiting for the write, and a failed write only means that the
    // choice is not remembered as default.
    void onTranslate(code);
    AsyncStorage.setItem(DEFAULT_TRANSLATION_LANGUAGE_KEY, code).catch(() => undefined);
    setSelectorOpen(false);
  };

  const viewProps = {
    question,
    answer,
    editable,
    onQuestionEdited: props.onQuestionEdited,
    multiplayerQuiz,
    showTranslation: translation.shown,
  };
  // A type without a view gives undefined: the body stays empty and the explain button is
  // withheld.
  const TypeView = viewOf(question.type)?.View;
  const hasView = TypeView !== undefined;
  // Offered only on the front of an answered card outside editing, and not on a locked one, since
  // the explanation would give the answer away.
  const showExplain = !turned && !editable && hasView && !blured && holdsAnswer(answer) && gates.explain;
  const padding = cardPaddingFor(window.width, window.height);
  // At 90 degrees, halfway through, the card stands edge-on; at 180 its content is mirrored, which
  // the back side and the header each undo.
  const rotateY = rotation.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] });

  // Turned is tested before blured, so the back wins over the login lock. The page badge checks
  // for null and undefined rather than falsiness, because page index 0 is valid and shows as 1.
  // The back prefers the translated explanation only while the translation is shown.
  return (
    <Animated.View
      testID={`question-card-${number}`}
      style={[
        styles.card,
        padding,
        { backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF', borderColor: colors.border.gray },
        { transform: [{ perspective: 1200 }, { rotateY }] },
      ]}
    >
      <View style={[styles.header, turned && styles.mirrored]}>
        <Text style={[styles.number, { color: colors.text.dark }]}>{number}.</Text>
        <View style={styles.headerMiddle}>
          {gates.pageBadge && !editable && question.pageIndex !== null && question.pageIndex !== undefined ? (
            <Pressable
              testID="page-badge"
              accessibilityRole="button"
              onPress={() => props.onViewPage?.(question.originalQuizId ?? question.quizId, question.pageIndex as number)}
              style={[styles.badge, { backgroundColor: colors.border.gray }]}
            >
              <Ionicons name="book-outline" size={14} color={colors.text.dark} />
              <Text style={[styles.badgeText, { color: colors.text.dark }]}>{question.pageIndex + 1}</Text>
            </Pressable>
          ) : null}
        </View>
        {!editable ? (
          <Pressable
            testID="translate-button"
            accessibilityRole="button"
            onPress={onTranslatePressed}
            onLongPress={() => {
              // A long press opens the selector even when a default is stored; a plain tap would
              // use that default without asking.
              playHaptic('effectHeavyClick');
              setSelectorOpen(true);
            }}
            style={styles.iconButton}
          >
            {translation.translating ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              <Ionicons name="language" size={22} color={translation.shown ? colors.primary : colors.text.medium} />
            )}
          </Pressable>
        ) : null}
        {isCreator && gates.deleteQuestion ? (
          <Pressable
            testID="delete-question"
            accessibilityRole="button"
            onPress={() => props.onQuestionDeleted?.(question.id)}
            style={[styles.deleteButton, { backgroundColor: colors.border.gray }]}
          >
            <Ionicons name="close" size={16} color={colors.text.dark} />
          </Pressable>
        ) : null}
      </View>

      {turned ? (
        <ExplanationSide explanation={translation.shown && question.translation?.translatedExplanation ? question.translation.translatedExplanation : explanation} failed={explanationFailed} onRetry={fetchExplanation} onReturn={() => turn(false)} />
      ) : blured ? (
        <Pressable testID="login-lock" accessibilityRole="button" onPress={() => navigation.navigate('LoginRegister')} style={styles.lock}>
          <Ionicons name="lock-closed" size={44} color={colors.text.medium} />
          <Text style={[styles.lockText, { color: colors.text.dark }]}>{t('quiz.pressToLogin')}</Text>
        </Pressable>
      ) : (
        <View style={styles.body}>
          {TypeView ? <TypeView {...viewProps} scrollByAmount={props.scrollByAmount} onAnswered={report} /> : null}
        </View>
      )}

      {showExplain ? <ExplainButton onPress={onExplain} /> : null}

      <LanguagesSelector visible={selectorOpen} onLanguageSelected={onLanguagePicked} onClose={() => setSelectorOpen(false)} />
    </Animated.View>
  );
});

/**
 * A component of its own so that the fade starts when the button mounts, that is, when the card
 * first meets the conditions and again after each return from the back.
 */
function ExplainButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const colors = useColors();
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [appear]);
  return (
    <Animated.View style={{ opacity: appear }}>
      <Pressable testID="explain-button" accessibilityRole="button" onPress={onPress} style={[styles.wide, { backgroundColor: colors.secondary }]}>
        <Ionicons name="logo-android" size={18} color={colors.dark ? '#060928' : '#FFFFFF'} />
        <Text style={[styles.wideText, { color: colors.dark ? '#060928' : '#FFFFFF' }]}>{t('quiz.explain')}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The height is fixed, so long content has to scroll or clip inside the card. The header's minimum
 * of 36 matches the translate button, which keeps its height when that button is absent in
 * editing.
 */
const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, maxHeight: CARD_HEIGHT, marginBottom: CARD_MARGIN_BOTTOM, borderRadius: 32, borderWidth: 1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10, minHeight: 36 },
  mirrored: { transform: [{ scaleX: -1 }] },
  number: { fontSize: 18, fontWeight: '800' },
  headerMiddle: { flex: 1, alignItems: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontWeight: '700', fontSize: 13 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  deleteButton: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  lock: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  lockText: { fontSize: 18, fontWeight: '700' },
  wide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 18, paddingVertical: 12, marginTop: 8 },
  wideText: { fontWeight: '700', fontSize: 16 },
});
