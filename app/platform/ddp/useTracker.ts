import { type DependencyList, useMemo, useState, useSyncExternalStore } from 'react';

import { autorun, nonreactive } from './Tracker';
import type { DdpConnection } from './types';

interface TrackerStore<T> {
  read: () => T;
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T;
}

// Documents are replaced, never mutated, so a list or record whose members are the same objects
// holds the same data; keeping the old one spares React a render.
function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Holds the last result of `read`; while React listens, an autorun keeps it current.
function createTrackerStore<T>(read: () => T): TrackerStore<T> {
  let value: T;
  let hasValue = false;
  return {
    read,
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
        if (hasValue && shallowEqual(next, value)) return;
        value = next;
        hasValue = true;
        onChange();
      });
      return () => computation.stop();
    },
  };
}

function sameDeps(a: DependencyList | undefined, b: DependencyList): boolean {
  return a !== undefined && a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

/**
 * Reads reactive data (subscription readiness, the mirror, the current user, the connection status)
 * and re-renders the component when what `read` used changes. With `deps`, `read` is taken afresh
 * only when they change, as with `useMemo`; without, on every render.
 */
export function useTracker<T>(read: () => T, deps?: DependencyList): T {
  const [state, setState] = useState(() => ({ deps, store: createTrackerStore(read) }));
  let store = state.store;
  if (deps === undefined) {
    if (state.deps !== undefined || store.read !== read) store = createTrackerStore(read);
  } else if (!sameDeps(state.deps, deps)) {
    // Derived from the deps during render: React re-renders at once with the new store.
    store = createTrackerStore(read);
    setState({ deps, store });
  }
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

// Subscribes while React listens; its snapshot is the handle's readiness.
function createSubscriptionStore(
  connection: Pick<DdpConnection, 'subscribe'>,
  name: string,
  params: readonly unknown[],
): TrackerStore<boolean> {
  let ready = false;
  const read = () => ready;
  return {
    read,
    getSnapshot: read,
    subscribe(onChange) {
      const handle = connection.subscribe(name, params);
      const computation = autorun(() => {
        const next = handle.ready();
        if (next === ready) return;
        ready = next;
        onChange();
      });
      return () => {
        computation.stop();
        handle.stop();
        ready = false;
      };
    },
  };
}

/**
 * Subscribes for as long as the component is mounted (and `name`/`params` stay the same) and
 * returns whether the subscription is ready.
 */
export function useSubscription(
  connection: Pick<DdpConnection, 'subscribe'>,
  name: string,
  params: readonly unknown[] = [],
): boolean {
  const key = JSON.stringify(params);
  const store = useMemo(
    () => createSubscriptionStore(connection, name, JSON.parse(key) as unknown[]),
    [connection, name, key],
  );
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
