import { getLocales } from 'expo-localization';

/** The device's preferred languages, most preferred first, as BCP 47 tags. */
export function preferredLanguageTags(): string[] {
  try {
    return getLocales()
      .map((locale) => locale.languageTag || locale.languageCode || '')
      .filter((tag) => tag !== '');
  } catch {
    return [];
  }
}
