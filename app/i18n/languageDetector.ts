import type { LanguageDetectorAsyncModule } from 'i18next';

import { preferredLanguageTags } from '@/platform/locale';
import { storage } from '@/platform/storage';

export const SUPPORTED_LANGUAGES = ['en', 'ar'] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'en';
export const LANGUAGE_STORAGE_KEY = 'user-language';

/**
 * The supported language that best fits the device's preferences: the first preferred tag that
 * names a supported language, exactly or by its primary subtag ("ar-EG" is Arabic); else English.
 */
export function matchDeviceLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const lower = tag.toLowerCase();
    const exact = SUPPORTED_LANGUAGES.find((code) => code === lower);
    if (exact) return exact;
    const primary = lower.split(/[-_]/)[0];
    const byPrimary = SUPPORTED_LANGUAGES.find((code) => code === primary);
    if (byPrimary) return byPrimary;
  }
  return FALLBACK_LANGUAGE;
}

export interface LanguageDetector extends LanguageDetectorAsyncModule {
  detect(callback: (language: string | undefined) => void): void;
  cacheUserLanguage(language: string): void;
  /** Settles when the latest language write has finished; rejects if it failed. */
  flush(): Promise<void>;
}

export function createLanguageDetector(): LanguageDetector {
  let lastWrite: Promise<void> = Promise.resolve();
  return {
    type: 'languageDetector',
    async: true,
    callbackApi: true,
    init() {},
    detect(callback) {
      storage.getItem(LANGUAGE_STORAGE_KEY).then(
        (stored) => {
          if (stored) {
            callback(stored);
            return;
          }
          console.log('No language is set, choosing English as fallback');
          callback(matchDeviceLanguage(preferredLanguageTags()));
        },
        (error: unknown) => {
          console.log('Error fetching the language from storage', error);
          callback(matchDeviceLanguage(preferredLanguageTags()));
        },
      );
    },
    cacheUserLanguage(language) {
      const write = storage.setItem(LANGUAGE_STORAGE_KEY, language);
      lastWrite = write;
      // Nobody awaits the write at start; a failure there only costs the stored choice.
      write.catch((error: unknown) => console.log('Error [cacheUserLanguage]', error));
    },
    flush: () => lastWrite,
  };
}
