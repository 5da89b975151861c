/*
 * Holds the waiting room's small display parts: the player count badge, the notice banner and the
 * loading placeholder. They take what they show from props and theme colours, and report back only
 * through the banner's onPress. The banner and the placeholder each own an Animated.Value, started
 * in an effect and stopped in its cleanup. How long a banner stays is decided by the caller, which
 * clears the prop.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useTranslation } from 'react-i18next';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../ui/colors';
import type { Banner } from './useWaitingRoom';
import { LOADING_PLACEHOLDER_MS } from './waitingRoomRules';

/** The framed "Players Connected" badge of the room's top bars. */
export function PlayersBadge({ count }: { count: number }) {
  const colors = useColors();
  const { t } = useTranslation();
  // The number goes to the translation as count, the option i18next uses to choose a plural form.
  return (
    <View testID="players-badge" style={[styles.badge, { borderColor: colors.border.dark }]}>
      <FontAwesome6 name="users" size={12} color={colors.text.medium} />
      <Text style={[styles.badgeText, { color: colors.text.medium }]}>
        {t('live.playersConnected', { count })}
      </Text>
    </View>
  );
}

/**
 * Keyed by the banner's type; a new banner type needs an entry here, or the lookup in RoomBanner
 * no longer type-checks.
 */
const BANNER_ICONS = { info: 'circle-info', warning: 'circle-exclamation', danger: 'circle-xmark' } as const;

/** How long the banner takes to slide in or out. */
export const BANNER_SLIDE_MS = 250;

/**
 * The room's notice strip: slides in from above and back up when it clears, red for danger; a tap
 * clears it. The last banner stays drawn while it slides out.
 */
export function RoomBanner({ banner, onPress }: { banner: Banner | undefined; onPress: () => void }) {
  const colors = useColors();
  // 0 is hidden 120 points above the resting place and 1 is fully in; halfway, 0.5 gives a
  // translateY of -60.
  const drop = useState(() => new Animated.Value(0))[0];
  const [drawn, setDrawn] = useState(banner);
  // Setting state during render makes React render again at once with the new banner. The
  // comparison is by identity and ends the repetition; a cleared banner is skipped so that its
  // text survives the slide out.
  if (banner && banner !== drawn) setDrawn(banner);
  useEffect(() => {
    // A new banner starts from the top even if it replaces one on show; a cleared one slides out
    // from wherever it stands.
    if (banner) drop.setValue(0);
    const slide = Animated.timing(drop, { toValue: banner ? 1 : 0, duration: BANNER_SLIDE_MS, useNativeDriver: false });
    slide.start(({ finished }) => {
      // A stopped slide reports finished as false. If a new banner arrives 100 ms into the 250 ms
      // slide out, the old callback therefore leaves the new one drawn.
      if (finished && !banner) setDrawn(undefined);
    });
    return () => slide.stop();
  }, [banner, drop]);
  // Has to stay below the hooks, since React needs the same hooks on every render.
  if (!drawn) return null;
  const danger = drawn.type === 'danger';
  // Outside danger the text sits on the primary colour, so a theme whose dark text is white gets
  // the dark navy instead. The match is on the exact string '#FFFFFF'.
  const text = danger ? '#FFFFFF' : colors.text.dark === '#FFFFFF' ? '#060928' : colors.text.dark;
  // While sliding out the strip ignores touches; while shown, only the banner itself takes them,
  // not the padding around it.
  return (
    <Animated.View
      style={[styles.bannerHost, { transform: [{ translateY: drop.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] }) }] }]}
      pointerEvents={banner ? 'box-none' : 'none'}
    >
      <Pressable
        testID="room-banner"
        accessibilityRole="alert"
        onPress={onPress}
        style={[styles.banner, { backgroundColor: danger ? colors.other.red : colors.primary }]}
      >
        <FontAwesome6 name={BANNER_ICONS[drawn.type]} size={20} color={text} />
        <View style={styles.bannerTexts}>
          <Text style={[styles.bannerTitle, { color: text }]}>{drawn.message}</Text>
          {drawn.description ? <Text style={{ color: text }}>{drawn.description}</Text> : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** Placeholder blocks in the lobby's shape while the game loads, sweeping as every loading placeholder does. */
export function RoomPlaceholder() {
  const colors = useColors();
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The JS driver is needed because the native one can't animate backgroundColor.
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: LOADING_PLACEHOLDER_MS, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // One style shared by the blocks, so they pulse together. The colour is the same at 0 and 1,
  // which hides the jump when the loop restarts.
  const block = {
    backgroundColor: sweep.interpolate({
      inputRange: [0, 0.5, 1],
      outputRange: [colors.background, colors.border.gray, colors.background],
    }),
    borderColor: colors.border.gray,
    borderWidth: 1,
  };
  return (
    <View testID="room-loading" style={styles.placeholder} accessibilityLabel="Loading">
      <Animated.View testID="room-loading-circle" style={[styles.circle, block]} />
      <Animated.View style={[styles.wide, block]} />
      {[0, 1, 2, 3].map((bar) => (
        <Animated.View key={bar} style={[styles.bar, block]} />
      ))}
      <Animated.View style={[styles.bottom, block]} />
    </View>
  );
}

/**
 * bannerHost is positioned absolutely, so a banner covers the content instead of pushing it down.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  bannerHost: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 20, padding: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 14 },
  bannerTexts: { flex: 1 },
  bannerTitle: { fontWeight: 'bold', fontSize: 15 },
  placeholder: { flex: 1, padding: 20, gap: 14, alignItems: 'center' },
  circle: { width: 90, height: 90, borderRadius: 45 },
  wide: { alignSelf: 'stretch', height: 110, borderRadius: 14 },
  bar: { alignSelf: 'stretch', height: 56, borderRadius: 12 },
  bottom: { alignSelf: 'stretch', height: 60, borderRadius: 14, marginTop: 'auto' },
});
