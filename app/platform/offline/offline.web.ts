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

export function registerServiceWorker(): void {
  if (!WANTED || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // After the first screen and its pictures: the precache mustn't compete with them.
    setTimeout(() => {
      navigator.serviceWorker
        .register('/sw.js')
        .catch((error: unknown) => console.log('Error [registerServiceWorker]', error));
    }, 1000);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
