/*
 * Shows a document's page images in a scrolling list, tells which page is in view, and opens a
 * tapped page in an overlay. The route parameters give the document, its number of pages and the
 * page to frame; after a short delay the list scrolls to that page. Scrolling feeds
 * `visibleIndex`, which drives the header subtitle and the counter, while a tap sets `zoomIndex`,
 * which mounts the overlay. Indexes are zero-based and gain 1 where they become a page number for
 * the reader or for `pageImageLink`.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewToken } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decodeDocumentName } from '../../api/documentName';
import { pageImageLink } from '../../api/links';
import { useRouteParams, useTypedNavigation } from '../../navigation/navigation';
import { useColors } from '../../ui/colors';
import { NavigationHeader } from '../../ui/NavigationHeader';
import {
  initialSelectedIndex,
  isPageIndex,
  pageCount,
  pageItemLayout,
  pageSize,
  visibleIndexAfter,
} from './documentViewer/documentViewerRules';
import { PageItem } from './documentViewer/PageItem';
import { ZoomOverlay } from './documentViewer/ZoomOverlay';

/** How long after opening (or a new page asked for) the list scrolls to the framed page. */
export const SCROLL_TO_PAGE_DELAY_MS = 200;

// A page counts as in view when it is wholly visible or covers half of the list's visible area.
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 50 };

/** The pages of one uploaded document, one under the other, with a full-window zoom. */
export function ViewDocumentScreen() {
  // `editing` is accepted for callers that pass it; taps always zoom.
  const { documentId, documentName, pagesCount, pageNumber } = useRouteParams<'ViewDocument'>();
  const navigation = useTypedNavigation();
  const colors = useColors();
  const { t } = useTranslation();
  const { width: windowWidth } = useWindowDimensions();
  const size = useMemo(() => pageSize(windowWidth), [windowWidth]);
  const total = pageCount(pagesCount);
  // With 3 pages this is [0, 1, 2]: the list's items are the page indexes themselves. The memo
  // keeps the same array between renders, so a change of `visibleIndex` does not hand the list new
  // data.
  const pages = useMemo(() => Array.from({ length: total }, (_, index) => index), [total]);

  // Worked out on the first render and given no setter, so the framed page stays the same while
  // this screen is mounted.
  const [selectedIndex] = useState(() => initialSelectedIndex(pageNumber));
  const [visibleIndex, setVisibleIndex] = useState(0);
  // Undefined means no zoom. Tests compare with undefined because 0, the first page, is a valid
  // value.
  const [zoomIndex, setZoomIndex] = useState<number | undefined>(undefined);
  const list = useRef<FlatList<number>>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      // The index is checked first because `scrollToIndex` throws on one outside the data, as with
      // an empty document or a page past the end.
      if (isPageIndex(selectedIndex, total)) list.current?.scrollToIndex({ index: selectedIndex, animated: true });
    }, SCROLL_TO_PAGE_DELAY_MS);
    // Cancels a pending scroll when the screen goes away or the page count changes, so an old
    // timer cannot act on a changed list.
    return () => clearTimeout(timer);
  }, [selectedIndex, total]);

  // The list keeps the first callback it is given, so this one must never change.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<number>[] }) => {
    // The updater form receives the current index; with no dependencies, the callback would
    // otherwise see just the first render's value.
    setVisibleIndex((current) => visibleIndexAfter(current, viewableItems.map((item) => item.index)));
  }, []);

  // Known heights let `scrollToIndex` reach a page that has not been rendered yet. They must agree
  // with the wrapper's height in `renderItem`, or the list would land off the page.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => pageItemLayout(size.itemHeight, index),
    [size.itemHeight],
  );

  // `push` adds a chat screen on top of this one, so going back returns to the document.
  const openChat = () => navigation.push('Chat', { documentId, canGoBack: true });

  // The status bar turns light while the zoom is open, whatever the theme. The overlay comes last
  // so that it is drawn over the list and the counter.
  return (
    <SafeAreaView testID="route-ViewDocument" style={[styles.screen, { backgroundColor: colors.background }]}>
      <StatusBar style={zoomIndex !== undefined || colors.dark ? 'light' : 'dark'} />
      <NavigationHeader
        onGoBack={() => navigation.goBack()}
        title={decodeDocumentName(documentName)}
        subtitle={t('common.pageNumber', { number: visibleIndex + 1 })}
      >
        <View style={styles.spacer} />
        <Pressable
          testID="document-chat"
          accessibilityRole="button"
          onPress={openChat}
          style={[styles.chat, { backgroundColor: colors.primary }]}
        >
          <FontAwesome6 name="robot" solid size={15} color="#060928" />
          <Text style={styles.chatText}>{t('chat.chat')}</Text>
        </Pressable>
      </NavigationHeader>
      <FlatList
        ref={list}
        testID="document-pages"
        data={pages}
        keyExtractor={(index) => String(index)}
        renderItem={({ item: index }) => (
          <View style={{ height: size.itemHeight }}>
            <PageItem
              index={index}
              uri={pageImageLink(documentId, index + 1)}
              width={size.width}
              height={size.height}
              framed={index === selectedIndex}
              onPress={setZoomIndex}
            />
          </View>
        )}
        getItemLayout={getItemLayout}
        initialNumToRender={10}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        ListFooterComponent={<View style={styles.footer} />}
        contentContainerStyle={styles.listContent}
      />
      <Text testID="document-counter" style={[styles.counter, { color: colors.text.dark }]}>
        {`${visibleIndex + 1} / ${total}`}
      </Text>
      {zoomIndex !== undefined ? (
        <ZoomOverlay
          uri={pageImageLink(documentId, zoomIndex + 1)}
          width={size.width}
          height={size.height}
          onClose={() => setZoomIndex(undefined)}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The footer adds 80 after the last page, so that its end can be scrolled well above the counter.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  spacer: { flex: 1 },
  chat: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 7, marginEnd: 12 },
  chatText: { color: '#060928', fontWeight: '700', fontSize: 14 },
  listContent: { paddingTop: 12 },
  footer: { height: 80 },
  counter: { textAlign: 'center', fontWeight: '700', fontSize: 15, paddingVertical: 10 },
});
