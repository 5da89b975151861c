/*
 * Draws one server announcement as a bordered box with an icon, a title and a text. The
 * announcement's kind picks a background and an icon, and the border and heading ink are then
 * derived from that background with darkenColor, so a new kind needs just one new pair. Whether a
 * banner belongs on the Home tab is not checked here: homeBanners does that filtering, and this
 * component draws what it is given.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { StyleSheet, Text, View } from 'react-native';

import type { Banner } from '../../../wire/startup';
import { useColors, type ColorPalette } from '../../../ui/colors';
import { darkenColor } from '../../../ui/darkenColor';

export function bannerLook(type: Banner['type'], colors: ColorPalette): { background: string; icon: 'triangle-exclamation' | 'circle-info' } {
  switch (type) {
    case 'ISSUE':
      return { background: '#ffb9b1', icon: 'triangle-exclamation' };
    case 'INFO':
      return { background: '#20E1B1', icon: 'circle-info' };
    // Takes in every kind the two cases above do not name, so a banner of a kind added later still
    // gets drawn, in the theme's primary colour with the warning triangle.
    default:
      return { background: colors.primary, icon: 'triangle-exclamation' };
  }
}

/** One of the server's announcements, coloured by its kind. */
export function AnnouncementBanner({ banner }: { banner: Banner }) {
  const colors = useColors();
  const { background, icon } = bannerLook(banner.type, colors);
  const ink = darkenColor(background, 0.4);
  return (
    <View
      testID={`banner-${banner.id}`}
      style={[styles.box, { backgroundColor: background, borderColor: darkenColor(background, 0.8) }]}
    >
      <View style={styles.heading}>
        <FontAwesome6 solid name={icon} size={20} color={ink} />
        <Text style={[styles.title, { color: ink }]}>{banner.title}</Text>
      </View>
      <Text style={[styles.content, { color: colors.dark ? colors.background : colors.text.dark }]}>
        {banner.content}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 2, borderRadius: 12, padding: 12, marginHorizontal: 16, marginTop: 12, gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  content: { fontSize: 14 },
});
