/*
 * Draws the bottom tab bar with its three screens and starts the session restore when the tabs are
 * first mounted. Colours and safe-area insets are read on each render and turned into navigator
 * options, so a theme change or rotation restyles the bar. The restore runs apart from that in an
 * effect, and hands the user's id to the feature flag context once it reports one.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useUnleashContext } from '@unleash/proxy-client-react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { lazyScreen } from '../navigation/lazyScreen';
import { useTypedNavigation } from '../navigation/navigation';
import type { HomeTabParams } from '../navigation/routeParams';
import { HomeScreen } from '../screens/library/HomeScreen';
import { checkLogedIn } from '../session/checkLogedIn';
import { useColors, type ColorPalette } from '../ui/colors';

const Tabs = createBottomTabNavigator<HomeTabParams>();

// The Home tab is what every start shows, so it comes with the start file; the others load when opened.
const ChatTab = lazyScreen(() => import('../screens/chat/ChatScreen'), 'ChatScreen');
const ProfileTab = lazyScreen(() => import('../screens/account/ProfileScreen'), 'ProfileScreen');

/**
 * Keyed by the route names of the tabs, so a tab added to `HomeTabParams` without an icon fails
 * the type check.
 */
const TAB_ICONS: Record<keyof HomeTabParams, string> = { Home: 'house', Chat: 'robot', Profile: 'user' };

/**
 * The bottom inset is added to both height and padding, which keeps 50 points for the buttons: an
 * inset of 34 gives a height of 84 with 34 of it padding. At the sides the larger of inset and 5
 * wins.
 */
export function tabBarOptions(colors: ColorPalette, insets: EdgeInsets): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarHideOnKeyboard: true,
    tabBarActiveTintColor: colors.primary,
    tabBarInactiveTintColor: colors.text.light,
    tabBarStyle: {
      backgroundColor: colors.dark ? 'rgba(29, 30, 36, 0.97)' : 'rgba(250, 250, 250, 0.97)',
      borderTopWidth: 0,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      height: 50 + insets.bottom,
      paddingBottom: insets.bottom,
      paddingLeft: Math.max(insets.left, 5),
      paddingRight: Math.max(insets.right, 5),
    },
  };
}

/** Runs the session restore once for this HomeTabs; later redraws (theme, language, flags) do not. */
function useSessionRestoreOnCreation() {
  const navigation = useTypedNavigation();
  const updateFlagContext = useUnleashContext();
  // Holds the newest updater for the restore's callback, which may fire several renders later.
  // Listing the updater as a dependency of the restore effect instead would tie that effect to its
  // identity.
  const latestUpdate = useRef(updateFlagContext);
  // Kept in a ref, so it survives redraws and a changed `navigation`, yet starts as false again in
  // a newly mounted HomeTabs.
  const started = useRef(false);

  useEffect(() => {
    latestUpdate.current = updateFlagContext;
  }, [updateFlagContext]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    checkLogedIn(navigation, (userId) => {
      latestUpdate.current({ userId: String(userId) }).catch(() => undefined);
    });
  }, [navigation]);
}

export function HomeTabs() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  useSessionRestoreOnCreation();

  return (
    <Tabs.Navigator
      screenOptions={({ route }) => ({
        ...tabBarOptions(colors, insets),
        tabBarIcon: ({ color }) => <FontAwesome6 name={TAB_ICONS[route.name]} solid size={21} color={color} />,
      })}
    >
      <Tabs.Screen name="Home" component={HomeScreen} options={{ title: t('navigation.home') }} />
      <Tabs.Screen name="Chat" component={ChatTab} options={{ title: t('navigation.chat') }} />
      <Tabs.Screen name="Profile" component={ProfileTab} options={{ title: t('navigation.profile') }} />
    </Tabs.Navigator>
  );
}
