/*
 * Takes quizzes chosen on an earlier screen and turns them into a set: the user checks the
 * questions, adjusts the title, may choose collections, and presses create. The quizzes stay in
 * the route's parameters and are not changed here; title and collections are local state until the
 * press hands all three to the creating hook. That hook reports back through `busy` and `error`,
 * which switch between the form, a waiting view and a message in the form. It also gets the
 * navigation object, as nothing here moves on after a creation.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRouteParams, useTypedNavigation } from '../../navigation/navigation';
import type { CollectionSelection } from '../../navigation/routeParams';
import { GUEST_USER_ID, useMainStore } from '../../session/mainStore';
import { CollectionsSelectionInput } from '../../ui/CollectionsSelectionInput';
import { useColors } from '../../ui/colors';
import { ContinueButton } from '../../ui/ContinueButton';
import { LabeledInput } from '../../ui/LabeledInput';
import { useEntrance } from '../../ui/useEntrance';
import { LoadingSpinner } from './quizset/LoadingSpinner';
import { canCreateQuizset, totalQuestions } from './quizset/quizsetRules';
import { useCreateQuizset } from './quizset/useCreateQuizset';

/** Confirms the title of a set made of the picked quizzes, files it into collections and creates it. */
export function CreateQuizsetScreen() {
  const { quizes, title: proposedTitle } = useRouteParams<'CreateQuizset'>();
  const navigation = useTypedNavigation();
  const colors = useColors();
  const { t } = useTranslation();
  const userInfo = useMainStore((state) => state.userInfo);
  // Both an absent user and the guest count as not signed in. For them the collections input is
  // left out, so `collections` stays the empty array and is passed to `create` like that.
  const signedIn = userInfo !== undefined && userInfo.id !== GUEST_USER_ID;
  // The proposed title is read once, at the first render; after that the text belongs to the user,
  // and clearing it does not bring the proposal back.
  const [title, setTitle] = useState(proposedTitle ?? '');
  const [collections, setCollections] = useState<CollectionSelection[]>([]);
  // While `busy` is true the whole form is unmounted, which also takes the create button away from
  // a second press. Title and collections are held by this component and not by the inputs, so
  // they are still there if the form returns with an error.
  const { busy, error, create } = useCreateQuizset(navigation);
  const shown = useEntrance('screen', 300);

  // A chip's key joins the id with the position, so a quiz listed twice, say id 7 at positions 0
  // and 2, gives '7-0' and '7-2' instead of a duplicate key. Pressing a chip pushes the quiz on
  // top, so going back finds this form as it was left. The promise of `create` is dropped with
  // `void`, because its outcome is read from `busy` and `error`.
  return (
    <SafeAreaView testID="route-CreateQuizset" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Animated.View style={[styles.screen, { opacity: shown }]}>
        {busy ? (
          <View testID="quizset-creating" style={styles.busy}>
            <LoadingSpinner color={colors.primary} />
            <Text style={[styles.busyTitle, { color: colors.text.dark }]}>{t('createQuizset.creating')}</Text>
            <Text style={[styles.busyText, { color: colors.text.medium }]}>{t('createQuizset.pleasWait')}</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Text style={[styles.heading, { color: colors.text.dark }]}>{t('createQuizset.info')}</Text>
            <View style={styles.section}>
              <Text style={[styles.label, { color: colors.text.dark }]}>{t('createQuizset.inSet')}</Text>
              <Text testID="quizset-total" style={{ color: colors.text.medium }}>
                {`${totalQuestions(quizes)} ${t('createQuizset.total')}`}
              </Text>
              <View style={styles.chips}>
                {quizes.map((quiz, index) => (
                  <Pressable
                    key={`${quiz.id}-${index}`}
                    testID={`quizset-chip-${quiz.id}`}
                    accessibilityRole="button"
                    onPress={() => navigation.push('ViewQuiz', { quizId: quiz.id })}
                    style={[styles.chip, { backgroundColor: colors.dark ? colors.background_lighter : colors.border.gray }]}
                  >
                    <Text numberOfLines={1} style={{ color: colors.text.dark, fontWeight: '600' }}>
                      {quiz.title}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
            <LabeledInput
              testID="quizset-title"
              label={t('createQuizset.title')}
              placeholder={t('createQuizset.titlePlaceholder')}
              value={title}
              onChange={setTitle}
            />
            {signedIn ? (
              <CollectionsSelectionInput quizCollections={collections} onCollectionsSelectionDone={setCollections} />
            ) : null}
            {error ? (
              <Text testID="quizset-error" accessibilityRole="alert" style={[styles.error, { color: colors.other.red }]}>
                {error}
              </Text>
            ) : null}
            <View style={styles.foot}>
              {/* The button fills its box, so the box sets its 300-wide size. */}
              <View style={styles.create}>
                <ContinueButton
                  testID="quizset-create"
                  label={t('createQuizset.create')}
                  disabled={!canCreateQuizset(title)}
                  onPress={() => void create(quizes, title, collections)}
                />
              </View>
              <Pressable testID="quizset-go-back" accessibilityRole="button" onPress={() => navigation.goBack()} hitSlop={8}>
                <Text style={[styles.goBack, { color: colors.text.medium }]}>{t('createQuizset.goBackLabel')}</Text>
              </Pressable>
            </View>
          </ScrollView>
        )}
      </Animated.View>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets a short form fill the screen, and the foot's automatic top margin then pushes
 * the buttons to the bottom; a longer form simply scrolls. The chip's maximum width works with its
 * single text line, so a long title is cut short and does not stretch the row. The create box
 * gives way below 300 when its parent is narrower.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 20, gap: 22, flexGrow: 1 },
  heading: { fontSize: 24, fontWeight: '800', marginTop: 8 },
  section: { gap: 6 },
  label: { fontSize: 16, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  chip: { maxWidth: 200, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 7 },
  error: { fontSize: 14, fontWeight: '600' },
  foot: { marginTop: 'auto', alignItems: 'center', gap: 16, paddingTop: 12 },
  create: { width: 300, maxWidth: '100%' },
  goBack: { fontSize: 15, fontWeight: '600' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 28 },
  busyTitle: { fontSize: 20, fontWeight: '800', textAlign: 'center', marginTop: 10 },
  busyText: { fontSize: 15, textAlign: 'center' },
});
