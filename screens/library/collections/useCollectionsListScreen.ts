import { useEffect, useState } from 'react';

import type { TypedNavigation } from '../../../navigation/navigation';
import type { CollectionSelection } from '../../../navigation/routeParams';
import { useCollectionsList } from '../../../queries/collections';
import { collectionSelections, matchingTitle, toggleSelected } from './collectionsRules';

export type CollectionsListParams = {
  modal?: boolean;
  selectedCollections?: number[];
  onSelectionDone?: (selection: CollectionSelection[]) => void;
};

/** The browser of the user's collections and, with `modal`, the picker that hands back a selection. */
export function useCollectionsListScreen(
  { modal = false, selectedCollections, onSelectionDone }: CollectionsListParams,
  navigation: TypedNavigation,
) {
  const { collections, loadFailed, loadCollections } = useCollectionsList();
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<number[]>(() => [...(selectedCollections ?? [])]);
  const [creating, setCreating] = useState(false);

  useEffect(() => {
    void loadCollections();
  }, [loadCollections]);

  /**
   * An editor closed: the list is loaded again. After a delete the editor hands over the pending
   * request, and the reload waits for it so that the server no longer lists the collection.
   */
  const reloadAfter = (pending?: Promise<void>) => {
    void (pending ?? Promise.resolve()).then(
      () => loadCollections(),
      () => loadCollections(),
    );
  };

  return {
    loadFailed,
    retry: () => void loadCollections(),
    selecting: modal,
    collections,
    shownCollections: collections ? matchingTitle(collections, search) : undefined,
    search,
    setSearch,
    selected,
    toggleCollection: (id: number) => setSelected((ids) => toggleSelected(ids, id)),
    creating,
    openCreate: () => setCreating(true),
    closeCreate: (pending?: Promise<void>) => {
      setCreating(false);
      reloadAfter(pending);
    },
    reloadAfter,
    showDone: modal && selected.length > 0,
    onDone: () => {
      onSelectionDone?.(collectionSelections(selected, collections));
      navigation.goBack();
    },
  };
}

export type CollectionsListModel = ReturnType<typeof useCollectionsListScreen>;
