// Error reporting.
// - `initSentry()`: starts Sentry with the DSN, every transaction traced, environment
//   "production"; does nothing when SENTRY_DSN is empty.
// - `wrapWithSentry(C)`: the root wrapped by Sentry's wrapper, or C itself when Sentry is off.
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { SENTRY_DSN } from '@/config';

let started = false;

export function initSentry(dsn: string = SENTRY_DSN): void {
  if (!dsn || started) return;
  Sentry.init({ dsn, tracesSampleRate: 1, environment: 'production' });
  started = true;
}

export function wrapWithSentry<P extends object>(C: ComponentType<P>): ComponentType<P> {
  // The wrapper is only worth its weight when something reports.
  if (!SENTRY_DSN) return C;
  return Sentry.wrap(C as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
}
