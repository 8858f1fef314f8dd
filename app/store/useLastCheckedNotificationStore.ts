import { create } from 'zustand';
import { type PersistStorage, persist, type StorageValue } from 'zustand/middleware';

import { type KeyValueStorage, storage as deviceStorage } from '@/platform/storage';

export const LAST_CHECKED_STORAGE_KEY = 'user-lastchecked-preferences';

export interface LastCheckedState {
  /** When the notifications screen was last left; later notifications count as new. */
  lastChecked: Date | null;
  updateLastChecked(): void;
}

type Persisted = Pick<LastCheckedState, 'lastChecked'>;

function toDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * JSON text in key-value storage. Anything unreadable (a failed read, text that isn't JSON, a
 * value of another shape) counts as nothing stored; a failed write is dropped.
 */
function lastCheckedStorage(kv: KeyValueStorage): PersistStorage<Persisted> {
  return {
    async getItem(name) {
      let text: string | null;
      try {
        text = await kv.getItem(name);
      } catch {
        return null;
      }
      if (text === null) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return null;
      }
      const state = (parsed as { state?: unknown } | null)?.state;
      if (typeof state !== 'object' || state === null) return null;
      const version = (parsed as { version?: unknown }).version;
      return {
        state: { lastChecked: toDate((state as { lastChecked?: unknown }).lastChecked) },
        ...(typeof version === 'number' ? { version } : {}),
      };
    },
    async setItem(name, value: StorageValue<Persisted>) {
      try {
        await kv.setItem(name, JSON.stringify(value));
      } catch {
        // Not reported: the next change writes again.
      }
    },
    async removeItem(name) {
      try {
        await kv.removeItem(name);
      } catch {
        // Nothing to do.
      }
    },
  };
}

const later = (a: Date | null, b: Date | null): Date | null => {
  if (!a) return b;
  if (!b) return a;
  return a.getTime() >= b.getTime() ? a : b;
};

/** The store over a given storage; the app uses the one below, tests a second one to stand for a restart. */
export function createLastCheckedNotificationStore(kv: KeyValueStorage = deviceStorage) {
  return create<LastCheckedState>()(
    persist(
      (set) => ({
        lastChecked: null,
        updateLastChecked: () => set({ lastChecked: new Date() }),
      }),
      {
        name: LAST_CHECKED_STORAGE_KEY,
        storage: lastCheckedStorage(kv),
        partialize: (state) => ({ lastChecked: state.lastChecked }),
        // A visit made while the stored value was still being read is newer than that value.
        merge: (persisted, current) => ({
          ...current,
          lastChecked: later((persisted as Persisted | undefined)?.lastChecked ?? null, current.lastChecked),
        }),
      },
    ),
  );
}

export const useLastCheckedNotificationStore = createLastCheckedNotificationStore();
