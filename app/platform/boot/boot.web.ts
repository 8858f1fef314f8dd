// Installs the loader of the app's chunk in the browser (what the `expo` package does at load,
// without loading the rest of it first). Required, so its sources stay out of our type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

import { startEarly } from '@/platform/audio/earlyStart';
import { loadSentry } from '@/platform/sentry';

/**
 * In the browser the page's first script is tiny: it connects the live stream, and the app, a
 * chunk of its own, is loaded and evaluated once sound has started (or shortly after), so the
 * stream is never held back behind the app's code.
 */
export function boot(): void {
  startEarly(() => {
    loadSentry()
      .catch((error: unknown) => console.log('Error [loadSentry]', error))
      .then(() => import('@/main'))
      .catch((error: unknown) => console.log('Error [boot]', error));
  });
}
