/*
 * Draws the Home tab: greeting, banners, own quizzes and, for a signed-in user, collections,
 * unfinished runs and a feedback card. The data comes from hooks that are reloaded on focus, and a
 * pull or a retry after a failure reloads the lists. Sections report taps through callbacks, which
 * either navigate, act on the lists or set the small state values that open the collection editor
 * and the two confirmation dialogs. The collections strip, the unfinished runs and the editor are
 * lazy, so each sits in a `Suspense` that draws nothing while its code is on the way.
 */
import { useFocusEffect } from '@react-navigation/native';
import { lazy, Suspense, useCallback, useState, type ComponentProps, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CollectionRecord } from '../../api/collections';
import { useTypedNavigation } from '../../navigation/navigation';
import { MY_QUIZZES_COLLECTION_ID } from '../../queries/collections';
import { useHomeBanners, useHomeLists } from '../../queries/home';
import { useMainStore } from '../../session/mainStore';
import { useColors } from '../../ui/colors';
import { CustomAlert } from '../../ui/CustomAlert';
import { AnnouncementBanner } from './home/AnnouncementBanner';
import { FeedbackCard, useFeedbackCard } from './home/FeedbackCard';
import { triggerQuizGenUploadeFile } from './home/generateQuizFlow';
import { generateButtonShown, homeBanners, isSignedIn } from './home/homeRules';
import { LoadFailure } from './home/LoadFailure';
import { SectionHeading } from './home/SectionHeading';
import { QuizesList } from './QuizesList';

// A signed-in user's collections and unfinished runs come in a file of their own, fetched when a
// signed-in Home first draws them: a guest never needs them, and the start file stays lean.
// Should that file not come, Home goes on without those sections until the next start.
type SignedInSections = { [Name in keyof typeof import('./home/signedInSections')]: ComponentType<ComponentProps<(typeof import('./home/signedInSections'))[Name]>> };
/**
 * Shared by both lazy components below, so that drawing the two sections starts one import, not
 * two.
 */
let signedInSections: Promise<SignedInSections> | undefined;
function loadSignedInSections(): Promise<SignedInSections> {
  // `??=` stores the promise before it settles, so a second caller during the load gets the same
  // one. The `catch` is part of the stored promise: a failed load resolves to two components that
  // draw nothing, where a rejection would make the lazy components throw to the nearest error
  // boundary.
  signedInSections ??= import('./home/signedInSections').catch((error: unknown): SignedInSections => {
    console.warn('The signed-in sections of Home did not load:', error instanceof Error ? error.message : String(error));
    return { CollectionsStrip: () => null, IncompleteRuns: () => null };
  });
  return signedInSections;
}
/**
 * `lazy` expects a module with a `default` component, so the named export is wrapped in one.
 */
const CollectionsStrip = lazy(() => loadSignedInSections().then((module) => ({ default: module.CollectionsStrip })));
const IncompleteRuns = lazy(() => loadSignedInSections().then((module) => ({ default: module.IncompleteRuns })));

// The collection editor comes with its first opening: the start file carries Home, not its editor.
const CreateCollectionModal = lazy(() => import('./CreateCollectionModal').then((module) => ({ default: module.CreateCollectionModal })));

/** What the collection editor is opened for: nothing (closed), a new collection, or one to edit. */
type EditorTarget = { collection?: CollectionRecord } | undefined;

