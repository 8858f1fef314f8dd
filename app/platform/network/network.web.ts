/*
 * Asks the browser afresh on each call and stores no state, so each subscriber has its own pair of
 * window listeners until it calls the function it was given back.
 */
import type { Network } from './types';

const hasWindow = () => typeof window !== 'undefined' && typeof window.addEventListener === 'function';

/** The browser's own view: `navigator.onLine` and its `online` and `offline` events. */
export const network: Network = {
  // Only an explicit false means offline; where there is no `navigator`, the answer is true.
  isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  subscribe(listener) {
    if (!hasWindow()) return () => undefined;
    // Named so that the cleanup can pass the same function objects: removal matches by identity,
    // and new arrows would remove nothing.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
