import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { SENTRY_DSN } from '@/config';

let started = false;

export function initSentry(dsn: string = SENTRY_DSN): void {
  if (!dsn || started) return;
  Sentry.init({ dsn, tracesSampleRate: 1, environment: 'production' });
  started = true;
}

export function captureException(error: unknown, componentStack?: string): void {
  if (!started) return;
  Sentry.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
}

export function wrapWithSentry<P extends object>(C: ComponentType<P>): ComponentType<P> {
  // The wrapper is only worth its weight when something reports.
  if (!SENTRY_DSN) return C;
  return Sentry.wrap(C as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
}

/** The library is part of the phone's bundle: nothing to load. */
export async function loadSentry(): Promise<void> {}

/** Writes what is queued to disk before the app reloads; a slow flush never holds the reload past `timeoutMs`. */
export async function flushSentry(timeoutMs = 2000): Promise<void> {
  if (!started) return;
  try {
    await Promise.race([Sentry.flush(), new Promise((resolve) => setTimeout(resolve, timeoutMs))]);
  } catch (error) {
    console.log('Error [flushSentry]', error);
  }
}
