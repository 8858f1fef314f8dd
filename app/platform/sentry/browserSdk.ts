// The parts of Sentry's browser SDK the web app uses, loaded by path so that its replay, feedback
// and profiling modules (everything the package's index pulls in) stay out of the bundle. Imported
// as one chunk by sentry.web.ts only when Sentry has a DSN.
export { init } from '@sentry/browser/build/npm/esm/prod/sdk.js';
export { browserTracingIntegration } from '@sentry/browser/build/npm/esm/prod/tracing/browserTracingIntegration.js';
export { captureException, flush } from '@sentry/core';
