/*
 * Draws the first step's form and delays its Continue until the exit animation has had its time.
 * Title and language are read from and written to the shared store, whereas the collections belong
 * to the parent and pass through props. Pressing Continue only sets `leaving`, which the language
 * buttons receive, and a timer then calls the parent. An empty title disables Continue and shows a
 * note saying why.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CollectionSelection } from '../../navigation/routeParams';
import { useMainStore } from '../../session/mainStore';
import { CollectionsSelectionInput } from '../../ui/CollectionsSelectionInput';
import { useColors } from '../../ui/colors';
import { LabeledInput } from '../../ui/LabeledInput';
import { TITLE_LIMIT } from '../../wire/quizWire';
import { isSignedIn } from './createQuizRules';
import { useCreateQuizStore, withQuizInfo, type QuizLanguage } from './createQuizStore';
import { SQUARE_EXIT_MS, SquareButton } from './SquareButton';
import { StepFooter } from './StepFooter';

export type EnterQuizInfoViewProps = {
  quizCollections: CollectionSelection[];
  onCollectionsChange: (selection: CollectionSelection[]) => void;
  /**
   * Called SQUARE_EXIT_MS after the press, not during it.
   */
  onContinue: () => void;
  onGoBack: () => void;
};

/**
 * The language code is at once the stored value, the React key and the end of the button's test
 * id, so each may appear only once.
 */
const LANGUAGES: readonly { language: QuizLanguage; labelKey: 'createQuiz.english' | 'createQuiz.arabic' }[] = [
  { language: 'EN', labelKey: 'createQuiz.english' },
  { language: 'AR', labelKey: 'createQuiz.arabic' },
];

/** Title, quiz language and (signed in) the collections to file the quiz into. */
export function EnterQuizInfoView({ quizCollections, onCollectionsChange, onContinue, onGoBack }: EnterQuizInfoViewProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const quizSettings = useCreateQuizStore((state) => state.quizSettings);
  const update = useCreateQuizStore((state) => state.update);
  const signedIn = useMainStore((state) => isSignedIn(state.userInfo));
  const { title, language } = quizSettings;

  // Continue lets the options slide out before the next step takes their place.
  const [leaving, setLeaving] = useState(false);
  // Holds the parent's latest callback for the timer. The parent passes a new function on each
  // render; as a dependency of the timer effect it would restart the wait whenever the parent
  // rendered, for instance on a poll reply.
  const continueNow = useRef(onContinue);
  // Has no dependency list on purpose: it runs after every render, and stands before the timer
  // effect so the ref is current by then.
  useEffect(() => {
    continueNow.current = onContinue;
  });
  // A second press sets `leaving` to true again, which changes nothing, so one timer runs. Going
  // back during the wait unmounts the view, and the cleanup cancels the call. `leaving` is not set
  // back here; a return to this step mounts a new view that starts with false.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => continueNow.current(), SQUARE_EXIT_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  // Writes both fields together, so each input passes the other's current value along. The
  // remaining settings come fresh from the store.
  const writeInfo = (nextTitle: string, nextLanguage: QuizLanguage) =>
    update(withQuizInfo(useCreateQuizStore.getState().quizSettings, nextTitle, nextLanguage));

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={[styles.heading, { color: colors.text.dark }]}>{t('createQuiz.quizInfo')}</Text>
      <LabeledInput
        testID="create-quiz-title"
        label={t('createQuiz.title')}
        placeholder={t('createQuiz.titlePlaceholder')}
        value={title}
        maxLength={TITLE_LIMIT}
        onChange={(text) => writeInfo(text, language)}
      />
      <View style={styles.languageBlock}>
        <Text style={[styles.label, { color: colors.text.medium }]}>{t('createQuiz.language')}</Text>
        <View style={styles.languages}>
          {LANGUAGES.map((option) => (
            <SquareButton
              key={option.language}
              testID={`quiz-language-${option.language}`}
              label={t(option.labelKey)}
              selected={language === option.language}
              leaving={leaving}
              onPress={() => writeInfo(title, option.language)}
            />
          ))}
        </View>
        <Text testID="quiz-language-note" style={[styles.note, { color: colors.text.medium }]}>
          {t('createQuiz.languageNote')}
        </Text>
      </View>
      {signedIn ? (
        <CollectionsSelectionInput quizCollections={quizCollections} onCollectionsSelectionDone={onCollectionsChange} />
      ) : null}
      <StepFooter
        note={title.length === 0 ? t('createQuiz.pleaseEnterTitle') : undefined}
        label={t('common.continue')}
        buttonTestID="create-quiz-continue"
        disabled={title.length === 0}
        onPress={() => setLeaving(true)}
        onGoBack={onGoBack}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 22, flexGrow: 1 },
  heading: { fontSize: 24, fontWeight: 'bold' },
  languageBlock: { gap: 8 },
  label: { fontSize: 15, fontWeight: '600' },
  languages: { flexDirection: 'row', gap: 12 },
  note: { fontSize: 13 },
});
