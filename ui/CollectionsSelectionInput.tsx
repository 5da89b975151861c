/*
 * Shows the current collections in a labelled box, or an invitation to add one while there are
 * none. It keeps no state: the list comes in through props, and both the picker and a chip's tap
 * answer through the same callback with a full replacement list. The caller has to store that list
 * and pass it back in, or the box goes on showing the old one.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTypedNavigation } from '../navigation/navigation';
import type { CollectionSelection } from '../navigation/routeParams';
import { useColors } from './colors';

export type CollectionsSelectionInputProps = {
  /**
   * Ids must be unique here: they serve as React keys, and removal filters by id, so two entries
   * sharing one would leave together on a single tap.
   */
  quizCollections: CollectionSelection[];
  /**
   * Gets the whole next list, not the change. With A, B and C shown, a tap on B hands over A and
   * C; a tap on the last chip hands over an empty list, so the caller has to accept one.
   */
  onCollectionsSelectionDone: (selection: CollectionSelection[]) => void;
};

/**
 * The chosen collections as chips. The box opens the collections picker, whose answer replaces
 * the whole list; a chip's tap takes that collection out (the picker cannot end empty).
 */
export function CollectionsSelectionInput({ quizCollections, onCollectionsSelectionDone }: CollectionsSelectionInputProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useTypedNavigation();
  // The picker gets ids rather than whole collections, and the caller's callback travels with them
  // as a route parameter.
  const openPicker = () =>
    navigation.navigate('CollectionsListModal', {
      modal: true,
      selectedCollections: quizCollections.map((collection) => collection.id),
      onSelectionDone: onCollectionsSelectionDone,
    });

  // The chips are pressables inside a pressable. The innermost one takes the touch, so tapping a
  // chip removes it without also opening the picker.
  return (
    <View style={styles.wrap}>
      <Text style={[styles.label, { color: colors.text.medium }]}>{t('collections.collections')}</Text>
      <Pressable
        testID="collections-selection-input"
        accessibilityRole="button"
        onPress={openPicker}
        style={[styles.box, { borderColor: colors.dark ? colors.background_lighter : colors.border.dark }]}
      >
        {quizCollections.length === 0 ? (
          <View style={styles.add}>
            <FontAwesome6 name="plus" solid size={14} color={colors.text.medium} />
            <Text style={[styles.addText, { color: colors.text.medium }]}>{t('collections.addCollection')}</Text>
          </View>
        ) : (
          quizCollections.map((collection) => (
            <Pressable
              key={collection.id}
              testID={`collection-chip-${collection.id}`}
              accessibilityRole="button"
              accessibilityLabel={collection.name}
              onPress={() => onCollectionsSelectionDone(quizCollections.filter((other) => other.id !== collection.id))}
              style={[styles.chip, { backgroundColor: collection.color ?? colors.primary }]}
            >
              <Text style={styles.chipText}>{collection.name}</Text>
              <FontAwesome6 name="xmark" solid size={11} color="#060928" />
            </Pressable>
          ))
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', gap: 6 },
  label: { fontSize: 15, fontWeight: '600' },
  box: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
  },
  add: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addText: { fontSize: 15, fontWeight: '600' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { color: '#060928', fontSize: 14, fontWeight: '600' },
});
