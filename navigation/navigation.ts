import {
  CommonActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from './routeParams';

export type TypedNavigation = NativeStackNavigationProp<RouteParams>;

/** What code outside a screen needs of a navigation handle. */
export type ResettableNavigation = Pick<NavigationProp<RouteParams>, 'reset'>;

/** The navigation handle of the calling screen, typed by the route table. */
export function useTypedNavigation(): TypedNavigation {
  return useNavigation<TypedNavigation>();
}

/** The root container's handle, for what happens outside any screen (notification taps). */
export const navigationRef = createNavigationContainerRef<RouteParams>();

/** Replaces the whole stack by `MajorError` alone. */
export function resetToMajorError(navigation: ResettableNavigation, params: RouteParams['MajorError']): void {
  navigation.reset({ index: 0, routes: [{ name: 'MajorError', params }] });
}

let pending: (() => void) | undefined;

/** Navigates from outside any screen; held until the container is ready when it is not yet. */
export function navigateFromOutside<Name extends keyof RouteParams>(name: Name, params: RouteParams[Name]): void {
  const go = () => navigationRef.dispatch(CommonActions.navigate(name, params));
  if (navigationRef.isReady()) {
    go();
  } else {
    pending = go;
  }
}

/** Called by the container once it is ready. */
export function flushPendingNavigation(): void {
  if (pending && navigationRef.isReady()) {
    const go = pending;
    pending = undefined;
    go();
  }
}

/** The props React Navigation hands the screen registered as `Name`. */
export type RootScreenProps<Name extends keyof RouteParams> = NativeStackScreenProps<RouteParams, Name>;

/** The calling screen's own params, typed by its route name. */
export function useRouteParams<Name extends keyof RouteParams>(): RouteParams[Name] {
  return useRoute<RouteProp<RouteParams, Name>>().params as RouteParams[Name];
}
