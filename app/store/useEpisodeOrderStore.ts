import { useEffect } from 'react';
import { create } from 'zustand';

import { type KeyValueStorage, storage as deviceStorage } from '@/platform/storage';

export const EPISODE_ORDER_STORAGE_KEY = 'podcast-episode-order';
/** Podcasts whose chosen order is kept; the ones changed longest ago are forgotten first. */
export const ORDER_LIMIT = 200;

export type EpisodeOrder = 'newest' | 'oldest';

export interface EpisodeOrderState {
  /** Podcast id → when it was switched to oldest first; newest first (the backend's order) is the default. */
  oldestFirst: Record<string, number>;
  loaded: boolean;
  setOrder(podcastId: string, order: EpisodeOrder): void;
  load(): Promise<void>;
}

function parse(text: string | null): Record<string, number> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    const out: Record<string, number> = {};
    for (const [id, at] of Object.entries(value)) if (typeof at === 'number' && Number.isFinite(at)) out[id] = at;
    return out;
  } catch {
    return {};
  }
}

function bounded(map: Record<string, number>, limit: number): Record<string, number> {
  const ids = Object.keys(map);
  if (ids.length <= limit) return map;
  const kept: Record<string, number> = {};
  for (const id of ids.sort((a, b) => map[b] - map[a]).slice(0, limit)) kept[id] = map[id];
  return kept;
}

export function createEpisodeOrderStore(kv: KeyValueStorage = deviceStorage, limit = ORDER_LIMIT) {
  let loading: Promise<void> | undefined;
  return create<EpisodeOrderState>()((set, get) => ({
    oldestFirst: {},
    loaded: false,
    setOrder: (podcastId, order) => {
      const next = { ...get().oldestFirst };
      if (order === 'oldest') next[podcastId] = Date.now();
      else delete next[podcastId];
      const oldestFirst = bounded(next, limit);
      set({ oldestFirst });
      void get()
        .load()
        .then(() => kv.setItem(EPISODE_ORDER_STORAGE_KEY, JSON.stringify(get().oldestFirst)))
        .catch(() => undefined);
    },
    load: () => {
      loading ??= (async () => {
        let text: string | null = null;
        try {
          text = await kv.getItem(EPISODE_ORDER_STORAGE_KEY);
        } catch {
          // Unreadable: every podcast in its default order.
        }
        // A choice made while reading wins over the stored one.
        set({ oldestFirst: bounded({ ...parse(text), ...get().oldestFirst }, limit), loaded: true });
      })();
      return loading;
    },
  }));
}

export const useEpisodeOrderStore = createEpisodeOrderStore();

/** The order a podcast's episodes are shown in, remembered per podcast. */
export function useEpisodeOrder(podcastId: string | undefined): EpisodeOrder {
  const load = useEpisodeOrderStore((s) => s.load);
  useEffect(() => {
    void load();
  }, [load]);
  return useEpisodeOrderStore((s) => (podcastId && s.oldestFirst[podcastId] !== undefined ? 'oldest' : 'newest'));
}
