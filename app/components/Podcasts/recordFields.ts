import { DEFAULT_IMAGE } from '@/config';
import { getLanguage } from '@/i18n';

// Records come from the backend and from other people's data entry: any field may be missing or
// of the wrong shape. These readers turn whatever arrived into something a screen can draw.

type Language = ReturnType<typeof getLanguage>;

function entry(value: unknown, language: Language): string | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const text = (value as Record<string, unknown>)[language];
  return typeof text === 'string' ? text : undefined;
}

/** A record text in the active language, the other language's when it lacks one; a plain string as it is. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  const language = getLanguage();
  return entry(value, language) ?? entry(value, language === 'ar' ? 'en' : 'ar') ?? '';
}

/** The active language's entry only, empty when it is missing: for texts that fall back to another record. */
export function activeTextOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return entry(value, getLanguage()) ?? '';
}

/** An image address, or the station's picture when there is none. */
export function imageOf(url: unknown): string {
  return typeof url === 'string' && url.trim() !== '' ? url : DEFAULT_IMAGE;
}

/** An image address or nothing, for covers that show no fallback. */
export function coverOf(url: unknown): string | undefined {
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/** A list field without its empty entries, or an empty list when it is missing or not a list. */
export function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? (value as T[]).filter((item) => item !== null && item !== undefined) : [];
}

/** An episode's own description in the active language, else its podcast's. */
export function episodeDescription(episode: { description?: unknown }, podcast: { description?: unknown } | undefined) {
  const own = activeTextOf(episode.description);
  return own.trim() !== '' ? own : activeTextOf(podcast?.description);
}

/** "5 Episodes"; without an episode list only the space and the word. */
/** A list's podcast carries its count, a whole podcast its episodes: either gives the number. */
export function episodeCountLabel(episodes: unknown, word: string): string {
  const count =
    typeof episodes === 'number' && Number.isInteger(episodes) && episodes >= 0
      ? episodes
      : Array.isArray(episodes)
        ? episodes.length
        : '';
  return `${count} ${word}`;
}

/** A stable key for a list row, even for a record without an id. */
export function keyOf(item: { _id?: unknown } | null | undefined, index: number): string {
  return typeof item?._id === 'string' && item._id !== '' ? item._id : `#${index}`;
}
