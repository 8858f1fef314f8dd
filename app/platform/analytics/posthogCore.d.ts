// Types for the path posthogWebClient.ts loads PostHog's shared core by.
declare module '@posthog/core/dist/posthog-core.mjs' {
  export { PostHogCore } from '@posthog/core';
}
