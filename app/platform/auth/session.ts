import type { User } from 'firebase/auth';

import { loadFirebase } from './load';

const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30_000;

/**
 * Calls `listener` with the signed-in user (or null) now and at every change, once the SDK is
 * loaded. When it can't be fetched, `onLoadError` hears of it and the fetch is tried again,
 * every time after a longer pause, until it comes or the returned function stops it all.
 */
export function watchAuthUser(
  listener: (user: User | null) => void,
  onLoadError: (error: unknown) => void = () => undefined,
): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const start = (pause: number) => {
    loadFirebase().then(
      (sdk) => {
        if (!stopped) unsubscribe = sdk.watchUser(listener);
      },
      (error: unknown) => {
        if (stopped) return;
        onLoadError(error);
        retry = setTimeout(() => start(Math.min(pause * 2, RETRY_MAX_MS)), pause);
      },
    );
  };
  start(RETRY_FIRST_MS);
  return () => {
    stopped = true;
    clearTimeout(retry);
    unsubscribe?.();
  };
}

export async function signInAnonymously(): Promise<User> {
  return (await loadFirebase()).signInAnonymously();
}
