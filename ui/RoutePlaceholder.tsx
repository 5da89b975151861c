/*
 * Fills the screen with the current route's name, under a back header when the screen sits in a
 * stack.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '../navigation/leaveScreen';
import { useColors } from './colors';
import { NavigationHeader } from './NavigationHeader';

/** Stands in for a screen that is still to be built: shows its route's name. */
export function RoutePlaceholder() {
  const colors = useColors();
  const route = useRoute();
  const navigation = useNavigation();
  // A screen in a tab navigator reports the type 'tab' and gets no back arrow. Missing navigation
  // state compares as undefined, so it leaves the header out too.
  const inStack = navigation.getState()?.type === 'stack';
  return (
    <SafeAreaView testID={`route-${route.name}`} style={[styles.screen, { backgroundColor: colors.background }]}>
      {inStack ? <NavigationHeader onGoBack={() => goBackOrHome(navigation)} /> : null}
      <View style={styles.centre}>
        <Text style={[styles.name, { color: colors.text.dark }]}>{route.name}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20, fontWeight: '600' },
});