export function HomeScreen() {
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useTypedNavigation();
  const userInfo = useMainStore((state) => state.userInfo);
  const userId = userInfo?.id;
  const signedIn = isSignedIn(userInfo);

  const lists = useHomeLists(userId);
  // `reload` and `readSeen` are taken out of their objects so that the focus callback can depend
  // on the functions themselves; depending on a holder object that changed between renders would
  // run the effect again.
  const { reload } = lists;
  const { banners, refreshBanners } = useHomeBanners();
  const feedback = useFeedbackCard();
  const { readSeen } = feedback;
  const [refreshing, setRefreshing] = useState(false);
  // Undefined is closed, `{}` opens the editor for a new collection, and `{ collection }` opens it
  // to edit that one.
  const [editor, setEditorTarget] = useState<EditorTarget>();
  // Once opened, the editor stays drawn (hidden), so that it opens and closes as one view.
  const [editorUsed, setEditorUsed] = useState(false);
  // `editorUsed` goes up with the first target and stays up; closing clears just the target, which
  // turns `visible` false without unmounting the modal.
  const setEditor = (target: EditorTarget) => {
    if (target) setEditorUsed(true);
    setEditorTarget(target);
  };
  const [markAllVisible, setMarkAllVisible] = useState(false);
  // Doubles as the visibility of the single-run dialog: an id means open, undefined means closed.
  // The test is against undefined, so an id of 0 would open it too.
  const [runToMark, setRunToMark] = useState<number | undefined>();

  // On each focus once a session (a guest's too) is restored, and again when another user takes
  // over while the tab shows; a change of the same user's record loads nothing.
  useFocusEffect(
    useCallback(() => {
      // With no user id there is nothing to load for. When the id arrives the callback changes,
      // and the effect runs again if the tab is focused.
      if (userId === undefined) return;
      // The three loads are started side by side and not awaited, so none waits for another to
      // finish.
      void reload();
      void readSeen();
      void refreshBanners();
    }, [userId, reload, readSeen, refreshBanners]),
  );

  const pull = () => {
    setRefreshing(true);
    // `finally` ends the spinner whether the reload succeeds or fails. Banners and the feedback
    // state are not refreshed here. The retry buttons further down use this same function.
    reload().finally(() => setRefreshing(false));
  };

  const firstName = userInfo?.firstName ?? '';
  const greeting = signedIn ? t('home.welcomeBack', { name: firstName }) : t('home.welcome', { userName: '' });
  // Undefined and empty differ here: undefined draws the failure notice if `collectionsFailed` is
  // set and otherwise nothing, while an empty array still draws `QuizesList` with its empty
  // message.
  const ownQuizzes = lists.myQuizzes;

  // The generate button and the dialogs lie outside the `ScrollView`, so they do not scroll with
  // the content. `box-none` on the floating strip lets touches beside the button reach the list
  // under it.
  return (
    <SafeAreaView testID="route-Home" edges={['top', 'left', 'right']} style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text testID="home-greeting" style={[styles.greeting, { color: colors.text.dark }]}>
        {greeting}
      </Text>
      <ScrollView
        testID="home-scroll"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} tintColor={colors.primary} />}
      >
        {homeBanners(banners).map((banner) => (
          <AnnouncementBanner key={banner.id} banner={banner} />
        ))}

        {signedIn ? (
          <Pressable
            testID="home-join-live"
            accessibilityRole="button"
            onPress={() => navigation.navigate('CreateMultiplayerQuiz', {})}
            style={[styles.joinLive, { borderColor: colors.border.gray }]}
          >
            <Text style={[styles.joinLiveText, { color: colors.text.dark }]}>🎮 {t('createMultiplayer.joinSession')}</Text>
          </Pressable>
        ) : null}

        {signedIn ? (
          <Suspense fallback={null}>
            <CollectionsStrip
              collections={lists.collections}
              savedCount={lists.savedCount}
              onCreate={() => setEditor({})}
              onEdit={(collection) => setEditor({ collection })}
            />
          </Suspense>
        ) : null}

        <FeedbackCard
          visible={signedIn && feedback.shown}
          firstName={firstName}
          onTakeSurvey={() => {
            if (userInfo) feedback.openSurvey(userInfo.id);
          }}
        />

        {signedIn ? (
          <Suspense fallback={null}>
            <IncompleteRuns
              runs={lists.incompleteRuns}
              failed={lists.collectionsFailed}
              onRetry={pull}
              onMarkOne={setRunToMark}
              onMarkAll={() => setMarkAllVisible(true)}
            />
          </Suspense>
        ) : null}

        {signedIn ? (
          <SectionHeading
            title={t('home.yourQuizzes')}
            action={
              ownQuizzes && ownQuizzes.length > 0
                ? {
                    label: t('common.showAll'),
                    testID: 'own-quizzes-show-all',
                    // Own quizzes open in the same 'Collection' screen, told apart by a fixed id.
                    // The action is offered when there is at least one quiz to show.
                    onPress: () =>
                      navigation.navigate('Collection', { id: MY_QUIZZES_COLLECTION_ID, title: t('home.yourQuizzes') }),
                  }
                : undefined
            }
          />
        ) : null}
        {ownQuizzes ? (
          <QuizesList
            quizes={ownQuizzes}
            emptyMessage={t('home.noQuizzes')}
            deleteMessage={{
              title: t('quiz.deleteQuiz'),
              message: t('quiz.confirmDelete'),
              button: t('common.delete'),
              alert: t('messages.deleted'),
            }}
            onDelete={(quizId) => void lists.removeOwnQuiz(quizId)}
          />
        ) : lists.collectionsFailed ? (
          <LoadFailure onRetry={pull} />
        ) : null}

        <View style={styles.end} />
      </ScrollView>

      {generateButtonShown(banners) ? (
        <View style={styles.floating} pointerEvents="box-none">
          <Pressable
            testID="home-generate-button"
            accessibilityRole="button"
            onPress={() => void triggerQuizGenUploadeFile(navigation)}
            style={[styles.generate, { backgroundColor: colors.primary }]}
          >
            <Text style={styles.generateText}>{t('quiz.generateQuiz')}</Text>
          </Pressable>
        </View>
      ) : null}

      {editorUsed ? (
        <Suspense fallback={null}>
          <CreateCollectionModal
            visible={editor !== undefined}
            edit={editor?.collection !== undefined}
            title={editor?.collection?.title}
            id={editor?.collection?.id}
            refId={editor?.collection?.refId}
            color={editor?.collection?.color}
            onClose={() => setEditor(undefined)}
          />
        </Suspense>
      ) : null}

      <CustomAlert
        visible={runToMark !== undefined}
        title={t('quiz.incompleteQuiz')}
        message={t('quiz.markCompleteMessage')}
        onClose={() => setRunToMark(undefined)}
        buttons={[
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t('quiz.markAsCompleted'),
            style: 'destructive',
            // Drawn with the run remembered when the dialog opened; closing forgets it first.
            onPress: markRemembered(runToMark, lists.markRunComplete),
          },
        ]}
      />
      <CustomAlert
        visible={markAllVisible}
        title={t('quiz.markAllComplete')}
        message={t('quiz.markAllCompleteMessage')}
        onClose={() => setMarkAllVisible(false)}
        buttons={[
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('quiz.markAllComplete'), onPress: () => void lists.markAllRunsComplete() },
        ]}
      />
    </SafeAreaView>
  );
}

/**
 * Builds the press handler at render time, so the id is fixed in the closure. With run 7 open,
 * pressing the button first clears `runToMark` and then calls the handler, which still holds 7. A
 * handler drawn while the dialog is closed holds undefined and does nothing.
 */
function markRemembered(instanceId: number | undefined, mark: (instanceId: number) => Promise<void>) {
  return () => {
    if (instanceId !== undefined) void mark(instanceId);
  };
}

/**
 * `end` puts 140 of empty space after the last quiz so that the list can be scrolled clear of the
 * generate button, which floats 20 above the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  greeting: { fontSize: 24, fontWeight: '800', marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  end: { height: 140 },
  joinLive: { marginHorizontal: 16, marginTop: 8, borderWidth: 1, borderRadius: 14, padding: 12 },
  joinLiveText: { fontSize: 15, fontWeight: '700' },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  generate: {
    borderRadius: 28,
    paddingHorizontal: 28,
    paddingVertical: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  generateText: { color: '#060928', fontWeight: '800', fontSize: 16 },
});
