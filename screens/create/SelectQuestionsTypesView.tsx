/*
 * Draws the creation step where question types, difficulty, question count, pages and custom
 * instructions are chosen, and starts the creation of the quiz. The parent owns the settings: the
 * handlers build a complete new record, hand it to `onChange`, and the view shows whatever comes
 * back through the props. Local state covers the rest: the open preferences, the picked count
 * mode, the instructions draft and dialog, and a creation in progress. Guests meet the locks in
 * `GUEST_LOCKS`, and the parts that need document details show a waiting line or stay disabled
 * until `documentInfo` is there.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DocumentInfo } from '../../api/documents';
import type { QuestionType } from '../../api/quizRecords';
import { useTypedNavigation } from '../../navigation/navigation';
import { useMainStore } from '../../session/mainStore';
import { useColors, type ColorPalette } from '../../ui/colors';
import {
  calcTotalQuestions,
  countModeOf,
  GUEST_LOCKS,
  hasEnabledType,
  isGuest,
  visibleQuestionTypeOptions,
  type QuestionTypeOption,
} from './createQuizRules';
import {
  DEFAULT_COUNTS,
  DEFAULT_DIFFICULITIES,
  type CountMode,
  type Difficulty,
  type GeneratorSettings,
  type QuestionTypeSettings,
} from './createQuizStore';
import { CustomInstructionsDialog } from './CustomInstructionsDialog';
import { MiniOptionRow } from './MiniOptionSelectionButton';
import { getDeselectedPages } from './pageSelection';
import { StepFooter } from './StepFooter';

/**
 * Holds an entry for every question type, disabled ones too. The rows and the difficulty lookup
 * read entries without checking that they exist.
 */
type QuestionsSettings = Record<QuestionType, QuestionTypeSettings>;

export type SelectQuestionsTypesViewProps = {
  /**
   * Its own `questionsSettings` decides whether Create can be pressed, while the separate prop
   * below feeds the rows and handlers. The parent has to keep the two in step, or the button could
   * disagree with the ticked rows.
   */
  generatorSettings: GeneratorSettings;
  questionsSettings: QuestionsSettings;
  customInstructions?: string;
  /**
   * While this is undefined, the total and the removed pages show a spinner and the page picker is
   * disabled.
   */
  documentInfo?: DocumentInfo;
  /**
   * False disables Create and shows the processing note; the options can still be changed
   * meanwhile.
   */
  ready: boolean;
  onChange: (questionsSettings: QuestionsSettings) => void;
  /**
   * Gets an empty string when the instructions are deleted.
   */
  onCustomInstructionsSaved: (text: string) => void;
  /** Creates the quiz; `done` is called once the attempt has settled. */
  onDone: (done: () => void) => void;
  onGoBack: () => void;
};

/**
 * Holds translation keys instead of finished text, because the labels are looked up on each render
 * in the current language.
 */
const DIFFICULTY_OPTIONS: readonly { value: Difficulty; labelKey: 'createQuiz.easy' | 'createQuiz.normal' | 'createQuiz.hard' }[] = [
  { value: DEFAULT_DIFFICULITIES.EASY, labelKey: 'createQuiz.easy' },
  { value: DEFAULT_DIFFICULITIES.NORMAL, labelKey: 'createQuiz.normal' },
  { value: DEFAULT_DIFFICULITIES.HARD, labelKey: 'createQuiz.hard' },
];

const COUNT_OPTIONS: readonly { mode: CountMode; labelKey: 'createQuiz.less' | 'createQuiz.normal' | 'createQuiz.more' }[] = [
  { mode: 'Less', labelKey: 'createQuiz.less' },
  { mode: 'Normal', labelKey: 'createQuiz.normal' },
  { mode: 'More', labelKey: 'createQuiz.more' },
];

/**
 * Applies `change` to each type, enabled or not, and returns a new record with new entries, so the
 * given settings stay untouched. The change is spread last and wins over the old fields, while
 * fields it does not name survive: `{ difficulty }` applied to a disabled type leaves that type
 * disabled.
 */
function everyType(settings: QuestionsSettings, change: (type: QuestionType) => Partial<QuestionTypeSettings>): QuestionsSettings {
  // The cast is needed because the record starts empty and is complete only after the loop.
  const next = {} as QuestionsSettings;
  for (const type of Object.keys(settings) as QuestionType[]) next[type] = { ...settings[type], ...change(type) };
  return next;
}

