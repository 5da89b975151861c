/*
 * Shows a full-page error with a single button, worded by the route's params laid over a set of
 * defaults. The button has two outcomes: with `forceUpdate` it opens the given link and leaves
 * this screen in place, otherwise it replaces the whole navigation state with a new HomeTabs. No
 * way back to the earlier screens remains after that reset.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTypedNavigation } from '../navigation/navigation';
import type { MajorErrorParams, RouteParams } from '../navigation/routeParams';
import { useColors } from '../ui/colors';

/**
 * `satisfies Required` makes the compiler demand a default for each param, so the merged values
 * below are never undefined.
 */
export const MAJOR_ERROR_DEFAULTS = {
  mainTitle: ':(',
  title: "There's an error",
  error: 'Internal error.',
  buttonText: 'Try again',
  forceUpdate: false,
  link: '',
} satisfies Required<MajorErrorParams>;

/** The screen every unrecoverable condition falls back to. */
export function MajorErrorScreen() {
  const colors = useColors();
  const navigation = useTypedNavigation();
  const { params } = useRoute<RouteProp<RouteParams, 'MajorError'>>();
  // The later spread wins, so undefined values must be filtered out first or they would overwrite
  // the defaults. Params of { title: undefined, error: 'Offline' } keep the title "There's an
  // error" and show 'Offline' beneath it.
  const { mainTitle, title, error, buttonText, forceUpdate, link } = { ...MAJOR_ERROR_DEFAULTS, ...definedOnly(params) };

  const onPress = () => {
    if (forceUpdate) {
      Linking.openURL(link).catch((failure: unknown) => {
        console.warn('Could not open the update link:', failure instanceof Error ? failure.message : String(failure));
      });
    } else {
      // A new HomeTabs runs the session restore, so the start-up gates are checked again.
      navigation.reset({ index: 0, routes: [{ name: 'HomeTabs', params: {} }] });
    }
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.content}>
        <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.mainTitle, { color: colors.text.dark }]}>
          {mainTitle}
        </Text>
        <Text style={[styles.title, { color: colors.text.dark }]}>{title}</Text>
        <Text style={[styles.error, { color: colors.text.medium }]}>{error}</Text>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: colors.secondary }]}
          onPress={onPress}
        >
          <Text style={[styles.buttonText, { color: colors.background }]}>{buttonText}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/** Fields a caller left undefined take their defaults, as if absent. */
function definedOnly(params: MajorErrorParams | undefined): MajorErrorParams {
  // Only undefined is dropped: false and empty text count as given and replace their defaults. A
  // route opened without params yields an empty object, and so the defaults alone.
  return Object.fromEntries(Object.entries(params ?? {}).filter(([, value]) => value !== undefined));
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 28, gap: 12 },
  mainTitle: { fontSize: 56, fontWeight: '300' },
  title: { fontSize: 30, fontWeight: 'bold' },
  error: { fontSize: 18, fontWeight: '300', marginBottom: 16 },
  button: { alignSelf: 'stretch', borderRadius: 12, paddingVertical: 16, alignItems: 'center' },
  buttonText: { fontSize: 17, fontWeight: '700' },
});
