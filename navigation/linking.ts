import {
  getStateFromPath as parsePath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linkPrefixes } from './linkPrefixes';
import type { RouteParams } from './routeParams';

type LinkState = PartialState<NavigationState<RouteParams>>;
type AnyState = NavigationState | PartialState<NavigationState>;

/** A quiz id in a link: decimal digits only, else none. */
export function parseQuizId(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

const screens = {
  ViewQuiz: { path: 'quiz/:quizId', parse: { quizId: (text: string) => parseQuizId(text) ?? Number.NaN } },
  // A join code stays text, also when it is all digits ("0042").
  MultiplayerWaiting: { path: 'play/:code', parse: { code: (text: string) => text } },
};

/**
 * The state a link opens: the quiz screen or the waiting room alone, with only its own
 * parameter. Anything else (another path, a quiz id that is not a number, an empty code) opens
 * nothing, so a launch falls back to `HomeTabs`. The library alone would also turn a bare screen
 * name in the path into that screen, which no link may do.
 */
export function stateFromLinkPath(path: string): LinkState | undefined {
  // The bare address, which every ordinary start opens, names no screen: no need to build the
  // library's path patterns for it.
  if (/^\/*(?:[?#]|$)/.test(path)) return undefined;
  let parsed: ReturnType<typeof parsePath>;
  try {
    parsed = parsePath(path, { screens });
  } catch {
    return undefined;
  }
  const route = parsed?.routes.length === 1 ? parsed.routes[0] : undefined;
  if (!route || route.state) return undefined;
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (route.name === 'ViewQuiz' && Number.isSafeInteger(params.quizId)) {
    return { routes: [{ name: 'ViewQuiz', params: { quizId: params.quizId as number } }] };
  }
  if (route.name === 'MultiplayerWaiting' && typeof params.code === 'string' && params.code !== '') {
    return { routes: [{ name: 'MultiplayerWaiting', params: { code: params.code } }] };
  }
  return undefined;
}

function focusedRoute(state: AnyState | undefined): { name: string; params?: object } | undefined {
  let current = state;
  let route: { name: string; params?: object; state?: AnyState } | undefined;
  while (current?.routes.length) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route?.state;
  }
  return route;
}

/** The browser's address for a state: the two linkable screens have their own, the rest "/". */
export function linkPathFromState(state: AnyState): string {
  const route = focusedRoute(state);
  const params = (route?.params ?? {}) as Record<string, unknown>;
  if (route?.name === 'ViewQuiz' && typeof params.quizId === 'number') return `/quiz/${params.quizId}`;
  // A live run shows its game's address: a reload opens the room, which sends a member back into the run.
  // So does the login screen that a game's room sent a guest to: a reload comes back to it through the room.
  if ((route?.name === 'MultiplayerWaiting' || route?.name === 'Quiz') && typeof params.code === 'string' && params.code !== '') {
    return `/play/${encodeURIComponent(params.code)}`;
  }
  if (route?.name === 'LoginRegister' && typeof params.joinCode === 'string' && params.joinCode !== '') {
    return `/play/${encodeURIComponent(params.joinCode)}`;
  }
  return '/';
}

export const linkingConfig: LinkingOptions<RouteParams> = {
  prefixes: linkPrefixes(),
  config: { screens },
  getStateFromPath: (path) => stateFromLinkPath(path),
  getPathFromState: (state) => linkPathFromState(state),
};
