import { useTranslation } from 'react-i18next';

import type { Language } from './languageDetector';

/** What a control says to screen readers, in both languages, for labels outside the shared catalogue. */
export type LocalLabels<K extends string> = Record<Language, Record<K, string>>;

/** The label table's texts in the active language; redraws when it changes. */
export function useLocalLabels<K extends string>(table: LocalLabels<K>): (key: K) => string {
  const { i18n } = useTranslation();
  const language: Language = (i18n.resolvedLanguage ?? i18n.language)?.startsWith('ar') ? 'ar' : 'en';
  return (key) => table[language][key];
}
