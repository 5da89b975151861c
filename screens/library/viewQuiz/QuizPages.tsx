/*
 * Shows the pages of one source document as a horizontal carousel, with a counter below and, for a
 * quiz with several sources, chips to switch between them. A swipe reports the visible page up to
 * the parent, which stores it with the document's id and derives the counter from it. A chip asks
 * the model for another document; the carousel and the highlighted chip change when the model's
 * documentInfo does. Page positions are zero-based throughout, except in image links and test ids.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewToken } from 'react-native';
import { useTranslation } from 'react-i18next';

import { decodeDocumentName } from '../../../api/documentName';
import type { DocumentInfo } from '../../../api/documents';
import { pageImageLink } from '../../../api/links';
import { useColors } from '../../../ui/colors';
import { LoadingPlaceholder } from './LoadingPlaceholder';
import type { ViewQuizModel } from './useViewQuiz';
import { pageCounter, sourceDocuments } from './viewQuizRules';

/** The source document's pages, the page counter and the source documents. */
export function QuizPages({ model }: { model: ViewQuizModel }) {
  const colors = useColors();
  const { t } = useTranslation();
  const { documentInfo } = model;
  // The page in view belongs to the document it was seen in: a new document starts at its first
  // page, while a tap that leaves the pages as they are (the chip already shown, a failed fetch)
  // leaves the counter too.
  const [seen, setSeen] = useState<{ documentId: number; page: number }>();
  // With document 7 last seen at page 3, switching to document 9 gives 0 at once, with no effect
  // needed to reset the state. Zero is also the value while no document is loaded.
  const visiblePage = seen && documentInfo && seen.documentId === documentInfo.id ? seen.page : 0;
  const sources = sourceDocuments(model.quiz);
  // The key remounts the carousel for another document, which puts its scroll position back at the
  // first page, in step with the counter.
  return (
    <View style={styles.section}>
      {documentInfo ? (
        <PagesCarousel
          key={documentInfo.id}
          documentInfo={documentInfo}
          onVisiblePage={(page) => setSeen({ documentId: documentInfo.id, page })}
          onOpenPage={model.onOpenPage}
        />
      ) : (
        <LoadingPlaceholder testID="pages-placeholder" style={styles.pagePlaceholder} />
      )}
      <Text testID="page-counter" style={[styles.counter, { color: colors.text.medium }]}>
        {pageCounter(visiblePage, documentInfo?.pagesCount)}
      </Text>
      {sources.length > 1 ? (
        <View style={styles.chips}>
          {sources.map((source) => {
            // Follows the document that is loaded, not the chip last tapped, so the highlight
            // stays put until the new document arrives.
            const selected = source.id === documentInfo?.id;
            // The key joins id and name, so an id listed under two names still gives two distinct
            // keys.
            return (
              <Pressable
                key={`${source.id}-${source.name}`}
                testID="source-chip"
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => model.onPickSource(source.id)}
                style={[styles.chip, { borderColor: selected ? colors.primary : colors.border.gray }]}
              >
                <Text numberOfLines={1} style={{ color: colors.text.dark, maxWidth: 100 }}>
                  {decodeDocumentName(source.name)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : sources.length === 1 ? (
        <Text testID="source-name" numberOfLines={1} style={[styles.sourceName, { color: colors.text.dark }]}>
          {documentInfo ? decodeDocumentName(documentInfo.name) : t('common.loading')}
        </Text>
      ) : null}
    </View>
  );
}

function PagesCarousel({
  documentInfo,
  onVisiblePage,
  onOpenPage,
}: {
  documentInfo: DocumentInfo;
  onVisiblePage: (page: number) => void;
  onOpenPage: (pageIndex: number) => void;
}) {
  const { width } = useWindowDimensions();
  // Three pages give [0, 1, 2]. The press handler passes this index on unchanged, while the image
  // link asks for index + 1.
  const pages = Array.from({ length: documentInfo.pagesCount }, (_, index) => index);
  // A 400-point window gives 360, and an 800-point one stops at 500. Only the image shrinks: its
  // slot keeps the full window width, which the scroll offsets rely on.
  const imageWidth = Math.min(width * 0.9, 500);
  // The list keeps its first callback; the visible page goes through a ref to the current one.
  const onVisible = useRef(onVisiblePage);
  // Without a dependency list this runs after every render, as the parent passes a new function
  // each time.
  useEffect(() => {
    onVisible.current = onVisiblePage;
  });
  // The empty dependency list is required: FlatList throws if this callback changes after
  // mounting.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // At least half of a page must be in view to count. If none qualifies, nothing is reported and
    // the counter keeps its last page. The index is tested by type because 0, the first page, is a
    // valid value.
    const first = viewableItems.find((item) => item.isViewable && typeof item.index === 'number');
    if (first && typeof first.index === 'number') onVisible.current(first.index);
  }, []);
  // Snap interval, item length and page style must all use the same width. At 400 points, index 2
  // lies at offset 800; a different slot width would make the list settle between pages.
  return (
    <FlatList
      testID="pages-carousel"
      horizontal
      data={pages}
      keyExtractor={(page) => String(page)}
      showsHorizontalScrollIndicator={false}
      snapToInterval={width}
      snapToAlignment="center"
      decelerationRate="fast"
      pagingEnabled
      initialNumToRender={10}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      viewabilityConfig={{ itemVisiblePercentThreshold: 50 }}
      onViewableItemsChanged={onViewableItemsChanged}
      renderItem={({ item: pageIndex }) => (
        <Pressable
          testID={`page-${pageIndex + 1}`}
          accessibilityRole="imagebutton"
          onPress={() => onOpenPage(pageIndex)}
          style={[styles.page, { width }]}
        >
          <Image
            source={{ uri: pageImageLink(documentInfo.id, pageIndex + 1) }}
            resizeMode="stretch"
            style={{ width: imageWidth, height: 200, borderRadius: 12 }}
          />
        </Pressable>
      )}
    />
  );
}

/**
 * The placeholder copies the image's measures, 200 high and 90% wide up to 500, so the counter
 * doesn't jump when the pages load.
 */
const styles = StyleSheet.create({
  section: { marginTop: 12, alignItems: 'stretch' },
  pagePlaceholder: { height: 200, width: '90%', maxWidth: 500, alignSelf: 'center' },
  page: { alignItems: 'center', justifyContent: 'center' },
  counter: { textAlign: 'center', marginTop: 8, minHeight: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8, paddingHorizontal: 16 },
  chip: { borderWidth: 1.5, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  sourceName: { textAlign: 'center', marginTop: 6, paddingHorizontal: 24, fontWeight: '600' },
});
