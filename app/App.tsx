import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { FlagProvider } from '@unleash/proxy-client-react';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Dimensions, StyleSheet } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { i18n } from '../i18n';
import { linkingConfig } from '../navigation/linking';
import { flushPendingNavigation, navigationRef } from '../navigation/navigation';
import { flagClientConfig } from '../platform/flags';
import { GestureRoot } from '../platform/GestureRoot';
import { QueryProvider } from '../queries/queryClient';
import { useColors } from '../ui/colors';
import { RootStack } from './RootStack';
import { runRootStartup } from './rootStartup';

/**
 * The safe area to draw the first frame with: the device's where the platform knows it before
 * the first render, else the window without insets (the browser), corrected when measured.
 * Without it the provider draws nothing until its first measurement, a whole render later.
 */
function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The navigation container and everything drawn in the palette. */
function ThemedRoot() {
  const colors = useColors();
  const [metrics] = useState(startingMetrics);
  const theme = useMemo<Theme>(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.background } }),
    [colors.background],
  );
  return (
    <NavigationContainer ref={navigationRef} theme={theme} linking={linkingConfig} onReady={flushPendingNavigation}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StatusBar style={colors.dark ? 'light' : 'dark'} />
        <RootStack />
        <FlashMessage position="top" />
      </SafeAreaProvider>
    </NavigationContainer>
  );
}

/**
 * The providers around every screen. This component reads no state, so theme and language
 * changes never redraw the flag provider (which would build a new flag client on each draw).
 */
export function AppContent() {
  useEffect(() => {
    runRootStartup();
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <FlagProvider config={flagClientConfig}>
        <QueryProvider>
          <ThemedRoot />
        </QueryProvider>
      </FlagProvider>
    </GestureRoot>
  );
}

export function App() {
  return (
    <I18nextProvider i18n={i18n}>
      <AppContent />
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
