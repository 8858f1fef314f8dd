import { Component, type ComponentType, createElement, type ErrorInfo, type ReactNode } from 'react';

import { SENTRY_DSN } from '@/config/services';

// In the browser Sentry is its browser SDK with only what the app uses (errors, tracing), a chunk
// of its own fetched only when Sentry has a DSN: without one (the local default) nobody downloads
// it. On a thin link its bytes would hold back the first screen, so it is fetched once that
// screen's code has run and the page is idle; what fails before is kept and reported when it
// starts. The phone keeps the React Native SDK.
type SentryBrowser = typeof import('./browserSdk');
type Pending = { error: unknown; componentStack?: string };

/** Errors kept until the SDK has started; past this many the oldest are dropped. */
export const PENDING_LIMIT = 50;

let sdk: SentryBrowser | undefined;
let starting: Promise<void> | undefined;
let started = false;
let pending: Pending[] = [];

function keep(error: unknown, componentStack?: string) {
  pending.push({ error, componentStack });
  if (pending.length > PENDING_LIMIT) pending.shift();
}

// Uncaught errors and rejections until the SDK's own handlers take over.
const onError = (event: ErrorEvent) => keep(event.error ?? new Error(event.message));
const onRejection = (event: PromiseRejectionEvent) => keep(event.reason);

function report(s: SentryBrowser, { error, componentStack }: Pending) {
  s.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
}

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 0);

/** Nothing to wait for in the browser: `initSentry` fetches the library once the page is idle. */
export async function loadSentry(): Promise<void> {}

/** Starts Sentry with the DSN: at once when its chunk is here, otherwise as soon as it arrives. */
export function initSentry(
  dsn: string = SENTRY_DSN,
  load: () => Promise<SentryBrowser> = () => import('./browserSdk'),
) {
  if (!dsn || starting) return;
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  starting = new Promise<SentryBrowser>((resolve, reject) => whenIdle(() => load().then(resolve, reject)))
    .then((loaded) => {
      sdk = loaded;
      loaded.init({
        dsn,
        tracesSampleRate: 1,
        environment: 'production',
        integrations: [loaded.browserTracingIntegration()],
      });
      started = true;
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      const kept = pending;
      pending = [];
      for (const entry of kept) report(loaded, entry);
    })
    .catch((error: unknown) => console.log('Error [initSentry]', error));
}

/** Reports what throws while drawing, then draws nothing in its place, as Sentry's own wrapper does. */
class ErrorReporter extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    captureException(error, info.componentStack ?? '');
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function captureException(error: unknown, componentStack?: string): void {
  if (!starting) return;
  if (started && sdk) report(sdk, { error, componentStack });
  else keep(error, componentStack);
}

export function wrapWithSentry<P extends object>(C: ComponentType<P>): ComponentType<P> {
  if (!SENTRY_DSN) return C;
  function Reported(props: P) {
    return createElement(ErrorReporter, null, createElement(C, props));
  }
  return Reported;
}

/** Sends what is queued (waiting for the SDK if it is still on its way); never past `timeoutMs`. */
export async function flushSentry(timeoutMs = 2000): Promise<void> {
  if (!starting) return;
  const timeout = new Promise((resolve) => setTimeout(resolve, timeoutMs));
  await Promise.race([starting.then(() => sdk?.flush(timeoutMs)), timeout]).catch(() => undefined);
}
