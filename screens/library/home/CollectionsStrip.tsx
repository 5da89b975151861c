/*
 * Shows the user's collections on Home as a sideways strip of cards, under a heading that leads to
 * the full list and a control to create a new one. Opening a collection or the full list is
 * navigated from here, while creating and editing are handed to the parent through callbacks. The
 * component keeps no state of its own: the cards follow the records and the saved count passed in.
 * The Bookmarks collection is recognised by its id and treated apart, in its count and in having
 * no edit control.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CollectionRecord } from '../../../api/collections';
import { useTypedNavigation } from '../../../navigation/navigation';
import { BOOKMARKS_COLLECTION_ID } from '../../../queries/collections';
import { useColors } from '../../../ui/colors';
import { darkenColor } from '../../../ui/darkenColor';
import { SectionHeading } from './SectionHeading';

export type CollectionsStripProps = {
  /**
   * Cards appear in this order. Ids have to be unique, because they serve as the React keys.
   */
  collections: CollectionRecord[];
  /** The Bookmarks card counts the bookmarked quizzes loaded, not its own record's count. */
  savedCount: number;
  onCreate: () => void;
  /**
   * Receives the whole record rather than its id, and is never called for Bookmarks, whose card
   * has no menu.
   */
  onEdit: (collection: CollectionRecord) => void;
};

export function CollectionsStrip({ collections, savedCount, onCreate, onEdit }: CollectionsStripProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useTypedNavigation();
  return (
    <View testID="home-collections">
      <SectionHeading
        title={t('collections.myCollections')}
        action={{ label: t('common.showAll'), testID: 'collections-show-all', onPress: () => navigation.navigate('CollectionsList', {}) }}
      />
      <Pressable testID="home-create-collection" accessibilityRole="button" onPress={onCreate} style={styles.create}>
        <Text style={[styles.createText, { color: colors.text.dark }]}>{`+ ${t('collections.createCollection')}`}</Text>
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {collections.map((collection) => {
          // A null or undefined colour falls back to the theme's primary one. The pattern's tint
          // is derived from the same value, so the picture follows the tile whichever colour wins.
          const tile = collection.color ?? colors.primary;
          const bookmarks = collection.id === BOOKMARKS_COLLECTION_ID;
          // With 6 bookmarked quizzes loaded and a Bookmarks record that says 4, the card shows 6;
          // any other collection whose record says 4 shows 4.
          const count = bookmarks ? savedCount : collection.quizzesCount;
          // The edit control is a Pressable inside the card's Pressable. The inner one takes the
          // touch, so tapping the dots calls onEdit without also opening the collection. The card
          // shows the title trimmed, but the route gets it as stored.
          return (
            <Pressable
              key={collection.id}
              testID={`collection-card-${collection.id}`}
              accessibilityRole="button"
              onPress={() => navigation.navigate('Collection', { id: collection.id, title: collection.title })}
              style={[styles.card, { backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF', borderColor: colors.border.gray }]}
            >
              <View style={[styles.tile, { backgroundColor: tile }]}>
                <Image
                  source={require('../../../assets/q-bg-no-bg.png')}
                  resizeMode="cover"
                  style={[styles.tilePicture, { tintColor: darkenColor(tile) }]}
                />
                {bookmarks ? null : (
                  <Pressable
                    testID={`collection-edit-${collection.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={t('collections.editCollection')}
                    hitSlop={8}
                    onPress={() => onEdit(collection)}
                    style={styles.menu}
                  >
                    <FontAwesome6 solid name="ellipsis-vertical" size={18} color="#FFFFFF" />
                  </Pressable>
                )}
              </View>
              <Text testID="collection-title" numberOfLines={1} style={[styles.title, { color: colors.text.dark }]}>
                {collection.title.trim()}
              </Text>
              <Text style={[styles.count, { color: colors.text.light }]}>{t('quiz.quizzesCount', { count })}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The tile's hidden overflow clips the picture to the rounded corners. The menu is placed with end
 * rather than right, so it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  create: { alignSelf: 'flex-start', marginHorizontal: 16, marginBottom: 8 },
  createText: { fontSize: 14, fontWeight: '600' },
  strip: { paddingHorizontal: 16, gap: 12 },
  card: { width: 150, borderRadius: 14, borderWidth: 1, padding: 8, gap: 4 },
  tile: { height: 80, borderRadius: 10, overflow: 'hidden' },
  tilePicture: { width: '100%', height: '100%' },
  menu: { position: 'absolute', top: 6, end: 4, padding: 2 },
  title: { fontSize: 15, fontWeight: '700' },
  count: { fontSize: 13 },
});
