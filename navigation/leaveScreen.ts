import type { NavigationProp } from '@react-navigation/native';

/** What leaving a screen needs of a navigation handle (the route table is declared app-wide). */
export type LeavingNavigation = Pick<NavigationProp<ReactNavigation.RootParamList>, 'canGoBack' | 'goBack' | 'reset'>;

/**
 * Leaves a screen: back when something is beneath it, else to a fresh `HomeTabs` alone (a screen
 * opened by a link stands alone, and going "forward" to the tabs would leave it underneath).
 */
export function goBackOrHome(navigation: LeavingNavigation): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
  } else {
    navigation.reset({ index: 0, routes: [{ name: 'HomeTabs', params: {} }] });
  }
}
