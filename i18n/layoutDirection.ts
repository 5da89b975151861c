import * as Updates from 'expo-updates';
import { DevSettings, I18nManager } from 'react-native';

import type { LayoutDirectionTwin } from './layoutDirectionTypes';

// The platform keeps the flag across launches and reads it before the first screen is laid out,
// so `isRTL` is the direction in force for this whole process whatever is set afterwards.
export function isLayoutRTL(): boolean {
  return I18nManager.isRTL;
}

export function setLayoutRTL(allow: boolean): void {
  I18nManager.allowRTL(allow);
  I18nManager.forceRTL(allow);
}

export async function restartApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch (error) {
    // The updates module refuses to reload a development build; the dev server's reload can.
    if (!__DEV__) throw error;
    DevSettings.reload();
  }
}

/** Nothing to do here: the platform applies its stored flag itself when the app launches. */
export function applyStoredDirection(): void {}

export const layoutDirection: LayoutDirectionTwin = {
  isLayoutRTL,
  setLayoutRTL,
  restartApp,
  applyStoredDirection,
};
