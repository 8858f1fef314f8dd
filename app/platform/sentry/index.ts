// Error reporting.
// - `loadSentry()`: in the browser, fetches the library when SENTRY_DSN is set (before the app loads).
// - `initSentry()`: starts Sentry with the DSN, every transaction traced, environment
//   "production"; does nothing when SENTRY_DSN is empty.
// - `captureException(error, componentStack)`: reports an error caught by the app; nothing when off.
// - `wrapWithSentry(C)`: the root wrapped by Sentry's wrapper, or C itself when Sentry is off.
// - `flushSentry()`: sends what is queued, before the app reloads.
export { captureException, flushSentry, initSentry, loadSentry, wrapWithSentry } from './sentry';
