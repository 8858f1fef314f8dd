// Error reporting.
// - `loadSentry()`: nothing to wait for (the phone has the library in its bundle; the browser
//   fetches it in `initSentry`).
// - `initSentry()`: starts Sentry with the DSN, every transaction traced, environment
//   "production"; does nothing when SENTRY_DSN is empty. In the browser the library arrives once
//   the page is idle after the app's code has run; errors before that are kept and reported then.
// - `captureException(error, componentStack)`: reports an error caught by the app; nothing when off.
// - `wrapWithSentry(C)`: the root wrapped by Sentry's wrapper, or C itself when Sentry is off.
// - `flushSentry()`: sends what is queued, before the app reloads.
export { captureException, flushSentry, initSentry, loadSentry, wrapWithSentry } from './sentry';
