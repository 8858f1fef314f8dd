import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import type { Network } from './types';

let online = true;
const listeners = new Set<(online: boolean) => void>();
let watching = false;

// One platform listener for the app; the first read fills in the state at start.
function watch() {
  if (watching) return;
  watching = true;
  const apply = (connected: boolean | undefined) => {
    const next = connected !== false;
    if (next === online) return;
    online = next;
    for (const listener of listeners) listener(online);
  };
  try {
    addNetworkStateListener((state) => apply(state.isConnected));
  } catch (error) {
    console.log('Error [addNetworkStateListener]', error);
  }
  // Not knowing is not being offline: a failed first read leaves the listener to tell.
  Promise.resolve()
    .then(() => getNetworkStateAsync())
    .then((state) => apply(state.isConnected))
    .catch(() => undefined);
}

export const network: Network = {
  isOnline: () => {
    watch();
    return online;
  },
  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
