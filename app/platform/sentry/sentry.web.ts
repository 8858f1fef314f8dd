import type { ComponentType } from 'react';

import { SENTRY_DSN } from '@/config/services';

// In the browser the library is a chunk of its own, fetched only when Sentry has a DSN: without
// one (the local default) nobody downloads it.
let sentry: typeof import('@sentry/react-native') | undefined;
let started = false;

/** Fetches the library when Sentry is on; call it before `initSentry` and `wrapWithSentry`. */
export async function loadSentry(dsn: string = SENTRY_DSN): Promise<void> {
  if (!dsn || sentry) return;
  sentry = await import('@sentry/react-native');
}

export function initSentry(dsn: string = SENTRY_DSN): void {
  if (!dsn || started || !sentry) return;
  sentry.init({ dsn, tracesSampleRate: 1, environment: 'production' });
  started = true;
}

export function captureException(error: unknown, componentStack?: string): void {
  if (!started || !sentry) return;
  sentry.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
}

export function wrapWithSentry<P extends object>(C: ComponentType<P>): ComponentType<P> {
  if (!SENTRY_DSN || !sentry) return C;
  return sentry.wrap(C as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
}

export async function flushSentry(timeoutMs = 2000): Promise<void> {
  if (!started || !sentry) return;
  await Promise.race([sentry.flush(), new Promise((resolve) => setTimeout(resolve, timeoutMs))]).catch(() => undefined);
}
