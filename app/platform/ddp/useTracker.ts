import { type DependencyList, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { autorun, Dependency, nonreactive } from './Tracker';
import type { SubscriptionHandle } from './types';

interface TrackerStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T;
}

// Holds the last result of `read`; while React listens, an autorun keeps it current.
function createTrackerStore<T>(read: () => T): TrackerStore<T> {
  let value: T;
  let hasValue = false;
  return {
    getSnapshot() {
      if (!hasValue) {
        value = nonreactive(read);
        hasValue = true;
      }
      return value;
    },
    subscribe(onChange) {
      const computation = autorun(() => {
        const next = read();
        if (hasValue && Object.is(next, value)) return;
        value = next;
        hasValue = true;
        onChange();
      });
      return () => computation.stop();
    },
  };
}

/**
 * Reads reactive data (subscription readiness, the mirror, the current user, the connection status)
 * and re-renders the component when what `read` used changes. `deps` work as in `useMemo`.
 */
export function useTracker<T>(read: () => T, deps: DependencyList = []): T {
  const readRef = useRef(read);
  readRef.current = read;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the store is rebuilt when the caller's deps change
  const store = useMemo(() => createTrackerStore(() => readRef.current()), deps);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/**
 * Subscribes for as long as the component is mounted (and `name`/`params` stay the same) and
 * returns whether the subscription is ready.
 */
export function useSubscription(
  subscribe: (name: string, params: readonly unknown[]) => SubscriptionHandle,
  name: string,
  params: readonly unknown[] = [],
): boolean {
  const key = JSON.stringify(params);
  const handleRef = useRef<SubscriptionHandle | null>(null);
  // Tells the reader below that the handle was replaced, whatever order React runs effects in.
  const [handleDep] = useState(() => new Dependency());
  useEffect(() => {
    const handle = subscribe(name, JSON.parse(key) as unknown[]);
    handleRef.current = handle;
    handleDep.changed();
    return () => {
      handle.stop();
      handleRef.current = null;
      handleDep.changed();
    };
  }, [subscribe, name, key, handleDep]);
  return useTracker(() => {
    handleDep.depend();
    return handleRef.current?.ready() ?? false;
  }, [handleDep]);
}
