/*
 * Draws one document page as a square, pressable checkbox tile and covers the page image with a
 * pulsing veil until the image arrives. The tile keeps no selection of its own: the parent passes
 * `selected` and changes it in answer to `onPress`. Its one state is the image load, which the
 * image's callbacks move from loading to loaded or failed, and both the image and the veil are
 * drawn according to it.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { pageImageLink } from '../../api/links';
import { useColors } from '../../ui/colors';

/** One sweep of the loading placeholder, there and back. */
const PLACEHOLDER_SWEEP_MS = 2000;

export type PageTileProps = {
  documentId: number;
  /** 0-based. */
  pageIndex: number;
  size: number;
  selected: boolean;
  onPress: () => void;
};

/**
 * After a failure neither image nor veil is drawn: the tile keeps its background and number, and
 * can still be pressed.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/** A document page as a square tile with its number; a page left out is faded. */
export function PageTile({ documentId, pageIndex, size, selected, onPress }: PageTileProps) {
  const colors = useColors();
  const [load, setLoad] = useState<LoadState>('loading');
  // The link, label and badge count pages from 1, so `pageIndex` 0 asks for page 1.
  const pageNumber = pageIndex + 1;
  return (
    <Pressable
      testID={`page-tile-${pageNumber}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={`${pageNumber}`}
      onPress={onPress}
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          opacity: selected ? 1 : 0.2,
          borderWidth: selected ? 2 : 1,
          borderColor: selected ? colors.primary : colors.border.dark,
          backgroundColor: colors.dark ? colors.background_lighter : colors.border.gray,
        },
      ]}
    >
      {load === 'failed' ? null : (
        <Image
          source={{ uri: pageImageLink(documentId, pageNumber) }}
          style={styles.image}
          contentFit="fill"
          transition={150}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
        />
      )}
      {load === 'loading' ? <LoadingSweep /> : null}
      <View style={[styles.badge, { backgroundColor: colors.secondary }]}>
        <Text style={[styles.badgeText, { color: colors.background }]}>{pageNumber}</Text>
      </View>
    </Pressable>
  );
}

function LoadingSweep() {
  const colors = useColors();
  const [glow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One sweep is two legs, 0 to 1 and back to 0, so each gets 2000 / 2 = 1000 ms.
    const half = PLACEHOLDER_SWEEP_MS / 2;
    // The web has no native animation driver, so there the loop runs in JavaScript.
    const native = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, { toValue: 1, duration: half, useNativeDriver: native }),
        Animated.timing(glow, { toValue: 0, duration: half, useNativeDriver: native }),
      ]),
    );
    loop.start();
    // The veil unmounts once the image has loaded or failed; without this the endless loop would
    // not be stopped.
    return () => loop.stop();
  }, [glow]);
  return (
    <Animated.View
      testID="page-loading"
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF', opacity: glow.interpolate({ inputRange: [0, 1], outputRange: [0.25, 0.7] }) },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 12, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  badge: { position: 'absolute', bottom: 8, right: 8, minWidth: 26, borderRadius: 13, paddingHorizontal: 7, paddingVertical: 3, alignItems: 'center' },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
});
