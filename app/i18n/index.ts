import { createInstance, type FormatterModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { TrackPlayer } from '@/platform/audio';
import { layout } from '@/platform/layout';

import { ar } from './ar';
import { en, type TextKey } from './en';
import { formatValue } from './formats';
import { createLanguageDetector, FALLBACK_LANGUAGE, type Language, SUPPORTED_LANGUAGES } from './languageDetector';

export { useTranslation } from 'react-i18next';
export type { TextKey } from './en';
export type { Language } from './languageDetector';
export { LANGUAGE_STORAGE_KEY, matchDeviceLanguage, SUPPORTED_LANGUAGES } from './languageDetector';
export { type LocalLabels, useLocalLabels } from './localLabels';
export { DATE_FORMAT, DURATION_FORMAT, formatValue, RELATIVE_FORMAT } from './formats';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}

/** How long the app waits between stopping the player and restarting into a new layout direction. */
export const RESTART_DELAY_MS = 1000;

export const i18n = createInstance();
const detector = createLanguageDetector();

const formatter: FormatterModule = {
  type: 'formatter',
  init() {},
  add() {},
  addCached() {},
  format: (value, format, lng) => formatValue(value, format, lng),
};

// The direction the running layout was built with; setLanguage moves it at once to the new one.
let rtl = layout.isRTL();

const toLanguage = (code: string | undefined): Language =>
  SUPPORTED_LANGUAGES.find((l) => l === code?.split('-')[0]) ?? FALLBACK_LANGUAGE;

export function getLanguage(): Language {
  return toLanguage(i18n.resolvedLanguage ?? i18n.language);
}

export function isRTL(): boolean {
  return rtl;
}

export const directionOf = (language: Language): 'rtl' | 'ltr' => (language === 'ar' ? 'rtl' : 'ltr');

/** For the root view's `dir` and the navigation container's `direction`. */
export function layoutDirection(): 'rtl' | 'ltr' {
  return rtl ? 'rtl' : 'ltr';
}

/** A catalogue key built at run time (a weekday name, an item type) that the catalogue may lack. */
export function isTextKey(key: string): key is TextKey {
  return Object.prototype.hasOwnProperty.call(en, key);
}

/** A record's text per language code, as the backend sends titles and descriptions. */
export type LocalizableText = Partial<Record<Language, string | null>>;

/** The active language's entry of a record's text; the other language's when that one is missing. */
export function localized(text: LocalizableText | undefined | null): string {
  if (!text) return '';
  const language = getLanguage();
  const other = language === 'ar' ? 'en' : 'ar';
  return text[language] ?? text[other] ?? '';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The new direction needs a fresh layout: stop the sound first, then restart. A failed stop ends it here. */
async function stopAndRestart(): Promise<void> {
  try {
    await TrackPlayer.stop();
  } catch {
    return;
  }
  await wait(RESTART_DELAY_MS);
  try {
    await layout.restart();
  } catch (error) {
    console.log('Error [restart]', error);
  }
}

let started: Promise<void> | undefined;

/** Chooses the language (stored, else the device's), loads both tables, and fixes the layout direction. */
export function initI18n(): Promise<void> {
  started ??= start();
  return started;
}

async function start(): Promise<void> {
  i18n.on('languageChanged', (language) => layout.setLanguageTag(toLanguage(language)));
  await i18n
    .use(detector)
    .use(formatter)
    .use(initReactI18next)
    .init({
      resources: { en: { translation: en }, ar: { translation: ar } },
      supportedLngs: [...SUPPORTED_LANGUAGES],
      fallbackLng: FALLBACK_LANGUAGE,
      // Flat tables: "-" and texts with dots or colons are keys, not paths.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    });
  checkDirection();
}

function checkDirection() {
  const current = layout.isRTL() ? 'RTL' : 'LTR';
  const wanted = directionOf(getLanguage()).toUpperCase();
  if (current === wanted) return;
  try {
    layout.forceRTL(wanted === 'RTL');
  } catch (error) {
    console.log('Error [checkDirection]', error);
    return;
  }
  void stopAndRestart();
}

/**
 * Switches the language; the app then always restarts (after stopping the player) into the layout
 * direction of the new one. Resolves once the language is applied, before the restart.
 */
export async function setLanguage(code: Language): Promise<void> {
  const previous = getLanguage();
  try {
    await i18n.changeLanguage(code);
    // The restart must find the choice stored, or it would come back in the old language.
    await detector.flush();
    const nowRTL = getLanguage() === 'ar';
    layout.forceRTL(nowRTL);
    rtl = nowRTL;
  } catch (error) {
    console.log('something went wrong while applying RTL', error);
    if (getLanguage() !== previous) await i18n.changeLanguage(previous).catch(() => undefined);
    return;
  }
  void stopAndRestart();
}
