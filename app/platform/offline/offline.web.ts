import { useSyncExternalStore } from 'react';

function subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

export function useOnline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => navigator.onLine,
    () => true,
  );
}

// Development builds are served by Metro, which has no worker file, and reload on every change.
const WANTED = process.env.NODE_ENV === 'production';
const REGISTER_AFTER_LOAD_MS = 5000;

export function registerServiceWorker(): void {
  if (!WANTED || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Well after the first screen and its pictures, when the page is idle: the precache (the app's
    // whole code) mustn't compete with them on a thin link.
    setTimeout(() => {
      const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
      idle(
        () => {
          navigator.serviceWorker
            .register('/sw.js')
            .catch((error: unknown) => console.log('Error [registerServiceWorker]', error));
        },
        { timeout: 5000 },
      );
    }, REGISTER_AFTER_LOAD_MS);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
