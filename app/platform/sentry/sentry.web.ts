import { Component, type ComponentType, createElement, type ErrorInfo, type ReactNode } from 'react';

import { SENTRY_DSN } from '@/config/services';

// In the browser Sentry is its browser SDK with only what the app uses (errors, tracing), a chunk
// of its own fetched only when Sentry has a DSN: without one (the local default) nobody downloads
// it. The phone keeps the React Native SDK.
type SentryBrowser = typeof import('./browserSdk');
let sentry: SentryBrowser | undefined;
let started = false;

/** Fetches the library when Sentry is on; call it before `initSentry` and `wrapWithSentry`. */
export async function loadSentry(dsn: string = SENTRY_DSN): Promise<void> {
  if (!dsn || sentry) return;
  sentry = await import('./browserSdk');
}

export function initSentry(dsn: string = SENTRY_DSN): void {
  if (!dsn || started || !sentry) return;
  sentry.init({
    dsn,
    tracesSampleRate: 1,
    environment: 'production',
    integrations: [sentry.browserTracingIntegration()],
  });
  started = true;
}

/** Reports what throws while drawing, then draws nothing in its place, as Sentry's own wrapper does. */
class ErrorReporter extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    sentry?.captureException(error, { contexts: { react: { componentStack: info.componentStack ?? '' } } });
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function captureException(error: unknown, componentStack?: string): void {
  if (!started || !sentry) return;
  sentry.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
}

export function wrapWithSentry<P extends object>(C: ComponentType<P>): ComponentType<P> {
  if (!SENTRY_DSN || !sentry) return C;
  function Reported(props: P) {
    return createElement(ErrorReporter, null, createElement(C, props));
  }
  return Reported;
}

export async function flushSentry(timeoutMs = 2000): Promise<void> {
  if (!started || !sentry) return;
  await Promise.race([sentry.flush(), new Promise((resolve) => setTimeout(resolve, timeoutMs))]).catch(() => undefined);
}
