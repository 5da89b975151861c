/*
 * Draws one list of quizzes with a search field, header actions and a bar at the foot. One hook
 * turns the route's parameters and the navigation into a model object; the components here only
 * read its fields and hand its functions to presses. The same model goes down to the bottom bar,
 * so header, list and bar agree on whether quizzes are being selected and which ones. A delete
 * that needs confirming shows the alert, which passes the answer back to the model.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRouteParams, useTypedNavigation } from '../../navigation/navigation';
import { useColors } from '../../ui/colors';
import { ContinueButton } from '../../ui/ContinueButton';
import { CustomAlert } from '../../ui/CustomAlert';
import { NavigationHeader } from '../../ui/NavigationHeader';
import { BottomBar } from './collections/BottomBar';
import { listSubtitle, offersAddQuizzes } from './collections/collectionsRules';
import { SearchField } from './collections/SearchField';
import { useCollectionScreen, type CollectionScreenModel } from './collections/useCollectionScreen';
import { LoadFailure } from './home/LoadFailure';
import { QuizesList } from './QuizesList';

/** The quizzes of a collection, of the bookmarks or of the user's own; as `CollectionModal`, a picker of own quizzes. */
export function CollectionScreen() {
  const params = useRouteParams<'Collection' | 'CollectionModal'>();
  const navigation = useTypedNavigation();
  const colors = useColors();
  const { t } = useTranslation();
  const model = useCollectionScreen(params, navigation);
  const { quizzes, removal } = model;
  // An undefined list counts as having no quizzes, so the edit button and the start button wait
  // until there is at least one. The test reads `quizzes` while the list below draws
  // `shownQuizzes`, so what the list shows does not decide it.
  const hasQuizzes = quizzes !== undefined && quizzes.length > 0;
  const subtitle = listSubtitle(model.selecting, model.selected.length, quizzes?.length, (count) =>
    t('collections.selected', { count }),
  );

  // In a modal the header carries no actions. Elsewhere the trash joins the edit button only while
  // selecting, and is dimmed and disabled at zero selected, so a press cannot reach `onTrash` with
  // an empty selection. A failed load replaces the list alone; the search field and the bottom bar
  // stay in place.
  return (
    <SafeAreaView testID={model.modal ? 'route-CollectionModal' : 'route-Collection'} style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavigationHeader onGoBack={() => navigation.goBack()} title={model.title} subtitle={subtitle}>
        <View style={styles.spacer} />
        {!model.modal && hasQuizzes ? (
          <View style={styles.actions}>
            {model.selecting ? (
              <Pressable
                testID="collection-trash"
                accessibilityRole="button"
                accessibilityLabel={t(removal.button)}
                accessibilityState={{ disabled: model.selected.length === 0 }}
                disabled={model.selected.length === 0}
                hitSlop={8}
                onPress={model.onTrash}
                style={{ opacity: model.selected.length === 0 ? 0.5 : 1 }}
              >
                <FontAwesome6 solid name="trash" size={20} color={colors.other.red} />
              </Pressable>
            ) : null}
            <Pressable testID="collection-edit" accessibilityRole="button" accessibilityLabel={t('common.edit')} hitSlop={8} onPress={model.toggleSelecting}>
              <FontAwesome6 name={model.selecting ? 'circle-xmark' : 'pen-to-square'} size={22} color={colors.text.dark} />
            </Pressable>
          </View>
        ) : null}
      </NavigationHeader>
      <SearchField value={model.search} onChange={model.setSearch} />
      {model.loadFailed ? (
        <LoadFailure testID="collection-load-failure" retryTestID="collection-try-again" onRetry={model.retry} />
      ) : (
        <QuizesList
          quizes={model.shownQuizzes}
          deleteMessage={{ title: t(removal.title), message: t(removal.message), button: t(removal.button), alert: t(removal.alert) }}
          selectable={model.selecting}
          selectableSelectedIds={model.selected}
          onSelectableSelection={model.toggleQuiz}
          emptyMessage={model.search !== '' ? t('collections.noQuizzesFound') : t('collections.noQuizzesAdded')}
          emptyChildren={
            offersAddQuizzes(model.kind, model.search) ? (
              <Pressable testID="collection-add-quizzes" accessibilityRole="button" onPress={model.openAddQuizzes} style={[styles.addQuizzes, { backgroundColor: colors.secondary }]}>
                <Text style={[styles.addQuizzesText, { color: colors.background }]}>{t('collections.addQuizzesButton')}</Text>
              </Pressable>
            ) : null
          }
          onDelete={model.onDelete}
        />
      )}
      <CollectionBottomBar model={model} hasQuizzes={hasQuizzes} />
      <CustomAlert
        visible={model.confirmingDelete}
        title={t('quiz.deleteQuiz')}
        message={t('quiz.confirmDeleteCount', { count: model.selected.length })}
        onClose={model.hideConfirm}
        buttons={[
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('common.delete'), style: 'destructive', onPress: model.confirmTrash },
        ]}
      />
    </SafeAreaView>
  );
}

/** The bar slides down when nothing is left for it to offer, and up with what it offers next. */
function CollectionBottomBar({ model, hasQuizzes }: { model: CollectionScreenModel; hasQuizzes: boolean }) {
  // One value is both the bar's child and its switch, so the bar is never visible without a button
  // in it.
  const content = useBottomBarContent(model, hasQuizzes);
  return (
    <BottomBar testID="collection-bottom-bar" visible={content !== null}>
      {content}
    </BottomBar>
  );
}

/**
 * Picks the content in a fixed order: modal, then selecting, then the resting list. The modal test
 * comes first because a modal can be selecting too and would otherwise be offered the quizset
 * button. Both hooks run before the first return, since React needs the same hooks in the same
 * order on every render.
 */
function useBottomBarContent(model: CollectionScreenModel, hasQuizzes: boolean) {
  const colors = useColors();
  const { t } = useTranslation();
  if (model.modal) {
    // The picker's bar appears from the first chosen quiz on; `canDone` can still keep its button
    // disabled after that.
    if (!model.selecting || model.selected.length === 0) return null;
    return <ContinueButton testID="collection-done" label={t('collections.done')} onPress={model.onDone} disabled={!model.canDone} />;
  }
  if (model.selecting) {
    // A set needs two quizzes: with 0 or 1 selected the hint shows and the button is disabled,
    // with 2 the hint goes and the button can be pressed.
    const tooFew = model.selected.length <= 1;
    return (
      <>
        {tooFew ? <Text style={[styles.hint, { color: colors.text.medium }]}>{t('collections.mustSelectTwo')}</Text> : null}
        {/* The button halves its own opacity when disabled; together they fade it to 30%. */}
        <View style={[styles.quizsetButton, { opacity: tooFew ? 0.6 : 1 }]}>
          <ContinueButton testID="collection-create-quizset" label={t('collections.createQuizset')} disabled={tooFew} onPress={model.openQuizset} />
        </View>
      </>
    );
  }
  // Without quizzes there is nothing to select, so the resting list offers no way into selecting.
  if (!hasQuizzes) return null;
  return <ContinueButton testID="collection-start-quizset" label={t('collections.createQuizset')} onPress={model.startSelecting} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 18, paddingHorizontal: 4 },
  addQuizzes: { borderRadius: 12, paddingHorizontal: 22, paddingVertical: 12, marginTop: 6 },
  addQuizzesText: { fontWeight: '700', fontSize: 15 },
  hint: { fontSize: 14, textAlign: 'center' },
  quizsetButton: { alignSelf: 'stretch', alignItems: 'center' },
});
