/*
 * Walks the user through announcement pages, one set of texts and pictures at a time. `page` is
 * the page asked for; two `useSwap` calls turn it into the page currently drawn and a progress
 * from 0 to 1, so texts and pictures animate separately from the same number. The arrows change
 * `page` through `pageAfter` and `pageBefore`, and the next arrow leaves the screen when the rules
 * answer 'leave'. Reaching the last page also unlocks a close button.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '../../navigation/leaveScreen';
import { useTypedNavigation } from '../../navigation/navigation';
import { useSwap } from '../../ui/usePresence';
import { ANNOUNCEMENT_PAGES, LAST_PAGE, pageAfter, pageBefore, picturesOffset } from './announcement/announcementRules';
import { ImageChanger } from './announcement/ImageChanger';

/** How long a page's texts and pictures take to leave, and the next page's to come in. */
export const PAGE_OUT_MS = 250;
const TEXTS_IN_MS = 400;
/**
 * The pictures take 100 ms longer than the texts to arrive, while both share `PAGE_OUT_MS` for
 * leaving.
 */
const PICTURES_IN_MS = 500;

// The announcement keeps its own look, white with black text, whatever the theme.
const INK = '#000000';
const PAPER = '#FFFFFF';

/** A four-page tour of the newer features, paged by two arrows and closed after the last page. */
export function CustomFeatureAnnounceScreen2() {
  const navigation = useTypedNavigation();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  // Turns true on reaching the last page and is not set back, so the close button stays when the
  // user pages backward again.
  const [closable, setClosable] = useState(false);
  // On a page change the texts fade out upward and the pictures slide down, then the next page's
  // texts fade in from above and its pictures slide up from below.
  const texts = useSwap(page, TEXTS_IN_MS, PAGE_OUT_MS);
  const pictures = useSwap(page, PICTURES_IN_MS, PAGE_OUT_MS);
  // Progress is 1 with the page in place and 0 with it away. At 0.5 the texts are half transparent
  // and 12.5 above their place, and the pictures are 200 below theirs.
  const textsIn = texts.progress;
  const picturesIn = pictures.progress;
  // Looked up by `shown`, not by `page`: using `page` would switch the content at once, before the
  // old page had finished leaving.
  const shownTexts = ANNOUNCEMENT_PAGES[texts.shown];
  const shownPictures = ANNOUNCEMENT_PAGES[pictures.shown];

  const goTo = (next: number) => {
    setPage(next);
    if (next === LAST_PAGE) setClosable(true);
  };
  const onNext = () => {
    // The answer is either an index or 'leave', so the string has to be ruled out before the value
    // can go to `goTo`.
    const next = pageAfter(page);
    if (next === 'leave') goBackOrHome(navigation);
    else goTo(next);
  };

  // `ImageChanger` is keyed by the shown page, so a page change mounts a fresh one instead of
  // carrying state over. The arrows come after the pictures in the tree, so they take the touches
  // where the two overlap.
  return (
    <SafeAreaView testID="route-CustomFeatureAnnounce" style={styles.screen}>
      <View style={styles.top}>
        {closable ? (
          <Pressable
            testID="announcement-close"
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            hitSlop={12}
            onPress={() => goBackOrHome(navigation)}
            style={styles.close}
          >
            <FontAwesome6 name="xmark" solid size={24} color={INK} />
          </Pressable>
        ) : null}
        <Text style={styles.heading}>{t('home.updates')}</Text>
      </View>
      <View style={styles.body}>
        <Animated.View
          style={[
            styles.texts,
            { opacity: textsIn, transform: [{ translateY: textsIn.interpolate({ inputRange: [0, 1], outputRange: [-25, 0] }) }] },
          ]}
        >
          <Text testID="announcement-title" style={styles.title}>
            {t(shownTexts.title)}
          </Text>
          <Text style={styles.description}>{t(shownTexts.description)}</Text>
        </Animated.View>
        <Animated.View
          style={[
            styles.pictures,
            {
              bottom: -picturesOffset(width),
              transform: [{ translateY: picturesIn.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) }],
            },
          ]}
        >
          <ImageChanger key={pictures.shown} images={shownPictures.pictures} />
        </Animated.View>
        <Pressable
          testID="announcement-previous"
          accessibilityRole="button"
          accessibilityLabel={t('common.previous')}
          onPress={() => setPage(pageBefore(page))}
          style={[styles.arrow, styles.left]}
        >
          <FontAwesome6 name="chevron-left" solid size={26} color={INK} />
        </Pressable>
        <Pressable
          testID="announcement-next"
          accessibilityRole="button"
          accessibilityLabel={t('common.next')}
          onPress={onNext}
          style={[styles.arrow, styles.right]}
        >
          <FontAwesome6 name="chevron-right" solid size={26} color={INK} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Side padding of 56 keeps the texts clear of the 52-wide arrow strips. The pictures begin 40 from
 * the edge and so reach 12 under each arrow; `overflow: 'hidden'` on the screen clips them while
 * they slide up from 400 below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAPER, overflow: 'hidden' },
  top: { height: 56, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', start: 16, top: 14 },
  heading: { color: INK, fontSize: 16, fontWeight: '800', letterSpacing: 3 },
  body: { flex: 1 },
  texts: { alignItems: 'center', gap: 12, paddingHorizontal: 56, paddingTop: 24 },
  title: { color: INK, fontSize: 26, fontWeight: '800', textAlign: 'center' },
  description: { color: INK, fontSize: 16, lineHeight: 23, textAlign: 'center' },
  pictures: { position: 'absolute', start: 40, end: 40, top: '38%' },
  arrow: { position: 'absolute', top: 0, bottom: 0, width: 52, alignItems: 'center', justifyContent: 'center' },
  // The arrows point the way they page, so they keep their sides in either direction.
  left: { left: 0 },
  right: { right: 0 },
});
