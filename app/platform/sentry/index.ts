// Error reporting.
// - `loadSentry()`: in the browser, fetches the library when SENTRY_DSN is set (before the app loads).
// - `initSentry()`: starts Sentry with the DSN, every transaction traced, environment
//   "production"; does nothing when SENTRY_DSN is empty.
// - `wrapWithSentry(C)`: the root wrapped by Sentry's wrapper, or C itself when Sentry is off.
// - `flushSentry()`: sends what is queued, before the app reloads.
export { flushSentry, initSentry, loadSentry, wrapWithSentry } from './sentry';
