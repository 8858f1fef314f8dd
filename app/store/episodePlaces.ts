import type { LocalizableText } from '@/i18n';

/** Where the listener stands in one episode, kept on the device (not the account). */
export interface EpisodePlace {
  id: string;
  /** Seconds. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  finished: boolean;
  /** When the place was last recorded (ms since the epoch); the oldest go first when the store is full. */
  updatedAt: number;
  // Enough to list and play the episode again without the podcast's record.
  url: string;
  title: LocalizableText;
  podcast?: PlacePodcast;
}

/** The podcast as a place keeps it: a few fields, never the episode list. */
export interface PlacePodcast {
  _id?: string;
  title?: LocalizableText;
  imageUrlThumb?: string;
}

export type EpisodePlaces = Record<string, EpisodePlace>;

/** The last few hundred episodes heard are kept; older places are dropped. */
export const PLACES_LIMIT = 300;
/** A started episode resumes this many seconds before where it stopped, to pick up the thread. */
export const RESUME_LEAD_SECONDS = 5;
const LAST_SECONDS = 30;
const FINISHED_SHARE = 0.95;
// In an episode under five minutes the last 30 s are over a tenth of it: 90 % counts instead.
const SHORT_SHARE = 0.9;

/**
 * Heard to its last 30 s, or to 95 %, whichever comes first. In a very short episode the last 30 s
 * would be most of it (a 20 s clip would be finished before it starts), so there the line is never
 * earlier than 90 %. An unknown length never finishes by position.
 */
export function isFinished(position: number, duration: number): boolean {
  if (!(duration > 0) || !(position > 0)) return false;
  const line = Math.min(FINISHED_SHARE * duration, Math.max(duration - LAST_SECONDS, SHORT_SHARE * duration));
  return position >= line;
}

/** Where starting the episode again begins: a little before the place, or 0 when finished or barely begun. */
export function resumePosition(place: Pick<EpisodePlace, 'position' | 'finished'> | undefined): number {
  if (!place || place.finished || !(place.position > RESUME_LEAD_SECONDS)) return 0;
  return place.position - RESUME_LEAD_SECONDS;
}

/** The places with one added or replaced, dropping the least recently heard beyond the limit. */
export function withPlace(places: EpisodePlaces, place: EpisodePlace, limit = PLACES_LIMIT): EpisodePlaces {
  const next: EpisodePlaces = { ...places, [place.id]: place };
  const ids = Object.keys(next);
  if (ids.length <= limit) return next;
  ids.sort((a, b) => next[b].updatedAt - next[a].updatedAt);
  const kept: EpisodePlaces = {};
  for (const id of ids.slice(0, limit)) kept[id] = next[id];
  return kept;
}

/** The unfinished episodes, most recently heard first. */
export function unfinishedPlaces(places: EpisodePlaces, count: number): EpisodePlace[] {
  return Object.values(places)
    .filter((place) => !place.finished && place.position > 0)
    .sort((a, b) => b.updatedAt - a.updatedAt)
    .slice(0, count);
}

/** Whole minutes still to hear, rounded up; 0 when the length is unknown. */
export function minutesLeft(place: Pick<EpisodePlace, 'position' | 'duration'>): number {
  if (!(place.duration > 0)) return 0;
  return Math.max(0, Math.ceil((place.duration - place.position) / 60));
}

const isText = (value: unknown): value is string => typeof value === 'string';
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0);

function textOf(value: unknown): LocalizableText | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { en, ar } = value as Record<string, unknown>;
  if (!isText(en) && !isText(ar)) return undefined;
  return { ...(isText(en) ? { en } : {}), ...(isText(ar) ? { ar } : {}) };
}

/** One stored place checked field by field; anything unusable is left out rather than trusted. */
export function placeOf(id: string, value: unknown): EpisodePlace | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const raw = value as Record<string, unknown>;
  if (!isText(raw.url) || raw.url === '') return undefined;
  const podcast = raw.podcast && typeof raw.podcast === 'object' ? (raw.podcast as Record<string, unknown>) : null;
  return {
    id,
    position: num(raw.position),
    duration: num(raw.duration),
    finished: raw.finished === true,
    updatedAt: num(raw.updatedAt),
    url: raw.url,
    title: textOf(raw.title) ?? {},
    podcast: podcast
      ? {
          ...(isText(podcast._id) ? { _id: podcast._id } : {}),
          ...(textOf(podcast.title) ? { title: textOf(podcast.title) } : {}),
          ...(isText(podcast.imageUrlThumb) ? { imageUrlThumb: podcast.imageUrlThumb } : {}),
        }
      : undefined,
  };
}

/** The stored text read back; text that isn't a map of places gives none. */
export function parsePlaces(text: string | null, limit = PLACES_LIMIT): EpisodePlaces {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  let places: EpisodePlaces = {};
  for (const [id, value] of Object.entries(parsed as Record<string, unknown>)) {
    const place = placeOf(id, value);
    if (place) places = withPlace(places, place, limit);
  }
  return places;
}