/** Question types, difficulty, count, pages and instructions, and the Create button. */
export function SelectQuestionsTypesView({
  generatorSettings,
  questionsSettings,
  customInstructions,
  documentInfo,
  ready,
  onChange,
  onCustomInstructionsSaved,
  onDone,
  onGoBack,
}: SelectQuestionsTypesViewProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useTypedNavigation();
  const guest = useMainStore((state) => isGuest(state.userInfo));

  const [creating, setCreating] = useState(false);
  // A second press in the same frame must not send a second request before the redraw.
  const creatingRef = useRef(false);
  const [preferencesOpen, setPreferencesOpen] = useState(false);
  // Derived from the stored counts once, on mount, so that coming back to the step shows the mode
  // matching them. After that it changes only through `onCountSelected`.
  const [countMode, setCountMode] = useState<CountMode>(() => countModeOf(questionsSettings));
  // The draft behind the dialog, filled once from the stored text. Typing changes only the draft,
  // and closing without saving keeps it, so the dialog opens again with the unsaved words.
  const [editedInstructions, setEditedInstructions] = useState(customInstructions ?? '');
  const [dialogShown, setDialogShown] = useState(false);

  const onQuestionTypeSelected = (type: QuestionType) => {
    // A locked type can still be pressed and takes the guest to the login screen. The locked page
    // and instruction buttons differ: they are disabled and lead nowhere.
    if (guest && GUEST_LOCKS.types.includes(type)) {
      navigation.navigate('LoginRegister');
      return;
    }
    // Replaces only the pressed type's entry. The last enabled type can be switched off as well;
    // no rule here prevents it, and Create is disabled instead.
    onChange({ ...questionsSettings, [type]: { ...questionsSettings[type], enabled: !questionsSettings[type].enabled } });
  };
  // The step offers one difficulty for the whole quiz, so it is written to disabled types too. A
  // type enabled later then already has the chosen difficulty.
  const onQuestionDifficultySelected = (difficulty: Difficulty) => onChange(everyType(questionsSettings, () => ({ difficulty })));
  const onCountSelected = (mode: CountMode) => {
    // The mode is stored beside the counts because the highlighted option and the displayed total
    // are both taken from it.
    setCountMode(mode);
    // Counts differ by type, so each type looks up its own number under the chosen mode, whereas
    // the difficulty is the same for all.
    onChange(everyType(questionsSettings, (type) => ({ numberOfQuestions: DEFAULT_COUNTS[mode][type] })));
  };
  // Locks the button, then hands the parent a callback that unlocks it. The parent must call it
  // after a failure as well as a success, otherwise Create stays disabled for as long as this view
  // is mounted.
  const onCreate = () => {
    if (creatingRef.current) return;
    // Set before `onDone` runs, so the lock already holds if the callback is called straight away
    // and clears it again.
    creatingRef.current = true;
    setCreating(true);
    onDone(() => {
      creatingRef.current = false;
      setCreating(false);
    });
  };
  // Passes the draft on as typed, without trimming. Saving an empty draft has the same effect on
  // the parent as deleting.
  const saveInstructions = () => {
    onCustomInstructionsSaved(editedInstructions);
    setDialogShown(false);
  };
  const deleteInstructions = () => {
    // The draft has to be cleared along with the stored text, or the add button would open the
    // dialog with the deleted words still in it.
    setEditedInstructions('');
    onCustomInstructionsSaved('');
  };

  // A difficulty press writes the same value to all types, so one entry can stand for them all. It
  // is read even when multiple choice is switched off.
  const selectedDifficulty = questionsSettings.MULTI_CHOICE.difficulty;
  const selectLocked = guest && GUEST_LOCKS.selectPages;
  const addLocked = guest && GUEST_LOCKS.addInstructions;
  // Undefined and empty both mean no instructions and bring up the add button. Text made of spaces
  // alone counts as instructions.
  const hasInstructions = customInstructions !== undefined && customInstructions !== '';
  // Uses the `creating` state and not the ref, since changing a ref does not redraw the button.
  // Create needs a ready document, no creation in progress and at least one enabled type.
  const createDisabled = !ready || creating || !hasEnabledType(generatorSettings.questionsSettings);
  // Empty in two cases: the details are not there yet, or no page is left out. The render checks
  // `documentInfo` first to tell them apart.
  const deselected = documentInfo ? getDeselectedPages(documentInfo.pagesCount, generatorSettings.forPages) : '';

  return (
    <>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { color: colors.text.dark }]}>{t('createQuiz.questionTypes')}</Text>
        <Text style={[styles.subheading, { color: colors.text.medium }]}>{t('createQuiz.chooseAny')}</Text>

        <View style={styles.types}>
          {visibleQuestionTypeOptions(documentInfo).map((option) => (
            <QuestionTypeRow
              key={option.type}
              option={option}
              label={t(option.labelKey)}
              enabled={questionsSettings[option.type].enabled}
              locked={guest && GUEST_LOCKS.types.includes(option.type)}
              colors={colors}
              onPress={() => onQuestionTypeSelected(option.type)}
            />
          ))}
        </View>

        <Pressable
          testID="more-preferences"
          accessibilityRole="button"
          accessibilityState={{ expanded: preferencesOpen }}
          onPress={() => setPreferencesOpen((open) => !open)}
          style={styles.toggle}
        >
          <Text style={[styles.toggleText, { color: colors.text.dark }]}>{t('createQuiz.morePreferences')}</Text>
          <FontAwesome6 name={preferencesOpen ? 'chevron-up' : 'chevron-down'} solid size={14} color={colors.text.dark} />
        </Pressable>

        {preferencesOpen ? (
          <View style={styles.preferences}>
            <View style={styles.section}>
              <Text style={[styles.sectionTitle, { color: colors.text.dark }]}>{t('createQuiz.questionsDifficulty')}</Text>
              <MiniOptionRow
                testIDPrefix="difficulty"
                options={DIFFICULTY_OPTIONS.map((option) => ({ value: option.value, label: t(option.labelKey) }))}
                selected={selectedDifficulty}
                isLocked={(value) => guest && GUEST_LOCKS.difficulties.includes(value)}
                onSelect={onQuestionDifficultySelected}
              />
            </View>

            <View style={styles.section}>
              <Text style={[styles.sectionTitle, { color: colors.text.dark }]}>{t('createQuiz.questionsCount')}</Text>
              {documentInfo ? (
                <Text testID="questions-total" style={[styles.line, { color: colors.text.medium }]}>
                  {`${t('createQuiz.generates')} `}
                  <Text style={{ color: colors.primary, fontWeight: 'bold' }}>
                    {calcTotalQuestions(documentInfo, generatorSettings, countMode)}
                  </Text>
                  {` ${t('createQuiz.questions')}`}
                </Text>
              ) : (
                <WaitingLine text={t('createQuiz.calculating')} colors={colors} />
              )}
              <MiniOptionRow
                testIDPrefix="count"
                options={COUNT_OPTIONS.map((option) => ({ value: option.mode, label: t(option.labelKey) }))}
                selected={countMode}
                isLocked={(mode) => guest && GUEST_LOCKS.counts.includes(mode)}
                onSelect={onCountSelected}
              />
            </View>

            <View style={styles.section}>
              <Text style={[styles.sectionTitle, { color: colors.text.dark }]}>{t('createQuiz.removePages')}</Text>
              <View style={styles.pagesRow}>
                <View style={styles.pagesText}>
                  {documentInfo ? (
                    <Text testID="removed-pages" numberOfLines={3} style={[styles.line, { color: colors.text.medium }]}>
                      {deselected === '' ? t('createQuiz.noPages') : deselected}
                    </Text>
                  ) : (
                    <WaitingLine text={t('createQuiz.availableAfter')} colors={colors} />
                  )}
                </View>
                <Pressable
                  testID="select-pages"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !documentInfo || selectLocked }}
                  disabled={!documentInfo || selectLocked}
                  onPress={() => {
                    // The button is already disabled in this case; the check also lets TypeScript
                    // treat the details as present below.
                    if (!documentInfo) return;
                    // Only the id, name and page count travel as params. The page selection is not
                    // among them, because the selector screen reads and writes it in the store.
                    navigation.navigate('QuizPagesSelector', {
                      document: {
                        documentId: documentInfo.id,
                        documentName: documentInfo.name,
                        pagesCount: documentInfo.pagesCount,
                      },
                    });
                  }}
                  style={[
                    styles.select,
                    { borderColor: colors.primary, opacity: !documentInfo || selectLocked ? 0.3 : 1 },
                  ]}
                >
                  <Text style={[styles.selectText, { color: colors.text.dark }]}>{t('createQuiz.select')}</Text>
                  {selectLocked ? <FontAwesome6 name="lock" solid size={12} color={colors.text.dark} /> : null}
                </Pressable>
              </View>
            </View>

            <View style={styles.section}>
              <Text style={[styles.sectionTitle, { color: colors.text.dark }]}>{t('createQuiz.customInstructions')}</Text>
              {hasInstructions ? (
                <View style={styles.instructionsRow}>
                  <Text testID="stored-instructions" numberOfLines={3} style={[styles.instructions, { color: colors.text.medium }]}>
                    {customInstructions}
                  </Text>
                  <Pressable testID="edit-instructions" accessibilityRole="button" accessibilityLabel={t('common.edit')} hitSlop={8} onPress={() => setDialogShown(true)}>
                    <FontAwesome6 name="pen" solid size={16} color={colors.text.dark} />
                  </Pressable>
                  <Pressable testID="delete-instructions" accessibilityRole="button" accessibilityLabel={t('common.delete')} hitSlop={8} onPress={deleteInstructions}>
                    <FontAwesome6 name="trash" solid size={16} color={colors.other.red} />
                  </Pressable>
                </View>
              ) : (
                <Pressable
                  testID="add-instructions"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: addLocked }}
                  disabled={addLocked}
                  onPress={() => setDialogShown(true)}
                  style={[
                    styles.add,
                    { borderColor: colors.dark ? colors.background_lighter : colors.border.dark, opacity: addLocked ? 0.3 : 1 },
                  ]}
                >
                  <FontAwesome6 name={addLocked ? 'lock' : 'plus'} solid size={13} color={colors.text.dark} />
                  <Text style={[styles.addText, { color: colors.text.dark }]}>{t('createQuiz.add').toUpperCase()}</Text>
                </Pressable>
              )}
            </View>
          </View>
        ) : null}

        <StepFooter
          note={ready ? undefined : t('document.processingWait')}
          noteTestID="processing-wait"
          label={t('common.create')}
          buttonTestID="create-quiz-create"
          disabled={createDisabled}
          onPress={onCreate}
          onGoBack={onGoBack}
        />
      </ScrollView>

      <CustomInstructionsDialog
        visible={dialogShown}
        text={editedInstructions}
        onChangeText={setEditedInstructions}
        onSave={saveInstructions}
        onClose={() => setDialogShown(false)}
      />
    </>
  );
}

