/*
 * Draws the collections as rows and lets a row be opened, selected or edited. The parent owns the
 * data and the selection; the one piece of state kept here is the collection being edited. A tap
 * either reports an id to the parent or navigates, depending on `selectable`. A swipe stores the
 * row's collection, which mounts the editor, and closing the editor clears it and asks the parent
 * to reload.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CollectionRecord } from '../../../api/collections';
import { useLanguage } from '../../../i18n';
import { useTypedNavigation } from '../../../navigation/navigation';
import { useColors } from '../../../ui/colors';
import { darkenColor } from '../../../ui/darkenColor';
import { SwipeAction } from '../../../ui/SwipeAction';
import { CreateCollectionModal } from '../CreateCollectionModal';
import { SelectTick } from '../SelectTick';
import { LoadingPlaceholder } from '../viewQuiz/LoadingPlaceholder';

/** How far a row must be dragged before its edit panel opens. */
export const EDIT_SWIPE_THRESHOLD = 100;

export type CollectionsListProps = {
  /** Absent while loading. */
  collections?: CollectionRecord[];
  /**
   * Turns taps into selection and removes the swipe, so a row can't be edited while selecting.
   */
  selectable?: boolean;
  /**
   * Held by the parent. The list only reads it to draw the ticks, so a tap shows no change until
   * the parent passes new ids.
   */
  selectableSelectedIds?: number[];
  /**
   * Receives the touched id whether or not it is already selected; adding or removing it is left
   * to the parent.
   */
  onSelectableSelection?: (id: number) => void;
  /** Called when a row's editor closes, with the pending delete when there was one. */
  onReload: (pending?: Promise<void>) => void;
  /**
   * Drawn under the empty message only, not while loading or when there are rows.
   */
  emptyChildren?: ReactNode;
};

/** The user's collections as rows; outside selection a row opens its collection, or its editor by a swipe. */
export function CollectionsList({
  collections,
  selectable = false,
  selectableSelectedIds = [],
  onSelectableSelection,
  onReload,
  emptyChildren,
}: CollectionsListProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const { isRTL } = useLanguage();
  const navigation = useTypedNavigation();
  // Holds the whole record from the moment of the swipe, so the editor keeps its starting values
  // even if `collections` changes while it is open.
  const [editing, setEditing] = useState<CollectionRecord | undefined>(undefined);

  // Missing and empty are different states: `undefined` gives the placeholder, `[]` the empty
  // message. A parent that passes `[]` while loading would briefly tell the user there are no
  // collections.
  const body = !collections ? (
    <LoadingPlaceholder testID="collections-placeholder" style={styles.placeholder} />
  ) : collections.length === 0 ? (
    <View testID="collections-empty" style={styles.empty}>
      <FontAwesome6 name="face-frown" size={46} color={colors.text.light} />
      <Text style={[styles.emptyText, { color: colors.text.medium }]}>{t('collections.noCollections')}</Text>
      {emptyChildren}
    </View>
  ) : (
    collections.map((collection) => {
      // A collection without a colour uses the theme's primary one. The picture's tint is darkened
      // from this same value, so the pattern stays a shade of its tile.
      const tile = collection.color ?? colors.primary;
      const selected = selectableSelectedIds.includes(collection.id);
      // Read at press time by the row in both modes. The title travels with the id as a route
      // parameter.
      const onPress = () =>
        selectable
          ? onSelectableSelection?.(collection.id)
          : navigation.navigate('Collection', { id: collection.id, title: collection.title });
      // Built once and placed in one of two ways below: bare while selecting, or inside the swipe
      // wrapper otherwise. Both modes therefore show the same card.
      const row = (
        <Pressable
          testID={`collection-row-${collection.id}`}
          accessibilityRole="button"
          onPress={onPress}
          style={[styles.row, { backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF', borderColor: colors.border.gray }]}
        >
          <View style={[styles.tile, { backgroundColor: tile }]}>
            <Image
              source={require('../../../assets/q-bg-no-bg.png')}
              resizeMode="cover"
              style={[styles.tilePicture, { tintColor: darkenColor(tile) }]}
            />
          </View>
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[styles.title, { color: colors.text.dark }]}>
              {collection.title}
            </Text>
            <Text style={[styles.count, { color: colors.text.light }]}>
              {`${collection.quizzesCount} ${t('collections.quizzes')}`}
            </Text>
          </View>
        </Pressable>
      );
      // The line narrows its card to 80% while selecting, which leaves room for the tick beside
      // it. The tick and the card report the same id, so either one can be pressed.
      return (
        <View key={collection.id} style={styles.line}>
          <SelectTick
            visible={selectable}
            testID={`collection-select-${collection.id}`}
            selected={selected}
            onPress={() => onSelectableSelection?.(collection.id)}
          />
          <View style={{ width: selectable ? '80%' : '98%' }}>
            {selectable ? (
              row
            ) : (
              <SwipeAction
                testID={`collection-swipe-${collection.id}`}
                // The panel sits at the trailing edge: the right in left-to-right writing.
                side={isRTL ? 'left' : 'right'}
                threshold={EDIT_SWIPE_THRESHOLD}
                overshoot={false}
                snapBack
                onOpen={() => setEditing(collection)}
                action={
                  <View style={styles.editPanel}>
                    <Text style={styles.editLabel}>{t('common.edit')}</Text>
                  </View>
                }
              >
                {row}
              </SwipeAction>
            )}
          </View>
        </View>
      );
    })
  );

  // The editor sits next to the body, not inside a row, so it stays mounted if the list falls back
  // to its placeholder. The spacer after the body lets the last row scroll 120 up from the foot.
  // "handled" lets a button take its tap while the keyboard is open.
  return (
    <ScrollView testID="collections-list" contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      {body}
      <View style={styles.end} />
      {editing ? (
        <CreateCollectionModal
          // A new editor for each collection, so its form starts from that collection.
          key={editing.id}
          visible
          edit
          title={editing.title}
          id={editing.id}
          refId={editing.refId}
          color={editing.color}
          onClose={(pending) => {
            // Clearing the record unmounts the editor, and the reload is requested on every close.
            // `pending` is passed on without being awaited, so the parent decides whether to wait
            // for the delete.
            setEditing(undefined);
            onReload(pending);
          }}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * `line`, `row` and `tile` share the height of 90 so that the coloured tile fills its card from
 * top to bottom; change them together. The edit panel is 110 wide, slightly more than the 100 a
 * row must be dragged, so it is nearly uncovered when the editor opens.
 */
const styles = StyleSheet.create({
  list: { alignItems: 'center', paddingTop: 8 },
  end: { height: 120 },
  placeholder: { minHeight: 130, width: '96%' },
  line: { height: 90, marginBottom: 12, width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  row: { height: 90, flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  tile: { width: 100, height: 90, overflow: 'hidden' },
  tilePicture: { width: '100%', height: '100%' },
  texts: { flex: 1, paddingHorizontal: 14, gap: 6 },
  title: { fontSize: 17, fontWeight: '700' },
  count: { fontSize: 14 },
  editPanel: { width: 110, borderRadius: 14, backgroundColor: '#8E8E93', alignItems: 'center', justifyContent: 'center' },
  editLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 60 },
  emptyText: { fontSize: 16, textAlign: 'center' },
});
