// Types for the paths browserSdk.ts loads Sentry's browser SDK by.
declare module '@sentry/browser/build/npm/esm/prod/sdk.js' {
  export { init } from '@sentry/browser';
}
declare module '@sentry/browser/build/npm/esm/prod/tracing/browserTracingIntegration.js' {
  export { browserTracingIntegration } from '@sentry/browser';
}
