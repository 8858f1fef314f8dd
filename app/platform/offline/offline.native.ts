import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import { useEffect, useState } from 'react';

// Unknown counts as online: a notice that the phone is offline must never be a guess.
const online = (state: NetworkState) => state.isConnected !== false && state.isInternetReachable !== false;

export function useOnline(): boolean {
  const [value, setValue] = useState(true);
  useEffect(() => {
    let live = true;
    const subscription = addNetworkStateListener((state) => setValue(online(state)));
    getNetworkStateAsync().then(
      (state) => live && setValue(online(state)),
      () => undefined,
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return value;
}

export function registerServiceWorker(): void {}
