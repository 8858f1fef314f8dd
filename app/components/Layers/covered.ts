import { useSyncExternalStore } from 'react';

// How many modal cards stand over the screens now.
let covers = 0;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

/** A modal card is open over the screens until the returned function is called (once). */
export function coverScreens(): () => void {
  covers++;
  changed();
  let done = false;
  return () => {
    if (done) return;
    done = true;
    covers--;
    changed();
  };
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Whether a modal card covers the screens: they are then out of the keyboard's reach. */
export function useCovered(): boolean {
  // Nothing covers the page drawn at build time.
  return useSyncExternalStore(
    subscribe,
    () => covers > 0,
    () => false,
  );
}
