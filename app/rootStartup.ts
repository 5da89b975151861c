import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance } from 'react-native';

import { initRealtime } from '../api/realtime';
import { applyLanguageAtStart, whenLanguageReady } from '../i18n';
import { DARK_THEME_KEY, useMainStore } from '../session/mainStore';
import { startPushLogin } from '../session/pushLogin';

/**
 * The stored theme choice, else the system's scheme, which then becomes the stored choice.
 * Until this completes (and if the read fails) the palette follows the system.
 */
export async function applyThemeAtStart(): Promise<void> {
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(DARK_THEME_KEY);
  } catch {
    return;
  }
  const choice = stored ?? (Appearance.getColorScheme() === 'dark' ? '1' : '0');
  // setDarkTheme writes the choice back, which stores the system's scheme the first time.
  useMainStore.getState().setDarkTheme(choice === '1');
}

/**
 * Calls `start` once the first frame can be drawn as the user left the app: in the language in
 * force and in the stored theme (read side by side), so neither switches right after the start.
 */
export function whenReadyToDraw(start: () => void): void {
  let waiting = 2;
  const done = () => {
    waiting -= 1;
    if (waiting === 0) start();
  };
  whenLanguageReady(done);
  applyThemeAtStart().then(done, done);
}

/**
 * Language and the realtime client, started together after the first render; neither waits for
 * the other. The push client follows the signed-in user from here on.
 */
export function runRootStartup(): void {
  startPushLogin();
  applyLanguageAtStart().catch(() => undefined);
  initRealtime().catch(() => undefined);
}
