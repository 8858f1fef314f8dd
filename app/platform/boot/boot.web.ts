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

type Scheduler = { yield?: () => Promise<void> };

/**
 * Each start-up step in a task of its own, so that a slow phone never sees one long task (a tap or
 * the stream's events wait for the longest one). A step that throws ends the start, as it would
 * in one piece.
 */
export function runInTurns(steps: (() => void)[]): void {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  const nextTurn = () =>
    scheduler?.yield ? scheduler.yield() : new Promise<void>((resolve) => setTimeout(resolve, 0));
  (async () => {
    for (const [i, step] of steps.entries()) {
      if (i > 0) await nextTurn();
      step();
    }
  })().catch((error: unknown) => console.log('Error [start-up]', error));
}