/**
 * The row gets its state and colours from the view and keeps none itself, so a press shows only
 * after the parent has passed back new settings.
 */
type QuestionTypeRowProps = {
  option: QuestionTypeOption;
  label: string;
  enabled: boolean;
  /**
   * Dims the row and adds the lock icon but does not disable the press; what a press on a locked
   * row does is decided in `onQuestionTypeSelected`.
   */
  locked: boolean;
  colors: ColorPalette;
  onPress: () => void;
};

function QuestionTypeRow({ option, label, enabled, locked, colors, onPress }: QuestionTypeRowProps) {
  // Shared by icon, label and lock. Only an enabled row in dark mode departs from the normal text
  // colour: it is filled with the primary colour and takes the background colour as its ink.
  const ink = enabled ? (colors.dark ? colors.background : colors.text.dark) : colors.text.dark;
  return (
    <Pressable
      testID={`question-type-${option.type}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: enabled }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.typeRow,
        {
          backgroundColor: enabled ? colors.primary : 'transparent',
          borderColor: enabled ? colors.primary : colors.dark ? colors.background_lighter : colors.border.dark,
          opacity: locked ? 0.4 : 1,
        },
      ]}
    >
      <FontAwesome6 name={option.icon} solid size={17} color={ink} />
      <Text style={[styles.typeLabel, { color: ink }]}>{label}</Text>
      {locked ? <FontAwesome6 name="lock" solid size={14} color={ink} /> : null}
    </Pressable>
  );
}

/**
 * Takes the place of a line that needs the document details, with a spinner to show that the value
 * is still to come.
 */
function WaitingLine({ text, colors }: { text: string; colors: ColorPalette }) {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator size="small" color={colors.primary} />
      <Text style={[styles.line, { color: colors.text.medium }]}>{text}</Text>
    </View>
  );
}

/**
 * `flexGrow: 1` on the content stretches it to the height of the scroll view when the options are
 * short. The footer's automatic top margin needs that spare height to push it to the bottom; with
 * the preferences open, the content simply scrolls.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 14, flexGrow: 1 },
  heading: { fontSize: 22, fontWeight: 'bold' },
  subheading: { fontSize: 15, marginTop: -8 },
  types: { gap: 10, marginTop: 6 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 2, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 14 },
  typeLabel: { flex: 1, fontSize: 16, fontWeight: '600' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  toggleText: { fontSize: 16, fontWeight: 'bold' },
  preferences: { gap: 18 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold' },
  line: { fontSize: 14 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pagesRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pagesText: { flex: 1 },
  select: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 2, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 6 },
  selectText: { fontSize: 14, fontWeight: '600' },
  instructionsRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  instructions: { maxWidth: '80%', flexShrink: 1, fontSize: 14 },
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderWidth: 1, borderStyle: 'dashed', borderRadius: 10, paddingVertical: 12 },
  addText: { fontSize: 14, fontWeight: 'bold' },
});
