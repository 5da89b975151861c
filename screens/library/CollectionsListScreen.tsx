/*
 * Shows the user's collections under a search field, with ways to create one and, while picking, a
 * button that finishes the choice. As on the quiz list screen, a hook owns the state and the
 * actions, and this component maps them onto the header, the list and the bar. Creating happens in
 * a modal that this screen keeps mounted and only switches visible, so both create buttons lead to
 * the same editor.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRouteParams, useTypedNavigation } from '../../navigation/navigation';
import { useColors } from '../../ui/colors';
import { ContinueButton } from '../../ui/ContinueButton';
import { NavigationHeader } from '../../ui/NavigationHeader';
import { BottomBar } from './collections/BottomBar';
import { CollectionsList } from './collections/CollectionsList';
import { LoadFailure } from './home/LoadFailure';
import { listSubtitle } from './collections/collectionsRules';
import { SearchField } from './collections/SearchField';
import { useCollectionsListScreen } from './collections/useCollectionsListScreen';
import { CreateCollectionModal } from './CreateCollectionModal';

/** The user's collections: a browser on `CollectionsList`, a multi-select picker on `CollectionsListModal`. */
export function CollectionsListScreen() {
  // The route may be opened without parameters; the empty object then makes `params.modal`
  // undefined, and the screen takes the test id of the plain list.
  const params = useRouteParams<'CollectionsList'>() ?? {};
  const navigation = useTypedNavigation();
  const colors = useColors();
  const { t } = useTranslation();
  const model = useCollectionsListScreen(params, navigation);
  const { collections } = model;
  // `collections` may still be undefined, and then the total passed on is undefined too, which the
  // rule can tell apart from 0.
  const subtitle = listSubtitle(model.selecting, model.selected.length, collections?.length, (count) =>
    t('collections.selected', { count }),
  );

  // The header offers a new collection only once at least one is there. For an empty list the
  // create button sits in the list's own empty area instead, and only with an empty search, since
  // a search without matches does not mean that the user has no collections. A failed load takes
  // the list's place, and that button goes with it.
  return (
    <SafeAreaView testID={params.modal ? 'route-CollectionsListModal' : 'route-CollectionsList'} style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavigationHeader onGoBack={() => navigation.goBack()} title={t('collections.collections')} subtitle={subtitle}>
        <View style={styles.spacer} />
        {collections && collections.length > 0 ? (
          <Pressable testID="collections-add" accessibilityRole="button" hitSlop={8} onPress={model.openCreate}>
            <Text style={[styles.add, { color: colors.text.dark }]}>{t('collections.addCollection')}</Text>
          </Pressable>
        ) : null}
      </NavigationHeader>
      <SearchField value={model.search} onChange={model.setSearch} />
      {model.loadFailed ? (
        <LoadFailure testID="collections-load-failure" retryTestID="collections-try-again" onRetry={model.retry} />
      ) : (
        <CollectionsList
          collections={model.shownCollections}
          selectable={model.selecting}
          selectableSelectedIds={model.selected}
          onSelectableSelection={model.toggleCollection}
          onReload={model.reloadAfter}
          emptyChildren={
            model.search === '' ? (
              <Pressable testID="collections-create-new" accessibilityRole="button" onPress={model.openCreate} style={[styles.createNew, { backgroundColor: colors.secondary }]}>
                <Text style={[styles.createNewText, { color: colors.background }]}>{t('collections.createNew')}</Text>
              </Pressable>
            ) : null
          }
        />
      )}
      {model.showDone ? (
        <BottomBar testID="collections-done-bar">
          <ContinueButton testID="collections-done" label={t('collections.done')} onPress={model.onDone} />
        </BottomBar>
      ) : null}
      <CreateCollectionModal visible={model.creating} edit={false} onClose={model.closeCreate} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spacer: { flex: 1 },
  add: { fontSize: 16, fontWeight: '700', paddingHorizontal: 4 },
  createNew: { borderRadius: 12, paddingHorizontal: 22, paddingVertical: 12, marginTop: 6 },
  createNewText: { fontWeight: '700', fontSize: 15 },
});
