import { create } from 'zustand';

import { type KeyValueStorage, storage as deviceStorage } from '@/platform/storage';

import { type EpisodePlace, type EpisodePlaces, parsePlaces, PLACES_LIMIT, withPlace } from './episodePlaces';

export const EPISODE_PLACES_STORAGE_KEY = 'episode-places';

export interface EpisodePlacesState {
  places: EpisodePlaces;
  /** The stored places have been read (or found unreadable). */
  loaded: boolean;
  recordPlace(place: EpisodePlace): void;
  /** Writes the places to the device now; the playback side calls it every few seconds and on pauses. */
  persist(): Promise<void>;
  /** Resolves once the stored places are in. */
  whenLoaded(): Promise<void>;
}

/**
 * The listener's place in every episode, on this device: not the account's, so a new anonymous user
 * or a log-out keeps it. Written on demand rather than on every change, since progress comes every second.
 */
export function createEpisodePlacesStore(kv: KeyValueStorage = deviceStorage, limit = PLACES_LIMIT) {
  let loading: Promise<void> | undefined;
  let written: string | undefined;
  const store = create<EpisodePlacesState>()((set, get) => ({
    places: {},
    loaded: false,
    recordPlace: (place) => set({ places: withPlace(get().places, place, limit) }),
    persist: async () => {
      await get().whenLoaded();
      const text = JSON.stringify(get().places);
      if (text === written) return;
      written = text;
      try {
        await kv.setItem(EPISODE_PLACES_STORAGE_KEY, text);
      } catch {
        // Not reported: the next save writes again.
        written = undefined;
      }
    },
    whenLoaded: () => {
      loading ??= (async () => {
        let text: string | null = null;
        try {
          text = await kv.getItem(EPISODE_PLACES_STORAGE_KEY);
        } catch {
          // An unreadable store counts as empty.
        }
        const stored = parsePlaces(text, limit);
        // A place recorded while the read was under way is newer than the stored one.
        let places = stored;
        for (const place of Object.values(get().places)) {
          if (!stored[place.id] || stored[place.id].updatedAt <= place.updatedAt)
            places = withPlace(places, place, limit);
        }
        written = text ?? undefined;
        set({ places, loaded: true });
      })();
      return loading;
    },
  }));
  return store;
}

export const useEpisodePlacesStore = createEpisodePlacesStore();

/** One episode's place; a row redraws only when its own place changes. */
export function useEpisodePlace(id: string | undefined): EpisodePlace | undefined {
  return useEpisodePlacesStore((s) => (id ? s.places[id] : undefined));
}
