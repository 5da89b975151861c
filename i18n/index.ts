import AsyncStorage from '@react-native-async-storage/async-storage';
import i18next from 'i18next';
import { useMemo } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { arabicAtStart, loadArabic } from './arabicTable';
import { en } from './en';
import { isLayoutRTL, restartApp, setLayoutRTL } from './layoutDirection';

export type AppLanguage = 'en' | 'ar';
export type LanguagePreference = AppLanguage | 'auto';

export const LANGUAGE_PREFERENCE_KEY = '@appLanguage';

export const AVAILABLE_LANGUAGES: readonly { code: LanguagePreference; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'ar', label: 'العربية' },
  { code: 'auto', label: 'Auto Detect' },
];

/** The app's one runtime: i18next's shared instance, so a module that imports i18next sees it too. */
export const i18n = i18next;

// Set up once, when the code loads. No language is chosen here: until the start-up step switches
// it, every lookup falls back to English. Texts go to React, never into HTML, so no escaping.
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, ...(arabicAtStart && { ar: { translation: arabicAtStart } }) },
  ns: ['translation'],
  defaultNS: 'translation',
  fallbackLng: 'en',
  interpolation: { escapeValue: false },
  initAsync: false,
});

/** Loads the language's string table when the app does not hold it yet (Arabic, in the browser). */
export async function ensureLanguageTable(language: AppLanguage): Promise<void> {
  if (language !== 'ar' || i18n.hasResourceBundle('ar', 'translation')) return;
  i18n.addResourceBundle('ar', 'translation', await loadArabic());
}

/**
 * Calls `start` once the language in force can be drawn: at once where every table is at hand;
 * in the browser after the stored choice is read and, for Arabic, its table is in, so that the
 * first screen is already in the user's language. A failure starts the app in English.
 */
export function whenLanguageReady(start: () => void): void {
  if (arabicAtStart) {
    start();
    return;
  }
  detectLanguage()
    .then(async (language) => {
      await ensureLanguageTable(language);
      await i18n.changeLanguage(language);
    })
    .then(start, start);
}

/** The language that goes with the layout direction in force (not the device's own language). */
export function getDeviceLanguage(): AppLanguage {
  return isLayoutRTL() ? 'ar' : 'en';
}

/** The stored choice when it names a language; otherwise the direction in force decides. */
export async function detectLanguage(): Promise<AppLanguage> {
  try {
    const stored = await AsyncStorage.getItem(LANGUAGE_PREFERENCE_KEY);
    if (stored === 'en' || stored === 'ar') return stored;
  } catch (error) {
    console.error('Error detecting language:', error);
  }
  return getDeviceLanguage();
}

/** Right to left for Arabic, left to right for anything else; shows at the next start. */
export function setRTL(language: string): void {
  setLayoutRTL(language === 'ar');
}

/** A failed write is only logged: the switch goes on, the choice just isn't kept. */
export async function saveLanguagePreference(preference: LanguagePreference): Promise<void> {
  try {
    await AsyncStorage.setItem(LANGUAGE_PREFERENCE_KEY, preference);
  } catch (error) {
    console.error('Error saving language preference:', error);
  }
}

function resolvePreference(preference: LanguagePreference): AppLanguage {
  return preference === 'auto' ? getDeviceLanguage() : preference;
}

function toAppLanguage(language: string | undefined): AppLanguage {
  return language === 'ar' ? 'ar' : 'en';
}

/**
 * Stores the choice and restarts the app in it. The restart is what makes the new direction
 * apply; "auto" keeps the language of the direction in force, so it never flips by itself.
 */
export async function changeLanguage(preference: LanguagePreference): Promise<void> {
  const former = toAppLanguage(i18n.language);
  await saveLanguagePreference(preference);
  try {
    const language = resolvePreference(preference);
    await ensureLanguageTable(language);
    setRTL(language);
    await i18n.changeLanguage(language);
    await restartApp();
  } catch (error) {
    console.error('Error changing language:', error);
    // Without the restart the layout keeps its old direction; texts in the new language laid out
    // that way would be half a switch, so the running app goes back to the language it had.
    if (toAppLanguage(i18n.language) !== former) await i18n.changeLanguage(former).catch(() => undefined);
    throw error;
  }
}

/** The start-up step: the texts switch at once; a change of direction shows at the next start. */
export async function applyLanguageAtStart(): Promise<AppLanguage> {
  const language = await detectLanguage();
  setRTL(language);
  await ensureLanguageTable(language);
  // In the browser the first screen is already drawn in it; switching to the same language again
  // would only draw every translated view once more.
  if (i18n.language !== language) await i18n.changeLanguage(language);
  return language;
}

export function useLanguage() {
  // Subscribing through react-i18next draws the caller again when the language changes.
  const { i18n: runtime } = useTranslation();
  const currentLanguage = toAppLanguage(runtime.language);
  const isRTL = isLayoutRTL();
  return useMemo(
    () => ({
      currentLanguage,
      isRTL,
      availableLanguages: AVAILABLE_LANGUAGES,
      setLanguage: changeLanguage,
    }),
    [currentLanguage, isRTL],
  );
}

/** A lookup by a key that only data knows (tables, tests); screens use `t` with checked keys. */
export type LooseTranslate = (key: string, values?: Record<string, unknown>) => string;

export function looseTranslator(language?: string): LooseTranslate {
  return (language ? i18n.getFixedT(language) : i18n.t) as unknown as LooseTranslate;
}
