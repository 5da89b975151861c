import { Component, Suspense, lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../ui/colors';

// Screens take their navigation and route props from the navigator, so any props pass through.
type ScreenComponent = ComponentType<any>;

export const CHUNK_FAILED_MESSAGE = 'This screen could not be loaded. Check your connection and try again.';

/** A spinner shows only when a screen's code is slow to come, so a quick load draws no flash. */
const SPINNER_DELAY_MS = 600;

/** The screen's background while its code loads. */
export function ScreenLoading() {
  const colors = useColors();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="screen-loading" style={[styles.fill, { backgroundColor: colors.background }]}>
      {slow ? <ActivityIndicator style={styles.spinner} color={colors.text.light} /> : null}
    </View>
  );
}

function ChunkFailed({ onRetry }: { onRetry: () => void }) {
  const colors = useColors();
  return (
    <View testID="screen-load-failed" style={[styles.fill, styles.centre, { backgroundColor: colors.background }]}>
      <Text style={[styles.message, { color: colors.text.dark }]}>{CHUNK_FAILED_MESSAGE}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: colors.secondary }]}
      >
        <Text style={[styles.buttonText, { color: colors.background }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

/** A screen's module that did not arrive; errors of the screen itself are not this. */
class ScreenLoadError extends Error {}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Catches a screen module that failed to load (a dropped connection on the web), and only that. */
class ChunkBoundary extends Component<BoundaryProps, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) console.warn('A screen failed to load:', error.message);
  }

  render() {
    const { error } = this.state;
    if (error instanceof ScreenLoadError) return <ChunkFailed onRetry={this.props.onRetry} />;
    // Anything else is the screen's own failure, for the boundaries above to handle.
    if (error !== undefined) throw error;
    return this.props.children;
  }
}

/** The screens that a screen before them may ask to fetch early, by their route's name. */
const preloaders = new Map<string, () => void>();

/**
 * Starts fetching a screen's code before its route is shown (the upload fetches the quiz form
 * while its dial runs), so that the route opens at once instead of on an empty screen. A screen
 * already loaded, or a name without a registered screen, costs nothing.
 */
export function preloadScreen(name: string): void {
  preloaders.get(name)?.();
}

/**
 * A route's screen whose code loads the first time the route is shown: on the web each screen
 * becomes a file of its own, fetched on demand. A failed load offers to try again; once loaded,
 * the module stays loaded. `exportName` is the screen's named export in its module; with a
 * `preloadName`, `preloadScreen` can fetch it ahead.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K, preloadName?: string): ScreenComponent {
  let loaded: ScreenComponent | undefined;
  let pending: Promise<ScreenComponent> | undefined;
  const fetchScreen = () => {
    pending ??= load().then(
      (module) => (loaded = module[exportName] as ScreenComponent),
      (error: unknown) => {
        pending = undefined;
        throw new ScreenLoadError(error instanceof Error ? error.message : String(error));
      },
    );
    return pending;
  };
  const makeLazy = () => lazy(async () => ({ default: await fetchScreen() }));
  // Shared by every use of the route; replaced only after a failed load.
  let shared = makeLazy();
  if (preloadName) {
    preloaders.set(preloadName, () => {
      if (!loaded) fetchScreen().catch(() => undefined);
    });
  }

  function LazyScreen(props: object) {
    const [attempt, setAttempt] = useState(() => ({ Screen: shared, count: 0 }));
    const retry = () => {
      if (shared === attempt.Screen) shared = makeLazy();
      setAttempt({ Screen: shared, count: attempt.count + 1 });
    };
    // Code fetched ahead is drawn straight away: not even one frame of the loading background.
    const Screen = loaded ?? attempt.Screen;
    return (
      <ChunkBoundary key={attempt.count} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, gap: 16 },
  spinner: { marginTop: 120 },
  message: { fontSize: 17, textAlign: 'center' },
  button: { borderRadius: 12, paddingVertical: 14, paddingHorizontal: 28 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
